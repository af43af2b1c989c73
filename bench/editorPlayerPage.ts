// Runs in the app's window (bundled with `loadModule`): plays a 1080p30 take (camera, a slide with a video, two
// annotations, a title and a track picture) through the editor player and times each 1080p frame it draws, against
// clearing the frame and drawing one 1080p picture.
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import type { MediaRecord, Project, Recording, VideoElement } from '../src/shared/model/schema';
import { newAnnotation, newTitleCard } from '../src/shared/model/timeline';
import { EditorPlayer, type PlayerStats } from '../src/ui/media';
import { loadAppFonts } from '../src/ui/render/slide';
import { typicalDeck } from './typicalDeck';

export { makeCounterVideo } from '../e2e/mediaEnginePage';

const WIDTH = 1920;
const HEIGHT = 1080;

export function benchProject(projectId: string, seconds: number, file: string): Project {
  const deck = typicalDeck(1);
  const video: VideoElement = {
    id: 'clip',
    type: 'video',
    x: 1100,
    y: 500,
    w: 640,
    h: 360,
    rotation: 0,
    opacity: 1,
    source: { kind: 'file', mediaId: 'mv' },
    clipStart: 0,
    clipEnd: null,
    volume: 1,
    muted: true,
    fit: 'contain',
    radius: 0,
    autoplay: true,
  };
  const slide = { ...deck.slides[0], elements: [...deck.slides[0].elements, video] };
  const media: MediaRecord = {
    id: 'mv',
    kind: 'video',
    file,
    name: 'Counter',
    size: 0,
    width: WIDTH,
    height: HEIGHT,
    duration: seconds,
    youtube: null,
    createdAt: 0,
  };
  const take: Recording = {
    id: 'r',
    name: 'Take 1',
    createdAt: 0,
    duration: seconds,
    camera: { file, start: 0 },
    mic: null,
    screens: [],
    // The slide's video plays from the start, as the presenter started it.
    events: [
      { t: 0, type: 'slide', slideId: slide.id },
      { t: 0, type: 'media', slideId: slide.id, elementId: video.id, playing: true, time: 0 },
    ],
    slides: { [slide.id]: slide },
  };
  return {
    ...deck,
    id: projectId,
    slides: [slide],
    media: { mv: media },
    recordings: { r: take },
    timeline: {
      clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds }],
      annotations: [
        { ...newAnnotation('box', 'r', 2, seconds), end: seconds },
        { ...newAnnotation('arrow', 'r', 4, seconds), end: seconds },
      ],
      titles: [{ ...newTitleCard('lower', 'r', 1, seconds), end: seconds }],
      tracks: [
        {
          id: 'v1',
          kind: 'video',
          name: 'Video',
          items: [
            { id: 'i1', mediaId: 'mv', at: 0, from: 0, length: seconds, box: { x: 0.7, y: 0.05, w: 0.25, h: 0.25 } },
          ],
        },
      ],
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds of each frame drawn over `playFor` seconds of playback, of each floor drawing, and the stats. */
export async function timePlayback(
  projectId: string,
  file: string,
  seconds: number,
  playFor: number,
): Promise<{ frames: number[]; floors: number[]; stats: PlayerStats }> {
  await initMediaAddresses();
  await loadAppFonts();
  const player = new EditorPlayer(benchProject(projectId, seconds, file), { preview: true });
  const surface = Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT }).getContext('2d')!;
  const picture = Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT });
  picture.getContext('2d')!.fillRect(0, 0, 100, 100);
  const timed = (draw: () => void) => {
    const start = performance.now();
    draw();
    surface.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  // Readers open and fonts and pictures load in the first second, which is left out of the timings.
  await player.play();
  const out = { frames: [] as number[], floors: [] as number[] };
  const warmUntil = performance.now() + 1000;
  const endAt = performance.now() + playFor * 1000;
  let warm: PlayerStats | null = null;
  while (performance.now() < endAt && player.playing) {
    const before = { ...player.stats };
    const frame = timed(() => player.render(surface, WIDTH, HEIGHT));
    const floor = timed(() => {
      surface.clearRect(0, 0, WIDTH, HEIGHT);
      surface.drawImage(picture, 0, 0);
    });
    if (performance.now() > warmUntil) {
      warm ??= before;
      out.frames.push(frame);
      out.floors.push(floor);
    }
    await sleep(33);
  }
  // Counted over the timed part only, as the timings are.
  const { clipFrames, clipMissing, maxClipLag } = player.stats;
  const stats = {
    clipFrames: clipFrames - (warm?.clipFrames ?? 0),
    clipMissing: clipMissing - (warm?.clipMissing ?? 0),
    maxClipLag,
  };
  player.dispose();
  return { ...out, stats };
}
