/*
 * Decodes a style and id pair and writes the same two keys back; a missing part becomes 0 or "",
 * so toJson has no null to write.
 */
import { readInt, readText, type JsonMap } from "../../core/json/JsonReaders";

export type ShowIdModelJson = { style: number; id: string };

/** A user's displayed-id record; carried and written back, not shown. */
export class ShowIdModel {
  readonly style: number;
  readonly id: string;

  constructor(fields: Partial<{ style: number; id: string }> = {}) {
    this.style = fields.style ?? 0;
    this.id = fields.id ?? "";
  }

  /**
   * Passed on as a bare function by the search user model, so it must not rely on `this`.
   */
  static fromJson(json: JsonMap): ShowIdModel {
    return new ShowIdModel({ style: readInt(json, "style"), id: readText(json, "id") });
  }

  toJson(): ShowIdModelJson {
    return { style: this.style, id: this.id };
  }
}
