/*
 * Pins the exact sentence describeHostAction returns for three host methods, including arguments
 * of the wrong type and null arguments.
 */
import { describe, expect, it } from "vitest";
import { describeHostAction } from "./describeHostAction";

describe("describeHostAction", () => {
  // Each row is method, arguments, expected text. The 5 and null rows fix how non-strings print,
  // and relationship 99 shows that an unlisted code loses its parentheses.
  it.each([
    ["performAction", { action: "demo://room/enter?roomId=100042" }, "Enter room 100042"],
    [
      "performAction",
      { action: "other://x" },
      "Perform the action other://x (not a room link this host knows)",
    ],
    ["performAction", { action: 5 }, "Perform the action 5 (not a room link this host knows)"],
    ["gotoProfile", { uid: "1000007" }, "Open the profile of user 1000007"],
    ["updateRelationship", { uid: "7", relationship: 2 }, "Record relationship 2 (follower) with user 7"],
    ["updateRelationship", { uid: "7", relationship: 99 }, "Record relationship 99 with user 7"],
    ["gotoProfile", null, "Open the profile of user null"],
  ])("%s %j reads %j", (method, args, text) => {
    expect(describeHostAction(method, args)).toBe(text);
  });
});
