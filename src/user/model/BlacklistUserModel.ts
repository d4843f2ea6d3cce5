import { readRecordList, readText, type JsonMap } from "../../core/json/JsonReaders";

/** One blocked user as the relation server sends it. */
export class BlacklistUserModel {
  constructor(
    readonly uid: string,
    readonly avatar: string,
    /** The name line of the blocklist row. */
    readonly sign: string,
  ) {}

  /** Missing or null keys give ""; a present value that is not text throws a DecodeError. */
  static fromJson(json: JsonMap): BlacklistUserModel {
    return new BlacklistUserModel(readText(json, "uid"), readText(json, "avatar"), readText(json, "sign"));
  }

  /**
   * The users under `key`. The relation server pads its lists, so elements that are not maps are dropped, and a
   * value that is not a list counts as no users; a malformed user record still fails the whole reply.
   */
  static listFromJson(data: JsonMap, key: string): BlacklistUserModel[] {
    if (!Array.isArray(data[key])) return [];
    return readRecordList(data, key, BlacklistUserModel.fromJson, { skipNonMaps: true });
  }

  toJson(): { uid: string; avatar: string; sign: string } {
    return { uid: this.uid, avatar: this.avatar, sign: this.sign };
  }
}
