/*
 * Pins every palette value as a literal, then checks the conversion of packed colours to CSS. The
 * palette cases split the 25 fields in two: the 18 in the table at the top, compared across all
 * four themes at once, and the 7 marked as unread, compared palette by palette. A changed colour
 * or asset path therefore has to be changed here as well.
 */
import { describe, expect, it } from "vitest";
import { AppThemeData, type AppThemeFields } from "./AppThemeData";
import { argbToCss } from "./argbToCss";

const { defaultTheme, portugal, gcc, ru } = AppThemeData;

// Every field a screen reads, per theme: defaultTheme, portugal, gcc, ru.
const readFields: [
  keyof AppThemeFields,
  number | string,
  number | string,
  number | string,
  number | string,
][] = [
  ["pageBackgroundColor", 0xff010101, 0xff0a0a1a, 0xff0d0d0d, 0xffffffff],
  ["primaryTextColor", 0xffffffff, 0xffffffff, 0xffffffff, 0xff333333],
  ["hintTextColor", 0x4dc9c6dc, 0x4db0bec5, 0x4dc9c6dc, 0x4d333333],
  ["loadingIndicatorColor", 0xff6e57fe, 0xff1e88e5, 0xffd4af37, 0xff5c6bc0],
  ["emptyTextColor", 0x4dc9c6dc, 0x4db0bec5, 0x4dc9c6dc, 0xffc9c6dc],
  ["searchBorderColor", 0x1ac9c6dc, 0x1ac9c6dc, 0x1ac9c6dc, 0xffc9c6dc],
  ["historyChipColor", 0x19ffffff, 0x19ffffff, 0x19ffffff, 0x0d333333],
  ["idTextColor", 0x99c9c6dc, 0x99c9c6dc, 0x99c9c6dc, 0xffaaaaaa],
  ["tabSelectedTextColor", 0xffffffff, 0xffffffff, 0xffffffff, 0xff333333],
  ["tabUnselectedTextColor", 0x66c9c6dc, 0x66c9c6dc, 0x66c9c6dc, 0x66333333],
  ["tabIndicatorColor", 0xffffffff, 0xffffffff, 0xffffffff, 0xff333333],
  ...(
    [
      ["searchIconImage", "images/live_room_search_icon"],
      ["searchClearImage", "images/live_room_search_clear_button_icon"],
      ["searchCancelImage", "images/live_room_search_cancel"],
      ["historyDeleteImage", "images/live_history_dele"],
      ["searchEmptyImage", "images/live_search_empty"],
      ["videoRoomIconImage", "images/live_room_list_video_room_icon"],
      ["moreIconImage", "images/live_room_list_user_more"],
    ] as const
  ).map(([field, stem]): [keyof AppThemeFields, string, string, string, string] => [
    field,
    `${stem}.png`,
    `${stem}.png`,
    `${stem}.png`,
    `${stem}_ru.png`,
  ]),
];

// Each row is one field, so a failure names the field and shows all four themes side by side.
describe("palettes", () => {
  it.each(readFields)("%s", (field, inDefault, inPortugal, inGcc, inRu) => {
    expect([defaultTheme[field], portugal[field], gcc[field], ru[field]]).toEqual([
      inDefault,
      inPortugal,
      inGcc,
      inRu,
    ]);
  });

  it.each([
    ["defaultTheme", defaultTheme, [0xff010101, 0xff010102, 0x99c9c6dc, 0x1affffff, 0xffaaaaaa]],
    ["portugal", portugal, [0xff0a0a1a, 0xff0a0a1a, 0x99b0bec5, 0x1affffff, 0xffaaaaaa]],
    ["gcc", gcc, [0xff0d0d0d, 0xff0d0d0d, 0x99c9c6dc, 0x1affffff, 0xffaaaaaa]],
    ["ru", ru, [0xffffffff, 0xffffffff, 0x99333333, 0x1a000000, 0xffaaaaaa]],
  ])(
    "%s keeps the unread fields too, with the accent equal to the loading colour",
    (_name, palette, unread) => {
      // The order of this array must match the literal rows above: surface, bar, secondary text,
      // divider, neutral text.
      expect([
        palette.surfaceColor,
        palette.barBackgroundColor,
        palette.secondaryTextColor,
        palette.dividerColor,
        palette.neutralTextColor,
      ]).toEqual(unread);
      // Checked as a relation instead of a literal: changing only one of the two colours in a
      // palette fails here.
      expect(palette.accentColor).toBe(palette.loadingIndicatorColor);
      expect(palette.listEmptyImage).toBe("images/status_list_empty.png");
    },
  );

  it("lists the palettes by theme position and freezes them", () => {
    expect(AppThemeData.palettes).toEqual([defaultTheme, portugal, gcc, ru]);
    expect(Object.isFrozen(ru)).toBe(true);
    // 17 colours plus 8 images. Adding a field means raising this number and extending one of the
    // tables above.
    expect(Object.keys(defaultTheme)).toHaveLength(25);
  });
});

// Alpha is the top byte divided by 255 and rounded to three decimals: 0x99 is 153, giving 0.6, and
// 0x1a is 26, giving 0.102. The neighbouring 0x19 gives 0.098, so the rows also show that adjacent
// steps stay distinct. Full alpha prints as 1, not 1.000.
describe("argbToCss", () => {
  it.each([
    [0xffffffff, "rgba(255, 255, 255, 1)"],
    [0xff6e57fe, "rgba(110, 87, 254, 1)"],
    [0x99c9c6dc, "rgba(201, 198, 220, 0.6)"],
    [0x1affffff, "rgba(255, 255, 255, 0.102)"],
    [0x19ffffff, "rgba(255, 255, 255, 0.098)"],
    [0x0d333333, "rgba(51, 51, 51, 0.051)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%i → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
