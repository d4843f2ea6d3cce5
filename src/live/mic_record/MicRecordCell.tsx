import type { JSX } from "solid-js";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FontHtmlParser } from "../utils/FontHtmlParser";
import type { StyledRun } from "../utils/StyledRun";
import type { MicRecordModel } from "../model/MicRecordModel";
import styles from "./MicRecordCell.module.css";

// Grey-violet at 60 %, the default palette's secondary text, whatever the host theme.
const TIME_COLOR = argbToCss(AppThemeData.defaultTheme.secondaryTextColor);
/**
 * Beyond this length a line is laid out without kerning: breaking a long unbroken run of kerned letters
 * anywhere costs time growing with the square of its length (a 100,000-letter record froze the page for a minute).
 */
export const UNKERNED_TEXT_CHARS = 1000;

/** Embeddings, overrides and isolates, which would otherwise run on past their run. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

function lineClass(base: string | undefined, text: string): string {
  return text.length > UNKERNED_TEXT_CHARS ? `${base ?? ""} ${styles.unkerned ?? ""}`.trim() : (base ?? "");
}

function runStyle(run: StyledRun): string {
  return (
    `color: ${argbToCss(run.color)}; font-size: ${run.fontSize}px; font-weight: ${run.fontWeight};` +
    ` line-height: ${run.lineHeight};`
  );
}

export interface MicRecordCellProps {
  readonly record: MicRecordModel;
}

/**
 * One mic operation: its text as one wrapping paragraph of coloured runs, then its time when it has one.
 * Runs are text nodes, never markup, and are not isolated: the bidirectional algorithm orders the whole sentence
 * in the page's direction, so a name stays beside the words around it in either script.
 */
export function MicRecordCell(props: MicRecordCellProps): JSX.Element {
  // Records are immutable and the list builds a new cell for another record, so the cell is built once:
  // `@once` and local names keep the compiler from wrapping each attribute in a reactive computation.
  const { text, dateTime } = props.record;
  const textClass = lineClass(styles.text, text);
  const runs = FontHtmlParser.toSpans(text).map((run) =>
    // A run holding its own direction controls (an override in a name) is isolated, so they end with it.
    BIDI_CONTROLS.test(run.text) ? (
      <span dir="auto" style={/*@once*/ runStyle(run)} textContent={/*@once*/ run.text} />
    ) : (
      <span style={/*@once*/ runStyle(run)} textContent={/*@once*/ run.text} />
    ),
  );
  const timeClass = lineClass(styles.time, dateTime);
  const time =
    dateTime === "" ? undefined : (
      <p class={timeClass} style={{ color: TIME_COLOR }}>
        {dateTime}
      </p>
    );
  return (
    <div class={/*@once*/ styles.cell}>
      <p class={textClass}>{runs}</p>
      {time}
    </div>
  );
}
