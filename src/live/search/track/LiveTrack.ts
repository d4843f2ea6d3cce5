import { AppChannel } from "../../../core/channel/AppChannel";
import type { WireMap } from "../../../core/bridge/protocol";
import { LiveTrackEvent } from "./LiveTrackEvent";

export { LiveTrackEvent };

/** The event detail: "class1" names the tab an event belongs to, as an integer. */
export interface LiveTrackEventInfo extends WireMap {
  class1: number;
}

/** Sends search events to the host's analytics at once; nothing is counted or kept here. */
export class LiveTrack {
  /** "class1" of the rooms tab. */
  static readonly roomsClass = 1;
  /** "class1" of the users tab. */
  static readonly usersClass = 2;

  private constructor() {}

  /** Fire-and-forget: never awaited, never throws; the channel logs its own failure. */
  static track(event: LiveTrackEvent, eventInfo?: LiveTrackEventInfo): void {
    AppChannel.trace(event.eid, event.desc, eventInfo ? { event_info: eventInfo } : undefined);
  }
}
