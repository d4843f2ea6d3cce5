// The cache lives in core, which may import nothing of widgets; rows and views take it from here.
export { BoundedCache } from "../../core/cache/BoundedCache";
