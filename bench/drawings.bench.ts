// Drawings on slides in the app's own window in headless Chromium: four animated SVG drawings replayed from their
// cached frames against four plain pictures in the same boxes, and a cached 3D scene at 960 by 540 against its first
// drawing (building it) in the same run.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as DrawingsPage from './drawingsPage';
import { report } from './report';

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
      reference: 'four plain pictures in the same boxes',
      referenceSamples: code.plain,
      goal: { ratio: 1.3 },
    });
    const three = await app.mainWindow.evaluate(() => window.drawingsBench.timeThree(40));
    report({
      name: 'a cached 3D scene drawn at 960 by 540',
      samples: three.cached,
      reference: 'the first drawing of a scene, building it',
      referenceSamples: three.first,
      goal: { ratio: 0.4 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
