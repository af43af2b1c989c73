// Runs in the app's window (bundled with `loadModule`): one slide of the open project drawn as an export draws its
// frames (its pictures prepared and held by the frame's media pool, composed at 1080p on an off-screen surface and
// handed to the encoder as a video frame), and the colours at some of its points read back.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { prepareSlides } from '../src/ui/media';
import { MediaPool } from '../src/ui/media/mediaPool';
import { composeFrame, stillScene } from '../src/ui/render/frame';
import { projectImage } from '../src/ui/render/media';

const W = 1920;
const H = 1080;

/** The slide's export frame: the colour at each point, or the sentence the drawing or the video frame failed with. */
export async function exportFrameColours(
  project: Project,
  index: number,
  points: readonly (readonly [number, number])[],
): Promise<number[][] | string> {
  await initMediaAddresses();
  const slide = project.slides[index];
  const pool = new MediaPool();
  try {
    await prepareSlides(project, [slide], pool);
    const canvas = new OffscreenCanvas(W, H);
    const surface = canvas.getContext('2d')!;
    composeFrame(surface, W, H, project, stillScene(project, slide, W, H), {
      image: (mediaId) => projectImage(project, mediaId, pool),
    });
    new VideoFrame(canvas, { timestamp: 0 }).close();
    return points.map(([x, y]) => [...surface.getImageData(x, y, 1, 1).data.subarray(0, 3)]);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    pool.dispose();
  }
}
