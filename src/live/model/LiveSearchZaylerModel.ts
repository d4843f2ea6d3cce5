import {
  readBool,
  readInt,
  readOptionalRecord,
  readRecord,
  readText,
  type JsonMap,
} from "../../core/json/JsonReaders";
import { LiveUser, type LiveUserJson } from "./LiveUser";
import { ShowIdModel, type ShowIdModelJson } from "./ShowIdModel";
import { UserBeautyNumberModel, type UserBeautyNumberModelJson } from "./UserBeautyNumberModel";

export interface LiveSearchZaylerModelFields {
  uid: string;
  avatar: string;
  showId: ShowIdModel | undefined;
  userBeautyId: UserBeautyNumberModel | undefined;
  isLive: boolean;
  liveMode: number;
  roomAction: string;
  user: LiveUser;
}

export type LiveSearchZaylerModelJson = {
  uid: string;
  avatar: string;
  showId: ShowIdModelJson | null;
  userBeautyId: UserBeautyNumberModelJson | null;
  isLive: boolean;
  liveMode: number;
  roomAction: string;
  user: LiveUserJson;
};

/** One user found by a search. The profile `user` is required: a user without one fails the whole reply. */
export class LiveSearchZaylerModel implements Readonly<LiveSearchZaylerModelFields> {
  /** Opens the profile; a row without one does nothing when tapped. */
  readonly uid: string;
  /** The avatar the row shows (not `user.avatar`). */
  readonly avatar: string;
  /** Carried and written back; no view shows it. */
  readonly showId: ShowIdModel | undefined;
  /** The user number as the badge draws it. */
  readonly userBeautyId: UserBeautyNumberModel | undefined;
  readonly isLive: boolean;
  readonly liveMode: number;
  /** When not empty, enters the room the user is in; a tap prefers it over the profile. */
  readonly roomAction: string;
  readonly user: LiveUser;

  /** Fields left out (except `user`) take the same defaults as missing wire keys. */
  constructor(fields: Partial<LiveSearchZaylerModelFields> & { user: LiveUser }) {
    this.uid = fields.uid ?? "";
    this.avatar = fields.avatar ?? "";
    this.showId = fields.showId;
    this.userBeautyId = fields.userBeautyId;
    this.isLive = fields.isLive ?? false;
    this.liveMode = fields.liveMode ?? 0;
    this.roomAction = fields.roomAction ?? "";
    this.user = fields.user;
  }

  get displayName(): string {
    return this.user.displayName;
  }

  get hasAvatarBorder(): boolean {
    return this.user.hasAvatarBorder;
  }

  get hasDynamicAvatarBorder(): boolean {
    return this.user.hasDynamicAvatarBorder;
  }

  static fromJson(json: JsonMap): LiveSearchZaylerModel {
    return new LiveSearchZaylerModel({
      uid: readText(json, "uid"),
      avatar: readText(json, "avatar"),
      showId: readOptionalRecord(json, "showId", ShowIdModel.fromJson),
      userBeautyId: readOptionalRecord(json, "userBeautyId", UserBeautyNumberModel.fromJson),
      isLive: readBool(json, "isLive"),
      liveMode: readInt(json, "liveMode"),
      roomAction: readText(json, "roomAction"),
      user: readRecord(json, "user", LiveUser.fromJson),
    });
  }

  toJson(): LiveSearchZaylerModelJson {
    return {
      uid: this.uid,
      avatar: this.avatar,
      showId: this.showId?.toJson() ?? null,
      userBeautyId: this.userBeautyId?.toJson() ?? null,
      isLive: this.isLive,
      liveMode: this.liveMode,
      roomAction: this.roomAction,
      user: this.user.toJson(),
    };
  }
}
