// What a PowerPoint import costs the host, read from a process of its own as an outsider would: the host's peak
// memory growth while it reads a deck near the byte bounds (four slide parts of 31.5 MiB of text boxes) and one of
// four parts of 4.7 million empty shapes each, beside holding that deck's XML parts alone (what any reader must), held
// within the deck converter's heap bound with room for the parts and the worker's start; and the time the empty-shape
// deck takes to be refused, beside converting the near-bound deck, within seconds.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { CONVERSION_HEAP_MB } from '../src/main/pptxZip/deckConverter';
import { TOO_LARGE_PPTX } from '../src/shared/pptx';
import { deckOfFullSlides, EMPTY_SHAPE, packageOf } from '../src/shared/pptx/hostilePackages.fixture';
import { report, reportBound } from './report';

const MIB = 1024 * 1024;
const RUNS = 3;
/** The converter's heap, the deck's XML parts (at most 128 MiB) and the worker's own start. */
const GROWTH_BOUND_MIB = CONVERSION_HEAP_MB + 256;

type Reading = { ms: number; outcome: string; growthMib: number };

const rssOf = (pid: number) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) * 1024 : 0;
};

/** Reads the deck in a fresh process, sampling its resident memory every 10 ms from outside. */
async function readIn(file: string, mode: 'open' | 'import'): Promise<Reading> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/deckImportProcess.ts', file, mode], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const next = async () => String((await lines.next()).value);
  if ((await next()) !== 'READY') throw new Error('the reading process did not start');
  const before = rssOf(child.pid!);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(child.pid!))), 10);
  child.stdin!.write('go\n');
  const done = await next();
  clearInterval(sampler);
  await new Promise((exited) => child.once('exit', exited));
  const [, ms, outcome] = /^DONE (\S+) (.*)$/.exec(done) ?? [];
  if (ms === undefined) throw new Error(`the reading process said "${done}"`);
  return { ms: Number(ms), outcome, growthMib: (peak - before) / MIB };
}

const root = mkdtempSync(join(tmpdir(), 'velmora-deck-memory-'));
try {
  const decks = {
    'the near-bound text deck': deckOfFullSlides(4, 31.5 * MIB),
    'the empty-shape deck': deckOfFullSlides(4, 31.5 * MIB, EMPTY_SHAPE),
  };
  const imports: Record<string, Reading[]> = {};
  for (const [what, parts] of Object.entries(decks)) {
    const file = join(root, `${what}.pptx`);
    writeFileSync(file, packageOf(parts));
    const held = await readIn(file, 'open');
    imports[what] = [];
    for (let run = 0; run < RUNS; run++) imports[what].push(await readIn(file, 'import'));
    const growth = Math.max(...imports[what].map((reading) => reading.growthMib));
    reportBound(
      `host's peak memory growth importing ${what} (${imports[what][0].outcome}), read from a process of its own, ` +
        `in MiB; ${(growth / held.growthMib).toFixed(2)}× holding its XML parts alone (${held.growthMib.toFixed(0)} MiB)`,
      Math.round(growth),
      { atMost: GROWTH_BOUND_MIB },
    );
  }
  const refusals = imports['the empty-shape deck'];
  if (refusals.some((reading) => reading.outcome !== TOO_LARGE_PPTX))
    throw new Error(`the empty-shape deck was not refused as too large: ${refusals[0].outcome}`);
  report({
    name: 'refusing the empty-shape deck as too large to read',
    samples: refusals.map((reading) => reading.ms),
    reference: 'converting the near-bound text deck',
    referenceSamples: imports['the near-bound text deck'].map((reading) => reading.ms),
    goal: { ms: 5000, why: 'a deck past what can be read is refused within seconds' },
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}
