/*
 * Checks how a search reply is decoded into room and user records, and how these are written back
 * to JSON. Decoding is lenient about absence and strict about types: a missing list or field takes
 * its default, but a value of the wrong type throws for the whole reply, as does a user without a
 * profile. The last part generates random records and sends them through real JSON text, which
 * ties `toJson` and `fromJson` together. Comparisons of whole records use `toStrictEqual`, which
 * also tells classes apart and undefined from a missing key.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { DecodeError, type JsonMap } from "../../core/json/JsonReaders";
import { LiveSearchResultModel } from "./LiveSearchResultModel";
import { LiveSearchRoomModel } from "./LiveSearchRoomModel";
import { LiveSearchZaylerModel } from "./LiveSearchZaylerModel";
import { LiveUser } from "./LiveUser";
import { ShowIdModel } from "./ShowIdModel";
import { UserBeautyNumberModel } from "./UserBeautyNumberModel";

/**
 * Close to the smallest user that decodes: the profile may be empty but must be there. Tests
 * spread it and change one field, so a failure can only come from that field.
 */
const user = { uid: "5", user: {} };

describe("LiveSearchResultModel decoding", () => {
  it.each<[string, JsonMap]>([
    ["an empty data map", {}],
    ["an empty room list and a null user list", { roomList: [], userList: null }],
    ["both lists null", { roomList: null, userList: null }],
  ])("gives two empty lists for %s", (_name, json) => {
    expect(LiveSearchResultModel.fromJson(json)).toStrictEqual(new LiveSearchResultModel([], []));
  });

  it("decodes one list when the other is missing", () => {
    const result = LiveSearchResultModel.fromJson({ userList: [user, { ...user, uid: "6" }] });
    expect(result.roomList).toEqual([]);
    expect(result.userList.map((u) => u.uid)).toEqual(["5", "6"]);
  });

  // `{}` is a valid room, unlike a user, because no room field is required. The missing badge
  // stays undefined and gets no default record.
  it("decodes an empty room element to every default", () => {
    expect(LiveSearchResultModel.fromJson({ roomList: [{}] }).roomList).toStrictEqual([
      new LiveSearchRoomModel({
        roomId: "",
        title: "",
        cover: "",
        isLiving: false,
        isLock: false,
        src: "",
        onlineNums: 0,
        liveMode: 0,
        roomAction: "",
        roomBeautyId: undefined,
      }),
    ]);
  });

  // The ids 3, 1, 3 would change under sorting as well as under removal of duplicates.
  it("keeps every element in server order, including identical ones", () => {
    const rooms = [{ roomId: "3" }, { roomId: "1" }, { roomId: "3" }];
    expect(LiveSearchResultModel.fromJson({ roomList: rooms }).roomList.map((r) => r.roomId)).toEqual([
      "3",
      "1",
      "3",
    ]);
  });

  // Negative values tell truncation from rounding down: -2.9 gives -2, where a floor would give
  // -3.
  it.each<[string, number, number]>([
    ["12.7", 12.7, 12],
    ["2.0", 2.0, 2],
    ["-2.9", -2.9, -2],
    ["-0.5", -0.5, 0],
  ])("truncates %s toward zero", (_name, wire, expected) => {
    const room = LiveSearchRoomModel.fromJson({ onlineNums: wire, liveMode: wire });
    expect([room.onlineNums, room.liveMode]).toEqual([expected, expected]);
    // Plain truncation of -0.5 gives -0 in JavaScript. JSON text writes that as 0, so a record
    // holding -0 would not come back strictly equal.
    expect(Object.is(room.onlineNums, -0)).toBe(false);
  });

  it("decodes nested records of a user", () => {
    const zayler = LiveSearchZaylerModel.fromJson({
      uid: "5",
      avatar: "a.png",
      showId: { style: 1.5, id: "88" },
      userBeautyId: { number: "8888", style: 2, icon: "i.png" },
      isLive: true,
      liveMode: 2,
      roomAction: "enter:1",
      user: { sign: "Nora", avatarBorder: "b.png", age: 30.9 },
    });
    // Nested integers are truncated like the top-level ones: style 1.5 becomes 1 here, and age
    // 30.9 becomes 30 below.
    expect(zayler.showId).toStrictEqual(new ShowIdModel({ style: 1, id: "88" }));
    expect(zayler.userBeautyId?.hasIcon).toBe(true);
    expect(zayler.user).toStrictEqual(new LiveUser({ sign: "Nora", avatarBorder: "b.png", age: 30 }));
    // The two border flags are independent: `avatarBorder` is set and `dynamicAvatarBorder` is
    // missing, so only the first is true.
    expect([zayler.displayName, zayler.hasAvatarBorder, zayler.hasDynamicAvatarBorder]).toEqual([
      "Nora",
      true,
      false,
    ]);
  });

  it("decodes a user with an empty profile", () => {
    const zayler = LiveSearchZaylerModel.fromJson(user);
    expect([zayler.displayName, zayler.hasAvatarBorder, zayler.hasDynamicAvatarBorder]).toEqual([
      "",
      false,
      false,
    ]);
    // Absent records are undefined in the model, though `toJson` writes them as null.
    expect(zayler.showId).toBeUndefined();
    expect(zayler.userBeautyId).toBeUndefined();
  });

  // Every one of these fails the whole reply, also when the rest of it is fine.
  it.each<[string, JsonMap]>([
    ["a user without a profile", { roomList: [{ roomId: "1" }], userList: [{ uid: "5" }] }],
    ["a user with a null profile", { userList: [{ uid: "5", user: null }] }],
    ["a profile that is text", { userList: [{ uid: "5", user: "x" }] }],
    ["a room id that is a number", { roomList: [{ roomId: 123 }] }],
    ["a boolean that is 1", { roomList: [{ isLiving: 1 }] }],
    ['a boolean that is "true"', { userList: [{ ...user, isLive: "true" }] }],
    ["an integer that is text", { roomList: [{ onlineNums: "12" }] }],
    ["a profile text that is a number", { userList: [{ uid: "5", user: { sign: 7 } }] }],
    ["a profile integer that is text", { userList: [{ uid: "5", user: { age: "30" } }] }],
    ["a room badge that is text", { roomList: [{ roomBeautyId: "8888" }] }],
    ["a room badge that is a list", { roomList: [{ roomBeautyId: [] }] }],
    ["a show id that is a number", { userList: [{ ...user, showId: 88 }] }],
    ["a user badge that is a list", { userList: [{ ...user, userBeautyId: [{}] }] }],
    ["a badge field of the wrong type", { roomList: [{ roomBeautyId: { style: "2" } }] }],
    ["a room element that is a number", { roomList: [{}, 1] }],
    ["a room element that is null", { roomList: [null] }],
    ["a user element that is text", { userList: ["5"] }],
    ["a room list that is a map", { roomList: { roomId: "1" } }],
    ["a user list that is text", { userList: "[]" }],
  ])("fails on %s", (_name, json) => {
    // Checking the class matters: a TypeError from reading a field of a null element would also
    // throw, but would not pass here.
    expect(() => LiveSearchResultModel.fromJson(json)).toThrow(DecodeError);
  });

  // A string given to `toThrow` is searched for in the message. A missing field is named by its
  // key, a bad list element by its list and zero-based index: in `[{}, 1]` the element at 0
  // decodes and the one at 1 fails.
  it("names the offending key in the error", () => {
    expect(() => LiveSearchResultModel.fromJson({ userList: [user, { uid: "6" }] })).toThrow('"user"');
    expect(() => LiveSearchResultModel.fromJson({ roomList: [{}, 1] })).toThrow('"roomList[1]"');
  });
});

