import { createMemo, createSignal, onCleanup, untrack, type Accessor, type JSX } from "solid-js";
import { announcementsFor, type Announcements } from "../../l10n/Announcements";
import { useLocale } from "../l10n/useTexts";
import styles from "./LiveRegion.module.css";

export interface Announcer {
  /** The texts of the current language. */
  readonly texts: Accessor<Announcements>;
  /** Puts a text in the screen's live region; "" empties it. */
  announce(text: string): void;
  /** Empties the region if it still holds `text` (a "loading" that is over), leaving any later text. */
  withdraw(text: string): void;
  /** The region itself, mounted once for the screen's whole life so that every change is heard. */
  readonly Region: () => JSX.Element;
}

/** One polite live region for a screen, and the way to speak through it. */
export function createAnnouncer(): Announcer {
  const locale = useLocale();
  const texts = createMemo(() => announcementsFor(locale()));
  const [text, setText] = createSignal("");
  let frame: number | undefined;
  onCleanup(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  const announce = (next: string) => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    // Called from effects: reading the region's own text must not make them depend on it.
    if (next !== "" && next === untrack(text)) {
      // The same text again is only heard again once the region has changed in between.
      setText("");
      frame = requestAnimationFrame(() => {
        frame = undefined;
        setText(next);
      });
      return;
    }
    setText(next);
  };
  const withdraw = (said: string) => {
    if (untrack(text) === said && frame === undefined) setText("");
  };
  const Region = () => (
    <div class={styles.region} role="status" aria-live="polite" aria-atomic="true" data-testid="live-region">
      {text()}
    </div>
  );
  return { texts, announce, withdraw, Region };
}
