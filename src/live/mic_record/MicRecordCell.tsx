import { For, Show, createMemo, type JSX } from "solid-js";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FontHtmlParser } from "../utils/FontHtmlParser";
import type { MicRecordModel } from "../model/MicRecordModel";
import styles from "./MicRecordCell.module.css";

// Grey-violet at 60 %, the default palette's secondary text, whatever the host theme.
const TIME_COLOR = argbToCss(AppThemeData.defaultTheme.secondaryTextColor);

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
      <p class={styles.text}>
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
        <p class={styles.time} style={{ color: TIME_COLOR }}>
          <span dir="auto">{props.record.dateTime}</span>
        </p>
      </Show>
    </div>
  );
}
