// Runs in the app window (bundled with `loadModule`): grabs the item pictures and the filmstrip frames of a project's
// video file through the editor's two grabbers, as the timeline will.
import { initMediaAddresses, projectMediaUrl } from '../src/ui/core/mediaAddresses';
import { frameAt, frameKey, frameKeyMissing } from '../src/ui/video/frameGrabs';
import { drainThumbQueue, thumbsOf, wantThumbs } from '../src/ui/video/itemThumbs';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The sizes of the JPEG pictures grabbed for some times of a file. */
export async function itemThumbs(projectId: string, file: string, times: number[]) {
  await initMediaAddresses();
  const address = projectMediaUrl(projectId, file);
  wantThumbs(address, times);
  await drainThumbQueue();
  const cached = thumbsOf(address);
  return Promise.all(
    [...(cached?.entries() ?? [])].map(async ([t, data]) => {
      const picture = new Image();
      picture.src = data;
      await picture.decode();
      return { t, width: picture.width, height: picture.height, jpeg: data.startsWith('data:image/jpeg') };
    }),
  );
}

/** The filmstrip frame of a moment once grabbed (or failed), with the colour at its centre. */
export async function filmstripFrame(projectId: string, file: string, t: number) {
  await initMediaAddresses();
  frameAt(projectId, file, t);
  for (let i = 0; i < 100 && frameKeyMissing(frameKey(projectId, file, t)); i++) await sleep(50);
  const frame = frameAt(projectId, file, t);
  if (!frame) return null;
  const [r, g, b] = frame.image.getContext('2d')!.getImageData(frame.width / 2, frame.height / 2, 1, 1).data;
  return { width: frame.width, height: frame.height, centre: [r, g, b] };
}
