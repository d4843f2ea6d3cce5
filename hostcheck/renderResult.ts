import type { CheckResult } from "./hostChecks";

const BADGES = { pass: "PASS", fail: "FAIL", skip: "SKIP" } as const;

/** One row of the report: built from text nodes only, since host and server texts appear in it. */
export function renderResult(result: CheckResult): HTMLLIElement {
  const row = document.createElement("li");
  row.dataset.check = result.id;
  row.dataset.status = result.status;
  const badge = document.createElement("span");
  badge.className = "badge";
  badge.textContent = BADGES[result.status];
  const title = document.createElement("span");
  title.className = "title";
  title.textContent = result.title;
  const why = document.createElement("span");
  why.className = "why";
  why.textContent = result.why;
  row.append(badge, title, why);
  return row;
}
