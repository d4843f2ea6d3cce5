import { readBool, readInt, readOptionalRecord, readText, type JsonMap } from "../../core/json/JsonReaders";
import { UserBeautyNumberModel, type UserBeautyNumberModelJson } from "./UserBeautyNumberModel";

export interface LiveSearchRoomModelFields {
  roomId: string;
  title: string;
  cover: string;
  isLiving: boolean;
  isLock: boolean;
  src: string;
  onlineNums: number;
  liveMode: number;
  roomAction: string;
  roomBeautyId: UserBeautyNumberModel | undefined;
}

export type LiveSearchRoomModelJson = {
  roomId: string;
  title: string;
  cover: string;
  isLiving: boolean;
  isLock: boolean;
  src: string;
  onlineNums: number;
  liveMode: number;
  roomAction: string;
  roomBeautyId: UserBeautyNumberModelJson | null;
};

/** One room found by a search. */
export class LiveSearchRoomModel implements Readonly<LiveSearchRoomModelFields> {
  /** The room number as text; a room without one cannot be entered. */
  readonly roomId: string;
  readonly title: string;
  readonly cover: string;
  /** Broadcasting now. */
  readonly isLiving: boolean;
  readonly isLock: boolean;
  /** Carried and written back; no view shows it. */
  readonly src: string;
  /** Carried and written back; no view shows it. */
  readonly onlineNums: number;
  /** Server room mode; 1 and 2 are video rooms. */
  readonly liveMode: number;
  /** Opaque host action that enters the room; handed to the host unchanged. */
  readonly roomAction: string;
  /** The room number as the badge draws it. */
  readonly roomBeautyId: UserBeautyNumberModel | undefined;

  /** Fields left out take the same defaults as missing wire keys. */
  constructor(fields: Partial<LiveSearchRoomModelFields> = {}) {
    this.roomId = fields.roomId ?? "";
    this.title = fields.title ?? "";
    this.cover = fields.cover ?? "";
    this.isLiving = fields.isLiving ?? false;
    this.isLock = fields.isLock ?? false;
    this.src = fields.src ?? "";
    this.onlineNums = fields.onlineNums ?? 0;
    this.liveMode = fields.liveMode ?? 0;
    this.roomAction = fields.roomAction ?? "";
    this.roomBeautyId = fields.roomBeautyId;
  }

  static fromJson(json: JsonMap): LiveSearchRoomModel {
    return new LiveSearchRoomModel({
      roomId: readText(json, "roomId"),
      title: readText(json, "title"),
      cover: readText(json, "cover"),
      isLiving: readBool(json, "isLiving"),
      isLock: readBool(json, "isLock"),
      src: readText(json, "src"),
      onlineNums: readInt(json, "onlineNums"),
      liveMode: readInt(json, "liveMode"),
      roomAction: readText(json, "roomAction"),
      roomBeautyId: readOptionalRecord(json, "roomBeautyId", UserBeautyNumberModel.fromJson),
    });
  }

  toJson(): LiveSearchRoomModelJson {
    return {
      roomId: this.roomId,
      title: this.title,
      cover: this.cover,
      isLiving: this.isLiving,
      isLock: this.isLock,
      src: this.src,
      onlineNums: this.onlineNums,
      liveMode: this.liveMode,
      roomAction: this.roomAction,
      roomBeautyId: this.roomBeautyId?.toJson() ?? null,
    };
  }
}
