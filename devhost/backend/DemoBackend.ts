/*
 * Answers the module's search, blocklist, unblock and mic record requests from a seeded dataset
 * held in memory. A request passes path, sign-in and body checks in handle, then goes to one
 * private handler, whose result is wrapped in an envelope of ec, em and data. Failed checks show
 * as HTTP status codes, while a handler's refusal travels inside a 200 response. Unblocking edits
 * the dataset in place, so later pages and searches see it until reset builds a new one.
 */
import type { WireMap, WireValue } from "../../src/core/bridge/protocol";
import { createDemoDataset, DEFAULT_SEED, type BlockedEntry, type DemoDataset } from "./DemoDataset";
import { createMicRecords, type MicRecord } from "./createMicRecords";
import { normalizeNumberQuery, rankNumberMatch, type NumberMatchRank } from "./rankNumberMatch";
import { SERVER_PATHS } from "./serverPaths";

/** One HTTP request as the host sends it: a JSON body and the signed-in user. */
export interface BackendRequest {
  path: string;
  body: string;
  /** The signed-in account, as the host's session would carry it; null when nobody is signed in. */
  userId: string | null;
}

export interface BackendResponse {
  status: number;
  contentType: string;
  body: string;
}

export const BLOCKLIST_PAGE_SIZE = 20;
export const SEARCH_RESULT_LIMIT = 30;
export const BLOCKLIST_SEARCH_LIMIT = 100;
/** The relation code under which the blocklist search looks. */
export const RELATION_BLOCKED = 4;

export const BACKEND_ERRORS = {
  badParameter: { ec: 10001, em: (name: string) => `Invalid parameter: ${name}` },
  unsupportedRelation: { ec: 10002, em: (code: string) => `Unsupported relationship: ${code}` },
  roomNotFound: { ec: 30001, em: (roomId: string) => `Room ${roomId} does not exist` },
} as const;

const JSON_TYPE = "application/json; charset=utf-8";
const TEXT_TYPE = "text/plain; charset=utf-8";

/**
 * A refusal is returned as an EnvelopeError, not thrown: handle catches only JSON parse failures,
 * so an exception inside a handler would reach its caller.
 */
type Handler = (param: WireMap, userId: string) => WireValue | EnvelopeError;

class EnvelopeError {
  constructor(
    readonly ec: number,
    readonly em: string,
  ) {}
}

function isMap(value: unknown): value is WireMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Ids travel as texts, but a lenient server also takes a JSON number. */
function idParam(param: WireMap, name: string): string | EnvelopeError {
  const value = param[name];
  if (typeof value === "string") return value;
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which is refused here;
  // 100000 becomes "100000".
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return new EnvelopeError(BACKEND_ERRORS.badParameter.ec, BACKEND_ERRORS.badParameter.em(name));
}

function byRank<T>(matches: { item: T; rank: NumberMatchRank; index: number }[]): T[] {
  // The lowest rank comes first and index keeps equal ranks in dataset order. The cut follows the
  // sort, so a good match late in the dataset still makes the first 30.
  return matches
    .sort((x, y) => x.rank - y.rank || x.index - y.index)
    .slice(0, SEARCH_RESULT_LIMIT)
    .map((match) => match.item);
}

function folded(text: string): string {
  return text.normalize("NFKC").toLowerCase();
}

/**
 * The demo server behind the five paths the module uses. It answers like an HTTP server (status, JSON body)
 * so the dev host performs each request the way it would against a real one.
 */
export class DemoBackend {
  /**
   * Replaced as a whole by reset, so a reference taken from the dataset getter before a reset no
   * longer follows the backend.
   */
  private data: DemoDataset;
  private readonly micRecords = new Map<string, MicRecord[]>();
  private readonly handlers: Record<string, Handler> = {
    [SERVER_PATHS.search]: (param) => this.search(param),
    [SERVER_PATHS.blacklist]: (param, userId) => this.blacklistPage(param, userId),
    [SERVER_PATHS.searchBlacklist]: (param, userId) => this.searchBlacklist(param, userId),
    [SERVER_PATHS.unblock]: (param, userId) => this.unblock(param, userId),
    [SERVER_PATHS.micRecord]: (param) => this.micRecord(param),
  };

  constructor(private readonly seed: number = DEFAULT_SEED) {
    this.data = createDemoDataset(seed);
  }

  get dataset(): DemoDataset {
    return this.data;
  }

  /** Back to the seeded state: unblocked users return. */
  reset(): void {
    this.data = createDemoDataset(this.seed);
    this.micRecords.clear();
  }

  blocklistOf(userId: string): readonly BlockedEntry[] {
    return this.data.blocklists.get(userId) ?? [];
  }

  handle(request: BackendRequest): BackendResponse {
    // Own keys only: a path such as "toString" would otherwise find a method inherited from
    // Object.prototype and be called as a handler.
    const handler = Object.hasOwn(this.handlers, request.path) ? this.handlers[request.path] : undefined;
    if (!handler) return { status: 404, contentType: TEXT_TYPE, body: `Not Found: ${request.path}` };
    if (request.userId === null) return { status: 401, contentType: TEXT_TYPE, body: "Unauthorized" };
    let param: unknown;
    try {
      param = JSON.parse(request.body);
    } catch {
      return { status: 400, contentType: TEXT_TYPE, body: "Bad Request: body is not JSON" };
    }
    if (!isMap(param))
      return { status: 400, contentType: TEXT_TYPE, body: "Bad Request: body is not an object" };
    const outcome = handler(param, request.userId);
    const envelope =
      outcome instanceof EnvelopeError
        ? { ec: outcome.ec, em: outcome.em, data: null }
        : { ec: 0, em: "", data: outcome };
    return { status: 200, contentType: JSON_TYPE, body: JSON.stringify(envelope) };
  }

