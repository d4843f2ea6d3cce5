/*
 * Draws two tab buttons and turns clicks and key presses into onSelect calls with index 0 or 1. It
 * holds no selection itself: the owner passes the chosen index back as current, which sets
 * aria-selected and makes that tab the one in the Tab order. The exported ids tie each button to
 * its panel and must match the ids the page gives its pager.
 */
import type { JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { useTexts } from "../../widgets/l10n/useTexts";
import styles from "./LiveSearchPage.module.css";

/**
 * Index 0 is rooms and 1 zaylers, as in PANEL_IDS, the titles and the page's panels; reorder them
 * together.
 */
export const TAB_IDS = ["live-search-tab-rooms", "live-search-tab-zaylers"] as const;
export const PANEL_IDS = ["live-search-panel-rooms", "live-search-panel-zaylers"] as const;

export interface LiveSearchTabsProps {
  readonly current: number;
  readonly onSelect: (index: number) => void;
}

/** The two result tabs; arrows (mirrored in RTL), Home and End move between them. */
export function LiveSearchTabs(props: LiveSearchTabsProps): JSX.Element {
  const texts = useTexts();
  const labels = useControlLabels();
  const titles = () => [texts().live_room_search_room_title, texts().live_room_search_zayler_title] as const;

  const onKeyDown = (event: KeyboardEvent) => {
    const forward = ["ArrowRight", "ArrowLeft"];
    if (!forward.includes(event.key) && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    // Left to right, ArrowRight gives true !== false, so index 1; in RTL it gives true !== true,
    // so 0. Arrows stop at the ends.
    const rtl = getComputedStyle(event.currentTarget as Element).direction === "rtl";
    let index = props.current;
    if (event.key === "Home") index = 0;
    else if (event.key === "End") index = 1;
    else index = (event.key === "ArrowRight") !== rtl ? 1 : 0;
    props.onSelect(index);
    // Both buttons are always rendered, so the target can take focus at once.
    document.getElementById(TAB_IDS[index] ?? "")?.focus();
  };

  const tab = (index: 0 | 1) => {
    const selected = () => props.current === index;
    return (
      <button
        type="button"
        id={TAB_IDS[index]}
        class={styles.tab}
        role="tab"
        aria-selected={selected()}
        aria-controls={PANEL_IDS[index]}
        tabIndex={selected() ? 0 : -1}
        onClick={() => props.onSelect(index)}
        onKeyDown={onKeyDown}
        data-testid={`search-tab-${index}`}
      >
        <span class={styles.tabTitle}>{titles()[index]}</span>
        <span class={styles.indicator} aria-hidden="true" />
      </button>
    );
  };

  return (
    <div class={styles.tabs} role="tablist" aria-label={labels().resultTabs}>
      {tab(0)}
      {tab(1)}
    </div>
  );
}
