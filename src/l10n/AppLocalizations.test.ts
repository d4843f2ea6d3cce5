/*
 * Checks the texts of the six tables, the choice of a table for a locale, and the delegate that
 * loads one. The text tests use instances built directly, while the lookup and delegate tests go
 * from a locale to a table and check which class comes back. Keys are listed by hand, so a new
 * text is covered only once it is added to the list below.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { locale } from "../core/language/Locale";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsAr } from "./AppLocalizationsAr";
import { AppLocalizationsDelegate } from "./AppLocalizationsDelegate";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsRu } from "./AppLocalizationsRu";
import { AppLocalizationsTr } from "./AppLocalizationsTr";
import { AppLocalizationsZh } from "./AppLocalizationsZh";
import { AppLocalizationsZhHans } from "./AppLocalizationsZhHans";
import { lookupAppLocalizations } from "./lookupAppLocalizations";
import { supportedLocales } from "../core/language/supportedLocales";
import { loadEveryLanguage } from "../test/loadEveryLanguage";

// The lookup is synchronous and cannot fetch a language by itself, so the tables are loaded before
// any test body runs.
beforeAll(loadEveryLanguage);

/**
 * Built directly and not through the lookup, because the rows of it.each are needed while tests
 * are being collected, which is before beforeAll has run.
 */
const tables: [string, AppLocalizations][] = [
  ["ar", new AppLocalizationsAr()],
  ["en", new AppLocalizationsEn()],
  ["ru", new AppLocalizationsRu()],
  ["tr", new AppLocalizationsTr()],
  ["zh", new AppLocalizationsZh()],
  ["zh_Hans", new AppLocalizationsZhHans()],
];

/**
 * The 15 plain texts of the interface. Its other two members are methods taking an argument and
 * have their own test below. "as const" keeps the exact key names, so indexing a table with one
 * gives a string.
 */
const FIXED_KEYS = [
  "live_room_search_room_title",
  "live_room_search_zayler_title",
  "live_room_search_room_tip",
  "live_room_search_zayler_tip",
  "live_room_search_history_title",
  "live_room_search_result",
  "copy_user_id_success",
  "profile_settings_blacklist_title",
  "profile_settings_blacklist_empty_data",
  "search_nickname_uid_placeholder",
  "chat_search_text_empty_toast",
  "profile_settings_blacklist_unblock",
  "profile_settings_blacklist_unblock_success",
  "live_mic_operation_record_title",
  "live_mic_operation_record_empty",
] as const;

describe("message keys", () => {
  // Prefixes differ by language, down to the space: English writes "UID: 123", Russian "UID:123".
  // The last two columns are the results for an empty argument, which leaves the bare prefix,
  // trailing space included.
  it.each([
    ["ar", "RID:8888", "ID:123", "RID:", "ID:"],
    ["en", "RID:8888", "UID: 123", "RID:", "UID: "],
    ["ru", "RID:8888", "UID:123", "RID:", "UID:"],
    ["tr", "RID:8888", "ID:123", "RID:", "ID:"],
    ["zh", "房间ID:8888", "UID:123", "房间ID:", "UID:"],
    ["zh_Hans", "房间ID:8888", "UID:123", "房间ID:", "UID:"],
  ])("%s inserts the argument unchanged", (name, room, user, emptyRoom, emptyUser) => {
    // The "!" holds only while each name in the rows also occurs in the tables list; a misspelt
    // name fails on reading [1] of undefined.
    const table = tables.find(([n]) => n === name)![1];
    expect(table.live_room_display_roomId("8888")).toBe(room);
    expect(table.profile_user_center_user_id("123")).toBe(user);
    expect(table.live_room_display_roomId("")).toBe(emptyRoom);
    expect(table.profile_user_center_user_id("")).toBe(emptyUser);
    // No formatting of any kind: the argument goes in as given.
    expect(table.live_room_display_roomId(" 0012 ")).toBe(`${emptyRoom} 0012 `);
  });
});