  private search(param: WireMap): WireValue | EnvelopeError {
    const raw = idParam(param, "roomId");
    if (raw instanceof EnvelopeError) return raw;
    const query = normalizeNumberQuery(raw);
    // An undefined rank means no match, and the empty array makes flatMap drop the room. The index
    // is kept because byRank needs it to settle ties.
    const rooms = this.data.rooms.flatMap((room, index) => {
      const rank = rankNumberMatch(query, [room.roomId, room.roomBeautyId?.number ?? ""]);
      return rank === undefined ? [] : [{ item: room, rank, index }];
    });
    const users = this.data.users.flatMap((user, index) => {
      const rank = rankNumberMatch(query, [user.uid, user.showId?.id ?? "", user.userBeautyId?.number ?? ""]);
      return rank === undefined ? [] : [{ item: user, rank, index }];
    });
    return JSON.parse(JSON.stringify({ roomList: byRank(rooms), userList: byRank(users) })) as WireValue;
  }

  private blacklistPage(param: WireMap, userId: string): WireValue | EnvelopeError {
    const offset = idParam(param, "offset");
    if (offset instanceof EnvelopeError) return offset;
    // Digits or an empty text pass, and both "" and "0" ask for the first page; "-1" and "1.5" are
    // refused.
    if (!/^\d*$/.test(offset)) {
      return new EnvelopeError(BACKEND_ERRORS.badParameter.ec, BACKEND_ERRORS.badParameter.em("offset"));
    }
    // The offset is a cursor (the last row's block sequence), so unblocking a user never shifts later pages.
    const cursor = Number(offset || "0");
    const list = this.blocklistOf(userId);
    // Relies on seq falling along the list. With 1200 entries the first page holds seq 1200 to
    // 1181 and returns nextOffset "1181"; the next page starts at the first seq below that, 1180,
    // even if row 1181 has been unblocked meanwhile. A cursor of 1 finds nothing, giving -1 and an
    // empty page.
    const start = cursor === 0 ? 0 : list.findIndex((entry) => entry.seq < cursor);
    const rows = start < 0 ? [] : list.slice(start, start + BLOCKLIST_PAGE_SIZE);
    const last = rows.at(-1);
    // Callers need hasNext to know when to stop: an empty page returns nextOffset "0", which would
    // start over from the first page.
    const hasNext = last !== undefined && list.indexOf(last) < list.length - 1;
    return {
      lists: rows.map(({ uid, avatar, sign }) => ({ uid, avatar, sign })),
      nextOffset: last ? String(last.seq) : "0",
      hasNext,
    };
  }

  private searchBlacklist(param: WireMap, userId: string): WireValue | EnvelopeError {
    const relationship = param.relationship;
    // Strict comparison: the number 4 passes while the text "4" is refused, unlike ids.
    // JSON.stringify keeps the quotes in the message, and a missing value shows as null.
    if (relationship !== RELATION_BLOCKED) {
      return new EnvelopeError(
        BACKEND_ERRORS.unsupportedRelation.ec,
        BACKEND_ERRORS.unsupportedRelation.em(JSON.stringify(relationship ?? null)),
      );
    }
    const keyword = param.keyword;
    if (typeof keyword !== "string" || keyword.trim() === "") {
      return new EnvelopeError(BACKEND_ERRORS.badParameter.ec, BACKEND_ERRORS.badParameter.em("keyword"));
    }
    // Keyword and names are folded alike, so case and full-width forms make no difference. Ids
    // match from their start only, names anywhere.
    const needle = folded(keyword.trim());
    const hits = this.blocklistOf(userId)
      .filter((entry) => entry.uid.startsWith(needle) || folded(entry.sign).includes(needle))
      .slice(0, BLOCKLIST_SEARCH_LIMIT);
    return { list: hits.map(({ uid, avatar, sign }) => ({ uid, avatar, sign })) };
  }

  private unblock(param: WireMap, userId: string): WireValue | EnvelopeError {
    const remoteId = idParam(param, "remoteId");
    if (remoteId instanceof EnvelopeError) return remoteId;
    const list = this.data.blocklists.get(userId);
    const index = list ? list.findIndex((entry) => entry.uid === remoteId) : -1;
    // Unblocking someone who is not blocked succeeds with no relation, so a repeated tap is harmless.
    if (!list || index < 0) return { relationship: 0 };
    // Removes the row from the dataset's own array. The other rows keep their seq, which is what
    // keeps cursors already handed out usable.
    const [removed] = list.splice(index, 1);
    return { relationship: removed?.relationshipAfterUnblock ?? 0 };
  }

  private micRecord(param: WireMap): WireValue | EnvelopeError {
    const roomId = idParam(param, "roomId");
    if (roomId instanceof EnvelopeError) return roomId;
    const index = this.data.rooms.findIndex((room) => room.roomId === roomId);
    const room = this.data.rooms[index];
    if (!room)
      return new EnvelopeError(BACKEND_ERRORS.roomNotFound.ec, BACKEND_ERRORS.roomNotFound.em(roomId));
    let records = this.micRecords.get(roomId);
    // An empty array is truthy, so a room without any records is cached like the others and not
    // built again.
    if (!records) {
      records = createMicRecords(this.data.seed, index, room, this.data.users);
      this.micRecords.set(roomId, records);
    }
    return { list: records.map((record) => ({ ...record })) };
  }
}
