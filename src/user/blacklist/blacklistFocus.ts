import type { BlacklistUserModel } from "../model/BlacklistUserModel";

export interface BlacklistFocus {
  /** Focus left with a control the page took away (an unblocked row, the cancel control). */
  lost(): boolean;
  /** Puts focus on the list (or the page's body while there is none). */
  toList(): void;
  /** Where focus goes once the row of `user` is gone: the same control of the row after it, or before it. */
  afterRemoval(user: BlacklistUserModel): () => void;
}

/** Keeps keyboard and screen-reader focus on the page when the control that held it goes away. */
export function createBlacklistFocus(
  body: () => HTMLElement | undefined,
  users: () => readonly BlacklistUserModel[],
  mounted: () => boolean,
): BlacklistFocus {
  const lost = () => {
    const active = document.activeElement;
    return active === null || active === document.body || active === body() || !active.isConnected;
  };
  const toList = () => {
    const list = body()?.querySelector<HTMLElement>("[data-pull-list]") ?? body();
    list?.focus({ preventScroll: true });
  };
  const afterRemoval = (user: BlacklistUserModel) => {
    const focusedRow = document.activeElement?.closest("[data-uid]");
    if (focusedRow?.getAttribute("data-uid") !== user.uid) return () => {};
    const shown = users();
    const at = shown.findIndex((u) => u.uid === user.uid);
    const neighbours = [shown[at + 1], shown[at - 1]].filter((u) => u !== undefined);
    const control = document.activeElement?.getAttribute("data-testid");
    return () => {
      if (!mounted() || !lost()) return;
      for (const next of neighbours) {
        const target = body()?.querySelector<HTMLElement>(
          `[data-uid="${CSS.escape(next.uid)}"] [data-testid="${control}"]`,
        );
        if (target) return target.focus({ preventScroll: true });
      }
      toList();
    };
  };
  return { lost, toList, afterRemoval };
}
