/** Each screen is its own chunk, loaded on first use (and ahead of time while start-up waits). */
export const screenModules = {
  liveRoomSearch: () => import("../../live/search/LiveSearchPage"),
  blacklist: () => import("../../user/blacklist/BlacklistPage"),
  micOperationRecord: () => import("../../live/mic_record/MicOperationRecordPage"),
} as const;
