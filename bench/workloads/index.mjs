// Every workload by id, in the order the bench runs them.
import { startup } from "./startup.mjs";
import { searchReply } from "./searchReply.mjs";
import { firstSearch } from "./firstSearch.mjs";
import { fling } from "./fling.mjs";
import { append } from "./append.mjs";
import { micRecords, parser } from "./micRecords.mjs";
import { bridge } from "./bridge.mjs";
import { lifecycle } from "./lifecycle.mjs";
import { webkit } from "./webkit.mjs";

export const WORKLOADS = {
  startup,
  firstSearch,
  searchReply,
  fling,
  append,
  micRecords,
  parser,
  bridge,
  lifecycle,
  webkit,
};
