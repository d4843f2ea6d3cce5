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
