// Camera background effects per frame on software GL in the app's own window: the key, the blur and the replacement
// at 1280 × 720 and 1920 × 1080, against plainly drawing the same frame in the same run, and the segmentation
// worker's time per mask, and the blur of a frame with a person's outline in its mask (the model sees none in the
// noise). The blur at 1280 × 720 must fit one frame at 30 fps; the others are held to the same frame.
import { readdirSync } from 'node:fs';
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as CameraFxPage from './cameraFxPage';
import { report } from './report';

declare global {
  interface Window {
    cameraFxBench: typeof CameraFxPage;
  }
}

const FRAMES = 60;
const WARM_UP = 10;
const ONE_FRAME = { ms: 33.3, why: 'one frame at 30 fps' };
const SIZES = [
  [1280, 720],
  [1920, 1080],
] as const;

const folders = ownFolders('velmora-bench-camera-fx-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/cameraFxPage.ts', 'cameraFxBench');
    const file = readdirSync('dist/renderer/assets').find((name) => /^segmentWorker-.*\.js$/.test(name))!;
    const ready = await app.mainWindow.evaluate(
      (name) => window.cameraFxBench.start(new URL(`assets/${name}`, location.href).href),
      file,
    );
    if (!ready) throw new Error('The background model did not load.');
    for (const mode of ['key', 'blur', 'replace'] as const)
      for (const [w, h] of SIZES) {
        const timings = await app.mainWindow.evaluate(
          ([m, width, height, frames, warmUp]) => window.cameraFxBench.timeEffect(m, width, height, frames, warmUp),
          [mode, w, h, FRAMES, WARM_UP] as const,
        );
        report({
          name: `camera ${mode}, ${w}×${h}, per frame (the renderer's own count: ${timings.statsMs.toFixed(1)} ms)`,
          samples: timings.effect,
          reference: 'drawing the raw frame',
          referenceSamples: timings.plain,
          goal: ONE_FRAME,
        });
      }
    const person = await app.mainWindow.evaluate(
      ([frames, warmUp]) => window.cameraFxBench.timePersonBlur(1280, 720, frames, warmUp),
      [FRAMES, WARM_UP] as const,
    );
    report({
      name: 'camera blur with a person in view (an oval mask), 1280×720, per frame',
      samples: person.effect,
      reference: 'drawing the raw frame',
      referenceSamples: person.plain,
      goal: ONE_FRAME,
    });
    const masks = await app.mainWindow.evaluate((count) => window.cameraFxBench.timeMasks(count), 20);
    report({
      name: 'person mask in the worker, 256×144',
      samples: masks.slice(2),
      reference: 'the first two masks, warming up',
      referenceSamples: masks.slice(0, 2),
      goal: ONE_FRAME,
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
