import { NetChannel } from "../../core/channel/NetChannel";
import { AppLog } from "../../core/log/AppLog";
import { MicRecordResult } from "../model/MicRecordResult";
import type { MicRecordModel } from "../model/MicRecordModel";
import type { LiveSearchResultModel } from "../model/LiveSearchResultModel";

const TAG = "LiveApi";
const MIC_RECORD_PATH = "/v2/room/link/getMicRecord";
const SEARCH_PATH = "/api/live/room/searchV2";

/** Requests of the live-room server area. Transport and envelope failures give empty results; decoding errors propagate. */
export class LiveApi {
  private constructor() {}

  /** The room's mic operations in server order; [] when the request fails or carries no data. */
  static async getMicRecord(roomId: string): Promise<readonly MicRecordModel[]> {
    return (await LiveApi.fetchMicRecord(roomId)) ?? [];
  }

  /**
   * As `getMicRecord`, but absent when the request failed (no reply, or an envelope with "ec" not 0), so that a
   * screen can tell a failure from a room without records.
   */
  static async fetchMicRecord(roomId: string): Promise<readonly MicRecordModel[] | undefined> {
    const envelope = await NetChannel.request(MIC_RECORD_PATH, { roomId });
    if (!NetChannel.isSuccess(envelope)) {
      AppLog.warn(`getMicRecord failed: ${NetChannel.getErrorMessage(envelope)}`, TAG);
      return undefined;
    }
    const data = NetChannel.getData(envelope);
    if (data === undefined) return [];
    // The decoded list is the reply's own and nobody else holds it: handed on as it is, not copied.
    return MicRecordResult.fromJson(data).list;
  }

  /**
   * Rooms and users matching one query (the caller trims it), from one request whatever tab is shown.
   * Absent when the request fails or carries no data; a malformed reply throws a DecodeError to the caller.
   */
  static async searchContent(query: string): Promise<LiveSearchResultModel | undefined> {
    // The search records' code is fetched while the request is on its way: a screen that only reads mic records
    // never loads it. A failed fetch reaches the caller below.
    const models = import("../model/LiveSearchResultModel");
    models.catch(() => undefined);
    const envelope = await NetChannel.request(SEARCH_PATH, { roomId: query });
    if (!NetChannel.isSuccess(envelope)) return undefined;
    const data = NetChannel.getData(envelope);
    if (data === undefined) return undefined;
    return (await models).LiveSearchResultModel.fromJson(data);
  }
}
