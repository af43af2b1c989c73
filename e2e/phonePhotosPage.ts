// Runs in the app window (bundled with `loadModule`): a frame of the open lesson's first slide drawn as the video
// export draws it, through the export's own pictures, at 1920 × 1080; and the pictures a PowerPoint export of the
// lesson holds.
import type { Project } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { MediaPool } from '../src/ui/media';
import { preloadSpanAssets } from '../src/ui/media/export/preloadAssets';
import { projectToPptx } from '../src/ui/decks/pptx/projectToPptx';
import { drawExportFrame } from '../src/ui/media/export/laneFrames';
import { frameRepeats, scratchSurface } from '../src/ui/media/export/repeatedFrames';

/** The frame half a second into a take that shows the lesson's first slide, as a PNG in base64. */
export async function exportFrame(project: Project): Promise<string> {
  await initMediaAddresses();
  const slide = project.slides[0];
  const take = {
    ...{ id: 'r', name: 'Take 1', createdAt: 0, duration: 1, camera: null, mic: null, screens: [] },
    ...{ events: [{ t: 0, type: 'slide', slideId: slide.id }], slides: { [slide.id]: slide } },
  } as unknown as Project['recordings'][string];
  const exported: Project = {
    ...project,
    recordings: { r: take },
    timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 1, layout: defaultLayout('slide') }] },
  };
  const look = { width: 1920, height: 1080, watermark: false };
  const pool = new MediaPool();
  const surface = new OffscreenCanvas(look.width, look.height).getContext('2d', { alpha: false })!;
  try {
    // As the export's preparing and its lanes do: the span's fonts and drawings first, then the frame drawn once its
    // pictures are in at the size it draws them.
    await preloadSpanAssets(exported, 0, 1);
    await drawExportFrame(frameRepeats(surface, scratchSurface(look.width, look.height)), pool, exported, 0.5, look);
  } finally {
    pool.dispose();
  }
  const png = new Uint8Array(await (await surface.canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let text = '';
  for (const byte of png) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The project files a PowerPoint export of the lesson copies as they are, and the size of each PNG picture it draws. */
export async function deckPictures(project: Project) {
  await initMediaAddresses();
  const parts: Record<string, Uint8Array> = {};
  const made = await projectToPptx(project, { add: async (name, bytes) => void (parts[name] = bytes) });
  const drawn = Object.entries(parts)
    .filter(([name]) => /^ppt\/media\/.*\.png$/.test(name))
    .map(([, bytes]) => {
      const header = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return { width: header.getUint32(16), height: header.getUint32(20) };
    });
  return { copied: Object.values(made.files), drawn };
}
