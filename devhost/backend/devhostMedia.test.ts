/*
 * Compares the addresses the demo data hands out with the media files on disk, in both directions:
 * each address must have its own file, and each file must be reached by an address. One table of
 * kinds drives both tests, and one helper turns an address into a local path.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { DEMO_MEDIA_COUNTS, DEMO_MEDIA_HOSTS, DemoMedia, MEDIA_PATH_PREFIX } from "./DemoMedia";

const MEDIA_DIR = fileURLToPath(new URL("../public/media/", import.meta.url));

/**
 * The address functions are called detached from DemoMedia, so they cannot rely on `this`. A kind
 * left out here has its files reported as unused.
 */
const KINDS = [
  ["avatar", DemoMedia.avatar, DEMO_MEDIA_COUNTS.avatars],
  ["cover", DemoMedia.cover, DEMO_MEDIA_COUNTS.covers],
  ["stillFrame", DemoMedia.stillFrame, DEMO_MEDIA_COUNTS.stillFrames],
  ["animatedFrame", DemoMedia.animatedFrame, DEMO_MEDIA_COUNTS.animatedFrames],
  ["badgeBackground", DemoMedia.badgeBackground, DEMO_MEDIA_COUNTS.badgeBackgrounds],
  ["badgeIcon", DemoMedia.badgeIcon, DEMO_MEDIA_COUNTS.badgeIcons],
] as const;

function fileOf(address: string): string {
  const url = new URL(address);
  expect(Object.values(DEMO_MEDIA_HOSTS)).toContain(url.origin);
  expect(url.pathname.startsWith(`${MEDIA_PATH_PREFIX}/`)).toBe(true);
  // The extra 1 drops the slash after the prefix, leaving a path relative to the media folder.
  return join(MEDIA_DIR, url.pathname.slice(MEDIA_PATH_PREFIX.length + 1));
}

describe("generated dev host media (node scripts/make-devhost-media.mjs)", () => {
  it.each(KINDS)("has a file for every %s address the demo data hands out", (_, address, count) => {
    const files = new Set(Array.from({ length: count }, (_, i) => fileOf(address(i))));
    // The set merges equal paths, so two indexes sharing a file fail here.
    expect(files.size).toBe(count);
    for (const file of files) expect(existsSync(file), file).toBe(true);
  });

  it("holds nothing the demo data does not use, and stays small", () => {
    const used = new Set(
      KINDS.flatMap(([, address, count]) => Array.from({ length: count }, (_, i) => fileOf(address(i)))),
    );
    // The recursive listing also names folders, which the isFile filter removes.
    const files = readdirSync(MEDIA_DIR, { recursive: true, encoding: "utf8" })
      .map((name) => join(MEDIA_DIR, name))
      .filter((file) => statSync(file).isFile());
    expect(files.filter((file) => !used.has(file))).toEqual([]);
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
