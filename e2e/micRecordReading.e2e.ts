import { expect, test, type Frame } from "@playwright/test";
import { DemoBackend } from "../devhost/backend/DemoBackend";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import { DevHost } from "./support/devHost";
import { serveRequests } from "./fixtures/testServer";

/*
 * Whether mic records read in order, judged by where their words land. The model here is the reader's: a record
 * is a sentence of the server's (the text outside the colour tags) holding names (the tags' text). The sentence
 * reads in the direction of its own first strong letter (else the whole record's, else the page's), and each name
 * sits in it as one block, read in its own direction. So every word of the sentence and every name must come
 * after the one before it in that direction, line by line, and every word of a name after the one before it in
 * the name's direction.
 */

type Direction = "ltr" | "rtl";

/** A word of the sentence, or a name with the direction it reads in. */
type Unit = string | { name: string; dir: Direction };

interface Case {
  readonly text: string;
  /** The paragraph's direction; "page" when the record holds no strong letter. */
  readonly dir: Direction | "page";
  readonly units: readonly Unit[];
}

const BUSY_ROOM = "100000";
/** A line of a record: 14 px text at 1.4. */
const LINE_PX = 19.6;

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;

/** The direction of the first letter of `text` (the marks U+200E and U+200F count as letters). */
function firstLetterDirection(text: string): Direction | undefined {
  for (const ch of text) {
    if (ch === "\u200E") return "ltr";
    if (ch === "\u200F") return "rtl";
    if (/\p{L}/u.test(ch)) return RIGHT_TO_LEFT_LETTER.test(ch) ? "rtl" : "ltr";
  }
  return undefined;
}

const unescape = (text: string) =>
  text
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&")
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'");

const words = (text: string) => text.split(/\s+/u).filter((w) => w !== "");

/** A record of the demo server: its tags are well formed, so the sentence and the names are plain to see. */
function demoCase(text: string): Case {
  const units: Unit[] = [];
  let sentence = "";
  let all = "";
  let end = 0;
  for (const m of text.matchAll(/<font[^>]*>(.*?)<\/font>/gis)) {
    const before = unescape(text.slice(end, m.index));
    const name = unescape(m[1]!);
    units.push(...words(before), { name, dir: firstLetterDirection(name) ?? "ltr" });
    sentence += before;
    all += before + name;
    end = m.index + m[0].length;
  }
  const rest = unescape(text.slice(end));
  units.push(...words(rest));
  sentence += rest;
  all += rest;
  return { text, dir: firstLetterDirection(sentence) ?? firstLetterDirection(all) ?? "page", units };
}

const name = (text: string, dir: Direction): Unit => ({ name: text, dir });

