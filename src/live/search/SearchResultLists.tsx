// The result lists' own chunk, loaded after the search screen's first frame.
import { warmUpForReply } from "./replyWarmUp";
import { RoomResultList } from "./RoomResultList";
import { ZaylerResultList } from "./ZaylerResultList";

export { RoomResultList, warmUpForReply, ZaylerResultList };
