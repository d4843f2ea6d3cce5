import type { AppTheme } from "../channel/model/AppTheme";

/** A colour as a 32-bit 0xAARRGGBB number. */
export type Argb = number;

/** The fields of a palette, in their fixed order: 17 colours, then 8 image asset paths. */
export interface AppThemeFields {
  /** Not read by any screen; always the loading indicator's colour. */
  readonly accentColor: Argb;
  readonly pageBackgroundColor: Argb;
  /** Not read by any screen. */
  readonly surfaceColor: Argb;
  /** Not read by any screen. */
  readonly barBackgroundColor: Argb;
  readonly primaryTextColor: Argb;
  /** Not read by any screen. */
  readonly secondaryTextColor: Argb;
  /**
   * Translucent in all four palettes: alpha 0x4d is 77 of 255, about 0.302.
   */
  readonly hintTextColor: Argb;
  /** Not read by any screen. */
  readonly dividerColor: Argb;
  /**
   * Must be changed together with accentColor, which repeats the same value in each palette.
   */
  readonly loadingIndicatorColor: Argb;
  /**
   * Equal to hintTextColor in the three dark palettes, but not in ru, where this one is opaque.
   */
  readonly emptyTextColor: Argb;
  /**
   * About a tenth opaque (0x1a) on the dark palettes, fully opaque on ru.
   */
  readonly searchBorderColor: Argb;
  readonly historyChipColor: Argb;
  /** Not read by any screen. */
  readonly neutralTextColor: Argb;
  /**
   * Alpha 0x99 (0.6) on the dark palettes; ru uses an opaque grey instead.
   */
  readonly idTextColor: Argb;
  /**
   * Same value as tabIndicatorColor in each palette.
   */
  readonly tabSelectedTextColor: Argb;
  /**
   * The selected colour is opaque, while this one has alpha 0x66, which is 102 of 255 or 0.4.
   */
  readonly tabUnselectedTextColor: Argb;
  readonly tabIndicatorColor: Argb;
  /** Not read by any screen. */
  readonly listEmptyImage: string;
  readonly searchIconImage: string;
  readonly searchClearImage: string;
  readonly searchCancelImage: string;
  readonly historyDeleteImage: string;
  readonly searchEmptyImage: string;
  readonly videoRoomIconImage: string;
  readonly moreIconImage: string;
}

/**
 * Has to stand above the class: the static palettes spread it while the class is being evaluated,
 * and a const read before its own line throws a ReferenceError. The same holds for RU_IMAGES.
 */
const SHARED_IMAGES = {
  listEmptyImage: "images/status_list_empty.png",
  searchIconImage: "images/live_room_search_icon.png",
  searchClearImage: "images/live_room_search_clear_button_icon.png",
  searchCancelImage: "images/live_room_search_cancel.png",
  historyDeleteImage: "images/live_history_dele.png",
  searchEmptyImage: "images/live_search_empty.png",
  videoRoomIconImage: "images/live_room_list_video_room_icon.png",
  moreIconImage: "images/live_room_list_user_more.png",
} as const;

/** The light theme's icons: the shared names with "_ru" before ".png"; the list-empty picture is shared. */
const RU_IMAGES = {
  listEmptyImage: SHARED_IMAGES.listEmptyImage,
  searchIconImage: "images/live_room_search_icon_ru.png",
  searchClearImage: "images/live_room_search_clear_button_icon_ru.png",
  searchCancelImage: "images/live_room_search_cancel_ru.png",
  historyDeleteImage: "images/live_history_dele_ru.png",
  searchEmptyImage: "images/live_search_empty_ru.png",
  videoRoomIconImage: "images/live_room_list_video_room_icon_ru.png",
  moreIconImage: "images/live_room_list_user_more_ru.png",
} as const;