/** Records written for the cases the demo data has too rarely or not at all. */
const CRAFTED: readonly Case[] = [
  {
    text: `<font color="#FFD54F">مريم العلي</font> took mic 2`,
    dir: "ltr",
    units: [name("مريم العلي", "rtl"), "took", "mic", "2"],
  },
  {
    text: `Mic 3 was locked by <font color="#4FC3F7">نور</font>`,
    dir: "ltr",
    units: ["Mic", "3", "was", "locked", "by", name("نور", "rtl")],
  },
  {
    text: `<font color=#FF8A65>مريم العلي</font> invited <font color="#AED581">Zoë Martins</font> to mic 8`,
    dir: "ltr",
    units: [name("مريم العلي", "rtl"), "invited", name("Zoë Martins", "ltr"), "to", "mic", "8"],
  },
  {
    text: `It&#39;s <font color="#A5D6A7">نور</font>&#39;s turn on mic 1`,
    dir: "ltr",
    units: ["It's", name("نور", "rtl"), "'s", "turn", "on", "mic", "1"],
  },
  {
    text: `<font color='#4FC3F7'>&lt;3 Mira</font> left mic 3`,
    dir: "ltr",
    units: [name("<3 Mira", "ltr"), "left", "mic", "3"],
  },
  {
    text: `<font color="#EF9A9A">ليلى\n(guest)</font> joined the mic queue`,
    dir: "ltr",
    units: [name("ليلى\n(guest)", "rtl"), "joined", "the", "mic", "queue"],
  },
  {
    text: `<font color="#FFD54F">✨ مريم ✨</font> took mic 4`,
    dir: "ltr",
    units: [name("✨ مريم ✨", "rtl"), "took", "mic", "4"],
  },
  {
    text: `<font color="#ffcc80">نور</font><font color="#81d4fa">سارة</font> swapped mics 3 and 4`,
    dir: "ltr",
    units: [name("نور", "rtl"), name("سارة", "rtl"), "swapped", "mics", "3", "and", "4"],
  },
  {
    text: `<font color="#90CAF9">12345</font> moved from mic 2 to mic 3`,
    dir: "ltr",
    units: [name("12345", "ltr"), "moved", "from", "mic", "2", "to", "mic", "3"],
  },
  {
    text: `<font color="#FFD54F">Zoë Martins</font> صعد إلى المايك 3`,
    dir: "rtl",
    units: [name("Zoë Martins", "ltr"), "صعد", "إلى", "المايك", "3"],
  },
  {
    text: `<font color="#FFD54F">🎤 Mic Queen 👑</font> صعد إلى المايك 5`,
    dir: "rtl",
    units: [name("🎤 Mic Queen 👑", "ltr"), "صعد", "إلى", "المايك", "5"],
  },
  {
    text: `<font color="#FFD54F">&lt;3 Mira</font> صعد إلى المايك 3`,
    dir: "rtl",
    units: [name("<3 Mira", "ltr"), "صعد", "إلى", "المايك", "3"],
  },
  {
    text: `دعا <font color="#FFD54F">Zoë Martins (guest)</font> إلى المايك 2`,
    dir: "rtl",
    units: ["دعا", name("Zoë Martins (guest)", "ltr"), "إلى", "المايك", "2"],
  },
  {
    text: `<font color="#FFD54F">Zoë</font> انتقل من المايك 2 إلى المايك 3`,
    dir: "rtl",
    units: [name("Zoë", "ltr"), "انتقل", "من", "المايك", "2", "إلى", "المايك", "3"],
  },
  // A sentence without a letter takes the record's first, and a record without one the page's.
  { text: `<font color="#FFD54F">مريم</font> 7`, dir: "rtl", units: [name("مريم", "rtl"), "7"] },
  { text: `<font color="#FFD54F">42</font> 7`, dir: "page", units: [name("42", "ltr"), "7"] },
  // Without markup the whole record is the sentence; names against its direction are still blocks.
  {
    text: "Mic 2 was locked by مريم العلي!",
    dir: "ltr",
    units: ["Mic", "2", "was", "locked", "by", name("مريم العلي!", "rtl")],
  },
  {
    text: "المايك 2 أغلقه Zoë Martins!",
    dir: "rtl",
    units: ["المايك", "2", "أغلقه", name("Zoë Martins!", "ltr")],
  },
  // Controls in server text end with their run, or in a record without markup with their word.
  { text: "Bob\u202E then locked mic 6", dir: "ltr", units: ["Bob", "then", "locked", "mic", "6"] },
  { text: "Bob\u2067 then locked mic 6", dir: "ltr", units: ["Bob", "then", "locked", "mic", "6"] },
  {
    text: `<font color="#FF0000">Ann\u2069\u202E</font> took mic 5`,
    dir: "ltr",
    units: [name("Ann", "ltr"), "took", "mic", "5"],
  },
  {
    text: `<font color="#FF0000">Ann\u2067</font> صعد إلى المايك 3`,
    dir: "rtl",
    units: [name("Ann", "ltr"), "صعد", "إلى", "المايك", "3"],
  },
  {
    text: `<font color="#FF0000">Zoë</font> took\u202E mic 3`,
    dir: "ltr",
    units: [name("Zoë", "ltr"), "took", "mic", "3"],
  },
];

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Measured {
  paragraph: Box;
  /** The boxes of the paragraph's whole text, spaces included. */
  content: Box[];
  /** Per unit, per word: the boxes of the word's text, or null when the word is not in the paragraph. */
  words: (Box[] | null)[][];
}

const unitWords = (unit: Unit) => (typeof unit === "string" ? [unit] : words(unit.name));

/**
 * Scrolls the record list from top to bottom and measures, for every record it shows, the boxes of each word
 * it is asked about. Records are told apart by their time text.
 */
