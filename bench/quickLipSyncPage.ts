// Runs in the app window (bundled with `loadModule`): the flash-and-beep pair recorded as a quick recording is, its
// pictures as the screen and its beeps through the recorder's sound mix into the screen encoder's one file.
import { mixAudioInputs } from '../src/ui/quick/recorder/openers';
import { ScreenEncoder } from '../src/ui/quick/recorder/screenEncoder';
import { RecordingClock } from '../src/ui/recording';
import { flashBeepPair, rollTake } from './avOffsetPage';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * About one frame in three at scattered places, now and then several in a row, shows nothing new, as a screen with a
 * moving pointer and typing does: its capture sends frames unevenly.
 */
const still = (frame: number) => {
  const scattered = Math.sin(frame * 12.9898) * 43758.5453;
  return scattered - Math.floor(scattered) < 0.3;
};

/**
 * Records the pair for `takeMs` of take time, pausing at each `[take ms, length ms]` of `pauses`; `frameMs` is the
 * pair's frame clock, each picture stamped with the moment it shows, sent unevenly as a screen sends them.
 */
export async function recordQuickFlashBeep(takeMs: number, pauses: [number, number][], frameMs: number) {
  const opened = (await window.dorvik!.invoke('projects:create', 'Lip sync', null)) as {
    project: { id: string };
    dir: string;
  };
  const pair = await flashBeepPair(false, frameMs, still);
  const mix = mixAudioInputs([new MediaStream([pair.audio])])!;
  const rel = 'video/screen/take-1-sync-screen.mp4';
  try {
    const clock = new RecordingClock();
    const encoder = await ScreenEncoder.create({
      projectId: opened.project.id,
      rel,
      clock,
      video: pair.video,
      audio: mix.track,
      region: { x: 0, y: 0, w: 1, h: 1 },
      fps: 30,
      backdrop: null,
      maxHeight: 0,
      overlay: null,
      cleanRel: null,
    });
    // The pair paints from half a second on; what comes before the start is dropped, as during a countdown.
    await sleep(1000);
    await rollTake(clock, takeMs, pauses);
    clock.pause();
    const result = await encoder.stop();
    return { result, dir: opened.dir, rel };
  } finally {
    await pair.close();
    await mix.context?.close();
  }
}
