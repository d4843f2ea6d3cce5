/*
 * Feeds the live search view model stored histories that are malformed, oddly typed or huge, and
 * checks what it loads, what it logs and what it later writes back. Each case goes through
 * `openWith`, which puts the stored value behind a test host, opens the view model and hands back
 * readers for the storage writes and warnings. Expectations on loading come before any submit,
 * since a submit writes the history. Containers collect in a shared list that is emptied after
 * each test, while running totals survive until one summary line is printed at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import type { WireValue } from "../../core/bridge/protocol";
import { SEARCH_HISTORY_STORAGE_KEY } from "../../core/channel/AppChannel";
import { MAX_LOGGED_CHARS } from "../../core/log/valueToText";
import { ProviderContainer } from "../../core/state";
import { createTestHost } from "../../test/memoryHost";
import { SEARCH_HISTORY_LIMIT, liveSearchViewModelProvider } from "./LiveSearchViewModel";

const MB = 1024 * 1024;
const containers: ProviderContainer[] = [];
// `splice(0)` empties the shared list as it disposes, so no container is disposed again after the
// next test.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/** What this file tried, printed for the reliability record: a fault is a stored value other than a list of texts. */
const figures = { inputs: 0, faults: 0, failures: 0 };
beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    figures.failures++;
  });
});
afterAll(() => {
  console.log(`RELIABILITY ${JSON.stringify({ area: "stored history", ...figures })}`);
});

/**
 * A reply that is not text becomes `undefined` here and so counts as a fault, as does a list with
 * one non-text element such as `["1", 2]`.
 */
function isListOfTexts(stored: WireValue): boolean {
  try {
    const parsed: unknown = typeof stored === "string" ? JSON.parse(stored) : undefined;
    return Array.isArray(parsed) && parsed.every((entry) => typeof entry === "string");
  } catch {
    return false;
  }
}

/** Opens the search view model over a host whose storage holds `stored`, as the page does. */
async function openWith(stored: WireValue) {
  // Counted per opening, not per test: a passing run gives 12 table rows, 4 single cases and 300
  // generated values, 316 in all.
  figures.inputs++;
  if (!isListOfTexts(stored)) figures.faults++;
  const host = createTestHost();
  // Both replies are in place before the provider is first listened to, so whatever opening it
  // requests finds them.
  host.on("getAppStorage", { value: stored });
  host.on("request", { value: { ec: 0, data: { roomList: [], userList: [] } } });
  const container = new ProviderContainer();
  containers.push(container);
  container.listen(liveSearchViewModelProvider, () => {});
  const vm = container.read(liveSearchViewModelProvider);
  await host.flush();
  // A function rather than a list, so the same reader serves before and after a submit.
  const writes = () =>
    host.calls("setAppStorage").map((call) => (call.a as { key: string; value?: string }) ?? {});
  const warnings = () => host.logs().filter((line) => line.tag === "roomsearch");
  return { host, vm, writes, warnings };
}

const huge = (length: number) => "9".repeat(length);