async function measureList(frame: Frame, wanted: [string, string[][]][]): Promise<Map<string, Measured>> {
  const found = await frame.evaluate(async (wanted) => {
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    const measure = (p: HTMLElement, units: string[][]) => {
      const nodes: { node: Text; start: number }[] = [];
      let flat = "";
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        nodes.push({ node: n, start: flat.length });
        flat += n.data;
      }
      const at = (offset: number, end: boolean) => {
        const hit = nodes.find((n) =>
          end ? offset > n.start && offset <= n.start + n.node.length : offset < n.start + n.node.length,
        )!;
        return [hit.node, offset - hit.start] as const;
      };
      let cursor = 0;
      const words = units.map((unit) =>
        unit.map((word) => {
          const start = flat.indexOf(word, cursor);
          if (start < 0) return null;
          cursor = start + word.length;
          const range = document.createRange();
          range.setStart(...at(start, false));
          range.setEnd(...at(cursor, true));
          return [...range.getClientRects()].filter((r) => r.width > 0).map(box);
        }),
      );
      const whole = document.createRange();
      whole.selectNodeContents(p);
      const content = [...whole.getClientRects()].filter((r) => r.width > 0).map(box);
      return { paragraph: box(p.getBoundingClientRect()), content, words };
    };
    const asked = new Map(wanted);
    const seen: [string, ReturnType<typeof measure>][] = [];
    const done = new Set<string>();
    const list = document.querySelector("[role=region]") as HTMLElement;
    list.scrollTop = 0;
    await frames();
    for (let guard = 0; guard < 1000; guard++) {
      for (const text of list.querySelectorAll<HTMLElement>("p:first-child")) {
        const key = text.parentElement!.querySelector("p + p")?.textContent ?? "";
        const units = asked.get(key);
        if (units === undefined || done.has(key)) continue;
        done.add(key);
        seen.push([key, measure(text, units)]);
      }
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight / 2;
      await frames();
      if (list.scrollTop === before) break;
    }
    return seen;
  }, wanted);
  return new Map(found);
}

/** The extent of some boxes on each line of a paragraph whose top is `top`. */
function lines(boxes: Box[], top: number): Map<number, { left: number; right: number }> {
  const byLine = new Map<number, { left: number; right: number }>();
  for (const b of boxes) {
    const line = Math.floor(((b.top + b.bottom) / 2 - top) / LINE_PX);
    const seen = byLine.get(line);
    byLine.set(line, {
      left: Math.min(seen?.left ?? b.left, b.left),
      right: Math.max(seen?.right ?? b.right, b.right),
    });
  }
  return byLine;
}

/** Why `b` does not come after `a` in reading order, or undefined when it does. */
function outOfOrder(a: Box[], b: Box[], dir: Direction, top: number): string | undefined {
  const [la, lb] = [lines(a, top), lines(b, top)];
  const lastA = Math.max(...la.keys());
  const firstB = Math.min(...lb.keys());
  if (firstB > lastA) return undefined;
  if (firstB < lastA) return `on line ${firstB}, above line ${lastA}`;
  const [ea, eb] = [la.get(lastA)!, lb.get(firstB)!];
  if (dir === "ltr" ? eb.left >= ea.right - 1 : eb.right <= ea.left + 1) return undefined;
  return dir === "ltr" ? "not to its right" : "not to its left";
}

const label = (unit: Unit) => JSON.stringify(typeof unit === "string" ? unit : unit.name);

