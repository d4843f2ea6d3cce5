// The result lists' own chunk, loaded after the search screen's first frame.
import { createRoot, type Owner } from "solid-js";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { prepareRoomRows, rehearseRoomRows, RoomResultList } from "./RoomResultList";
import { prepareZaylerRows, rehearseZaylerRows, ZaylerResultList } from "./ZaylerResultList";

export { RoomResultList, ZaylerResultList };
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
 * rows of each kind and both (empty) lists are also built and dropped under `owner` (the screen's texts and
 * players), so the code that builds the reply's lists has run once.
 */
export function prepareRows(owner: Owner | null): void {
  prepareRoomRows();
  prepareZaylerRows();
  if (rehearsed) return;
  rehearsed = true;
  const theme = () => REHEARSAL_THEME;
  // Disposed once the lists' own set-up has run, which follows the root's first pass.
  const dispose = createRoot((dispose) => {
    rehearseRoomRows(theme);
    rehearseZaylerRows(theme);
    <RoomResultList rooms={[]} theme={theme} />;
    <ZaylerResultList zaylers={[]} theme={theme} />;
    return dispose;
  }, owner ?? undefined);
  dispose();
}
