// Two minutes of the programme (a slide, the fake camera and a live caption fed by a stand-in recogniser) going live
// at 1080p and 30 fps into a local nginx with its RTMP module, which records the stream: the frames in the recording
// against the slots of its length, the frames the window skipped, and the longest gap in the sound.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp } from '../e2e/harness';
import { startRtmpListener } from '../src/main/stream/rtmpListener.fixture';
import type { Project } from '../src/shared/model/schema';
import { standIn } from '../e2e/standIns';
import { reportBound } from './report';

type Live = typeof import('../src/ui/recording');
type Hook = {
  live: Live;
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};

const LIVE_MS = 120_000;
const FPS = 30;
const AAC_FRAME_S = 1024 / 44_100;
/** What the stand-in recogniser hears, a line every so often. */
const HEARD = ['plants need light to grow', 'roots drink water from the soil', 'leaves turn light into sugar'];
const HEARD_EVERY_MS = 1500;

const probe = (args: string[]) => execFileSync('ffprobe', ['-v', 'error', ...args], { encoding: 'utf8' }).trim();

const listener = await startRtmpListener();
const app = await startApp({
  env: { DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-bench-live-')), DORVIK_FAKE_FPS: String(FPS) },
});
const page = app.mainWindow;
standIn(app, {
  'speech:status': () => ({
    models: [{ id: 'live-base', installed: true, wordTimes: false, bytes: 1, downloading: null }],
    dir: '',
  }),
  'speech:liveStart': () => undefined,
  'speech:liveStop': () => undefined,
});
const caption = (update: object) => app.host.desktop.send(app.host.mainWindow, 'speech:caption', update);
let heard = 0;
const hearing = setInterval(
  () => void caption({ kind: 'text', text: HEARD[heard++ % HEARD.length], final: true, ms: 30 }),
  HEARD_EVERY_MS,
);
try {
  await page.waitForFunction(() => window.__dorvikTest !== undefined);
  await page.evaluate(async (server) => {
    const hook = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Live bench', null)) as { project: Project };
    hook.useProject.getState().load(opened);
    hook.useApp.getState().setScreen('workspace');
    await hook.useApp.getState().updateSettings({
      stream: { platform: 'custom', customServer: server, quality: '1080p30', kbps: null },
      liveCaptions: { enabled: true, model: 'live-base' },
    });
    await hook.live.present();
  }, listener.server);
  await page.waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === 'recording',
  );
  // The presenter view starts the recogniser; it reports listening once started.
  await page.waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useLiveCaptions.getState().state === 'loading',
  );
  await caption({ kind: 'status', state: 'listening', device: 'cpu' });
  await page.waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useLiveCaptions.getState().state === 'listening',
  );
  await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.goLive());
  await page.waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useStream.getState().state === 'live',
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(LIVE_MS);
  const skipped = await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.useStream.getState().skipped);
  await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopLive());
  await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
  await page.waitForTimeout(1000);
  const [file] = listener.recordings();
  const seconds = Number(probe(['-show_entries', 'format=duration', '-of', 'csv=p=0', file]));
  const frames = Number(
    probe([
      '-count_frames',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=nb_read_frames',
      '-of',
      'csv=p=0',
      file,
    ]),
  );
  // FLV carries no packet durations: a gap is the space between two packets beyond one AAC frame (1024 samples).
  // A packet with side data prints an extra field and an empty line, which is no packet.
  const starts = probe(['-select_streams', 'a:0', '-show_entries', 'packet=pts_time', '-of', 'csv=p=0', file])
    .split('\n')
    .map((line) => line.split(',')[0].trim())
    .filter((field) => field !== '')
    .map(Number);
  let gap = 0;
  for (let i = 1; i < starts.length; i++) gap = Math.max(gap, starts[i] - starts[i - 1] - AAC_FRAME_S);
  const name = `${Math.round(seconds)} s live at 1080p30 into a local RTMP listener`;
  reportBound(`${name}: frames in the recording ÷ (seconds × ${FPS})`, Number((frames / (seconds * FPS)).toFixed(4)), {
    atLeast: 0.99,
  });
  reportBound(
    `${name}: frames the window skipped, share of the slots`,
    Number((skipped / (seconds * FPS)).toFixed(4)),
    {
      atMost: 0.01,
    },
  );
  reportBound(`${name}: longest gap in the sound (ms)`, Math.max(0, Math.round(gap * 1000)), { atMost: 50 });
} finally {
  clearInterval(hearing);
  await app.close();
  await listener.close();
}
