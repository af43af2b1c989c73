// The pitch-keeping decode of a piece of sound in the app's own window in headless Chromium: 1 s of 48 kHz stereo at
// speed 1.5, as the export mixes each piece and the player plays other speeds, which must take at most 5 % of the
// second of sound it covers.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as TimelineMediaPage from '../e2e/timelineMediaPage';
import { report } from './report';

declare global {
  interface Window {
    timelineMedia: typeof TimelineMediaPage;
  }
}

const RUNS = 7;
const SECONDS = 1;
const SPEED = 1.5;

const folders = ownFolders('velmora-bench-timeline-media-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'e2e/timelineMediaPage.ts', 'timelineMedia');
    const decoding: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      decoding.push(
        await app.mainWindow.evaluate(([seconds, speed]) => window.timelineMedia.timeDecodeRange(seconds, speed), [
          SECONDS,
          SPEED,
        ] as const),
      );
    }
    const realTime = await app.mainWindow.evaluate((seconds) => window.timelineMedia.timeRealTime(seconds), SECONDS);
    report({
      name: `decodeAudioRange of ${SECONDS} s of 48 kHz stereo at speed ${SPEED}`,
      samples: decoding,
      reference: `${SECONDS} s of real time on the page’s clock`,
      referenceSamples: [realTime],
      goal: { ratio: 0.05 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