/** Every way in which a measured record does not read as the case says, on a page of `pageDir`. */
function readingFailures(c: Case, m: Measured, pageDir: Direction): string[] {
  const failures: string[] = [];
  const dir = c.dir === "page" ? pageDir : c.dir;
  const top = m.paragraph.top;
  const units = c.units.map((unit, i) => ({ unit, boxes: m.words[i]! }));
  for (const { unit, boxes } of units)
    if (boxes.some((b) => b === null || b.length === 0)) failures.push(`${label(unit)} not found`);
  if (failures.length > 0) return failures;
  const all = (boxes: (Box[] | null)[]) => boxes.flatMap((b) => b!);
  for (let i = 1; i < units.length; i++) {
    const why = outOfOrder(all(units[i - 1]!.boxes), all(units[i]!.boxes), dir, top);
    if (why) failures.push(`${label(units[i]!.unit)} after ${label(units[i - 1]!.unit)} (${dir}): ${why}`);
  }
  for (const { unit, boxes } of units) {
    if (typeof unit === "string") continue;
    const nameWords = words(unit.name);
    for (let k = 1; k < boxes.length; k++) {
      const why = outOfOrder(boxes[k - 1]!, boxes[k]!, unit.dir, top);
      if (why) failures.push(`in ${label(unit)}: "${nameWords[k]}" after "${nameWords[k - 1]}": ${why}`);
    }
  }
  // Whatever the record's direction, its first line starts at the page's start edge: its text (spaces included,
  // as a name may begin with one on that side) reaches the edge, and its words do not cross it (a space at a
  // line's end may hang over it).
  const line = (boxes: Box[]) => lines(boxes, top).get(0);
  const [text, wordsOnLine] = [line(m.content), line(all(units.flatMap((u) => u.boxes)))];
  const start = pageDir === "ltr" ? m.paragraph.left : m.paragraph.right;
  const inward = (x: number) => (pageDir === "ltr" ? x - start : start - x);
  const reach = text && inward(pageDir === "ltr" ? text.left : text.right);
  const wordsFrom = wordsOnLine && inward(pageDir === "ltr" ? wordsOnLine.left : wordsOnLine.right);
  if (reach === undefined || wordsFrom === undefined || reach > 1 || wordsFrom < -1)
    failures.push(`first line from ${reach} px (words from ${wordsFrom} px) of the page's start edge`);
  return failures;
}

async function readRecords(
  host: DevHost,
  cases: readonly Case[],
  times: readonly string[],
  pageDir: Direction,
): Promise<string[]> {
  const pageId = await host.openPage("micOperationRecord", { roomId: BUSY_ROOM });
  await expect(host.frame(pageId).locator("[role=region] p").first()).toBeVisible();
  const frame = await host.frameOf(pageId);
  const measured = await measureList(
    frame,
    cases.map((c, i) => [times[i]!, c.units.map(unitWords)]),
  );
  const failures: string[] = [];
  cases.forEach((c, i) => {
    const m = measured.get(times[i]!);
    const problems = m ? readingFailures(c, m, pageDir) : ["not shown"];
    for (const problem of problems) failures.push(`${JSON.stringify(c.text)}: ${problem}`);
  });
  return failures;
}

for (const [language, pageDir] of [
  ["ar", "rtl"],
  ["en", "ltr"],
] as const) {
  test.describe(`mic records read in order on the ${language} page`, () => {
    test(`every record of room ${BUSY_ROOM}`, async ({ page }) => {
      const body = new DemoBackend().handle({
        path: SERVER_PATHS.micRecord,
        body: JSON.stringify({ roomId: BUSY_ROOM }),
        userId: "1000000",
      }).body;
      const records = (JSON.parse(body) as { data: { list: { text: string; dateTime: string }[] } }).data
        .list;
      expect(records).toHaveLength(400);
      const cases = records.map((r) => demoCase(r.text));
      // The data holds what this is about: English sentences with Arabic names, and the other way round.
      const mixed = cases.filter((c) =>
        c.units.some((u) => typeof u !== "string" && c.dir !== "page" && u.dir !== c.dir),
      );
      expect(mixed.length).toBeGreaterThan(50);
      const host = await DevHost.open(page);
      await host.setAppInfo({ language });
      const failures = await readRecords(
        host,
        cases,
        records.map((r) => r.dateTime),
        pageDir,
      );
      expect(failures).toEqual([]);
    });

    test("crafted records: names at either end, neutral edges, numbers, direction controls", async ({
      page,
    }) => {
      const host = await DevHost.open(page);
      await host.setAppInfo({ language });
      const times = CRAFTED.map((_, i) => `#${i}`);
      await serveRequests(page, () => ({
        json: {
          ec: 0,
          em: "",
          data: { list: CRAFTED.map((c, i) => ({ text: c.text, dateTime: times[i]! })) },
        },
      }));
      expect(await readRecords(host, CRAFTED, times, pageDir)).toEqual([]);
    });
  });
}
