// Summaries of repeated measurements.

/**
 * The q-quantile (0 ≤ q ≤ 1) of the values, interpolating linearly between neighbours.
 *
 * @param {number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  if (values.length === 0) throw new Error('No values to summarise.');
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below];
  const high = sorted[above];
  return low + (high - low) * (position - below);
}

/**
 * @param {number[]} values
 * @returns {{ median: number, min: number, max: number, q1: number, q3: number, iqr: number,
 *   runs: number[] }}
 */
export function summarise(values) {
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  return {
    median: quantile(values, 0.5),
    min: Math.min(...values),
    max: Math.max(...values),
    q1,
    q3,
    iqr: q3 - q1,
    runs: values,
  };
}

/** Rounds for a report: enough digits to compare runs, no float noise. */
export function round(value, digits = 3) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** The summary a report keeps of one measured figure, rounded to a tenth. */
export function summaryOf(values) {
  const s = summarise(values);
  return {
    median: round(s.median, 1),
    min: round(s.min, 1),
    max: round(s.max, 1),
    q1: round(s.q1, 1),
    q3: round(s.q3, 1),
    iqr: round(s.iqr, 1),
    runs: s.runs.map((v) => round(v, 1)),
  };
}

/** A count given on the command line or in the environment; the fallback when it is not one. */
export function positiveInt(text, fallback) {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
