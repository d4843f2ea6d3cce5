/*
 * Builds the demo world in memory from one seed: pretty number pools, rooms, users, then a
 * blocklist for each demo account. The order matters, because users copy live state from the rooms
 * and blocklists are drawn from the users. Each builder has its own derived random stream, so a
 * change in one leaves the draws of the others alone, yet within a stream an added or moved draw
 * shifts the values after it. Awkward cases such as empty names and empty covers are placed by
 * index, so they stay in the same spots for any seed.
 */
import { DEMO_ACCOUNTS } from "./demoAccounts";
import { DemoMedia } from "./DemoMedia";
import { DEMO_TEXTS } from "./demoTexts";
import { SeededRandom } from "./SeededRandom";

/** A displayed number as the server sends it: plain (style 0/1) or pretty (style 2, drawn over a background). */
export interface BeautyNumber {
  bgUrl: string;
  bigBgUrl?: string;
  icon: string;
  number: string;
  textColor: string;
  style: number;
}

export interface DemoRoom {
  roomId: string;
  title: string;
  cover: string;
  isLiving: boolean;
  isLock: boolean;
  src: string;
  onlineNums: number;
  liveMode: number;
  roomAction: string;
  roomBeautyId?: BeautyNumber;
}

export interface DemoProfile {
  uid: string;
  sign?: string;
  avatar?: string;
  avatarBorder?: string;
  dynamicAvatarBorder?: string;
  gender?: string;
  age: number;
  country?: string;
  homeCountry?: string;
  homeCity?: string;
  registerDays: number;
  birthday?: string;
  remark?: string;
}

export interface DemoUser {
  uid: string;
  avatar: string;
  showId?: { style: number; id: string };
  userBeautyId?: BeautyNumber;
  isLive: boolean;
  liveMode: number;
  roomAction: string;
  user: DemoProfile;
}

/** One row of an account's blocklist; `seq` grows with the time of blocking and is the paging cursor. */
export interface BlockedEntry {
  seq: number;
  uid: string;
  avatar: string;
  sign: string;
  /** What the relation becomes once unblocked: 0 none, 2 the other user follows this account. */
  relationshipAfterUnblock: number;
}

export interface DemoDataset {
  seed: number;
  rooms: DemoRoom[];
  users: DemoUser[];
  /** Blocklist per signed-in account, newest block first. */
  blocklists: Map<string, BlockedEntry[]>;
}

export const DEMO_SIZES = { rooms: 600, users: 2400 } as const;
export const DEFAULT_SEED = 20240611;

/**
 * Rooms run from 100000 to 100599 and users from 1000000 to 1002399, so the two never share an id.
 * Both ranges start with "100", which prettyNumberPools uses to keep pretty numbers off plain ids;
 * that holds up to 1000 rooms and 10000 users.
 */
const FIRST_ROOM_ID = 100000;
const FIRST_USER_ID = 1000000;
/** Modes the server uses; the module tells 1 and 2 (video rooms) apart from the rest. */
const LIVE_MODES = [0, 1, 1, 2, 2, 2, 3, 5];
const BADGE_TEXT_COLORS = ["#FFF3C4", "#FFFFFF", "#FFE082", "#B3E5FC", "#CCFFFFFF", ""];
const COUNTRIES = ["SA", "EG", "AE", "TR", "RU", "CN", "BR", "FR", "DE", "US"];

export function roomActionFor(roomId: string): string {
  return `demo://room/enter?roomId=${roomId}`;
}

/** Pretty numbers the first pretty rooms and users get, so the docs can name numbers worth typing. */
export const FEATURED_PRETTY_NUMBERS = {
  rooms: ["888", "520", "6666", "99999"],
  users: ["8888", "1314", "666", "88888"],
} as const;

