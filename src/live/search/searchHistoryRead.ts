import type { WireValue } from "../../core/bridge/protocol";
import { AppChannel } from "../../core/channel/AppChannel";
import type { ProviderContainer } from "../../core/state/ProviderContainer";
import { stateProvider } from "../../core/state/stateProvider";

type Reply = WireValue | undefined;

interface HistoryReadAhead {
  readonly read: Promise<Reply>;
  /** Its reply, once it is in, so the screen can draw the history with its first frame. */
  readonly answered: { reply: Reply } | undefined;
}

/** The read started while start-up waits for the host, kept for the search screen start-up opens. */
const historyReadAheadProvider = stateProvider<HistoryReadAhead | undefined>(
  "historyReadAheadProvider",
  () => undefined,
);

/** Asks the host for the stored history now, for the search screen about to open in `container`. */
export function readSearchHistoryAhead(container: ProviderContainer): void {
  if (container.read(historyReadAheadProvider)) return;
  const read = AppChannel.getStorage();
  container.set(historyReadAheadProvider, { read, answered: undefined });
  void read.then((reply) => {
    if (container.read(historyReadAheadProvider)?.read === read)
      container.set(historyReadAheadProvider, { read, answered: { reply } });
  });
}

/**
 * The stored history's reply: the read started ahead of the screen (taken once; `answered` when its reply is
 * already in), or a new read.
 */
export function readSearchHistory(
  container: ProviderContainer,
): { answered: { reply: Reply } } | { reading: Promise<Reply> } {
  const ahead = container.read(historyReadAheadProvider);
  container.set(historyReadAheadProvider, undefined);
  if (ahead?.answered) return { answered: ahead.answered };
  return { reading: ahead?.read ?? AppChannel.getStorage() };
}