describe("fixed texts", () => {
  it.each(tables)("%s answers every key with a text", (_name, table) => {
    // Asks for at least one non-blank character, so an empty or whitespace-only text fails. The
    // second argument of expect puts the key into the failure message, which the loop would
    // otherwise hide.
    for (const key of FIXED_KEYS) expect(table[key], key).toMatch(/\S/);
  });

  // Exact wording for chosen keys, including capitals: the Turkish unblock texts start in lower
  // case, and "zayler" is lower case in the Chinese placeholder but capitalised in the tab title.
  it.each([
    ["en", "copy_user_id_success", "copied successfully"],
    ["tr", "profile_settings_blacklist_unblock", "yasağı kaldır"],
    ["tr", "profile_settings_blacklist_unblock_success", "blok iptal edildi"],
    ["tr", "live_room_search_zayler_title", "Kullanıcı"],
    ["tr", "live_mic_operation_record_title", "Mikrofon İşlem Kaydı"],
    ["zh", "live_room_search_room_tip", "搜索房间 ID"],
    ["zh", "live_room_search_zayler_tip", "搜索zayler ID"],
    ["en", "live_room_search_zayler_title", "Zayler"],
    ["zh", "live_room_search_zayler_title", "Zayler"],
    ["ar", "live_room_search_zayler_title", "مستخدم"],
    ["ru", "live_room_search_zayler_title", "Пользователь"],
    ["ru", "profile_settings_blacklist_title", "Чёрный список"],
    ["ar", "chat_search_text_empty_toast", "لا يمكن أن يكون محتوى البحث فارغًا"],
    ["en", "profile_settings_blacklist_empty_data", "No one in Blocklist now"],
  ] as const)("%s %s is exactly %j", (name, key, text) => {
    expect(tables.find(([n]) => n === name)![1][key]).toBe(text);
  });

  it("gives Simplified Chinese exactly the Chinese texts", () => {
    const zh = new AppLocalizationsZh();
    const zhHans = new AppLocalizationsZhHans();
    for (const key of FIXED_KEYS) expect(zhHans[key], key).toBe(zh[key]);
    // The loop alone would still pass if both tables changed together, so one text is pinned
    // literally.
    expect(zhHans.live_room_search_result).toBe("无搜索结果");
  });
});

describe("lookupAppLocalizations", () => {
  // Only the script Hans selects the Simplified table, with or without a country. Hant, a bare zh
  // and zh with country TW all get the general Chinese table; for the other languages the country
  // makes no difference.
  it.each([
    [locale("zh", "Hans"), AppLocalizationsZhHans],
    [locale("zh", "Hans", "CN"), AppLocalizationsZhHans],
    [locale("zh"), AppLocalizationsZh],
    [locale("zh", "Hant"), AppLocalizationsZh],
    [locale("zh", undefined, "TW"), AppLocalizationsZh],
    [locale("en", undefined, "US"), AppLocalizationsEn],
    [locale("ar", undefined, "SA"), AppLocalizationsAr],
    [locale("ru"), AppLocalizationsRu],
    [locale("tr", undefined, "TR"), AppLocalizationsTr],
  ])("%o → %o", (value, table) => {
    const found = lookupAppLocalizations(value);
    expect(found).toBeInstanceOf(table);
    // The Simplified table is a kind of Chinese table, so the exact class is checked as well.
    expect(found.constructor).toBe(table);
  });

  it("has a table for every supported locale", () => {
    // The call is wrapped in a function so that expect can catch a throw.
    for (const value of supportedLocales) expect(() => lookupAppLocalizations(value)).not.toThrow();
  });

  // The message names the locale by its parts joined with underscores, leaving out those not
  // given: sr, Latn and RS become "sr_Latn_RS", while pt without a script becomes "pt_BR".
  it.each([
    [locale("fr"), 'AppLocalizations.delegate failed to load unsupported locale "fr"'],
    [locale("pt", undefined, "BR"), 'AppLocalizations.delegate failed to load unsupported locale "pt_BR"'],
    [locale("sr", "Latn", "RS"), 'AppLocalizations.delegate failed to load unsupported locale "sr_Latn_RS"'],
    // Inherited object members are not languages.
    [locale("constructor"), 'AppLocalizations.delegate failed to load unsupported locale "constructor"'],
  ])("refuses %o", (value, start) => {
    // The expected start is placed in a regular expression, so a new row must avoid characters
    // with a special meaning there, such as brackets. After it the message must go on and mention
    // "report" on the same line, since "." does not match a line break.
    expect(() => lookupAppLocalizations(value)).toThrow(
      expect.objectContaining({ message: expect.stringMatching(new RegExp(`^${start}.+report`)) }),
    );
  });
});

describe("AppLocalizationsDelegate", () => {
  // Support depends on the language alone: zh with Hant and en with GB pass although no table is
  // specific to them. An empty language is refused.
  it.each([
    [locale("ar"), true],
    [locale("en"), true],
    [locale("ru"), true],
    [locale("tr"), true],
    [locale("zh"), true],
    [locale("zh", "Hans"), true],
    [locale("zh", "Hant"), true],
    [locale("en", undefined, "GB"), true],
    [locale("fr"), false],
    [locale("ja"), false],
    [locale(""), false],
  ])("isSupported(%o) is %s", (value, supported) => {
    expect(AppLocalizationsDelegate.isSupported(value)).toBe(supported);
  });

  it("loads a fresh, equal table each time and never asks for a reload", async () => {
    // Both loads start before either is awaited, so the check also covers overlapping requests for
    // one language.
    const first = AppLocalizationsDelegate.load(locale("zh", "Hans"));
    const second = AppLocalizationsDelegate.load(locale("zh", "Hans"));
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBe(b);
    // toEqual ignores the class of the objects, hence the separate instance check after it.
    expect(a).toEqual(b);
    expect(a).toBeInstanceOf(AppLocalizationsZhHans);
    expect(AppLocalizationsDelegate.shouldReload(AppLocalizationsDelegate)).toBe(false);
  });
});
