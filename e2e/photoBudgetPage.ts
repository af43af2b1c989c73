// Runs in the app window (bundled with `loadModule`): the open lesson's slides drawn one after another as a 4K video
// export draws them, through the export's own preparing, lanes' frames and pictures, with the clock moved on between
// slides as a long export moves it; after each frame, the bytes its decoded pictures hold and the colour at the
// middle of the frame.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { MediaPool } from '../src/ui/media';
import { drawExportFrame, newSurface } from '../src/ui/media/export/laneFrames';
import { preloadSpanAssets } from '../src/ui/media/export/preloadAssets';
import { frameRepeats, scratchSurface } from '../src/ui/media/export/repeatedFrames';
import { decodedPictureBytes } from '../src/ui/render/media';
import { slideShow } from './slideShow';

export { DECODED_BUDGET } from '../src/ui/render/media/pictures';

const LOOK = { width: 3840, height: 2160, watermark: false };
/** Each slide's time in the take. */
const SLIDE_SECONDS = 1;
/** How far the clock moves on between slides: past the moment a picture drawn just now is kept whatever the budget. */
const CLOCK_STEP_MS = 2000;

/** After each slide's frame: the bytes of the decoded pictures, and the frame's middle colour. */
export async function exportSlides(project: Project): Promise<{ bytes: number; middle: number[] }[]> {
  await initMediaAddresses();
  const shown = slideShow(project, SLIDE_SECONDS);
  const real = performance.now.bind(performance);
  let skew = 0;
  performance.now = () => real() + skew;
  const { surface } = newSurface(LOOK.width, LOOK.height, true);
  const repeats = frameRepeats(surface, scratchSurface(LOOK.width, LOOK.height));
  const pool = new MediaPool({ placedBitmaps: true });
  const out: { bytes: number; middle: number[] }[] = [];
  try {
    await preloadSpanAssets(shown, 0, SLIDE_SECONDS * project.slides.length);
    for (let n = 0; n < project.slides.length; n++) {
      await drawExportFrame(repeats, pool, shown, (n + 0.5) * SLIDE_SECONDS, LOOK);
      const middle = [...surface.getImageData(LOOK.width / 2, LOOK.height / 2, 1, 1).data.slice(0, 3)];
      out.push({ bytes: decodedPictureBytes(), middle });
      skew += CLOCK_STEP_MS;
    }
  } finally {
    pool.dispose();
    delete (performance as { now?: unknown }).now;
  }
  return out;
}
