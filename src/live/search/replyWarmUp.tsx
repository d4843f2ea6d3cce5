// What a search's reply will need, got ready once its request has gone: the rows' shapes and the animation
// player's code; and, for the process's first search, the code that reads the reply and draws its lists, run
// once on a small made-up reply (records decoded, rows of each kind and both lists built and dropped), so the
// real reply is handled by code the engine has already compiled. Nothing of it runs ahead of the request, and
// none of it once the reply is in.
import { createRoot, type Owner } from "solid-js";
import type { JsonMap } from "../../core/json/JsonReaders";
import { appContainer } from "../../core/state/appContainer";
import { stateProvider } from "../../core/state/stateProvider";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { SvgaMovieLoader } from "../../widgets/svga/SvgaMovieLoader";
import { buildRoomSearchCell, prepareRoomRows, RoomResultList } from "./RoomResultList";
import { buildZaylerSearchCell, prepareZaylerRows, ZaylerResultList } from "./ZaylerResultList";

// The rehearsal's palette names no icon, so its rows ask for no picture.
const REHEARSAL_THEME = new AppThemeData({
  ...AppThemeData.defaultTheme,
  videoRoomIconImage: "",
  moreIconImage: "",
});

/** Whether a search of this process has come to its warm-up: the engine has compiled the real code since. */
const rehearsedProvider = stateProvider("replyRehearsedProvider", () => false);

/**
 * Called once the search's request code is in, in the task that sends the request, before it does: the work
 * waits for a task of its own, and is dropped if the reply has come by then (`pending` false). `owner` gives
 * the rehearsal's rows the screen's texts and players.
 */
export function warmUpForReply(owner: Owner | null, pending: () => boolean): void {
  setTimeout(() => {
    // Only the first search rehearses: after it, the real code has run either way.
    const first = !appContainer.read(rehearsedProvider);
    appContainer.set(rehearsedProvider, true);
    if (!pending()) return;
    prepareRoomRows();
    prepareZaylerRows();
    SvgaMovieLoader.warmCode();
    if (first) void rehearse(owner, pending);
  }, 0);
}

async function rehearse(owner: Owner | null, pending: () => boolean): Promise<void> {
  let records;
  try {
    records = await import("../model/LiveSearchResultModel");
  } catch {
    return;
  }
  // The search's reply waits for this same code: when it came first, its own continuation is queued behind
  // this one. A task of its own lets the reply be handled first, and the rehearsal then finds nothing pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!pending()) return;
  const reply = records.LiveSearchResultModel.fromJson(rehearsalReply());
  const theme = () => REHEARSAL_THEME;
  // Disposed once the lists' own set-up has run, which follows the root's first pass.
  const dispose = createRoot((dispose) => {
    for (const room of reply.roomList) buildRoomSearchCell(room, theme);
    for (const zayler of reply.userList) buildZaylerSearchCell(zayler, theme);
    <RoomResultList rooms={[]} theme={theme} />;
    <ZaylerResultList zaylers={[]} theme={theme} />;
    return dispose;
  }, owner ?? undefined);
  dispose();
}

/** Records of the made-up reply of each kind: long enough for the engine to compile what reads them. */
const REHEARSAL_RECORDS = 12;

/** A made-up reply whose rooms and users take turns with and without their optional parts. */
function rehearsalReply(): JsonMap {
  const roomList: JsonMap[] = [];
  const userList: JsonMap[] = [];
  for (let i = 0; i < REHEARSAL_RECORDS; i++) {
    const id = String(i);
    const number = { bgUrl: "", icon: "", number: id, textColor: "", style: i % 3 };
    const profile: JsonMap = { uid: id, sign: id, age: i, registerDays: i, avatar: "", gender: "" };
    if (i % 2 === 0) profile.avatarBorder = "";
    if (i % 4 === 0) profile.dynamicAvatarBorder = "";
    roomList.push({
      roomId: id,
      title: id,
      cover: "",
      isLiving: i % 2 === 0,
      isLock: false,
      src: "",
      onlineNums: i,
      liveMode: i % 3,
      roomAction: "",
      roomBeautyId: i % 2 === 0 ? number : null,
    });
    userList.push({
      uid: id,
      avatar: "",
      isLive: i % 2 === 1,
      liveMode: i % 3,
      roomAction: "",
      user: profile,
      showId: i % 2 === 0 ? { style: 0, id } : null,
      userBeautyId: i % 3 === 0 ? null : number,
    });
  }
  return { roomList, userList };
}
