import { For, type JSX } from "solid-js";
import { highlightRuns } from "./highlightRuns";
import styles from "./BlacklistCell.module.css";

/**
 * One line of text cut with an ellipsis when too long, with every occurrence of the keyword in the accent
 * colour. Server text stays text: runs become text nodes, never markup.
 */
export function buildHighlightedText(props: {
  text: string;
  keyword: string | undefined;
  class: string | undefined;
  id?: string;
}): JSX.Element {
  return (
    <span id={props.id} class={[styles.line, props.class].filter(Boolean).join(" ")} dir="auto">
      <For each={highlightRuns(props.text, props.keyword)}>
        {(run) => (run.highlighted ? <mark class={styles.match}>{run.text}</mark> : run.text)}
      </For>
    </span>
  );
}
