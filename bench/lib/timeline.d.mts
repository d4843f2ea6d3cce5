/**
 * Openings of [ms, label] pairs become rows, and two row lists one Markdown table.
 */
export interface TimelineRow {
  label: string;
  at: number;
  low: number;
  high: number;
  openings: number;
}
export function timelineRows(openings: [number, string][][]): TimelineRow[];
export function renderTimelines(a: TimelineRow[], b: TimelineRow[]): string;
