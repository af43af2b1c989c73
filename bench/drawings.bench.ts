// Drawings on slides in the app's own window in headless Chromium: four animated SVG drawings replayed from their
// cached frames against the same frames drawn as plain pictures in the same boxes, and a cached 3D scene at 960 by
// 540 at a new moment against the bare render of the same scene at that moment, in the same run.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as DrawingsPage from './drawingsPage';
import { median, report } from './report';

declare global {
  interface Window {
    drawingsBench: typeof DrawingsPage;
  }
}

const folders = ownFolders('velmora-bench-drawings-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/drawingsPage.ts', 'drawingsBench');
    const code = await app.mainWindow.evaluate(() => window.drawingsBench.timeCodeReplay(300));
    report({
      name: 'four animated SVG drawings replayed from cached frames, 1080p',
      samples: code.replay,
      reference: 'the same frames drawn as plain pictures in the same boxes',
      referenceSamples: code.plain,
      goal: { ratio: 1.3 },
    });
    const three = await app.mainWindow.evaluate(() => window.drawingsBench.timeThree(40));
    // A moving scene is rendered anew at each moment, and with the software renderer that render (its edges smoothed)
    // is most of a first drawing too: the build is 10 to 25 ms beside a render of 20 to 50 ms, the render growing
    // more with the machine's load. The cached drawing against the first one (0.51 to 0.76×) said how fast the
    // renderer was, not whether the cache held. Against its floor, a scene built again for each frame shows (1.44×).
    report({
      name: `a cached 3D scene drawn at 960 by 540 at a new moment (first drawing, building it: ${median(three.first).toFixed(1)} ms)`,
      samples: three.cached,
      reference: 'the same scene posed, rendered and read out by a bare renderer',
      referenceSamples: three.floor,
      goal: { ratio: 1.15 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
