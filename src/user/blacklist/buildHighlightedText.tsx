import type { JSX } from "solid-js";
import { highlightRuns } from "./highlightRuns";
import styles from "./BlacklistCell.module.css";

const LINE_CLASS = styles.line;
const MATCH_CLASS = styles.match;

/**
 * One line of text cut with an ellipsis when too long, with every occurrence of the keyword in the accent
 * colour. Server text stays text: runs become text nodes, never markup. Built once: a row's text and keyword
 * never change while it is shown.
 */
export function buildHighlightedText(props: {
  text: string;
  keyword: string | undefined;
  class: string | undefined;
  id?: string;
}): JSX.Element {
  const { id } = props;
  const className = props.class === undefined ? LINE_CLASS : `${LINE_CLASS} ${props.class}`;
  const runs = highlightRuns(props.text, props.keyword);
  const content = runs.map((run) => {
    const text = run.text;
    return run.highlighted ? <mark class={MATCH_CLASS}>{text}</mark> : text;
  });
  return (
    <span id={id} class={className} dir="auto">
      {content}
    </span>
  );
}
