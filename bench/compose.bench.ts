// Composing program frames in the app's own window in headless Chromium: the typical slide and one with soft shadows
// on ten elements and a glow on its title, with the camera in a bubble, at 1920 × 1080 and 3840 × 2160, each against
// the floor of clearing the frame and drawing the camera once, while the camera's picture stays the same, while it
// gives a new one every frame, and while the session's converter gives a new bitmap every frame at the size the
// bubble draws it (as the live camera comes); the slowest frame at rest against three floors; and a
// frame during a running build against the same frame drawn from scratch, as frames were drawn before their still
// parts were kept.
import { ownFolders } from '../e2e/ownFolders';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import type * as ComposePage from './composePage';
import { allowGarbageCollection } from './garbage';
import { report } from './report';

declare global {
  interface Window {
    compose: typeof ComposePage;
  }
}

const FRAMES = 200;
const WARM_UP = 20;
const BUDGET_MS = 1000 / 30;
const SIZES = [
  { label: '1080p', width: 1920, height: 1080 },
  { label: '4K', width: 3840, height: 2160 },
];
/** Shares of the frame budget the median frame may take, by slide and size. */
const SHARES: Record<string, number> = {
  'typical 1080p': 0.3,
  'typical 4K': 0.5,
  'shadowed 1080p': 0.3,
  'shadowed 4K': 0.5,
};
const FLOORS_AT_MOST = 3;
const FEEDS: { feed: ComposePage.CameraFeed; camera: string }[] = [
  { feed: 'unchanged', camera: 'the camera picture unchanged' },
  { feed: 'new picture', camera: 'a new camera picture every frame' },
  { feed: 'session bitmaps', camera: "a new bitmap every frame from the session's camera, made at the drawn size" },
];

const folders = ownFolders('velmora-bench-compose-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/composePage.ts', 'compose', await frameBitmapWorkers());
    await allowGarbageCollection(app.mainWindow);
    for (const kind of ['typical', 'shadowed'] as const) {
      for (const { label, width, height } of SIZES) {
        const share = SHARES[`${kind} ${label}`];
        const reference = 'clearing the frame and drawing the camera once';
        const budget = {
          ms: BUDGET_MS * share,
          why: `${share * 100} % of the ${BUDGET_MS.toFixed(1)} ms frame at 30 fps`,
        };
        for (const { feed, camera } of FEEDS) {
          const timings = await app.mainWindow.evaluate(
            ([k, w, h, frames, warmUp, f]) => window.compose.timeAtRest(k, w, h, frames, warmUp, f),
            [kind, width, height, FRAMES, WARM_UP, feed] as const,
          );
          const name = `program frame, ${label}, ${kind} slide at rest, camera bubble with ${camera}`;
          report({ name, samples: timings.frames, reference, referenceSamples: timings.floors, goal: budget });
          report({
            name: `slowest of ${FRAMES} such frames`,
            samples: [Math.max(...timings.frames)],
            reference,
            referenceSamples: timings.floors,
            goal: { ratio: FLOORS_AT_MOST },
          });
        }
      }
    }
    for (const { label, width, height } of SIZES) {
      const timings = await app.mainWindow.evaluate(
        ([w, h, frames, warmUp]) => window.compose.timeDuringBuild(w, h, frames, warmUp),
        [width, height, FRAMES, WARM_UP] as const,
      );
      report({
        name: `program frame, ${label}, shadowed slide while its title comes in`,
        samples: timings.frames,
        reference: 'the same frame drawn from scratch, as before',
        referenceSamples: timings.fresh,
        goal: { ratio: 1.5 },
      });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
