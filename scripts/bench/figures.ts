/**
 * The arithmetic of the benchmark's figures: medians, spreads, the ratio of the app to the floor
 * over interleaved rounds, and the line that says whether a goal is met.
 */

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] ?? Number.NaN;
  const above = sorted[Math.ceil(at)] ?? Number.NaN;
  return below + (above - below) * (at - Math.floor(at));
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The median with the range of the values around it: "1234 (1100–1400)". */
export function withSpread(values: readonly number[], digits = 0): string {
  return `${median(values).toFixed(digits)} (${quantile(values, 0).toFixed(digits)}–${quantile(values, 1).toFixed(digits)})`;
}

export interface Ratio {
  /** The app's median over the floor's. */
  readonly ratio: number;
  /** The lowest and highest ratio of one round (an app run over the floor run next to it). */
  readonly low: number;
  readonly high: number;
  readonly rounds: number;
}

/** The ratio of the medians, and its spread over the rounds (app run i ÷ floor run i). */
export function ratioOf(app: readonly number[], floor: readonly number[]): Ratio {
  const rounds = app.flatMap((ours, i) => {
    const theirs = floor[i];
    return theirs !== undefined && theirs > 0 ? [ours / theirs] : [];
  });
  return {
    ratio: median(app) / median(floor),
    low: quantile(rounds, 0),
    high: quantile(rounds, 1),
    rounds: rounds.length,
  };
}

export const GoalRounds = 5;

/**
 * One goal: its limit, the figure with its spread, and "met" or "not met" (a figure of fewer
 * rounds than GoalRounds says so, and is judged all the same).
 */
export function goalLine(
  label: string,
  limit: number,
  figure: Ratio | undefined,
  detail: string,
): string {
  const name = `${label} ≤ ${limit.toFixed(2)}`.padEnd(48);
  if (figure === undefined || Number.isNaN(figure.ratio)) return `  ${name} not measured`;
  const met = figure.ratio <= limit ? 'met' : 'not met';
  const rounds =
    figure.rounds === 0
      ? ''
      : `  rounds ${figure.low.toFixed(2)}–${figure.high.toFixed(2)} of ${figure.rounds}` +
        (figure.rounds < GoalRounds ? ` (fewer than ${GoalRounds})` : '');
  return `  ${name} ${figure.ratio.toFixed(2)}  ${met.padEnd(7)}${rounds}  ${detail}`;
}
