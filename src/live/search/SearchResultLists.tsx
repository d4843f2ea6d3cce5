// The result lists' own chunk, loaded after the search screen's first frame.
export { RoomResultList } from "./RoomResultList";
export { ZaylerResultList } from "./ZaylerResultList";
export { warmUpForReply } from "./replyWarmUp";
