// A 1080p program frame of a typical slide change halfway through a fade, a push, a page turn and a morph, in the
// app's own window in headless Chromium, against the same slide at rest drawn from scratch in the same run. A
// transition draws two slides, so the goal allows a little more than twice the frame at rest.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as TransitionsPage from './transitionsPage';
import { report } from './report';

declare global {
  interface Window {
    transitionsBench: typeof TransitionsPage;
  }
}

const FRAMES = 200;
const WARM_UP = 20;
const KINDS = ['fade', 'slide', 'pageturn', 'morph'];

const folders = ownFolders('velmora-bench-transitions-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/transitionsPage.ts', 'transitionsBench');
    for (const kind of KINDS) {
      const timings = await app.mainWindow.evaluate(
        ([k, frames, warmUp]) => window.transitionsBench.timeTransition(k, frames, warmUp),
        [kind, FRAMES, WARM_UP] as const,
      );
      report({
        name: `program frame, 1080p, halfway through \`${kind}\``,
        samples: timings.moving,
        reference: 'the same slide at rest, drawn from scratch',
        referenceSamples: timings.resting,
        goal: { ratio: 2.5 },
      });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
