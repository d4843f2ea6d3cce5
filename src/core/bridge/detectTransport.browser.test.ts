import { describe, expect, it } from "vitest";
import { detectTransport } from "./detectTransport";

describe("detectTransport", () => {
  // Names every object has on its prototype: none of them is a transport.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf", "isPrototypeOf", ""])(
    "transport=%s selects no transport by that name and detects as without it",
    (name) => {
      const origins = [location.origin];
      const detected = detectTransport("", origins);
      const pick = () => detectTransport(`?transport=${encodeURIComponent(name)}`, origins);
      expect(pick).not.toThrow();
      expect(pick()?.kind).toBe(detected?.kind);
    },
  );
});