describe("a stored history the module did not write", () => {
  // Text that fails to parse warns; valid JSON of the wrong shape, or a reply that is not text,
  // gives an empty history silently. In the row of every JSON kind, the first six elements fill
  // the history as texts (`-0` as "0", `2.50` as "2.5"), so " x " at the end is not kept.
  it.each<[string, WireValue, string[], boolean]>([
    ["a text that is not JSON", "1001, 1002", [], true],
    ["a JSON text cut short", '["1001", "10', [], true],
    ["JSON with a byte-order mark", '\ufeff["1001"]', [], true],
    ["JSON null", "null", [], false],
    ["a JSON map", '{"0": "1001", "length": 1}', [], false],
    ["a JSON number", "1001", [], false],
    ["a JSON text", '"[\\"1001\\"]"', [], false],
    ["a map reply rather than text", { history: ["1001"] }, [], false],
    ["a number reply rather than text", 1001, [], false],
    [
      "elements of every JSON kind",
      '[true, false, 0, -0, 1e21, 2.50, {"a": [1]}, [" 7 "], "", "  ", null, " x "]',
      ["true", "false", "0", "0", "1e+21", "2.5"],
      false,
    ],
    [
      "nested lists and maps after the texts",
      '["1", [["2"]], {"k": {"k": "v"}}]',
      ["1", '[["2"]]', '{"k":{"k":"v"}}'],
      false,
    ],
    ["lone surrogates and control characters", '["\\ud800", "a\\u0000b"]', ["\ud800", "a\u0000b"], false],
  ])("loads %s as the behaviour defines", async (_label, stored, expected, warns) => {
    const { vm, writes, warnings } = await openWith(stored);
    expect(vm.state.searchHistory).toEqual(expected);
    expect(writes()).toEqual([]);
    expect(warnings().map((line) => line.level)).toEqual(warns ? [3] : []);
  });

  it("loads a 1 MB list of entries as its first six, without writing", async () => {
    // Seven digits, two quotes and a comma make 10 characters an entry, about 1.2 million in
    // total, which clears `MB`.
    const entries = Array.from({ length: 120_000 }, (_, i) => `${1_000_000 + i}`);
    const stored = JSON.stringify(entries);
    expect(stored.length).toBeGreaterThan(MB);
    const { vm, writes, host } = await openWith(stored);
    expect(vm.state.searchHistory).toEqual(entries.slice(0, SEARCH_HISTORY_LIMIT));
    expect(writes()).toEqual([]);
    // The read's own debug line carries the reply, cut to a bounded length.
    expect(host.logs().every((line) => line.content.length <= MAX_LOGGED_CHARS + 100)).toBe(true);
  });

  it("loads a 1 MB text that is not JSON as empty, with one bounded warning", async () => {
    // The bracket is never closed, so the parse fails only after the whole number has been read.
    const { vm, writes, warnings } = await openWith(`[${huge(MB)}`);
    expect(vm.state.searchHistory).toEqual([]);
    expect(writes()).toEqual([]);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]!.content.length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 100);
  });

  it("keeps a 1 MB entry whole and writes it back unchanged behind the new query", async () => {
    const { vm, writes } = await openWith(JSON.stringify([huge(MB), "7"]));
    expect(vm.state.searchHistory).toEqual([huge(MB), "7"]);
    vm.onSearchTextChanged("55");
    await vm.submitSearch("55");
    expect(writes().map((w) => JSON.parse(w.value!) as unknown)).toEqual([["55", huge(MB), "7"]]);
  });

  it("loads a list nested too deep to read back as empty, with one warning", async () => {
    // The brackets balance, so depth alone, not syntax, makes this list fail.
    const depth = 200_000;
    const { vm, writes, warnings } = await openWith(`[${"[".repeat(depth)}${"]".repeat(depth)}]`);
    expect(vm.state.searchHistory).toEqual([]);
    expect(writes()).toEqual([]);
    expect(warnings()).toHaveLength(1);
  });

  it("never writes on load, and the next submit writes a clean history of texts", async () => {
    // "55" and " 55 " collide with the query submitted below, while the no-break space and tab
    // trim to nothing.
    const element = fc.oneof(
      fc.string(),
      fc.string().map((s) => ` ${s} `),
      fc.constantFrom("55", " 55 ", "\u00a0", "\t"),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // Covers lists, other JSON texts, arbitrary text and replies that are not text at all.
    const stored = fc.oneof(
      fc.array(element, { maxLength: 12 }).map((list) => JSON.stringify(list)),
      fc.json({ maxDepth: 2 }),
      fc.string(),
      fc.jsonValue({ maxDepth: 2 }),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (value) => {
        const { vm, writes } = await openWith(value as WireValue);
        expect(writes()).toEqual([]);
        const loaded = vm.state.searchHistory;
        expect(loaded.length).toBeLessThanOrEqual(SEARCH_HISTORY_LIMIT);
        expect(
          loaded.every((entry) => typeof entry === "string" && entry !== "" && entry === entry.trim()),
        ).toBe(true);

        vm.onSearchTextChanged("55");
        await vm.submitSearch("55");
        const [write, ...more] = writes();
        expect(more).toEqual([]);
        expect(write?.key).toBe(SEARCH_HISTORY_STORAGE_KEY);
        const written: unknown = JSON.parse(write!.value!);
        // The query moves to the front without a duplicate: loaded `["7", "55", "9"]` becomes
        // `["55", "7", "9"]`. A full history without "55" loses its last entry.
        expect(written).toEqual(
          ["55", ...loaded.filter((entry) => entry !== "55")].slice(0, SEARCH_HISTORY_LIMIT),
        );
        // Frees each run's container at once instead of holding 300 until the test ends; a run
        // that throws earlier leaves its own to `afterEach`.
        containers.pop()?.dispose();
      }),
      { numRuns: 300 },
    );
  });
});
