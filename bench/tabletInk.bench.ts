// Checking one tablet ink batch of 100 strokes' worth of points (100 moves of 40 points) against the floor of any
// check: reading the same text with JSON.parse alone, which the check does first.
import { parseTabletMsg } from '../src/shared/companion';
import { report } from './report';

const MOVES = 100;
const POINTS = 40;
const RUNS = 41;
const REPEATS = 200;

const pts = (seed: number) =>
  Array.from({ length: POINTS }, (_, i) => [
    Math.round((seed * 13.7 + i * 3.1) % 1920) / 10,
    Math.round((seed * 7.3 + i * 2.9) % 1080) / 10,
    Math.round(((i % 10) / 10) * 1000) / 1000,
    i * 8,
  ]).flat();
const text = JSON.stringify({
  t: 'ink',
  seq: 12,
  sid: 'tab_1a2b3c',
  ops: Array.from({ length: MOVES }, (_, move) => ({ o: 'move', pts: pts(move) })),
});

const time = (work: () => unknown): number => {
  const start = performance.now();
  for (let i = 0; i < REPEATS; i++) work();
  return (performance.now() - start) / REPEATS;
};

if (!parseTabletMsg(text)) throw new Error('The benchmark batch does not pass the checks.');
const checks: number[] = [];
const parses: number[] = [];
for (let run = 0; run < RUNS; run++) {
  checks.push(time(() => parseTabletMsg(text)));
  parses.push(time(() => JSON.parse(text)));
}
report({
  name: `tablet ink batch check, ${MOVES} moves × ${POINTS} points (${(text.length / 1e3).toFixed(0)} kB)`,
  samples: checks,
  reference: 'JSON.parse of the same text',
  referenceSamples: parses,
  goal: { ratio: 2 },
});
