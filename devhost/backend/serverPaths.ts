/** The server paths the demo backend answers, as the module sends them through the host's request call. */
export const SERVER_PATHS = {
  search: "/api/live/room/searchV2",
  blacklist: "/api/user/relation/blacklists",
  unblock: "/api/user/relation/unblock",
  searchBlacklist: "/api/user/relation/search",
  micRecord: "/v2/room/link/getMicRecord",
} as const;

export type ServerPath = (typeof SERVER_PATHS)[keyof typeof SERVER_PATHS];

export const SERVER_PATH_LIST: readonly ServerPath[] = Object.values(SERVER_PATHS);