/** The immutable palette of one host theme: colours and image assets of the live search screens. */
export class AppThemeData implements AppThemeFields {
  /**
   * The "!" on these fields tells the compiler they get assigned although it can't see it happen:
   * Object.assign in the constructor fills them. A field added to AppThemeFields must be declared
   * here too, or the class no longer implements the interface.
   */
  readonly accentColor!: Argb;
  readonly pageBackgroundColor!: Argb;
  readonly surfaceColor!: Argb;
  readonly barBackgroundColor!: Argb;
  readonly primaryTextColor!: Argb;
  readonly secondaryTextColor!: Argb;
  readonly hintTextColor!: Argb;
  readonly dividerColor!: Argb;
  readonly loadingIndicatorColor!: Argb;
  readonly emptyTextColor!: Argb;
  readonly searchBorderColor!: Argb;
  readonly historyChipColor!: Argb;
  readonly neutralTextColor!: Argb;
  readonly idTextColor!: Argb;
  readonly tabSelectedTextColor!: Argb;
  readonly tabUnselectedTextColor!: Argb;
  readonly tabIndicatorColor!: Argb;
  readonly listEmptyImage!: string;
  readonly searchIconImage!: string;
  readonly searchClearImage!: string;
  readonly searchCancelImage!: string;
  readonly historyDeleteImage!: string;
  readonly searchEmptyImage!: string;
  readonly videoRoomIconImage!: string;
  readonly moreIconImage!: string;

  constructor(fields: AppThemeFields) {
    // Copies whatever the argument holds; completeness comes from the parameter type, which
    // rejects a literal with a field left out.
    Object.assign(this, fields);
    // Must come after the copy, since assigning to a frozen object throws. Freezing is shallow,
    // which is enough here because the values are numbers and strings.
    Object.freeze(this);
  }

  /**
   * Also the fallback of the lookup below. Static fields are initialised from top to bottom, so
   * the four palettes must stay above the list that refers to them.
   */
  static readonly defaultTheme = new AppThemeData({
    accentColor: 0xff6e57fe,
    pageBackgroundColor: 0xff010101,
    surfaceColor: 0xff010101,
    barBackgroundColor: 0xff010102,
    primaryTextColor: 0xffffffff,
    secondaryTextColor: 0x99c9c6dc,
    hintTextColor: 0x4dc9c6dc,
    dividerColor: 0x1affffff,
    loadingIndicatorColor: 0xff6e57fe,
    emptyTextColor: 0x4dc9c6dc,
    searchBorderColor: 0x1ac9c6dc,
    historyChipColor: 0x19ffffff,
    neutralTextColor: 0xffaaaaaa,
    idTextColor: 0x99c9c6dc,
    tabSelectedTextColor: 0xffffffff,
    tabUnselectedTextColor: 0x66c9c6dc,
    tabIndicatorColor: 0xffffffff,
    ...SHARED_IMAGES,
  });

  /**
   * Besides its backgrounds and accent, this palette swaps the base of the secondary, hint and
   * empty texts to b0bec5; the search border, ids and unselected tabs keep the c9c6dc of
   * defaultTheme.
   */
  static readonly portugal = new AppThemeData({
    accentColor: 0xff1e88e5,
    pageBackgroundColor: 0xff0a0a1a,
    surfaceColor: 0xff0a0a1a,
    barBackgroundColor: 0xff0a0a1a,
    primaryTextColor: 0xffffffff,
    secondaryTextColor: 0x99b0bec5,
    hintTextColor: 0x4db0bec5,
    dividerColor: 0x1affffff,
    loadingIndicatorColor: 0xff1e88e5,
    emptyTextColor: 0x4db0bec5,
    searchBorderColor: 0x1ac9c6dc,
    historyChipColor: 0x19ffffff,
    neutralTextColor: 0xffaaaaaa,
    idTextColor: 0x99c9c6dc,
    tabSelectedTextColor: 0xffffffff,
    tabUnselectedTextColor: 0x66c9c6dc,
    tabIndicatorColor: 0xffffffff,
    ...SHARED_IMAGES,
  });

  /**
   * Differs from defaultTheme in five values only: the accent, the equal loading colour and the
   * three backgrounds.
   */
  static readonly gcc = new AppThemeData({
    accentColor: 0xffd4af37,
    pageBackgroundColor: 0xff0d0d0d,
    surfaceColor: 0xff0d0d0d,
    barBackgroundColor: 0xff0d0d0d,
    primaryTextColor: 0xffffffff,
    secondaryTextColor: 0x99c9c6dc,
    hintTextColor: 0x4dc9c6dc,
    dividerColor: 0x1affffff,
    loadingIndicatorColor: 0xffd4af37,
    emptyTextColor: 0x4dc9c6dc,
    searchBorderColor: 0x1ac9c6dc,
    historyChipColor: 0x19ffffff,
    neutralTextColor: 0xffaaaaaa,
    idTextColor: 0x99c9c6dc,
    tabSelectedTextColor: 0xffffffff,
    tabUnselectedTextColor: 0x66c9c6dc,
    tabIndicatorColor: 0xffffffff,
    ...SHARED_IMAGES,
  });

