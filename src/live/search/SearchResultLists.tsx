// The result lists' own chunk, loaded after the search screen's first frame.
import { prepareRoomRows } from "./RoomResultList";
import { prepareZaylerRows } from "./ZaylerResultList";

export { RoomResultList } from "./RoomResultList";
export { ZaylerResultList } from "./ZaylerResultList";
export { SvgaMovieLoader } from "../../widgets/svga/SvgaMovieLoader";

/** The rows' shapes, made while a search's reply is on its way rather than when it has come. */
export function prepareRows(): void {
  prepareRoomRows();
  prepareZaylerRows();
}
