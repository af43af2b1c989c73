// Runs in the app's window (bundled with `loadModule`): brings in one file the way the window does and answers the
// longest time its thread was held meanwhile, measured by a timer that should run every 5 ms. A picture is decoded
// for drawing from the bytes given; a sound is decoded whole, or turned to parts, from a project's file.
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { decodeSoundFile } from '../src/ui/media/soundPlayback';
import { waitForImage } from '../src/ui/render/media/pictures';

const TICK_MS = 5;

async function longestHold(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  const ticks = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, TICK_MS);
  try {
    await work();
    await new Promise((settle) => setTimeout(settle, 50));
  } finally {
    clearInterval(ticks);
  }
  return longest;
}

/** Decodes the picture as the slides draw it; its longest hold and the size it is kept at (null when refused). */
export async function pictureHold(bytes: number[]): Promise<{ hold: number; kept: number | null }> {
  const address = URL.createObjectURL(new Blob([Uint8Array.from(bytes)]));
  let kept: number | null = null;
  const hold = await longestHold(async () => {
    const picture = await waitForImage(address);
    kept = picture && picture.width * picture.height;
  });
  return { hold, kept };
}

/** Decodes the project's sound file as the editor warms it; its longest hold and whether it was decoded whole. */
export async function soundHold(projectId: string, file: string): Promise<{ hold: number; whole: boolean }> {
  await initMediaAddresses();
  let whole = false;
  const hold = await longestHold(async () => (whole = (await decodeSoundFile(projectId, file)) !== null));
  return { hold, whole };
}
