import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WireValue } from "../../core/bridge/protocol";
import { ProviderContainer } from "../../core/state";
import { createTestHost, type HostAnswer, type TestHost } from "../../test/memoryHost";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";

// Phone numbers as servers write them; none shares seven digits in a row with any other number in the fixture.
const PHONES = ["13800138000", "+86 139-1234-5678", "(555) 246-8013", "+7\u00a0912\u00a0345\u00a06789"];

/** A search reply whose users carry phone numbers in their profile, and one also beside it. */
function searchData(): WireValue {
  return {
    roomList: [{ roomId: "42", title: "Evening", onlineNums: 3 }],
    userList: PHONES.map((phone, i) => ({
      uid: `u${i}`,
      avatar: "",
      roomAction: "",
      user: { uid: `u${i}`, sign: `User ${i}`, age: 20 + i, phone },
      ...(i === 0 ? { phone, mobile: phone } : {}),
    })),
  };
}

/** Seven digits of a phone in a row, after undoing JSON escapes and dropping separators, is a phone in the clear. */
function revealedPhones(line: string): string[] {
  let text = line;
  for (let i = 0; i < 2; i++) {
    text = text.replace(/\\+u([0-9a-fA-F]{4})/g, (_all, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  const digits = text.replace(/[\s\u00a0\-().+/\\]/g, "");
  return PHONES.filter((phone) => {
    const own = phone.replace(/\D/g, "");
    for (let start = 0; start + 7 <= own.length; start++) {
      if (digits.includes(own.slice(start, start + 7))) return true;
    }
    return false;
  });
}

const envelope = (data: WireValue): { ec: number; em: string; data: WireValue } => ({ ec: 0, em: "", data });
// Servers that escape every character outside ASCII, as some JSON writers do by default.
const asciiOnly = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );

/** What this file tried, printed for the reliability record: log lines searched, malformed replies sent. */
const figures = { inputs: 0, faults: 0, failures: 0 };
afterAll(() => {
  console.log(`RELIABILITY ${JSON.stringify({ area: "personal data in logs", ...figures })}`);
});

let host: TestHost;
let container: ProviderContainer;
beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    figures.failures++;
  });
  host = createTestHost();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

describe("personal data in the host log", () => {
  it("the fixture would be caught: the raw reply reveals every phone", () => {
    expect(revealedPhones(JSON.stringify(searchData()))).toEqual(PHONES);
    expect(revealedPhones(asciiOnly(searchData()))).toEqual(PHONES);
  });

  const badAge = () => {
    const data = searchData() as { userList: { user: Record<string, WireValue> }[] };
    data.userList[1]!.user.age = "twenty";
    return data as unknown as WireValue;
  };
  const phoneAsNumber = () => {
    const data = searchData() as { userList: { user: Record<string, WireValue> }[] };
    data.userList[0]!.user.phone = 13800138000;
    return data as unknown as WireValue;
  };

  it.each<[string, HostAnswer]>([
    ["a reply map", { value: envelope(searchData()) }],
    ["a reply as JSON text", { value: JSON.stringify(envelope(searchData())) }],
    ["a reply as JSON text escaping all but ASCII", { value: asciiOnly(envelope(searchData())) }],
    ["a reply text cut short", { value: JSON.stringify(envelope(searchData())).slice(0, 400) }],
    ["a reply that fails to decode", { value: envelope(badAge()) }],
    ["a reply whose phone is a number", { value: JSON.stringify(envelope(phoneAsNumber())) }],
    ["a reply whose data is JSON text", { value: { ec: 0, em: "", data: asciiOnly(searchData()) } }],
    ["a list instead of an envelope", { value: JSON.stringify([envelope(searchData())]) }],
  ])("never logs a phone in the clear through a whole search session, for %s", async (label, answer) => {
    host.on("getAppStorage", { value: JSON.stringify(["13800", "7"]) });
    host.on("request", answer);
    host.on("setAppStorage", { fail: { code: "FULL", message: "storage full" } });
    const stop = container.listen(liveSearchViewModelProvider, () => {});
    const vm = container.read(liveSearchViewModelProvider);
    await host.flush();
    vm.onSearchTextChanged("138");
    await vm.submitSearch("138");
    await vm.tapHistoryItem("7");
    // A garbled message on the wire mid-session, holding a user record.
    host.sendRaw(`{"v":1,"t":"result","id":"x","r":${JSON.stringify(searchData())}`);
    await host.flush();
    stop();
    await host.flush();

    const lines = host.logs().map((line) => line.content);
    figures.inputs += lines.length;
    // The garbled message, plus the reply itself unless it is a well-formed map or text.
    figures.faults += 1 + (label.startsWith("a reply map") || label === "a reply as JSON text" ? 0 : 1);
    expect(lines.some((line) => line.includes("📱 方法 request 返回："))).toBe(true);
    expect(lines.filter((line) => revealedPhones(line).length > 0)).toEqual([]);
  });
});
