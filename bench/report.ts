// The one line every benchmark prints: the median of its timings, the median of a reference measured in the same run
// (the bare cost the measured work cannot beat), their ratio, the goal and whether the figure meets it. A missed goal
// sets a failing exit status, so the runner can count it.

/** A goal on the ratio to the reference, or on the figure itself in milliseconds. */
export type Goal = { ratio: number } | { ms: number; why: string };

export interface Timings {
  /** What was measured, as the line names it. */
  name: string;
  /** Milliseconds of each measured run. */
  samples: number[];
  /** What the reference is. */
  reference: string;
  /** Milliseconds of each reference run. */
  referenceSamples: number[];
  goal: Goal;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('A benchmark needs at least one timing.');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Verdict {
  figure: number;
  reference: number;
  ratio: number;
  meets: boolean;
}

export function verdict({ samples, referenceSamples, goal }: Timings): Verdict {
  const figure = median(samples);
  const reference = median(referenceSamples);
  const ratio = figure / reference;
  const meets = 'ratio' in goal ? ratio <= goal.ratio : figure <= goal.ms;
  return { figure, reference, ratio, meets };
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

export function formatLine(timings: Timings): string {
  const { figure, reference, ratio, meets } = verdict(timings);
  const { goal } = timings;
  const goalText = 'ratio' in goal ? `≤ ${goal.ratio}× the reference` : `median ≤ ${ms(goal.ms)} (${goal.why})`;
  return [
    `${timings.name}: median ${ms(figure)}`,
    `reference ${ms(reference)} (${timings.reference})`,
    `ratio ${ratio.toFixed(2)}×`,
    `goal ${goalText}`,
    meets ? 'meets the goal' : 'MISSES the goal',
  ].join(' | ');
}

export function report(timings: Timings): void {
  console.log(formatLine(timings));
  if (!verdict(timings).meets) process.exitCode = 1;
}

/** A figure that is not a timing (a share of frames kept, a count), with the bound it must keep. */
export type Bound = { atLeast: number } | { atMost: number };

export function boundLine(name: string, figure: number, bound: Bound): string {
  const meets = 'atLeast' in bound ? figure >= bound.atLeast : figure <= bound.atMost;
  const goal = 'atLeast' in bound ? `≥ ${bound.atLeast}` : `≤ ${bound.atMost}`;
  return `${name}: ${figure} | goal ${goal} | ${meets ? 'meets the goal' : 'MISSES the goal'}`;
}

export function reportBound(name: string, figure: number, bound: Bound): void {
  const line = boundLine(name, figure, bound);
  console.log(line);
  if (line.endsWith('MISSES the goal')) process.exitCode = 1;
}
