import type { JSX } from "solid-js";
import { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FontHtmlParser } from "./FontHtmlParser";
import { template } from "../../widgets/dom/template";
import type { MicRecordModel } from "../model/MicRecordModel";
import { layoutRecord, type RecordPiece } from "./recordBidi";
import styles from "./MicRecordCell.module.css";

// Grey-violet at 60 %, the default palette's secondary text, whatever the host theme.
const TIME_COLOR = argbToCss(AppThemeData.defaultTheme.secondaryTextColor);
/**
 * Beyond this length a line is laid out without kerning: breaking a long unbroken run of kerned letters
 * anywhere costs time growing with the square of its length (a 100,000-letter record froze the page for a minute).
 */
export const UNKERNED_TEXT_CHARS = 1000;

const cellShape = template(
  () =>
    (
      <div class={styles.cell}>
        <p data-slot="text" />
        <p data-slot="time" style={{ color: TIME_COLOR }} />
      </div>
    ) as HTMLElement,
  ["text", "time"],
);

function lineClass(base: string | undefined, text: string): string {
  return text.length > UNKERNED_TEXT_CHARS ? `${base ?? ""} ${styles.unkerned ?? ""}`.trim() : (base ?? "");
}

function pieceElement({ run, text, isolated }: RecordPiece): HTMLSpanElement {
  const span = document.createElement("span");
  // An isolate is ordered by its own first strong letter and stands in the sentence as one block.
  if (isolated) span.dir = "auto";
  const style = span.style;
  style.color = argbToCss(run.color);
  style.fontSize = `calc(${run.fontSize}px * var(--text-scale, 1))`;
  style.fontWeight = String(run.fontWeight);
  style.lineHeight = String(run.lineHeight);
  span.textContent = text;
  return span;
}

export interface MicRecordCellProps {
  readonly record: MicRecordModel;
}

/**
 * One mic operation: its text as one wrapping paragraph of coloured runs, then its time when it has one.
 * Runs are text nodes, never markup. The paragraph reads in the direction of the record's own sentence, with
 * each name isolated in it (see layoutRecord), but stays aligned to the page's start edge; the time line
 * follows the page.
 */
export function MicRecordCell(props: MicRecordCellProps): JSX.Element {
  // Records are immutable and the list builds a new cell for another record: the values are written once.
  const { text, dateTime } = props.record;
  const cell = cellShape();
  cell.text.className = lineClass(styles.text, text);
  const layout = layoutRecord(FontHtmlParser.toSpans(text));
  if (layout.direction !== undefined) cell.text.dir = layout.direction;
  cell.text.append(...layout.pieces.map(pieceElement));
  if (dateTime === "") cell.time.remove();
  else {
    cell.time.className = lineClass(styles.time, dateTime);
    cell.time.style.color = TIME_COLOR;
    cell.time.textContent = dateTime;
  }
  return cell.root;
}
