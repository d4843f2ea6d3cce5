import { createContext } from "solid-js";
import { SvgaMovieLoader, type SvgaLoader } from "./SvgaMovieLoader";

/** Where animation views decode their movies; the shared loader unless a test puts its own in place. */
export const SvgaLoaderContext = createContext<SvgaLoader>(SvgaMovieLoader.instance);
