import { createSignal, type Accessor } from "solid-js";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import type { BlacklistFocus } from "./blacklistFocus";
import type { BlacklistFeedback } from "./useBlacklistFeedback";
import type { BlacklistViewModel } from "./BlacklistViewModel";

export interface Unblock {
  /** The uids whose unblock is in flight: their buttons show progress and take no further taps. */
  readonly unblocking: Accessor<ReadonlySet<string>>;
  readonly unblock: (user: BlacklistUserModel) => void;
}

/** One-tap unblock: one request per row at a time, focus kept on the page, the outcome said and toasted. */
export function useUnblock(
  viewModel: BlacklistViewModel,
  focus: BlacklistFocus,
  feedback: BlacklistFeedback,
  successToast: () => string,
): Unblock {
  const [unblocking, setUnblocking] = createSignal<ReadonlySet<string>>(new Set());
  const unblock = (user: BlacklistUserModel) => {
    if (unblocking().has(user.uid)) return;
    setUnblocking((now) => new Set(now).add(user.uid));
    const restoreFocus = focus.afterRemoval(user);
    void viewModel.unblock(user).then((confirmed) => {
      setUnblocking((now) => {
        const next = new Set(now);
        next.delete(user.uid);
        return next;
      });
      restoreFocus();
      feedback.unblocked(user, confirmed, successToast());
    });
  };
  return { unblocking, unblock };
}
