/**
 * Types for passes.mjs, where optional fields carry meaning: a row without holds is unjudged, and
 * an undefined entry in runs is a run that lacks the figure.
 */
export interface PassRow {
  workload: number | string;
  figure: string;
  unit?: string;
  target?: number;
  left?: unknown;
  holds?: boolean;
}
export type Verdict = "holds" | "does not hold" | "holds in one run" | "one run";
export interface CombinedRow {
  workload: number | string;
  figure: string;
  unit?: string;
  target?: number;
  left?: unknown;
  runs: (PassRow | undefined)[];
  verdict: Verdict | undefined;
}
export function combinePasses(passes: { figures: PassRow[] }[]): CombinedRow[];
export function verdictOf(runs: (PassRow | undefined)[]): Verdict | undefined;
