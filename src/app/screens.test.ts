/*
 * Checks that the screen table's keys equal the route list, in the same order.
 */
import { describe, expect, it } from "vitest";
import { AppRoute } from "../core/route/AppRoute";
import { screens } from "./screens";

describe("the screen table", () => {
  it("has a screen for every route the host may open", () => {
    expect([...screens.keys()]).toEqual(AppRoute.values);
  });
});
