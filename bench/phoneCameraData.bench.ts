// An adb phone camera's H.264 stream at the top USB rate (40 Mbit/s) into the main window's `phonecam:data` handler:
// a stand-in adb serves the stream on the camera's forward, the host passes every chunk on as an event. Sent as fast
// as it goes, the whole stream must arrive in at most half its playing time; sent in real time, 95 % of its pieces
// must reach the handler within 50 ms of being written (beside a bare page round trip of the same run).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeStandIn } from '../src/main/android/androidStandIn.fixture';
import { annexBStream } from '../src/main/phones/phoneStandIn.fixture';
import { startApp } from '../e2e/harness';
import { invokeFrom } from '../e2e/pageRequests';
import { report } from './report';

const RATE = 40_000_000 / 8;
const SECONDS = 6;
const BURSTS = 5;
const ROUND_TRIPS = 200;

const piece = annexBStream(60);
const stream = Buffer.concat(Array.from({ length: Math.ceil((RATE * SECONDS) / piece.length) }, () => piece));
const playingMs = (stream.length / RATE) * 1000;

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

const standIn = makeStandIn(['adb']);
standIn.setDevices(['R5CT1234\tdevice usb:1-1 product:bench model:Bench_Phone']);
standIn.write('server.jar', 'stand-in camera server');
standIn.write('camera', stream);
standIn.write('camera-hold', '');
const folder = mkdtempSync(join(tmpdir(), 'velmora-phone-bench-'));
const app = await startApp({
  env: {
    DORVIK_ADB: standIn.env.DORVIK_ADB,
    STANDIN_DIR: standIn.dir,
    DORVIK_PHONE_SERVER: join(standIn.dir, 'server.jar'),
    DORVIK_PROJECTS_DIR: folder,
  },
});
const page = app.mainWindow;

type Marks = [at: number, total: number][];

/** Streams once under a fresh key and answers when the handler has every byte, with its arrival marks. */
async function streamOnce(key: string): Promise<Marks> {
  await page.evaluate((name) => {
    const marks: Marks = [];
    let total = 0;
    const state = window as unknown as { benchMarks: Marks; benchOff?: () => void };
    state.benchOff?.();
    state.benchMarks = marks;
    state.benchOff = window.dorvik!.on('phonecam:data', (payload) => {
      const { key: from, bytes } = payload as { key: string; bytes: Uint8Array };
      if (from !== name) return;
      total += bytes.length;
      marks.push([performance.timeOrigin + performance.now(), total]);
    });
  }, key);
  await invokeFrom(page, 'phonecam:start', key, 'phone:R5CT1234:back', 2160, 60);
  await page.waitForFunction(
    (size) => (window as unknown as { benchMarks: Marks }).benchMarks.at(-1)?.[1] === size,
    stream.length,
    { timeout: 120_000, polling: 50 },
  );
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
  await invokeFrom(page, 'phonecam:stop', key);
  return marks;
}

try {
  const bursts: number[] = [];
  for (let run = 0; run < BURSTS; run++) {
    const marks = await streamOnce(`burst#${run}`);
    bursts.push(marks.at(-1)![0] - marks[0][0]);
  }
  report({
    name: `a ${SECONDS} s stream at 40 Mbit/s (${(stream.length / 1e6).toFixed(0)} MB) into the main window, sent at once`,
    samples: bursts,
    reference: 'its playing time',
    referenceSamples: [playingMs],
    goal: { ratio: 0.5 },
  });

  standIn.write('camera-rate', String(RATE));
  const marks = await streamOnce('paced');
  const written = JSON.parse(readFileSync(join(standIn.dir, 'camera-times'), 'utf8')) as number[];
  const delays = written.map((at, index) => {
    const end = Math.min(stream.length, (index + 1) * 65536);
    return marks.find(([, total]) => total >= end)![0] - at;
  });
  const trips: number[] = [];
  for (let trip = 0; trip < ROUND_TRIPS; trip++) {
    const start = performance.now();
    await page.evaluate(() => undefined);
    trips.push(performance.now() - start);
  }
  report({
    name: `p95 delay from the camera's write to the handler, the same stream in real time (${delays.length} pieces)`,
    samples: [percentile(delays, 0.95)],
    reference: 'p95 of a bare page round trip',
    referenceSamples: [percentile(trips, 0.95)],
    goal: { ms: 50, why: 'the p95 delay a live camera allows' },
  });
} finally {
  await app.close();
  standIn.remove();
  rmSync(folder, { recursive: true, force: true });
}
