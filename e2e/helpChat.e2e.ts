// The help chat against the back end's stand-in: a user signs in, writes to the team with a picture, sees the
// team's reply and the Seen mark, and attaches a screenshot and a short recording of dragged parts of the window.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackEnd, type BackEnd } from '../backend/service';
import { rpcAs } from './backEndCalls';
import { startApp, type RunningApp } from './harness';
import { startSecretService, type SecretService } from './secretService';

const PASSWORD = 'correct horse';
/** A 1 × 1 PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** One poll of the open panel, and the time an answer takes to show. */
const ONE_TICK_MS = 12_000;

/**
 * The tests share these and run in order: the second and third need the sign-in and the open help
 * panel that the first one leaves behind.
 */
let secrets: SecretService;
let backEnd: BackEnd;
let folder: string;
let app: RunningApp;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-help-'));
  // The two services don't depend on each other, so they start together. Both must be up before
  // the app, whose environment carries the values they hand out. The back end's data lies inside
  // the folder, so removing that clears it too.
  [secrets, backEnd] = await Promise.all([startSecretService(), startBackEnd({ dataDir: join(folder, 'backend') })]);
  backEnd.seedUser({ email: 'ada@school.org', password: PASSWORD });
  backEnd.seedUser({ email: 'grace.hopper@velmora.app', password: PASSWORD, admin: true });
  app = await startApp({
    env: { ...secrets.env, DORVIK_TEST_BACKEND_URL: backEnd.url, DORVIK_TEST_BACKEND_KEY: backEnd.key },
  });
});
// The app closes before the services it talks to, and the folder goes last, once the back end no
// longer uses it. The optional calls let this run even when the setup failed halfway.
afterAll(async () => {
  await app?.close();
  await backEnd?.close();
  secrets?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** The support team's side, straight on the service. */
const asTeam = (procedure: string, body: Record<string, unknown>) =>
  rpcAs(backEnd, { email: 'grace.hopper@velmora.app', password: PASSWORD }, procedure, body);

/** Drags from one point of the window to another with the primary button. */
async function drag(from: [number, number], to: [number, number]) {
  const { mouse } = app.mainWindow;
  await mouse.move(...from);
  await mouse.down();
  // The steps send moves between the two points, as a hand would, instead of one jump to the end.
  await mouse.move(to[0], to[1], { steps: 4 });
  await mouse.up();
}

it('writes to the team with a picture, and shows the reply and the Seen mark', async () => {
  const page = app.mainWindow;
  // localStorage outlives the reload, so the page finds the flag when it starts again. Setting it
  // without reloading would leave the page that had already started without it.
  await page.evaluate(() => localStorage.setItem('velmora.signInInTests', '1'));
  await page.reload();
  await page.getByTestId('auth-email').fill('ada@school.org');
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
  await page.waitForSelector('[data-screen="home"]');

  await page.getByTestId('help-chat-open').click();
  const panel = page.getByRole('dialog', { name: 'Help' });
  await panel.getByText('Hi! How can we help?').waitFor();
  // The file is handed over from memory, with nothing on disk. Waiting for its preview keeps the
  // message from being sent before the picture is attached. PIXEL is one pixel wide, which is the
  // width the poll further down waits for.
  await panel.locator('input[type="file"]').setInputFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
  await panel.getByAltText('pixel.png').waitFor();
  await panel.getByPlaceholder('Write a message…').fill('It froze when I pressed record');
  await panel.getByPlaceholder('Write a message…').press('Enter');
  // A locator looks its element up anew at each use. This one stays on the user's message, since
  // the team's reply adds a later bubble.
  const mine = panel.getByTestId('help-bubble').first();
  await mine.getByText('It froze when I pressed record').waitFor();
  // The picture shows through its signed address on the back end.
  await expect
    .poll(() => mine.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1);
  await mine.getByLabel('Sent').waitFor();

  // Only one user has written, so the first open row is this conversation.
  const [row] = (await asTeam('help_inbox', { only_status: 'open' })) as { id: string }[];
  await asTeam('help_reply', { thread: row.id, body: 'Thanks, looking now.', attachments: [] });
  await panel.getByText('Grace · Velmora team').waitFor({ timeout: ONE_TICK_MS });
  // The team opening the thread is what the Seen label is awaited after. The panel learns of it by
  // polling, hence the same long timeout as for the reply.
  await asTeam('help_open', { thread: row.id });
  await mine.getByLabel('Seen').waitFor({ timeout: ONE_TICK_MS });
});

it('attaches a screenshot of a dragged region at the window’s pixel ratio', async () => {
  const page = app.mainWindow;
  const panel = page.getByRole('dialog', { name: 'Help' });
  await panel.getByRole('button', { name: 'Screenshot: drag over the part of the window to send' }).click();
  // The drag must wait for the picking layer, or the mouse would press on the page beneath it.
  await page.getByTestId('region-pick').waitFor();
  await drag([100, 80], [300, 230]);
  const shot = panel.locator('img[alt^="screenshot-"]');
  await shot.waitFor();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const size = await shot.evaluate(async (img: HTMLImageElement) => {
    // The natural size can be read only once the image has loaded, and decode resolves after that.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  // The drag covers 300 − 100 = 200 by 230 − 80 = 150 window pixels. At a ratio of 1.25 the
  // picture would be 250 by 188, the 187.5 being rounded up.
  expect(size).toEqual([Math.round(200 * ratio), Math.round(150 * ratio)]);
  // Empties the composer again, so that the next test can expect exactly one preview.
  await panel.getByRole('button', { name: 'Remove' }).click();
});

it('attaches a two-second recording of a dragged region, its frame the region at the capture’s scale, even', async () => {
  const page = app.mainWindow;
  const panel = page.getByRole('dialog', { name: 'Help' });
  await panel
    .getByRole('button', { name: 'Record: drag over the part of the window to record (up to a minute)' })
    .click();
  await page.getByTestId('region-pick').waitFor();
  // The region is 201 by 81, odd both ways, so that at a scale of 1 the rounding to even sizes is
  // put to the test.
  await drag([120, 90], [321, 171]);
  // Each wait is bounded, so that a recording that never starts or never comes says which.
  const pill = page.getByTestId('region-rec-pill');
  // Adds the text of the window's toasts to the timeout's message, as they may tell why no
  // recording began.
  await pill.waitFor({ timeout: 10_000 }).catch(async (failure: Error) => {
    throw new Error(`${failure.message}; the window said: ${await page.locator('.shell-toast').allTextContents()}`);
  });
  await expect.poll(() => pill.textContent(), { timeout: 10_000 }).toContain('0:02 / 1:00');
  await pill.getByRole('button', { name: 'Stop' }).click({ timeout: 10_000 });
  const preview = panel.locator('.chat-composer-preview video');
  await preview.waitFor({ timeout: 10_000 });
  // The video is fetched in the page, where its address is valid, and returned as base64 because
  // evaluate passes back serialised values. The string grows a byte at a time, since spreading a
  // large array into one call can exceed the argument limit.
  const bytes = await preview.evaluate(async (video: HTMLVideoElement) => {
    const data = new Uint8Array(await (await fetch(video.src)).arrayBuffer());
    let text = '';
    for (const byte of data) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const file = join(folder, 'recording.webm');
  writeFileSync(file, Buffer.from(bytes, 'base64'));
  // Needs ffprobe on the path; execFileSync throws if it is missing or fails. With only errors
  // logged, standard output holds just the JSON for the first video stream.
  const probe = execFileSync('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=width,height,codec_name',
    '-of',
    'json',
    file,
  ]);
  const [stream] = (JSON.parse(probe.toString()) as { streams: { width: number; height: number }[] }).streams;
  // The capture's scale, as a capture of this page of its own measures it.
  const scale = await page.evaluate(async () => {
    const capture = await navigator.mediaDevices.getDisplayMedia({
      video: { frameRate: { max: 30 } },
      preferCurrentTab: true,
    } as DisplayMediaStreamOptions);
    const [track] = capture.getVideoTracks();
    const { width = 0 } = track.getSettings();
    // Ends this extra capture once its width is known. A capture 1600 wide of a window 1280 wide
    // gives a scale of 1.25.
    track.stop();
    return width / window.innerWidth;
  });
  // Rounds to the nearest even number, and at least 2. At a scale of 1.25, 201 becomes 251.25 and
  // then 252, and 81 becomes 101.25 and then 102. At a scale of 1 they become 202 and 82.
  const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);
  expect(stream).toMatchObject({ width: even(201 * scale), height: even(81 * scale) });
  expect(await panel.locator('.chat-composer-preview').count()).toBe(1);
});