  /** The one light theme: white backgrounds, dark grey text. */
  static readonly ru = new AppThemeData({
    accentColor: 0xff5c6bc0,
    pageBackgroundColor: 0xffffffff,
    surfaceColor: 0xffffffff,
    barBackgroundColor: 0xffffffff,
    primaryTextColor: 0xff333333,
    secondaryTextColor: 0x99333333,
    hintTextColor: 0x4d333333,
    dividerColor: 0x1a000000,
    loadingIndicatorColor: 0xff5c6bc0,
    emptyTextColor: 0xffc9c6dc,
    searchBorderColor: 0xffc9c6dc,
    historyChipColor: 0x0d333333,
    neutralTextColor: 0xffaaaaaa,
    idTextColor: 0xffaaaaaa,
    tabSelectedTextColor: 0xff333333,
    tabUnselectedTextColor: 0x66333333,
    tabIndicatorColor: 0xff333333,
    ...RU_IMAGES,
  });

  /** The palettes by theme position: defaultTheme, portugal, gcc, ru. */
  static readonly palettes: readonly AppThemeData[] = [
    AppThemeData.defaultTheme,
    AppThemeData.portugal,
    AppThemeData.gcc,
    AppThemeData.ru,
  ];

  /** The palette constant of a theme (never a copy). */
  static of(theme: AppTheme): AppThemeData {
    // An index outside the list reads as undefined and falls back to defaultTheme: index 2 gives
    // gcc, while index 4 would give defaultTheme. Reordering the list would silently hand out the
    // wrong palette.
    return AppThemeData.palettes[theme.index] ?? AppThemeData.defaultTheme;
  }
}

/**
 * The module's own dark look, the same in every host theme: the blocklist, the mic records and the animation
 * fallback tile wear it. It is the default palette's colours, so it is kept there and only named here.
 */
export const FIXED_LOOK = {
  background: AppThemeData.defaultTheme.pageBackgroundColor,
  primaryText: AppThemeData.defaultTheme.primaryTextColor,
  /** Grey-violet at reduced opacity: id lines, times, error texts. */
  secondaryText: AppThemeData.defaultTheme.secondaryTextColor,
  /** Progress indicators, matched letters, the animation fallback tile. */
  accent: AppThemeData.defaultTheme.accentColor,
} as const satisfies Record<string, Argb>;

/**
 * Every other colour that follows no host theme, each in this one place and named for what it colours. Style
 * sheets get them as custom properties set by the view that owns them, never as literals of their own. (The
 * page's background, its text and the focus ring, needed before any script runs, are `:root` properties of
 * src/styles/app.css.)
 */
export const FIXED_COLORS = {
  /** The start-up wait's spinner and close control. */
  startupWaitForeground: 0xffffffff,
  /** History chips' text. */
  historyChipText: 0xffaaaaaa,
  /** The disc behind a room's cover, and the ring between them. */
  coverDisc: 0xff343434,
  coverFrame: 0xff0d0d0d,
  /** A room without a cover: the backdrop and the person glyph on it. */
  noCoverBackground: 0xffffffff,
  noCoverGlyph: 0xff9e9e9e,
  /** The disc behind a user's picture. */
  zaylerDisc: 0xffffffff,
  /** A pretty number whose colour the server did not give. */
  prettyNumberDefault: 0xffffe99d,
  /** Mic record text outside any tag, and a tag's text without a usable colour. */
  markupPlainText: 0xffffffff,
  markupTagDefault: 0xffb39ddb,
  /** Matched letters of the blocklist when more contrast is asked for: the accent lifted to read on its rows. */
  highlightMoreContrast: 0xff7764ff,
  /** The blocklist's unblock button outline. */
  unblockOutline: 0x99ffffff,
  /** An animation's loading spinner, and the camera glyph on its fallback tile. */
  animationForeground: 0xffffffff,
} as const satisfies Record<string, Argb>;
