// One keystroke in the in-place text editor on a long styled text (4,000 characters, 200 styled runs), in the app's
// own window in headless Chromium: the region read back, written as markup and parsed again, as every typed
// character costs. The goal is a share of a 60 fps frame, so the figure is judged on its own; the reference is the
// bare walk of the region's text with one record per character, which reading back cannot beat.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as KeystrokePage from './inlineKeystrokePage';
import { report } from './report';

declare global {
  interface Window {
    inlineKeystroke: typeof KeystrokePage;
  }
}

const KEYS = 300;
const WARM_UP = 30;
const FRAME_MS = 1000 / 60;
const SHARE = 0.2;

const folders = ownFolders('velmora-bench-keystroke-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/inlineKeystrokePage.ts', 'inlineKeystroke');
    const timings = await app.mainWindow.evaluate(
      ([count, warmUp]) => window.inlineKeystroke.timeKeystrokes(count, warmUp),
      [KEYS, WARM_UP],
    );
    if (timings.runs < 200 || timings.shown < 4000) {
      throw new Error(`The text shows ${timings.shown} characters in ${timings.runs} styled runs.`);
    }
    report({
      name: 'keystroke in a 4,000-character text with 200 styled runs (read back, write, parse)',
      samples: timings.keys,
      reference: "walking the region's text into bare records",
      referenceSamples: timings.reads,
      goal: { ms: FRAME_MS * SHARE, why: `20 % of the ${FRAME_MS.toFixed(1)} ms frame at 60 fps` },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
