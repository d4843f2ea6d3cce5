// Two full runs of the same code judged together: a target holds when it holds in both.

/** One figure's rows from every run, in the first run's order; figures a run lacks are missing from it. */
export function combinePasses(passes) {
  const key = (row) => `${row.workload}\u0000${row.figure}`;
  const order = [];
  const byKey = new Map();
  passes.forEach((pass, index) => {
    for (const row of pass.figures) {
      const k = key(row);
      if (!byKey.has(k)) {
        byKey.set(k, { workload: row.workload, figure: row.figure, unit: row.unit, runs: [] });
        order.push(k);
      }
      byKey.get(k).runs[index] = row;
    }
  });
  return order.map((k) => {
    const combined = byKey.get(k);
    const runs = passes.map((_, i) => combined.runs[i]);
    const judged = runs.find((row) => row?.target !== undefined);
    return { ...combined, runs, target: judged?.target, left: judged?.left, verdict: verdictOf(runs) };
  });
}

/**
 * "holds" when every run holds, "does not hold" when none does, "holds in one run" otherwise (which is not
 * holding); "one run" while a run is missing; undefined for a figure without a target.
 */
export function verdictOf(runs) {
  if (!runs.some((row) => row?.holds !== undefined)) return undefined;
  if (runs.some((row) => row?.holds === undefined)) return "one run";
  const held = runs.filter((row) => row.holds).length;
  if (held === runs.length) return "holds";
  if (held === 0) return "does not hold";
  return "holds in one run";
}
