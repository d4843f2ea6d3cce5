import type { WireValue } from "../../core/bridge/protocol";
import { AppChannel } from "../../core/channel/AppChannel";

type Reply = WireValue | undefined;

// The read started while start-up waits for the host, kept for the search screen start-up opens; `answered`
// holds its reply once it is in, so the screen can draw the history with its first frame.
let ahead: Promise<Reply> | undefined;
let answered: { reply: Reply } | undefined;

/** Asks the host for the stored history now, for the search screen about to open. */
export function readSearchHistoryAhead(): void {
  if (ahead) return;
  const read = AppChannel.getStorage();
  ahead = read;
  void read.then((reply) => {
    if (ahead === read) answered = { reply };
  });
}

/**
 * The stored history's reply: the read started ahead of the screen (taken once; `answered` when its reply is
 * already in), or a new read.
 */
export function readSearchHistory(): { answered: { reply: Reply } } | { reading: Promise<Reply> } {
  const read = ahead;
  const reply = answered;
  ahead = undefined;
  answered = undefined;
  if (reply) return { answered: reply };
  return { reading: read ?? AppChannel.getStorage() };
}
