// The result lists' own chunk, loaded after the search screen's first frame.
import { createRoot, type Owner } from "solid-js";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { prepareRoomRows, rehearseRoomRows } from "./RoomResultList";
import { prepareZaylerRows, rehearseZaylerRows } from "./ZaylerResultList";

export { RoomResultList } from "./RoomResultList";
export { ZaylerResultList } from "./ZaylerResultList";
export { SvgaMovieLoader } from "../../widgets/svga/SvgaMovieLoader";

// The rehearsal's palette names no icon, so its rows ask for no picture.
const REHEARSAL_THEME = new AppThemeData({
  ...AppThemeData.defaultTheme,
  videoRoomIconImage: "",
  moreIconImage: "",
});
let rehearsed = false;

/**
 * The rows' shapes, made while a search's reply is on its way rather than when it has come; the first time,
 * rows of each kind are also built and dropped under `owner` (the screen's texts and players), so the code
 * that builds the reply's rows has run once.
 */
export function prepareRows(owner: Owner | null): void {
  prepareRoomRows();
  prepareZaylerRows();
  if (rehearsed) return;
  rehearsed = true;
  createRoot((dispose) => {
    rehearseRoomRows(() => REHEARSAL_THEME);
    rehearseZaylerRows(() => REHEARSAL_THEME);
    dispose();
  }, owner ?? undefined);
}
