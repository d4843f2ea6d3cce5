import type { JsonMap } from "../../core/json/JsonReaders";
import { valueToText } from "../../core/log/valueToText";
import { BlacklistUserModel } from "./BlacklistUserModel";

/** One page of the signed-in user's blocklist. */
export class BlacklistListResult {
  /** The offset of the first page, and what a page without "nextOffset" carries. */
  static readonly firstPageOffset = "0";

  constructor(
    readonly users: readonly BlacklistUserModel[],
    /** Sent back verbatim to ask for the page after this one. */
    readonly nextOffset: string,
    readonly hasNext: boolean,
  ) {}

  static fromJson(data: JsonMap): BlacklistListResult {
    const offset = data.nextOffset;
    return new BlacklistListResult(
      BlacklistUserModel.listFromJson(data, "lists"),
      // The server sends the offset as a number or a text; it goes back as text either way.
      offset === undefined || offset === null ? BlacklistListResult.firstPageOffset : valueToText(offset),
      // Only the boolean true: a text "true" or a 1 is not taken as "more pages".
      data.hasNext === true,
    );
  }
}
