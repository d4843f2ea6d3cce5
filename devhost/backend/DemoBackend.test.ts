/*
 * Checks the demo backend's seeded data and the replies it gives to requests. Requests are passed
 * to `handle` as a path, a JSON body and a user id; small helpers unwrap the reply envelope into
 * lists and pages, and expected values are often read straight from the backend's own dataset. The
 * groups that only read share one backend, while every blocklist test builds its own, because
 * unblocking changes the backend's state and would leak into the next test.
 */
import { describe, expect, it } from "vitest";
import { BACKEND_ERRORS, BLOCKLIST_PAGE_SIZE, DemoBackend, RELATION_BLOCKED } from "./DemoBackend";
import { DEMO_ACCOUNTS } from "./demoAccounts";
import { SERVER_PATHS } from "./serverPaths";

/**
 * The two accounts are opposites: the first has 1,200 seeded blocked users, enough for many pages,
 * and the second has none.
 */
const VIEWER = DEMO_ACCOUNTS[0]!.uid;
const FRESH = DEMO_ACCOUNTS[1]!.uid;

/**
 * An `ec` of 0 with an empty `em` is success. The refusals compared in full below carry a code, a
 * message and null `data`.
 */
interface Envelope {
  ec: number;
  em: string;
  data: Record<string, unknown> | null;
}
interface Row {
  uid: string;
  avatar: string;
  sign: string;
}
/**
 * `nextOffset` is an opaque cursor to hand back as it came, not a page number.
 */
interface Page {
  lists: Row[];
  nextOffset: string;
  hasNext: boolean;
}

/**
 * Insists on HTTP 200 even where a test expects a refusal, because bad parameters are reported in
 * the envelope. Requests that should fail with an HTTP status must call `handle` directly.
 */
function call(backend: DemoBackend, path: string, param: unknown, userId: string | null = VIEWER): Envelope {
  const response = backend.handle({ path, body: JSON.stringify(param), userId });
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Envelope;
}

/**
 * One request looks up both rooms and users, although its only parameter is called `roomId`.
 */
function search(backend: DemoBackend, query: string) {
  const data = call(backend, SERVER_PATHS.search, { roomId: query }).data as {
    roomList: { roomId: string; roomBeautyId?: { number: string } }[];
    userList: { uid: string; userBeautyId?: { number: string } }[];
  };
  return { rooms: data.roomList, users: data.userList };
}

function page(backend: DemoBackend, offset: string, userId = VIEWER): Page {
  return call(backend, SERVER_PATHS.blacklist, { offset }, userId).data as unknown as Page;
}

/**
 * Starts at "0" and follows each page's cursor. The first page is fetched before the loop, so the
 * result has at least one page and `at(-1)!` holds even for an empty blocklist. The loop relies on
 * the backend ending with `hasNext` false.
 */
function allPages(backend: DemoBackend, userId = VIEWER): Page[] {
  const pages = [page(backend, "0", userId)];
  while (pages.at(-1)!.hasNext) pages.push(page(backend, pages.at(-1)!.nextOffset, userId));
  return pages;
}

function searchBlocked(backend: DemoBackend, keyword: string): Row[] {
  return (
    call(backend, SERVER_PATHS.searchBlacklist, { relationship: RELATION_BLOCKED, keyword }).data as {
      list: Row[];
    }
  ).list;
}

