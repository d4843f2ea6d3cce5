import { NetChannel } from "../../core/channel/NetChannel";
import type { JsonMap } from "../../core/json/JsonReaders";
import type { WireMap } from "../../core/bridge/protocol";
import { BlacklistListResult } from "../model/BlacklistListResult";
import { BlacklistUserModel } from "../model/BlacklistUserModel";

const BLACKLIST_PATH = "/api/user/relation/blacklists";
const UNBLOCK_PATH = "/api/user/relation/unblock";
const SEARCH_PATH = "/api/user/relation/search";
/** The server's relation code of "blocked": the search looks only at the blocklist. */
const BLOCKED_RELATIONSHIP = 4;

/**
 * Requests of the user-relation server area. Transport failures, failed envelopes and replies without a data map
 * give an absent result; decoding errors of the user records propagate to the caller.
 */
export class UserRelationApi {
  private constructor() {}

  /** One page; `offset` is "0" for the first page, afterwards the previous page's `nextOffset` verbatim. */
  static async getBlacklist(offset: string): Promise<BlacklistListResult | undefined> {
    const data = await UserRelationApi.requestData(BLACKLIST_PATH, { offset });
    return data === undefined ? undefined : BlacklistListResult.fromJson(data);
  }

  /** The new relationship code (a fractional number truncated toward zero), or absent when the unblock failed. */
  static async unblock(uid: string): Promise<number | undefined> {
    const data = await UserRelationApi.requestData(UNBLOCK_PATH, { remoteId: uid });
    const code = data?.relationship;
    if (typeof code !== "number" || !Number.isFinite(code)) return undefined;
    const truncated = Math.trunc(code);
    return truncated === 0 ? 0 : truncated;
  }

  /** Every blocked user matching `keyword` by nickname or uid, in one unpaged list. */
  static async searchBlacklist(keyword: string): Promise<BlacklistUserModel[] | undefined> {
    const data = await UserRelationApi.requestData(SEARCH_PATH, {
      relationship: BLOCKED_RELATIONSHIP,
      keyword,
    });
    return data === undefined ? undefined : BlacklistUserModel.listFromJson(data, "list");
  }

  private static async requestData(path: string, param: WireMap): Promise<JsonMap | undefined> {
    const envelope = await NetChannel.request(path, param);
    return NetChannel.isSuccess(envelope) ? NetChannel.getData(envelope) : undefined;
  }
}
