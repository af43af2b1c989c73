// A position change of one picked text on a slide of 60 elements, as every step of a drag on the stage makes, with
// the whole inspector open on its element tab, in the app's own window in headless Chromium: the project write and
// the inspector's render. The goal is a share of a 60 fps frame; the reference is the same write with no inspector.
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as InspectorPage from './inspectorPage';
import { report } from './report';

declare global {
  interface Window {
    inspectorBench: typeof InspectorPage;
  }
}

const MOVES = 200;
const WARM_UP = 30;
const FRAME_MS = 1000 / 60;
const SHARE = 0.2;

const folders = ownFolders('velmora-bench-inspector-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    // Built for production, as the app's own bundle is: the development build of the interface library checks far more.
    await loadModule(page, 'bench/inspectorPage.ts', 'inspectorBench', {
      define: { 'process.env.NODE_ENV': '"production"' },
    });
    const elements = await page.evaluate(() => window.inspectorBench.openSlide());
    if (elements !== 60) throw new Error(`The slide holds ${elements} elements, not 60.`);
    const timings = await page.evaluate(
      ([count, warmUp]) => window.inspectorBench.timeInspector(count, warmUp),
      [MOVES, WARM_UP],
    );
    if (timings.title !== 'Text') throw new Error(`The inspector shows “${timings.title}”, not the picked text.`);
    report({
      name: 'position change on a 60-element slide with the inspector on its element tab (write and render)',
      samples: timings.moves,
      reference: 'the same write with no inspector mounted',
      referenceSamples: timings.bare,
      goal: { ms: FRAME_MS * SHARE, why: `20 % of the ${FRAME_MS.toFixed(1)} ms frame at 60 fps` },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