/** Numbers people pay for: repeated digits, alternating pairs and lucky sequences; none looks like a plain id. */
function prettyNumberPools(random: SeededRandom): { rooms: string[]; users: string[] } {
  const featured = new Set<string>([...FEATURED_PRETTY_NUMBERS.rooms, ...FEATURED_PRETTY_NUMBERS.users]);
  const pool = new Set<string>(["520520", "5201314", "123456", "654321", "168168", "886688", "9527"]);
  for (let digit = 1; digit <= 9; digit++) for (let k = 3; k <= 7; k++) pool.add(String(digit).repeat(k));
  for (let a = 1; a <= 9; a++) for (let b = 0; b <= 9; b++) if (a !== b) pool.add(`${a}${b}`.repeat(3));
  // Featured numbers leave the pool before the split, so no number is handed out twice. Of 133
  // candidates six are featured, and the other 127 split into 63 for rooms and 64 for users. With
  // four featured ones in front of each half, that covers the 30 pretty rooms and 48 pretty users.
  const rest = random.shuffle([...pool].filter((n) => !n.startsWith("100") && !featured.has(n)));
  const half = Math.floor(rest.length / 2);
  return {
    rooms: [...FEATURED_PRETTY_NUMBERS.rooms, ...rest.slice(0, half)],
    users: [...FEATURED_PRETTY_NUMBERS.users, ...rest.slice(half)],
  };
}

function prettyNumber(random: SeededRandom, number: string, variant: number): BeautyNumber {
  const badge: BeautyNumber = {
    bgUrl: DemoMedia.badgeBackground(variant),
    icon: variant % 5 === 4 ? "" : DemoMedia.badgeIcon(variant),
    number,
    textColor: random.pick(BADGE_TEXT_COLORS),
    style: 2,
  };
  // Badge pictures wrap around a set of four: variant 7 uses background 04, and its big one, taken
  // for variant 8, is 01.
  if (random.chance(0.5)) badge.bigBgUrl = DemoMedia.badgeBackground(variant + 1);
  return badge;
}

function plainNumber(number: string, style: number): BeautyNumber {
  return { bgUrl: "", icon: "", number, textColor: "", style };
}

function personName(random: SeededRandom, index: number): string {
  // These three cases go by index and draw nothing, and the first match wins: index 5 has no name,
  // 17 the long one and 13 a tricky one.
  if (index % 37 === 5) return "";
  if (index % 211 === 17) return DEMO_TEXTS.longName;
  if (index % 97 === 13) return DEMO_TEXTS.trickyNames[index % DEMO_TEXTS.trickyNames.length] ?? "";
  const names = DEMO_TEXTS.names;
  let name: string;
  switch (index % 5) {
    case 0:
      name = `${random.pick(names.latin.first)} ${random.pick(names.latin.last)}`;
      break;
    case 1:
      name = random.chance(0.5)
        ? random.pick(names.arabic.first)
        : `${random.pick(names.arabic.first)} ${random.pick(names.arabic.last)}`;
      break;
    case 2:
      name = `${random.pick(names.cyrillic.first)} ${random.pick(names.cyrillic.last)}`;
      break;
    case 3:
      name = `${random.pick(names.turkish.first)} ${random.pick(names.turkish.last)}`;
      break;
    default:
      name = random.pick(names.chinese);
  }
  if (random.chance(0.08)) {
    const [before, after] = random.pick(DEMO_TEXTS.decorations);
    name = `${before}${name}${after}`;
  }
  return name;
}

function roomTitle(random: SeededRandom, index: number): string {
  if (index % 53 === 9) return "";
  if (index % 11 === 3) return DEMO_TEXTS.longTitles[index % DEMO_TEXTS.longTitles.length] ?? "";
  const groups = Object.values(DEMO_TEXTS.roomTitles);
  // Picks a group first and then a title in it, so a small group comes up as often as a large one.
  return random.pick(random.pick(groups));
}

function buildRooms(seed: number, prettyNumbers: string[]): DemoRoom[] {
  const random = SeededRandom.derive(seed, "rooms");
  const rooms: DemoRoom[] = [];
  for (let i = 0; i < DEMO_SIZES.rooms; i++) {
    const roomId = String(FIRST_ROOM_ID + i);
    const room: DemoRoom = {
      roomId,
      title: roomTitle(random, i),
      cover: i % 7 === 6 ? "" : DemoMedia.cover(i),
      isLiving: random.chance(0.6),
      isLock: random.chance(0.15),
      src: "search",
      onlineNums: random.chance(0.2) ? 0 : random.int(1, 4800),
      liveMode: random.pick(LIVE_MODES),
      roomAction: roomActionFor(roomId),
    };
    // shift takes the next number off the caller's pool, so index 7 (room 100007) gets "888" and
    // index 27 gets "520". About 12% of the other rooms end up without a roomBeautyId.
    if (i % 20 === 7) room.roomBeautyId = prettyNumber(random, prettyNumbers.shift() ?? roomId, i);
    else if (random.chance(0.88)) room.roomBeautyId = plainNumber(roomId, random.chance(0.5) ? 1 : 0);
    rooms.push(room);
  }
  return rooms;
}

