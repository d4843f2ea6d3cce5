import { For, Show, createMemo, type JSX } from "solid-js";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FontHtmlParser } from "../utils/FontHtmlParser";
import type { MicRecordModel } from "../model/MicRecordModel";
import styles from "./MicRecordCell.module.css";

// Grey-violet at 60 %, the default palette's secondary text, whatever the host theme.
const TIME_COLOR = argbToCss(AppThemeData.defaultTheme.secondaryTextColor);
/**
 * Beyond this length a line is laid out without kerning: breaking a long unbroken run of kerned letters
 * anywhere costs time growing with the square of its length (a 100,000-letter record froze the page for a minute).
 */
export const UNKERNED_TEXT_CHARS = 1000;

function lineClass(base: string | undefined, text: string): string {
  return [base, text.length > UNKERNED_TEXT_CHARS ? styles.unkerned : undefined].filter(Boolean).join(" ");
}

export interface MicRecordCellProps {
  readonly record: MicRecordModel;
}

/**
 * One mic operation: its text as one wrapping paragraph of coloured runs, then its time when it has one.
 * Runs are text nodes, never markup, each isolated so a name in another script keeps its own direction.
 */
export function MicRecordCell(props: MicRecordCellProps): JSX.Element {
  const runs = createMemo(() => FontHtmlParser.toSpans(props.record.text));
  return (
    <div class={styles.cell}>
      <p class={lineClass(styles.text, props.record.text)}>
        <For each={runs()}>
          {(run) => (
            <span
              dir="auto"
              style={{
                color: argbToCss(run.color),
                "font-size": `${run.fontSize}px`,
                "font-weight": run.fontWeight,
                "line-height": run.lineHeight,
              }}
            >
              {run.text}
            </span>
          )}
        </For>
      </p>
      <Show when={props.record.dateTime !== ""}>
        <p class={lineClass(styles.time, props.record.dateTime)} style={{ color: TIME_COLOR }}>
          <span dir="auto">{props.record.dateTime}</span>
        </p>
      </Show>
    </div>
  );
}
