// The GPU caches in the app's own window (software GL here): a picture effect drawn again with its texture kept must
// cost at most half its first draw, and a camera frame asked for again with its stamp, settings and mask unchanged at
// most 5 % of processing it. A still shader background drawn again is held to a tenth of running its program.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as GpuPage from './gpuPage';
import { report } from './report';

declare global {
  interface Window {
    gpuBench: typeof GpuPage;
  }
}

const FRAMES = 30;

const folders = ownFolders('velmora-bench-gpu-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/gpuPage.ts', 'gpuBench');
    const picture = await app.mainWindow.evaluate((n) => window.gpuBench.timePictureEffect(n), FRAMES);
    report({
      name: 'picture effect (water over 1920×1080, into 256×144) drawn again, texture kept',
      samples: picture.again,
      reference: 'its first draw, texture made',
      referenceSamples: picture.first,
      goal: { ratio: 0.5 },
    });
    const still = await app.mainWindow.evaluate((n) => window.gpuBench.timeStillBackground(n), 10);
    report({
      name: 'still mesh-gradient background at 1920×1080 drawn again unchanged',
      samples: still.again,
      reference: 'its first draw in new colours',
      referenceSamples: still.first,
      goal: { ratio: 0.1 },
    });
    const camera = await app.mainWindow.evaluate((n) => window.gpuBench.timeCameraRepeat(n), FRAMES);
    report({
      name: 'camera key at 1280×720 asked for again, frame, settings and mask unchanged',
      samples: camera.again,
      reference: 'processing the frame',
      referenceSamples: camera.processed,
      goal: { ratio: 0.05 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
