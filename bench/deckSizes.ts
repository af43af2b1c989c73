// The number of slides a benchmark runs at, as a knob: `BENCH_SLIDES=2,200` picks the sizes, else the benchmark's
// own. Each size gets a line of its own, and the growth line holds the largest deck's figure against the smallest's.
import { median, report } from './report';

export function deckSizes(defaults: readonly number[]): number[] {
  const asked = process.env.BENCH_SLIDES?.split(',').map((size) => Number(size.trim()));
  if (!asked) return [...defaults];
  if (asked.some((size) => !Number.isInteger(size) || size < 1))
    throw new Error(
      `BENCH_SLIDES must list whole numbers of slides, as 2,50,200; it is "${process.env.BENCH_SLIDES}".`,
    );
  return asked.sort((a, b) => a - b);
}

export function printSize(name: string, slides: number, samples: readonly number[]): void {
  console.log(`${name} at ${slides} slides: median ${median(samples).toFixed(2)} ms`);
}

/** Fails the run when the largest deck costs more than `ratio` times the smallest. */
export function reportGrowth(name: string, bySize: ReadonlyMap<number, number[]>, ratio: number): void {
  const sizes = [...bySize.keys()].sort((a, b) => a - b);
  if (sizes.length < 2) return;
  const smallest = sizes[0];
  const largest = sizes[sizes.length - 1];
  report({
    name: `${name}: growth from ${smallest} to ${largest} slides`,
    samples: bySize.get(largest)!,
    reference: `the same at ${smallest} slides`,
    referenceSamples: bySize.get(smallest)!,
    goal: { ratio },
  });
}
