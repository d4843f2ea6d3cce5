/*
 * Checks `isSVGA` against a table of addresses, one test per row, covering letter case, queries,
 * fragments and near misses.
 */
import { describe, expect, it } from "vitest";
import { isSVGA } from "./isSVGA";

describe("isSVGA", () => {
  // Only "?" ends the path: "a.svga#x" keeps its "#x" and gives false, as does "?.svga", with
  // nothing before the "?".
  it.each([
    ["https://cdn.example.com/frames/a.svga", true],
    ["https://cdn.example.com/frames/a.SVGA?x=1", true],
    ["a.SvGa", true],
    [".svga", true],
    ["svga/planet_live_room_wave.svga?v=2?w=3", true],
    ["https://cdn.example.com/frames/a.svga.png", false],
    ["https://cdn.example.com/frames/a.png?f=.svga", false],
    ["https://cdn.example.com/frames/a.svga#x", false],
    ["https://cdn.example.com/frames/a.svga/", false],
    ["svga", false],
    ["", false],
    ["?.svga", false],
  ])("%j → %s", (address, expected) => {
    expect(isSVGA(address)).toBe(expected);
  });
});
