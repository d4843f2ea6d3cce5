import { readText, type JsonMap } from "../../core/json/JsonReaders";

/** One mic operation of a room: a line of font-tag markup and its time, shown exactly as sent. */
export class MicRecordModel {
  constructor(
    readonly text: string,
    readonly dateTime: string,
  ) {}

  /** Missing or null keys give ""; any other non-text value throws a DecodeError. */
  static fromJson(json: JsonMap): MicRecordModel {
    return new MicRecordModel(readText(json, "text"), readText(json, "dateTime"));
  }

  toJson(): { text: string; dateTime: string } {
    return { text: this.text, dateTime: this.dateTime };
  }
}
