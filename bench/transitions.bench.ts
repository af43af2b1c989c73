// A 1080p program frame of a typical slide change halfway through a fade, a push, a page turn and a morph, in the
// app's own window in headless Chromium, against the same slide at rest drawn from scratch in the same run. A
// transition draws two slides, so the goal allows a little more than twice the frame at rest. The page turn draws
// three (the new slide, the old one where it lies flat and its print through the flap) and shades about the whole
// box with gradients and a soft shadow, which a software canvas pays for by the pixel: without its shading and
// shadow it is already 3.6 times the slide at rest, its shading adds five times it and its shadow nearly two. Its
// goal is the time a program frame may take.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as TransitionsPage from './transitionsPage';
import { report, type Goal } from './report';

declare global {
  interface Window {
    transitionsBench: typeof TransitionsPage;
  }
}

const FRAMES = 200;
const WARM_UP = 20;
const TWO_SLIDES: Goal = { ratio: 2.5 };
const GOALS: Record<string, Goal> = {
  fade: TWO_SLIDES,
  slide: TWO_SLIDES,
  pageturn: { ms: 10, why: '30 % of the 33.3 ms frame at 30 fps, as any program frame' },
  morph: TWO_SLIDES,
};

const folders = ownFolders('velmora-bench-transitions-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/transitionsPage.ts', 'transitionsBench');
    for (const [kind, goal] of Object.entries(GOALS)) {
      const timings = await app.mainWindow.evaluate(
        ([k, frames, warmUp]) => window.transitionsBench.timeTransition(k, frames, warmUp),
        [kind, FRAMES, WARM_UP] as const,
      );
      report({
        name: `program frame, 1080p, halfway through \`${kind}\``,
        samples: timings.moving,
        reference: 'the same slide at rest, drawn from scratch',
        referenceSamples: timings.resting,
        goal,
      });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
