import { highlightRuns } from "./highlightRuns";
import styles from "./BlacklistCell.module.css";

const MATCH_CLASS = styles.match ?? "";

/**
 * Writes one line of text into the empty element `line`, with every occurrence of the keyword marked in the
 * accent colour. Server text stays text: runs become text nodes, never markup.
 */
export function writeHighlightedText(line: HTMLElement, text: string, keyword: string | undefined): void {
  const runs = highlightRuns(text, keyword);
  const [only] = runs;
  if (runs.length === 1 && only !== undefined && !only.highlighted) {
    line.textContent = only.text;
    return;
  }
  for (const run of runs) {
    if (!run.highlighted) {
      line.append(run.text);
      continue;
    }
    const mark = document.createElement("mark");
    mark.className = MATCH_CLASS;
    mark.textContent = run.text;
    line.append(mark);
  }
}
