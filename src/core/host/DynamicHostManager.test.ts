import { beforeEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { DynamicHostManager } from "./DynamicHostManager";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});

function managerWith(table: Record<string, string>): DynamicHostManager {
  const manager = DynamicHostManager.instance;
  // Replaces the whole table and clears the kept rewrites, so nothing from an earlier call shows
  // through.
  manager.updateHosts(table);
  return manager;
}

describe("dynamicHostReplace", () => {
  const table = {
    "https://a.test": "b.test",
    "http://img.test": "http://cdn.test:8080",
    "https://blank.test": "",
    // Replacements that move the host to another scheme.
    "http://img.example": "https://cdn.example",
    "https://secure.example": "http://plain.example:8080",
  };

  it.each([
    ["https://a.test/p/x.png?q=1#f", "https://b.test/p/x.png?q=1#f"],
    ["https://a.test:8443/x", "https://b.test:8443/x"],
    ["https://a.test", "https://b.test"],
    ["HTTPS://A.TEST/Path/X.PNG", "https://b.test/Path/X.PNG"],
    ["http://a.test/x", "http://a.test/x"], // another scheme is another key
    ["http://img.test/a.png", "http://cdn.test:8080/a.png"], // a value that carries its prefix is used as is
    ["https://blank.test/x", "https://blank.test/x"], // an empty replacement changes nothing
    // A replacement with another scheme brings it along, and takes the place of the address's own.
    ["http://img.example/a/b.png?w=1", "https://cdn.example/a/b.png?w=1"],
    ["HTTP://IMG.EXAMPLE:81/x", "https://cdn.example:81/x"],
    ["https://img.example/a.png", "https://img.example/a.png"], // no entry for this scheme
    ["https://secure.example/x.svga", "http://plain.example:8080/x.svga"],
    ["https://other.test/x", "https://other.test/x"],
    ["/relative/path.png", "/relative/path.png"],
    ["images/live_room_search_icon.png", "images/live_room_search_icon.png"],
    ["not a url", "not a url"],
    // Addresses whose host does not end where the key would: rewritten correctly or left alone.
    ["//a.test/x.png", "https://b.test/x.png"],
    ["https://user:pw@a.test/x", "https://user:pw@a.test/x"],
    ["https://[::1]/x", "https://[::1]/x"],
    ["https://a.test.evil/x", "https://a.test.evil/x"],
    ["https://a.te", "https://a.te"],
    ["https://", "https://"],
    ["https://a.test:abc/x", "https://a.test:abc/x"],
  ])("%s → %s", (url, expected) => {
    expect(managerWith(table).dynamicHostReplace(url)).toBe(expected);
  });

  it("rewrites a bracketed IPv6 host that has an entry, keeping its port", () => {
    // The brackets belong to the host text, so the key carries them. The port is looked for after
    // the closing bracket, since the first colon lies inside the address.
    const manager = managerWith({ "http://[::1]": "b.test" });
    expect(manager.dynamicHostReplace("http://[::1]:9000/x")).toBe("http://b.test:9000/x");
  });

  it("returns every text unchanged while the table is empty", () => {
    fc.assert(fc.property(fc.string(), (url) => DynamicHostManager.instance.dynamicHostReplace(url) === url));
  });

  it("turns any text into a text without throwing, and never corrupts what follows the host", () => {
    const manager = managerWith(table);
    const hosts = fc.constantFrom("a.test", "A.Test", "img.test", "other.test", "[::1]", "u@a.test", "");
    const schemes = fc.constantFrom("https://", "http://", "//", "HTTPS://", "ftp://", "");
    // Built from delimiters to reach the parser's edges: ":8" is a port, ":a" a malformed one, and
    // "@" turns the host before it into user information. Plain random text would seldom get past
    // the scheme.
    const rests = fc.string({ unit: fc.constantFrom("/", "?", "#", ":", "8", "a", "@", "\\", " ", "é") });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.tuple(schemes, hosts, rests).map((p) => p.join("")),
        ),
        (url) => {
          const out = manager.dynamicHostReplace(url);
          expect(typeof out).toBe("string");
          // An unchanged address is an accepted answer here; the examples above pin which ones
          // must change.
          if (out !== url) {
            // Only the scheme and host change: the rest of the address is kept as written.
            const replacement = ["https://b.test", "http://cdn.test:8080"].find((r) => out.startsWith(r));
            expect(replacement).toBeDefined();
            const rest = out.slice(replacement!.length);
            expect(url.endsWith(rest)).toBe(true);
            expect(url.slice(0, url.length - rest.length)).toMatch(/^([a-z]+:)?\/\/[^/?#@:]+$/i);
          }
        },
      ),
    );
  });
});

describe("table updates", () => {
  it("fetches at start-up and logs each update at warn level; a null entry is an empty one", async () => {
    host.on("getDynamicHosts", { value: { "https://a.test": "b.test", "https://n.test": null } });
    const table = await DynamicHostManager.fetchHosts();
    expect(table).toEqual({ "https://a.test": "b.test", "https://n.test": "" });
    expect(host.logs().find((l) => l.tag === "DynamicHost")).toMatchObject({
      level: 3,
      content: '⚠️ 更新域名：{"https://a.test":"b.test","https://n.test":""}',
    });
    // Not rewritten to a host named "null".
    expect(DynamicHostManager.instance.dynamicHostReplace("https://n.test/p.png")).toBe(
      "https://n.test/p.png",
    );
  });

  it("skips a null entry of a pushed table too", async () => {
    await host.callModule("netChannel", "syncDynamicHosts", {
      "https://a.test": null,
      "https://c.test": "d.test",
    });
    const manager = DynamicHostManager.instance;
    expect(manager.dynamicHostReplace("https://a.test/x")).toBe("https://a.test/x");
    expect(manager.dynamicHostReplace("https://c.test/x")).toBe("https://d.test/x");
  });

  it("replaces the table whole when the host pushes one, never merging", async () => {
    const before = managerWith({ "https://a.test": "b.test" });
    // Rewritten once under the old table: the new one must not answer from what the old one gave.
    expect(before.dynamicHostReplace("https://a.test/x")).toBe("https://b.test/x");
    // The pushed table has no entry for a.test, so a merge or a kept rewrite would both show up as
    // b.test below.
    await host.callModule("netChannel", "syncDynamicHosts", { "https://c.test": "d.test" });
    const manager = DynamicHostManager.instance;
    expect(manager.dynamicHostReplace("https://a.test/x")).toBe("https://a.test/x");
    expect(manager.dynamicHostReplace("https://c.test/x")).toBe("https://d.test/x");
  });

  it("ends with an empty table when the host answers nothing usable", async () => {
    host.on("getDynamicHosts", { fail: { code: "E", message: "down" } });
    // The result is an empty table, not undefined: undefined would mean that the fetch threw, and
    // then the previous table would have stayed in place.
    expect(await DynamicHostManager.fetchHosts()).toEqual({});
    expect(DynamicHostManager.instance.table.size).toBe(0);
  });
});
