import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildLiveWave } from "./svga/buildLiveWave.mjs";
import { writeSvga } from "./svga/writeSvga.mjs";

/**
 * The module's own SVGA animations, written to public/svga/.
 * Run: node scripts/make-svga.mjs
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Every animation this script makes, by its path below public/. */
const MODULE_ANIMATIONS = {
  "svga/planet_live_room_wave.svga": buildLiveWave,
};

for (const [path, build] of Object.entries(MODULE_ANIMATIONS)) {
  const file = join(ROOT, "public", path);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = writeSvga(build());
  writeFileSync(file, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
