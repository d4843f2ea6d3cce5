import { readRecordList, type JsonMap } from "../../core/json/JsonReaders";
import { MicRecordModel } from "./MicRecordModel";

/** The "data" of a mic record reply. Strict: one malformed element fails the whole reply. */
export class MicRecordResult {
  constructor(readonly list: readonly MicRecordModel[]) {}

  static fromJson(json: JsonMap): MicRecordResult {
    return new MicRecordResult(readRecordList(json, "list", MicRecordModel.fromJson));
  }

  toJson(): { list: Array<{ text: string; dateTime: string }> } {
    return { list: this.list.map((record) => record.toJson()) };
  }
}