describe("LiveSearchResultModel.toJson", () => {
  it("writes every key in field order, absent records as null", () => {
    const json = new LiveSearchResultModel(
      [new LiveSearchRoomModel()],
      [new LiveSearchZaylerModel({ user: new LiveUser() })],
    ).toJson();
    expect(Object.keys(json)).toEqual(["roomList", "userList"]);
    // `Object.keys` gives these names in insertion order, so the comparison pins the order of
    // writing as well as the set of keys. The `{}` fallback satisfies the index type and would
    // fail the comparison if the room were missing.
    expect(Object.keys(json.roomList[0] ?? {})).toEqual([
      "roomId",
      "title",
      "cover",
      "isLiving",
      "isLock",
      "src",
      "onlineNums",
      "liveMode",
      "roomAction",
      "roomBeautyId",
    ]);
    // Null and not undefined, because `JSON.stringify` leaves out keys whose value is undefined.
    expect(json.roomList[0]?.roomBeautyId).toBeNull();
    expect(json.userList[0]).toMatchObject({ showId: null, userBeautyId: null });
    expect(Object.keys(json.userList[0] ?? {})).toEqual([
      "uid",
      "avatar",
      "showId",
      "userBeautyId",
      "isLive",
      "liveMode",
      "roomAction",
      "user",
    ]);
  });

  // Draws from all of Unicode apart from lone surrogates, so quotes, control characters and
  // characters outside the basic plane go through the JSON escaping too.
  const text = fc.string({ unit: "binary" });
  // `fc.option` gives null by default. The models hold undefined for an absent text, and strict
  // equality would tell the two apart after decoding.
  const optionalText = fc.option(text, { nil: undefined });
  // `fc.integer` stays within 32 bits; the second source reaches up to 2^53 - 1 either way, the
  // range where a JavaScript number holds each integer exactly.
  const integer = fc.oneof(fc.integer(), fc.maxSafeInteger());
  // Shared by rooms and users, whose badges are the same record type.
  const beauty = fc
    .record({
      bgUrl: text,
      bigBgUrl: optionalText,
      icon: text,
      number: text,
      textColor: text,
      style: integer,
    })
    .map((fields) => new UserBeautyNumberModel(fields));
  // Texts may be absent here but `age` and `registerDays` may not, since a missing integer decodes
  // to a default and not to undefined.
  const profile = fc
    .record({
      uid: optionalText,
      sign: optionalText,
      dynamicAvatar: optionalText,
      avatar: optionalText,
      avatarBorder: optionalText,
      dynamicAvatarBorder: optionalText,
      gender: optionalText,
      age: integer,
      signColor: optionalText,
      signColorV2: optionalText,
      remark: optionalText,
      registerDays: integer,
      birthday: optionalText,
      homeCountry: optionalText,
      country: optionalText,
      homeCity: optionalText,
      education: optionalText,
      phone: optionalText,
    })
    .map((fields) => new LiveUser(fields));
  const room = fc
    .record({
      roomId: text,
      title: text,
      cover: text,
      isLiving: fc.boolean(),
      isLock: fc.boolean(),
      src: text,
      onlineNums: integer,
      liveMode: integer,
      roomAction: text,
      roomBeautyId: fc.option(beauty, { nil: undefined }),
    })
    .map((fields) => new LiveSearchRoomModel(fields));
  // `user` is the one nested record without an option around it: a user whose profile is null does
  // not decode.
  const zayler = fc
    .record({
      uid: text,
      avatar: text,
      showId: fc.option(
        fc.record({ style: integer, id: text }).map((fields) => new ShowIdModel(fields)),
        { nil: undefined },
      ),
      userBeautyId: fc.option(beauty, { nil: undefined }),
      isLive: fc.boolean(),
      liveMode: integer,
      roomAction: text,
      user: profile,
    })
    .map((fields) => new LiveSearchZaylerModel(fields));
  // Short lists keep each generated case small while still covering empty lists and several
  // elements.
  const result = fc
    .record({ rooms: fc.array(room, { maxLength: 4 }), users: fc.array(zayler, { maxLength: 4 }) })
    .map(({ rooms, users }) => new LiveSearchResultModel(rooms, users));

  it("round-trips every record through its wire text", () => {
    fc.assert(
      fc.property(result, (record) => {
        // Goes through text and not straight from map to map, so anything JSON can't carry, such
        // as a key set to undefined, is lost here as it would be on the wire.
        const wire = JSON.parse(JSON.stringify(record.toJson())) as JsonMap;
        expect(LiveSearchResultModel.fromJson(wire)).toStrictEqual(record);
      }),
    );
  });
});
