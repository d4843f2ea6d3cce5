import type { MicRecordModel } from "../model/MicRecordModel";

/** The request is in flight. */
export class MicRecordLoading {
  readonly kind = "loading";
}

/** Nothing to show: no records, no room id, or a failure (`failed`, which the screen says as well). */
export class MicRecordEmpty {
  readonly kind = "empty";
  constructor(readonly failed = false) {}
}

/** The records to show, in server order. */
export class MicRecordLoaded {
  readonly kind = "loaded";
  constructor(readonly records: readonly [MicRecordModel, ...MicRecordModel[]]) {}
}

/** What the mic record screen shows; the screen picks its body by `kind`. */
export type MicRecordState = MicRecordLoading | MicRecordEmpty | MicRecordLoaded;
