/*
 * Checks the rendered pictures under public/images against the palettes that name them and the SVG
 * drawings behind them. The drawings folder is listed once at load time; that list generates the
 * per-drawing tests and is also where palette paths are looked up. Size is tested through the PNG
 * header, and content by rendering the drawing again and comparing bytes.
 */
import { readFileSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { AppThemeData, type AppThemeFields } from "../src/core/theme/AppThemeData";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SOURCES = join(ROOT, "assets-src", "images");
const PUBLIC = join(ROOT, "public");
/** Pictures are rendered for 3× screens. */
const SCALE = 3;

/** Points each picture is shown at by the views that use it. */
const DRAWN_SIZE: Record<string, number> = {
  live_room_search_icon: 24,
  live_room_search_clear_button_icon: 24,
  live_room_search_cancel: 16,
  live_history_dele: 22,
  live_room_list_video_room_icon: 24,
  live_room_list_user_more: 24,
  // Shown without a size of its own; drawn like the other empty-state picture.
  live_search_empty: 120,
  status_list_empty: 120,
  live_roomlist_lock: 16,
  live_room_list_user_living: 66,
  mj_refresh_arrow: 24,
};

const IMAGE_FIELDS = [
  "listEmptyImage",
  "searchIconImage",
  "searchClearImage",
  "searchCancelImage",
  "historyDeleteImage",
  "searchEmptyImage",
  "videoRoomIconImage",
  "moreIconImage",
] as const satisfies readonly (keyof AppThemeFields)[];

/**
 * Reads the size without decoding the picture: the 8-byte signature is followed by the first
 * chunk's 4-byte length and 4-byte type, so the big-endian width starts at byte 16 and the height
 * at byte 20. The signature check fails for anything but a PNG, which is why a caller may ignore
 * the result.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const drawings = readdirSync(SOURCES)
  .filter((name) => name.endsWith(".svg"))
  .map((name) => basename(name, ".svg"))
  .sort();

describe("module pictures", () => {
  it("exist for every picture a palette names, with a drawing behind each", () => {
    const paths = new Set(
      AppThemeData.palettes.flatMap((palette) => IMAGE_FIELDS.map((field) => palette[field])),
    );
    // The set merges paths that palettes share, so this number changes only when a distinct
    // picture is added or dropped.
    expect(paths.size).toBe(15);
    for (const path of paths) {
      expect(path).toMatch(/^images\/[a-z_]+\.png$/);
      expect(drawings).toContain(basename(path, ".png"));
      pngSize(readFileSync(join(PUBLIC, path)));
    }
  });

  it.each(drawings)("%s is rendered at three times its drawn size", (name) => {
    const svg = readFileSync(join(SOURCES, `${name}.svg`), "utf8");
    // A `_ru` drawing takes the size of its base name: live_search_empty_ru is looked up as
    // live_search_empty, 120 points, so its PNG must be 360 by 360.
    const points = DRAWN_SIZE[name.replace(/_ru$/, "")];
    expect(points, `no drawn size known for ${name}`).toBeDefined();
    expect(svg).toMatch(
      new RegExp(`<svg[^>]* width="${points}" height="${points}" viewBox="0 0 ${points} ${points}"`),
    );
    const png = readFileSync(join(PUBLIC, "images", `${name}.png`));
    expect(pngSize(png)).toEqual({ width: (points ?? 0) * SCALE, height: (points ?? 0) * SCALE });
  });

  it.each(drawings)("%s.png is current with its drawing (run node scripts/render-assets.mjs)", (name) => {
    const svg = readFileSync(join(SOURCES, `${name}.svg`), "utf8");
    const points = DRAWN_SIZE[name.replace(/_ru$/, "")] ?? 0;
    // System fonts stay off so the result does not vary with the fonts installed on a machine. The
    // comparison is exact, so even an invisible change in encoding fails.
    const fresh = new Resvg(svg, {
      fitTo: { mode: "width", value: points * SCALE },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    expect(Buffer.compare(fresh, readFileSync(join(PUBLIC, "images", `${name}.png`)))).toBe(0);
  });

  it("gives the light theme its own drawings, not copies of the dark ones", () => {
    const light = AppThemeData.ru;
    for (const field of IMAGE_FIELDS) {
      const shared = AppThemeData.defaultTheme[field];
      // Both themes may share a picture; only a field that differs must follow the `_ru` naming
      // and have a different drawing.
      if (light[field] === shared) continue;
      expect(light[field]).toBe(shared.replace(/\.png$/, "_ru.png"));
      const darkSvg = readFileSync(join(SOURCES, `${basename(shared, ".png")}.svg`), "utf8");
      const lightSvg = readFileSync(join(SOURCES, `${basename(light[field], ".png")}.svg`), "utf8");
      expect(lightSvg).not.toBe(darkSvg);
    }
  });
});