function buildUsers(seed: number, rooms: DemoRoom[], prettyNumbers: string[]): DemoUser[] {
  const random = SeededRandom.derive(seed, "users");
  const users: DemoUser[] = [];
  for (let i = 0; i < DEMO_SIZES.users; i++) {
    const uid = String(FIRST_USER_ID + i);
    const avatar = i % 19 === 4 ? "" : DemoMedia.avatar(i);
    const profile: DemoProfile = {
      uid,
      age: random.chance(0.3) ? 0 : random.int(18, 60),
      registerDays: random.int(0, 2200),
    };
    // Index 5 yields an empty name and, being odd, leaves sign out; index 42 is even and stores
    // "".
    const name = personName(random, i);
    // Some profiles carry no name key at all, others an empty one: both show as "no name".
    if (name !== "" || i % 2 === 0) profile.sign = name;
    if (avatar !== "") profile.avatar = avatar;
    if (random.chance(0.15)) profile.avatarBorder = DemoMedia.stillFrame(i);
    if (random.chance(0.08)) profile.dynamicAvatarBorder = DemoMedia.animatedFrame(i);
    if (random.chance(0.9)) profile.gender = random.chance(0.5) ? "female" : "male";
    if (random.chance(0.7)) {
      profile.country = random.pick(COUNTRIES);
      profile.homeCountry = profile.country;
    }
    // The fixed digits keep the date padded and valid: months run from 01 to 09 and days from 10
    // to 19.
    if (random.chance(0.2))
      profile.birthday = `${random.int(1965, 2005)}-0${random.int(1, 9)}-1${random.int(0, 9)}`;

    // The first users host the rooms of the same index; a host who is on air can be followed into the room.
    const room = i < rooms.length ? rooms[i] : undefined;
    // Every third host stays off air even when the room is living: index 2 hosts room 100002 but
    // never shows as live. Users from index 600 on have no room.
    const isLive = room !== undefined && room.isLiving && i % 3 !== 2;
    const user: DemoUser = {
      uid,
      avatar,
      isLive,
      liveMode: isLive && room ? room.liveMode : 0,
      roomAction: isLive && room ? room.roomAction : "",
      user: profile,
    };
    if (random.chance(0.85)) user.showId = { style: random.chance(0.2) ? 1 : 0, id: uid };
    if (i % 50 === 11) user.userBeautyId = prettyNumber(random, prettyNumbers.shift() ?? uid, i);
    else if (random.chance(0.9)) user.userBeautyId = plainNumber(uid, 0);
    users.push(user);
  }
  return users;
}

function buildBlocklists(seed: number, users: DemoUser[]): Map<string, BlockedEntry[]> {
  const lists = new Map<string, BlockedEntry[]>();
  for (const account of DEMO_ACCOUNTS) {
    // The account uid is part of the salt, so a new account or a changed blockedCount leaves the
    // other lists as they were.
    const random = SeededRandom.derive(seed, `blocklist:${account.uid}`);
    // shuffle works on a copy, which keeps users in index order, and no user can be chosen twice
    // for one account.
    const chosen = random.shuffle(users).slice(0, account.blockedCount);
    // seq counts up from 1 in the order chosen. A uid divisible by 3, such as 1000002, gets
    // relation 2 after unblocking, while 1000000 gets 0.
    const entries = chosen.map((user, k) => ({
      seq: k + 1,
      uid: user.uid,
      avatar: user.avatar,
      sign: user.user.sign ?? "",
      relationshipAfterUnblock: Number(user.uid) % 3 === 0 ? 2 : 0,
    }));
    // Reversing puts the highest seq first, as the paging in DemoBackend needs: it looks for the
    // first lower seq and would skip or repeat rows in another order. An account with nobody
    // blocked still gets an empty list.
    lists.set(account.uid, entries.reverse());
  }
  return lists;
}

/** The whole seeded world: the same seed always gives the same rooms, users and blocklists. */
export function createDemoDataset(seed: number = DEFAULT_SEED): DemoDataset {
  // Both builders below take numbers off the front of these arrays, so the pools serve one build
  // only.
  const pretty = prettyNumberPools(SeededRandom.derive(seed, "pretty"));
  const rooms = buildRooms(seed, pretty.rooms);
  const users = buildUsers(seed, rooms, pretty.users);
  return { seed, rooms, users, blocklists: buildBlocklists(seed, users) };
}
