// Summaries of samples: median, min, max (and percentiles for frame times).
import { seededRandom } from "../../scripts/seededRandom.mjs";

export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = (sorted.length - 1) * p;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  const lowValue = sorted[low];
  const highValue = sorted[high];
  return lowValue + (highValue - lowValue) * (rank - low);
}

export function median(values) {
  return percentile(values, 0.5);
}

/** { median, min, max, n } of the finite values. */
export function summary(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : Number.NaN,
    max: finite.length ? Math.max(...finite) : Number.NaN,
    n: finite.length,
  };
}

export const INTERVAL_LEVEL = 0.9;
const RESAMPLES = 4000;

/** The 90 % bootstrap interval of the median of `values` (pairs resampled with replacement). */
export function bootstrapMedian(values, { level = INTERVAL_LEVEL, resamples = RESAMPLES, seed = 1 } = {}) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length < 2) return [Number.NaN, Number.NaN];
  const next = seededRandom(seed);
  const medians = new Array(resamples);
  const draw = new Array(finite.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < finite.length; i++) draw[i] = finite[Math.floor(next() * finite.length)];
    medians[r] = median(draw);
  }
  return [percentile(medians, (1 - level) / 2), percentile(medians, 1 - (1 - level) / 2)];
}

/** Pair-by-pair ratios a[i] / b[i], summarised, with the 90 % bootstrap interval of their median. */
export function pairRatios(a, b) {
  const ratios = a.map((value, i) => value / b[i]);
  const [low, high] = bootstrapMedian(ratios);
  return { ...summary(ratios), low, high, values: ratios };
}

/** Whether the interval of `ratio` lies wholly on one side of `target`. */
export function decided(ratio, target) {
  return Number.isFinite(ratio.low) && (ratio.high <= target || ratio.low > target);
}

export function round(value, digits = 3) {
  if (!Number.isFinite(value)) return value;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
