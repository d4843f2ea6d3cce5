/*
 * Checks that building rows ahead of a reply leaves no trace, by watching picture addresses, host
 * messages, the page's markup and console warnings.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestHost } from "../../test/memoryHost";
import { loadEveryLanguage } from "../../test/loadEveryLanguage";
import { prepareRows } from "./SearchResultLists";

beforeAll(loadEveryLanguage);

describe("prepareRows", () => {
  afterEach(() => vi.restoreAllMocks());

  it("builds rows ahead of a reply without asking for a picture, telling the host or leaving anything", async () => {
    const host = createTestHost();
    const addresses: string[] = [];
    // The real setter is kept so that the spy can record an address and still apply it.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
      this: HTMLImageElement,
      value,
    ) {
      addresses.push(value);
      src.set!.call(this, value);
    });
    // Rows also set addresses through `setAttribute`, which bypasses the property's setter. Empty
    // values are skipped, as the rehearsal theme's icons are "".
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, "setAttribute").mockImplementation(function (this: Element, name, value) {
      if (name === "src" && value !== "") addresses.push(value);
      setAttribute.call(this, name, value);
    });
    const page = document.body.innerHTML;
    // The UI library warns of each computation made with no owner: nothing would ever end it.
    const warn = vi.spyOn(console, "warn");

    // The rehearsal runs once per loaded module, so the spies must be in place before this first
    // call.
    prepareRows(null);
    await host.flush();
    await new Promise((resolve) => requestAnimationFrame(resolve));

    expect(addresses).toEqual([]);
    expect(host.sent).toEqual([]);
    expect(document.body.innerHTML).toBe(page);
    expect(warn).not.toHaveBeenCalled();
  });
});
