// A scanned PDF of 150 MB stored into a project from the window, as a PDF import stores its source, beside one of
// 8 MB: the longest the host's thread is held meanwhile, timed by a 1 ms timer on that thread (the host runs in this
// process), and the time the window waits for the answer.
import type { OpenedProject } from '../src/bridge/requests';
import { startApp } from '../e2e/harness';
import { report } from './report';
import { longestHold } from './threadHolds';

const RUNS = 3;
const MB = 1024 * 1024;

const app = await startApp();
try {
  const page = app.mainWindow;
  await page.waitForFunction(() => window.__dorvikTest !== undefined);
  const projectId = await page.evaluate(
    async () => ((await window.dorvik!.invoke('projects:create', 'Bench', null)) as OpenedProject).project.id,
  );

  /** The host's longest hold and the window's wait while the window stores a file of `size` bytes. */
  const stored = async (size: number) => {
    let waited = 0;
    const hold = await longestHold(async () => {
      waited = await page.evaluate(
        async ({ id, size }) => {
          const bytes = new Uint8Array(size);
          for (let i = 0; i < size; i += 4096) bytes[i] = i & 255;
          const start = performance.now();
          await window.dorvik!.invoke('projects:writeMedia', id, 'scan.pdf', bytes, 'image', true);
          return performance.now() - start;
        },
        { id: projectId, size },
      );
    });
    return { hold, waited };
  };

  await stored(8 * MB);
  const big = { hold: [] as number[], waited: [] as number[] };
  const small = { hold: [] as number[], waited: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    for (const [size, into] of [
      [150 * MB, big],
      [8 * MB, small],
    ] as const) {
      const { hold, waited } = await stored(size);
      into.hold.push(hold);
      into.waited.push(waited);
    }
  }
  report({
    name: 'the host held while a 150 MB PDF is stored from the window',
    samples: big.hold,
    reference: 'the same for an 8 MB PDF',
    referenceSamples: small.hold,
    goal: { ms: 100, why: 'the host answers at once' },
  });
  report({
    name: 'the window’s wait while a 150 MB PDF is stored',
    samples: big.waited,
    reference: 'the same for an 8 MB PDF',
    referenceSamples: small.waited,
    goal: { ratio: 40 },
  });
} finally {
  await app.close();
}
