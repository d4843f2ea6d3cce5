import type { DemoRoom, DemoUser } from "./DemoDataset";
import { DEMO_TEXTS } from "./demoTexts";
import { SeededRandom } from "./SeededRandom";

export interface MicRecord {
  text: string;
  dateTime: string;
}

/** The server escapes user text before wrapping it in markup, as any HTML-producing server must. */
export function escapeMarkup(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

interface Cast {
  a: string;
  b: string;
  host: string;
  mic: number;
  other: number;
  gift: string;
}

/**
 * Record templates in the server's own markup: several colours and quoting styles, 8-digit (alpha first)
 * colours, upper-case tags, attributes before the colour, entities, line breaks, empty and adjacent tags.
 */
const TEMPLATES: readonly ((c: Cast) => string)[] = [
  (c) => `<font color="#FFD54F">${c.a}</font> took mic ${c.mic}`,
  (c) => `<font color='#4FC3F7'>${c.a}</font> left mic ${c.mic}`,
  (c) => `<font color=#FF8A65>${c.host}</font> invited <font color="#AED581">${c.a}</font> to mic ${c.mic}`,
  (c) => `<font color = "#B3FFFFFF">${c.a}</font> was muted by <font color="#F48FB1">${c.host}</font>`,
  (c) => `<FONT COLOR="#CE93D8">${c.a}</FONT> locked mic ${c.mic}`,
  (c) => `<font size="12" color="#90CAF9">${c.a}</font> moved from mic ${c.mic} to mic ${c.other}`,
  (c) =>
    `Mic ${c.mic} was unlocked by <font color="#FFAB91">${c.host}</font> &amp; <font color="#80CBC4">${c.b}</font>`,
  (c) => `<font color="#FFF59D">${c.a}</font> sent &quot;${c.gift}&quot; &lt;3 to mic ${c.mic}`,
  (c) => `<font color="#EF9A9A">${c.a}\n(guest)</font> joined the mic queue`,
  (c) => `Mic ${c.mic} was reset by the system`,
  (c) =>
    `<font color="#ffcc80">${c.a}</font><font color="#81d4fa">${c.b}</font> swapped mics ${c.mic} and ${c.other}`,
  (c) => `It&#39;s <font color="#A5D6A7">${c.a}</font>&#39;s turn on mic ${c.mic}`,
  (c) => `<font color="#FFD54F">${c.a}</font> صعد إلى المايك ${c.mic}`,
  (c) => `<font color='#FF80AB'>${c.a}</font> 上了 ${c.mic} 号麦`,
  (c) => `<font color="#80D8FF">${c.b}</font> kicked <font color="#FF5252">${c.a}</font> off mic ${c.mic}`,
];

function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

const LATEST_RECORD_MS = Date.UTC(2025, 2, 14, 21, 30, 0);

/** How many records a room has: some have none, the first room has very many, the rest a screenful or two. */
export function micRecordCount(roomIndex: number, random: SeededRandom): number {
  if (roomIndex === 0) return 400;
  if (roomIndex % 9 === 4) return 0;
  return random.int(3, 60);
}

/** The mic records of one room, newest first, the same on every call for the same seed. */
export function createMicRecords(
  seed: number,
  roomIndex: number,
  room: DemoRoom,
  users: readonly DemoUser[],
): MicRecord[] {
  const random = SeededRandom.derive(seed, `mic:${room.roomId}`);
  const count = micRecordCount(roomIndex, random);
  const nameOf = (user: DemoUser | undefined) => {
    const sign = user?.user.sign ?? "";
    return escapeMarkup(sign === "" ? `User ${user?.uid ?? "?"}` : sign);
  };
  const host = nameOf(users[roomIndex]);
  const records: MicRecord[] = [];
  let time = LATEST_RECORD_MS - random.int(0, 3600) * 1000;
  for (let k = 0; k < count; k++) {
    const template = random.pick(TEMPLATES);
    const mic = random.int(1, 8);
    records.push({
      text: template({
        a: nameOf(random.pick(users)),
        b: nameOf(random.pick(users)),
        host,
        mic,
        other: (mic % 8) + 1,
        gift: random.pick(DEMO_TEXTS.gifts),
      }),
      dateTime: formatDateTime(time),
    });
    time -= random.int(15, 900) * 1000;
  }
  return records;
}
