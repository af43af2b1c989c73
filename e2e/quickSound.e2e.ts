// A quick recording's sound against its source: a spoken sentence played by the fake microphone comes out of a
// whole-screen recording as loud as it went in, with no stretch of clipped samples.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { QuickPrepare, QuickState } from '../src/shared/quick';
import { probeStreams } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { wholeScreenPrepare } from './quickPrepare';

let app: RunningApp;
let root: string;
let voice: string;
const WAIT = { timeout: 20_000 };

type QuickHook = {
  startQuickRecording(prepare: QuickPrepare): Promise<void>;
  stopQuickRecording(): Promise<void>;
  useQuickRecorder: { getState(): { state: QuickState; result: { rel: string } | null } };
};
declare global {
  interface Window {
    quickHook?: () => QuickHook;
  }
}

/** The first sound stream of a file as 48 kHz float samples, one array per channel. */
const channelsOf = (path: string) => {
  const count = probeStreams(path).find((stream) => stream.channels)!.channels!;
  const args = ['-v', 'error', '-i', path, '-map', '0:a:0', '-ar', '48000', '-f', 'f32le', '-acodec', 'pcm_f32le', '-'];
  const data = execFileSync('ffmpeg', args, { maxBuffer: 256 << 20 });
  const all = new Float32Array(data.buffer, data.byteOffset, data.byteLength / 4);
  return Array.from({ length: count }, (_, channel) => all.filter((_x, i) => i % count === channel));
};
const peakDb = (channels: Float32Array[]) =>
  20 * Math.log10(Math.max(...channels.map((samples) => samples.reduce((peak, x) => Math.max(peak, Math.abs(x)), 0))));
/** The longest run, in any channel, of samples within 0.1 dB of full scale, as clipping leaves it. */
const longestFullScaleRun = (channels: Float32Array[]) => {
  const full = 10 ** (-0.1 / 20);
  let longest = 0;
  for (const samples of channels) {
    let run = 0;
    for (const x of samples) {
      run = Math.abs(x) >= full ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
  }
  return longest;
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-quick-sound-'));
  const spoken = join(root, 'spoken.wav');
  voice = join(root, 'voice.wav');
  execFileSync('espeak-ng', [
    '-w',
    spoken,
    'Good morning everyone. Today we learn how plants turn sunlight into food.',
  ]);
  // At the recording's own rate, its loudest sample at -1 dBFS, with quiet around it.
  execFileSync('sox', [spoken, voice, 'rate', '48000', 'gain', '-n', '-1', 'pad', '0.3', '0.7']);
  app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DORVIK_FAKE_AUDIO: voice } });
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a quick recording with the microphone', () => {
  it('keeps the spoken peak of its source and never clips', async () => {
    const { page } = await vi.waitFor(() => {
      const found = app.host.desktop.windows().find((one) => one.url().includes('#quick') && !one.isDestroyed());
      if (!found) throw new Error('no recording window yet');
      return found;
    }, WAIT);
    await page.waitForFunction(() => (window.__dorvikTest as { quick?: unknown } | undefined)?.quick, null, WAIT);
    const prepare = await wholeScreenPrepare(page, { mic: true });
    await page.evaluate(() => {
      window.quickHook = () => (window.__dorvikTest as unknown as { quick: QuickHook }).quick;
    });
    const state = () => page.evaluate(() => window.quickHook!().useQuickRecorder.getState());
    await page.evaluate((given) => void window.quickHook!().startQuickRecording(given), prepare);
    const source = channelsOf(voice);
    // The fake microphone plays the file over and over: a pass and a half holds its loudest word wherever it began.
    const seconds = (1.5 * source[0].length) / 48_000;
    await expect.poll(async () => (await state()).state.elapsed, { timeout: 60_000 }).toBeGreaterThan(seconds);
    await page.evaluate(() => void window.quickHook!().stopQuickRecording());
    await expect.poll(async () => (await state()).state.phase, WAIT).toBe('done');
    const { rel } = (await state()).result!;
    const projects = join(app.userData, 'Projects');
    const folder = readdirSync(projects).find((name) => existsSync(join(projects, name, rel)))!;
    const recorded = channelsOf(join(projects, folder, rel));

    expect(Math.abs(peakDb(recorded) - peakDb(source))).toBeLessThan(0.5);
    expect(longestFullScaleRun(recorded)).toBeLessThan(3);
  }, 90_000);
});