describe("seeded data", () => {
  const backend = new DemoBackend();
  const { rooms, users, blocklists } = backend.dataset;

  it("is large and varied enough to look like a real service", () => {
    expect(rooms.length).toBeGreaterThanOrEqual(500);
    expect(users.length).toBeGreaterThanOrEqual(2000);
    expect(blocklists.get(VIEWER)!.length).toBeGreaterThanOrEqual(1000);
    // Each fact needs just one matching row. `plainRoom` also tests for undefined because a room
    // without a pretty number has an undefined style, which would pass `!== 2` by itself.
    const facts = {
      liveRooms: rooms.some((r) => r.isLiving),
      lockedRooms: rooms.some((r) => r.isLock),
      videoModes: [1, 2].every((mode) => rooms.some((r) => r.liveMode === mode)),
      otherModes: rooms.some((r) => r.liveMode !== 1 && r.liveMode !== 2),
      coverless: rooms.some((r) => r.cover === ""),
      prettyRoom: rooms.some((r) => r.roomBeautyId?.style === 2),
      plainRoom: rooms.some((r) => r.roomBeautyId?.style !== 2 && r.roomBeautyId !== undefined),
      emptyNames: users.some((u) => (u.user.sign ?? "") === ""),
      arabic: users.some((u) => /[\u0600-\u06ff]/.test(u.user.sign ?? "")),
      cyrillic: users.some((u) => /[\u0400-\u04ff]/.test(u.user.sign ?? "")),
      turkish: users.some((u) => /[ğışİ]/.test(u.user.sign ?? "")),
      chinese: users.some((u) => /[\u4e00-\u9fff]/.test(u.user.sign ?? "")),
      stillFrames: users.some((u) => u.user.avatarBorder?.endsWith(".png")),
      animatedFrames: users.some((u) => u.user.dynamicAvatarBorder?.endsWith(".svga")),
      liveInMode2: users.some((u) => u.isLive && u.liveMode === 2),
      withRoomAction: users.some((u) => u.roomAction !== ""),
      withoutRoomAction: users.some((u) => u.roomAction === ""),
    };
    // Keeps only the facts that are false, so a failure prints the names of the missing kinds of
    // data.
    expect(Object.entries(facts).filter(([, present]) => !present)).toEqual([]);
  });

  it("is the same for the same seed and differs for another", () => {
    expect(new DemoBackend().dataset.rooms).toEqual(rooms);
    expect(new DemoBackend(7).dataset.rooms).not.toEqual(rooms);
  });

  it("points every picture at the made-up media hosts", () => {
    // Rooms may have an empty cover and users may lack a frame, so blanks are dropped before the
    // addresses are checked.
    const addresses = [
      ...rooms.map((r) => r.cover),
      ...users.flatMap((u) => [u.avatar, u.user.avatarBorder ?? "", u.user.dynamicAvatarBorder ?? ""]),
    ].filter((a) => a !== "");
    expect(addresses.every((a) => /^https:\/\/(img|fx)\.demo\.test\/media\//.test(a))).toBe(true);
  });
});

describe("number search", () => {
  const backend = new DemoBackend();
  const { rooms, users } = backend.dataset;

  it("puts the exact match first, then prefix matches", () => {
    const room = rooms[42]!;
    // Cutting the last digit turns an id into a prefix shared with its neighbours: 100042 becomes
    // 10004, which 100040 also starts with.
    const result = search(backend, room.roomId.slice(0, -1));
    expect(result.rooms.length).toBeGreaterThan(1);
    expect(result.rooms.every((r) => r.roomId.startsWith(room.roomId.slice(0, -1)))).toBe(true);

    const exact = search(backend, room.roomId);
    expect(exact.rooms[0]!.roomId).toBe(room.roomId);
    // A user id that begins with the room id is a prefix match in the other list of the same reply.
    expect(exact.users.every((u) => u.uid.startsWith(room.roomId))).toBe(true);
    // Needed beside the check above, since `every` is true for an empty list.
    expect(exact.users.length).toBeGreaterThan(0);
  });

  it("finds rooms and users by their pretty numbers, ranked above longer numbers", () => {
    const prettyRoom = rooms.find((r) => r.roomBeautyId?.style === 2)!;
    const prettyUser = users.find((u) => u.userBeautyId?.style === 2)!;
    expect(search(backend, prettyRoom.roomBeautyId!.number).rooms[0]!.roomId).toBe(prettyRoom.roomId);
    expect(search(backend, prettyUser.userBeautyId!.number).users[0]!.uid).toBe(prettyUser.uid);
  });

  it("keeps the numbers the docs suggest trying", () => {
    // 888 and 8888 are not prefixes of the ids they find, so these two hits must come from pretty
    // numbers; 100042 is found by its own id.
    expect(search(backend, "888").rooms[0]!.roomId).toBe("100007");
    expect(search(backend, "8888").users[0]!.uid).toBe("1000011");
    expect(search(backend, "100042").rooms[0]!.roomId).toBe("100042");
  });

  it.each([
    ["text that is not a number", "abc"],
    ["a number nobody has", "4242424242"],
  ])("answers empty lists for %s", (_case, query) => {
    // A query without matches is a success with empty lists, unlike a missing `roomId`, which is
    // an error.
    expect(search(backend, query)).toEqual({ rooms: [], users: [] });
  });

  it("folds full-width digits and blanks before looking up", () => {
    expect(search(backend, " １０００４２ ").rooms[0]!.roomId).toBe("100042");
  });

  it("caps each list of a broad prefix", () => {
    const broad = search(backend, "1");
    // The cap applies to each list separately, so one reply can hold 60 rows.
    expect(broad.rooms.length).toBe(30);
    expect(broad.users.length).toBe(30);
  });

  it("answers an envelope error without the room id", () => {
    expect(call(backend, SERVER_PATHS.search, {})).toEqual({
      ec: BACKEND_ERRORS.badParameter.ec,
      em: BACKEND_ERRORS.badParameter.em("roomId"),
      data: null,
    });
  });
});

describe("blocklist", () => {
  it("pages through the whole list in pages of 20, following nextOffset until hasNext is false", () => {
    const backend = new DemoBackend();
    const pages = allPages(backend);
    const uids = pages.flatMap((p) => p.lists.map((row) => row.uid));
    expect(pages.slice(0, -1).every((p) => p.lists.length === BLOCKLIST_PAGE_SIZE && p.hasNext)).toBe(true);
    expect(pages.at(-1)!.hasNext).toBe(false);
    // Comparing the set's size catches a user repeated across pages; the next check then proves
    // that none is missing and that the order is kept.
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids).toEqual(backend.blocklistOf(VIEWER).map((entry) => entry.uid));
  });

  it("keeps later pages in place when a user is unblocked between pages", () => {
    const backend = new DemoBackend();
    const first = page(backend, "0");
    // Read before the unblock, as the reference. If the cursor merely counted rows, removing one
    // of the first 20 would move row 21 onto the first page, and the second page would start at
    // row 22 and skip a user.
    const expectedSecond = page(backend, first.nextOffset).lists.map((row) => row.uid);
    call(backend, SERVER_PATHS.unblock, { remoteId: first.lists[3]!.uid });
    expect(page(backend, first.nextOffset).lists.map((row) => row.uid)).toEqual(expectedSecond);
  });

  it("gives an account without blocked users an empty last page", () => {
    // The cursor stays at "0" when there is nothing to page through.
    expect(page(new DemoBackend(), "0", FRESH)).toEqual({ lists: [], nextOffset: "0", hasNext: false });
  });

  it("refuses an offset that is not a cursor", () => {
    expect(call(new DemoBackend(), SERVER_PATHS.blacklist, { offset: "page2" }).ec).toBe(
      BACKEND_ERRORS.badParameter.ec,
    );
  });

  it("searches the whole list by nickname (any case) or UID prefix, not just the first page", () => {
    const backend = new DemoBackend();
    const list = backend.blocklistOf(VIEWER);
    // Index 900 is on the 46th page of 20, so a search limited to early pages would miss it. The
    // pattern wants a plain Latin first word because upper-casing must really change the keyword,
    // which it would not for Arabic or Chinese names.
    const deep = list.slice(900).find((entry) => /^[A-Za-z]+ /.test(entry.sign))!;
    const word = deep.sign.split(" ")[0]!;
    const byName = searchBlocked(backend, word.toUpperCase());
    expect(byName.map((row) => row.uid)).toContain(deep.uid);
    // The keyword may match anywhere in the name, not just at its start.
    expect(byName.every((row) => row.sign.toLowerCase().includes(word.toLowerCase()))).toBe(true);

    const byUid = searchBlocked(backend, deep.uid);
    expect(byUid.map((row) => row.uid)).toContain(deep.uid);
    expect(searchBlocked(backend, "no such name at all")).toEqual([]);
  });

  it("refuses a search under another relation or without a keyword", () => {
    const backend = new DemoBackend();
    expect(call(backend, SERVER_PATHS.searchBlacklist, { relationship: 1, keyword: "a" }).ec).toBe(
      BACKEND_ERRORS.unsupportedRelation.ec,
    );
    // A keyword of blanks alone counts as missing.
    expect(call(backend, SERVER_PATHS.searchBlacklist, { relationship: 4, keyword: "  " }).ec).toBe(
      BACKEND_ERRORS.badParameter.ec,
    );
  });

  it("removes an unblocked user from pages and searches, answers the relation code, and resets", () => {
    const backend = new DemoBackend();
    // Index 30 falls on the second page (20 to 39), so the removal is checked beyond the first.
    // The entry is held from before the unblock, which keeps its expected relation code at hand.
    const target = backend.blocklistOf(VIEWER)[30]!;
    const reply = call(backend, SERVER_PATHS.unblock, { remoteId: target.uid });
    expect(reply).toEqual({ ec: 0, em: "", data: { relationship: target.relationshipAfterUnblock } });
    const uids = allPages(backend).flatMap((p) => p.lists.map((row) => row.uid));
    expect(uids).not.toContain(target.uid);
    expect(uids.length).toBe(DEMO_ACCOUNTS[0]!.blockedCount - 1);
    // Checks for this uid instead of an empty result, since a longer uid starting with the same
    // digits may still match.
    expect(searchBlocked(backend, target.uid).map((row) => row.uid)).not.toContain(target.uid);
    // Repeating the unblock is harmless.
    expect(call(backend, SERVER_PATHS.unblock, { remoteId: target.uid }).data).toEqual({ relationship: 0 });

    backend.reset();
    expect(backend.blocklistOf(VIEWER).map((entry) => entry.uid)).toContain(target.uid);
  });

  it("keeps each account's blocklist to itself", () => {
    const backend = new DemoBackend();
    const target = backend.blocklistOf(VIEWER)[0]!;
    // The same uid is unblocked on behalf of the other account; the user id of the request decides
    // whose list changes.
    call(backend, SERVER_PATHS.unblock, { remoteId: target.uid }, FRESH);
    expect(backend.blocklistOf(VIEWER)[0]!.uid).toBe(target.uid);
  });
});

describe("mic records", () => {
  const backend = new DemoBackend();
  const records = (roomId: string) =>
    (call(backend, SERVER_PATHS.micRecord, { roomId }).data as { list: { text: string; dateTime: string }[] })
      .list;

  it("answers coloured markup with escaped names, the same list on every call", () => {
    const list = records("100000");
    // Only the room at index 0 gets 400 records; other rooms get at most 60, so this also pins
    // "100000" to the first place.
    expect(list.length).toBeGreaterThan(100);
    expect(records("100000")).toEqual(list);
    // Joined into one text because each markup form has to appear somewhere in the list, not in
    // every record.
    const texts = list.map((r) => r.text).join("\n");
    expect(texts).toMatch(/<font color="#[0-9A-Fa-f]{6}">/);
    expect(texts).toMatch(/<FONT COLOR=/);
    expect(texts).toMatch(/&(amp|quot|lt|#39);/);
    expect(list.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.dateTime))).toBe(true);
    // Newest first, as the server sends them.
    expect([...list].sort((a, b) => b.dateTime.localeCompare(a.dateTime))).toEqual(list);
  });

  it("has rooms without records and refuses unknown rooms", () => {
    // Rooms whose index leaves 4 when divided by 9 have no records, so the first 40 include four
    // of them: 4, 13, 22 and 31.
    const counts = backend.dataset.rooms.slice(0, 40).map((room) => records(room.roomId).length);
    expect(counts).toContain(0);
    // An unknown room is an envelope error, whereas a known room without records answers an empty
    // list.
    expect(call(backend, SERVER_PATHS.micRecord, { roomId: "42" })).toEqual({
      ec: BACKEND_ERRORS.roomNotFound.ec,
      em: BACKEND_ERRORS.roomNotFound.em("42"),
      data: null,
    });
  });
});

describe("transport-level answers", () => {
  const backend = new DemoBackend();
  // These go straight to `handle`, since `call` accepts nothing but 200. `[1]` is valid JSON and
  // is still refused, because parameters must be an object. The last body also lacks `roomId`, yet
  // the answer is 401, so sign-in is checked before the parameters.
  it.each([
    ["an unknown path", { path: "/api/nope", body: "{}", userId: VIEWER }, 404],
    ["a body that is not JSON", { path: SERVER_PATHS.search, body: "{", userId: VIEWER }, 400],
    ["a body that is not an object", { path: SERVER_PATHS.search, body: "[1]", userId: VIEWER }, 400],
    ["nobody signed in", { path: SERVER_PATHS.search, body: "{}", userId: null }, 401],
  ])("answers %s with an HTTP status", (_case, request, status) => {
    expect(backend.handle(request).status).toBe(status);
  });
});
