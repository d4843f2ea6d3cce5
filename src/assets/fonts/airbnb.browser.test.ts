/*
 * Checks the font stylesheet through the browser's own font set. The declared faces are counted
 * first, then each weight is loaded with sample text in each script, and text in other scripts
 * must match no face. The last test measures text on a canvas to show that the loaded font is
 * really used.
 */
import { describe, expect, it } from "vitest";
import "./airbnb.css";

const FAMILY = "airbnb";
const WEIGHTS = [400, 500, 600, 700] as const;

/** Text of each script the module shows in this family, by the subset that must serve it. */
const SAMPLES = [
  ["latin", "Search RID: 123"],
  ["latin-ext", "Arama geçmişi İğ"],
  ["cyrillic", "Поиск комнаты"],
  ["greek", "Αναζήτηση"],
] as const;

/**
 * Quotes are stripped because a browser may report the family name with them.
 */
function airbnbFaces(): FontFace[] {
  return [...document.fonts].filter((face) => face.family.replace(/"/g, "") === FAMILY);
}

describe("font family airbnb", () => {
  it("declares four weights of four script subsets, all swapping in", () => {
    const faces = airbnbFaces();
    expect(faces).toHaveLength(WEIGHTS.length * SAMPLES.length);
    expect(new Set(faces.map((face) => face.weight))).toEqual(new Set(WEIGHTS.map(String)));
    for (const face of faces) {
      expect(face.display).toBe("swap");
      expect(face.style).toBe("normal");
      // This is the range of a face declared without `unicode-range`; such a face would match text
      // of every script.
      expect(face.unicodeRange).not.toBe("U+0-10FFFF");
    }
  });

  // Crosses the weights with the samples: 4 × 4 = 16 cases.
  it.each(WEIGHTS.flatMap((weight) => SAMPLES.map(([subset, text]) => [weight, subset, text] as const)))(
    "weight %i loads its %s file for %j",
    async (weight, _subset, text) => {
      // Loads just the faces whose range covers the sample and resolves to them, so an empty list
      // means that no subset serves this text.
      const loaded = await document.fonts.load(`${weight} 16px ${FAMILY}`, text);
      expect(loaded.length).toBeGreaterThan(0);
      for (const face of loaded) {
        expect(face.status).toBe("loaded");
        expect(face.weight).toBe(String(weight));
      }
    },
  );

  it.each([
    ["Arabic", "بحثغرفة"],
    ["Chinese", "搜索房间"],
  ])("leaves %s text to the system font", async (_, text) => {
    expect(await document.fonts.load(`400 16px ${FAMILY}`, text)).toEqual([]);
  });

  it("draws Latin text with its own metrics, not the fallback's", async () => {
    // Canvas text does not wait for fonts; without this load the first measurement could use the
    // fallback.
    await document.fonts.load(`400 40px ${FAMILY}`, "Wide text 0123");
    const context = document.createElement("canvas").getContext("2d");
    if (!context) throw new Error("no 2D context");
    // If the family were not applied, both measurements would use monospace and the difference
    // would be 0.
    context.font = `400 40px ${FAMILY}, monospace`;
    const own = context.measureText("iiiiWWWW").width;
    context.font = "400 40px monospace";
    const fallback = context.measureText("iiiiWWWW").width;
    expect(Math.abs(own - fallback)).toBeGreaterThan(5);
  });
});
