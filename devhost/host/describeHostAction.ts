/*
 * Turns a host action's method name and untyped arguments into one sentence for display. Argument
 * reads go through a tolerant lookup and a formatter, so a missing or mistyped field still yields
 * text.
 */
import type { WireValue } from "../../src/core/bridge/protocol";

/** The relation codes of the demo server, by name. */
export const RELATIONSHIP_NAMES: Readonly<Record<number, string>> = {
  0: "no relation",
  1: "following",
  2: "follower",
  3: "friends",
  4: "blocked",
};

/**
 * The capture is the raw query string, left for URLSearchParams to decode.
 */
const ROOM_ACTION = /^demo:\/\/room\/enter\?(.*)$/;

/**
 * Null, arrays and primitives yield undefined, as does an absent key.
 */
function field(args: WireValue, key: string): WireValue | undefined {
  return typeof args === "object" && args !== null && !Array.isArray(args) ? args[key] : undefined;
}

/**
 * JSON.stringify(undefined) is not a string, so undefined becomes null first.
 */
function shown(value: WireValue | undefined): string {
  return typeof value === "string" ? value : JSON.stringify(value ?? null);
}

/** What a real host would do for one of the module's host actions, in words for the action panel. */
export function describeHostAction(method: string, args: WireValue): string {
  switch (method) {
    case "performAction": {
      const action = field(args, "action");
      const room = typeof action === "string" ? ROOM_ACTION.exec(action) : null;
      if (room) {
        const roomId = new URLSearchParams(room[1]).get("roomId");
        // A missing or empty roomId falls through to the generic sentence.
        if (roomId) return `Enter room ${roomId}`;
      }
      return `Perform the action ${shown(action)} (not a room link this host knows)`;
    }
    case "gotoProfile":
      return `Open the profile of user ${shown(field(args, "uid"))}`;
    case "updateRelationship": {
      const code = field(args, "relationship");
      const name = typeof code === "number" ? RELATIONSHIP_NAMES[code] : undefined;
      return `Record relationship ${shown(code)}${name ? ` (${name})` : ""} with user ${shown(field(args, "uid"))}`;
    }
    default:
      return `${method} ${shown(args)}`;
  }
}
