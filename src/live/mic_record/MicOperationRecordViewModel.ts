import { AppLog } from "../../core/log/AppLog";
import { valueToText } from "../../core/log/valueToText";
import { StateNotifier, notifierFamily } from "../../core/state";
import { LiveApi } from "../api/LiveApi";
import type { MicRecordModel } from "../model/MicRecordModel";
import { MicRecordEmpty, MicRecordLoaded, MicRecordLoading, type MicRecordState } from "./MicRecordState";

const TAG = "MicRecordVM";

/** Checked, not copied: a room's list runs to thousands of records. */
function hasRecords(
  records: readonly MicRecordModel[],
): records is readonly [MicRecordModel, ...MicRecordModel[]] {
  return records.length > 0;
}

/**
 * The mic operation records of one room. Loads once, at creation; every failure ends in the empty state (marked
 * as failed), which is final, as is the loaded state.
 */
export class MicOperationRecordViewModel extends StateNotifier<MicRecordState> {
  constructor(readonly roomId: string) {
    super(new MicRecordLoading());
  }

  async load(): Promise<void> {
    // Not trimmed: a room id of one space is a real request.
    if (this.roomId.length === 0) {
      AppLog.warn("getMicRecord skipped: empty roomId", TAG);
      this.state = new MicRecordEmpty();
      return;
    }
    this.state = new MicRecordLoading();
    try {
      const records = await LiveApi.fetchMicRecord(this.roomId);
      // The screen closed while the request ran: nothing is left to show the result.
      if (!this.mounted) return;
      if (records === undefined) this.state = new MicRecordEmpty(true);
      else this.state = hasRecords(records) ? new MicRecordLoaded(records) : new MicRecordEmpty();
    } catch (error) {
      if (!this.mounted) return;
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      AppLog.error(`getMicRecord failed: ${valueToText(error)}\n${stack}`, TAG);
      this.state = new MicRecordEmpty(true);
    }
  }
}

/** One view model per room id, shared by the screens showing that room and disposed when the last one closes. */
export const micOperationRecordViewModelProvider = notifierFamily(
  "micOperationRecordViewModelProvider",
  (_ref, roomId) => {
    const viewModel = new MicOperationRecordViewModel(roomId);
    void viewModel.load();
    return viewModel;
  },
  { autoDispose: true },
);
