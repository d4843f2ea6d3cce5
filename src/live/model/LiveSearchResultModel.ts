import { readRecordList, type JsonMap } from "../../core/json/JsonReaders";
import { LiveSearchRoomModel, type LiveSearchRoomModelJson } from "./LiveSearchRoomModel";
import { LiveSearchZaylerModel, type LiveSearchZaylerModelJson } from "./LiveSearchZaylerModel";

export type LiveSearchResultModelJson = {
  roomList: LiveSearchRoomModelJson[];
  userList: LiveSearchZaylerModelJson[];
};

/**
 * The "data" of one search reply: rooms and users for the same query. Strict: one malformed element fails the
 * whole reply, and no element is skipped.
 */
export class LiveSearchResultModel {
  constructor(
    readonly roomList: readonly LiveSearchRoomModel[] = [],
    readonly userList: readonly LiveSearchZaylerModel[] = [],
  ) {}

  static fromJson(json: JsonMap): LiveSearchResultModel {
    return new LiveSearchResultModel(
      readRecordList(json, "roomList", LiveSearchRoomModel.fromJson),
      readRecordList(json, "userList", LiveSearchZaylerModel.fromJson),
    );
  }

  toJson(): LiveSearchResultModelJson {
    return {
      roomList: this.roomList.map((room) => room.toJson()),
      userList: this.userList.map((user) => user.toJson()),
    };
  }
}

/** Records of a rehearsal reply of each kind: long enough for the engine to compile what reads them. */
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

let rehearsed = false;

/**
 * Decodes a small made-up reply and drops it, once per process: called while the first search's request is on
 * its way, so that a reply of hundreds of records is read by code that has already run (and been compiled)
 * instead of code that runs for the first time.
 */
export function rehearseSearchDecoding(): void {
  if (rehearsed) return;
  rehearsed = true;
  LiveSearchResultModel.fromJson(rehearsalReply());
}
