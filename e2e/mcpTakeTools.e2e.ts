// An AI app runs a take and the studio through a real MCP client against the app with the fake camera and
// microphone: the teacher's say before a take and before going live (into a real RTMP listener), the take stopped and
// saved, its timeline and a frame of it read back, and exports followed to the file or canceled before it exists.
import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRtmpListener, type RtmpListener } from '../src/main/stream/rtmpListener.fixture';
import { probeStreams } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession } from './mcpClient';

/**
 * Used twice: its text is searched for in the answer of get_studio, and it must appear in the name
 * of the file the listener records.
 */
const STREAM_KEY = 'k3y-never-shown';
/**
 * The least length of the take: the test waits for it before stopping, then expects the saved
 * video to be at least as long.
 */
const TAKE_SECONDS = 3;

let app: RunningApp;
let mcp: McpSession;
let listener: RtmpListener;
/**
 * Made when the module loads, because beforeAll hands it to the app's environment at start. The
 * export tests check exact paths in it and its whole listing.
 */
const saveDir = mkdtempSync(join(tmpdir(), 'velmora-mcp-saved-'));
/**
 * A function, since app is not assigned until beforeAll has run.
 */
const page = () => app.mainWindow;

/** Answers the consent question on screen once it shows. */
async function answerQuestion(yes: boolean): Promise<string> {
  // Reading the text waits for the question to appear. It must happen before the click, which
  // answers the question, and the text is returned so that callers can check its wording.
  const body = await page().getByTestId('ai-confirm').textContent();
  await page().click(yes ? '[data-testid="ai-confirm-yes"]' : '[data-testid="ai-confirm-no"]');
  return body ?? '';
}

/**
 * Asks every 250 ms for up to two minutes, then fetches the record once more to return it whole.
 * An export that ends in another state runs into the timeout.
 */
async function exportDone(exportId: string) {
  await expect
    .poll(async () => (await mcp.json('get_export', { exportId })).state, { timeout: 120_000, interval: 250 })
    .toBe('done');
  return mcp.json('get_export', { exportId });
}

// The order matters: the app needs the save folder at its start, and the session needs the app.
// The project's name comes back in the consent question and the exported file names. A countdown
// of 0 lets recording begin right after the yes.
beforeAll(async () => {
  listener = await startRtmpListener();
  app = await startApp({ env: { DORVIK_TEST_SAVE_DIR: saveDir } });
  mcp = await connectMcp(app);
  await mcp.json('create_project', { name: 'Waves' });
  await mcp.json('set_recording_options', { countdown: 0 });
}, 60_000);

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll stopped halfway, for example before
  // the session was made.
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
  await listener?.close();
});

describe('a take started by an AI app', () => {
  it('starts nothing when the teacher says no', async () => {
    // Not awaited yet: the call answers after the teacher does, so waiting here would block the
    // click that settles it.
    const asked = mcp.call('start_recording');
    await page().getByTestId('ai-confirm').waitFor();
    expect(await answerQuestion(false)).toBe(
      'An AI app connected to Velmora wants to start recording from slide 1 of “Waves”. Your camera and microphone will be on.',
    );
    // A no is an ordinary text answer, not a rejected promise, and shares its wording with a
    // question left unanswered.
    expect((await asked).content[0].text).toBe(
      'The teacher didn’t start it (they said no, or didn’t answer within a minute).',
    );
    expect((await mcp.json('get_status')).take).toBeNull();
  });

  it('records after a yes, goes live into the listener only after a yes of its own, and stops saving the take', async () => {
    const asked = mcp.json('start_recording');
    await page().getByTestId('ai-confirm').waitFor();
    await answerQuestion(true);
    const started = await asked;
    expect(started).toMatchObject({ started: true, take: { phase: 'recording', recording: true, slide: 1 } });
    expect(await mcp.json('get_status')).toMatchObject({ recording: true, take: { phase: 'recording' } });

    // Without a saved key the start is refused at once, with no question to answer.
    expect(await mcp.refusal('live_stream', { action: 'start' })).toMatch(/^No stream key is saved\./);
    // The function runs inside the page and can't see this module's variables, so the server and
    // key are passed in as its argument.
    await page().evaluate(
      async ({ server, key }) => {
        const hook = window.__dorvikTest as unknown as {
          useApp: { getState(): { updateSettings(patch: unknown): Promise<void> } };
        };
        await window.dorvik!.invoke('stream:setKey', 'custom', key);
        await hook.useApp.getState().updateSettings({
          stream: { platform: 'custom', customServer: server, quality: '720p30', kbps: null },
        });
      },
      { server: listener.server, key: STREAM_KEY },
    );
    const studio = await mcp.call('get_studio');
    expect(JSON.parse(studio.content[0].text!).liveStream).toMatchObject({
      destination: 'a custom server',
      ready: true,
    });
    // The search covers the raw answer text and not the parsed fields, so the key would be found
    // wherever it turned up.
    expect(studio.content[0].text).not.toContain(STREAM_KEY);

    // The yes given for recording doesn't carry over: going live asks again, and after a no, the
    // second attempt asks once more.
    let live = mcp.call('live_stream', { action: 'start' });
    await page().getByTestId('ai-confirm').waitFor();
    await answerQuestion(false);
    expect((await live).content[0].text).toBe(
      'The teacher didn’t go live (they said no, or didn’t answer within a minute).',
    );
    live = mcp.call('live_stream', { action: 'start' });
    await page().getByTestId('ai-confirm').waitFor();
    expect(await answerQuestion(true)).toContain('wants to start the live stream on your own server.');
    const going = JSON.parse((await live).content[0].text!);
    expect(going).toMatchObject({ destination: 'Custom', picture: expect.stringContaining('1280×720') });
    // The answer may arrive before the stream is fully up, so either state is right.
    expect(going.live).toMatch(/^(starting|live)$/);
    // What reaches the listener is recorded under the key's name.
    await expect
      .poll(() => listener.recordings().filter((file) => statSync(file).size > 50_000).length, { timeout: 30_000 })
      .toBe(1);
    // A second start while live gets a note and shows no question, so nothing is clicked here.
    expect(await mcp.json('live_stream', { action: 'start' })).toMatchObject({ note: 'Already live.' });
    expect(await mcp.json('live_stream', { action: 'stop' })).toEqual({ live: 'off' });
    const [received] = listener.recordings();
    expect(basename(received)).toContain(STREAM_KEY);
    expect(probeStreams(received).map((stream) => stream.codec_name)).toContain('h264');

    // Stopping the stream leaves the take running. Its length is polled so that the stop below
    // can't come too early.
    await expect
      .poll(async () => (await mcp.json('get_status')).take.seconds, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(TAKE_SECONDS);
    const stopped = await mcp.json('recording_control', { action: 'stop' });
    // One take, although recording was asked for twice: the start that was declined left nothing
    // behind.
    expect(stopped).toMatchObject({ stopped: true, saved: true, takes: 1 });
    expect(stopped.videoSeconds).toBeGreaterThanOrEqual(TAKE_SECONDS);
    expect(await mcp.refusal('recording_control', { action: 'pause' })).toBe(
      'No take is running. Start one with start_recording.',
    );
  }, 120_000);

  it('reads the take back on the timeline and as a frame of it', async () => {
    // Needs the take saved by the previous test, which is the single clip expected here.
    const timeline = await mcp.json('get_timeline', { transcript: false });
    expect(timeline.clips).toHaveLength(1);
    expect(timeline.clips[0]).toMatchObject({ n: 1, take: 'Take 1', from: 0, speed: 1 });
    expect(timeline).not.toHaveProperty('transcript');

    // Asks for the very end of the video, the edge of the range, which must still give a picture.
    // The tool's own text is the failure message below.
    const answer = await mcp.call('render_frame', { at: timeline.videoSeconds });
    expect(answer.isError, answer.content[0].text).toBeUndefined();
    const [image, words] = answer.content;
    expect(image).toMatchObject({ type: 'image', mimeType: 'image/png' });
    // The time is given with two decimals, so a length of 3.5 reads "3.50 s".
    expect(words.text).toBe(`The video at ${timeline.videoSeconds.toFixed(2)} s (960×540).`);
    const png = PNG.sync.read(Buffer.from(image.data!, 'base64'));
    expect([png.width, png.height]).toEqual([960, 540]);
    // The fake camera's picture and the slide: far from one flat colour.
    const shades = new Set<number>();
    // A pixel takes 4 bytes, so a step of 4 × 97 = 388 reads the red value of every 97th pixel,
    // about 5,300 samples in a 960×540 frame. Shifting by 4 folds 0–255 into 16 levels, 200
    // becoming 12, so slight noise hardly adds shades. More than 4 levels must occur.
    for (let i = 0; i < png.data.length; i += 4 * 97) shades.add(png.data[i] >> 4);
    expect(shades.size).toBeGreaterThan(4);
  }, 60_000);
});

describe('exports started by an AI app', () => {
  it('writes the MP4 in the save folder at the shape asked, and a second under the next free name', async () => {
    // The shape and resolution together give the 720×720 picture probed below, and the shape also
    // ends up in the file name.
    const first = await mcp.json('export_video', { shape: 'square', resolution: 720 });
    expect(first).toMatchObject({ shape: 'square', resolution: 720, note: 'Follow it with get_export.' });
    expect(first.file).toBe(join(saveDir, 'waves-square.mp4'));
    // Must be asked while the first export is still running, so it comes before the wait. The
    // refusal carries that export's id.
    expect(await mcp.refusal('export_video')).toBe(`An export is already running (${first.exportId}); see get_export.`);
    const done = await exportDone(first.exportId);
    expect(done.megabytes).toBeGreaterThan(0);
    expect((await mcp.json('get_status')).export).toEqual(done);
    const video = probeStreams(first.file).find((stream) => stream.codec_name === 'h264');
    expect(video).toMatchObject({ width: 720, height: 720 });
    // Canceling a finished export changes nothing and returns the same finished record.
    expect(await mcp.json('cancel_export')).toEqual(done);
  }, 150_000);

  it('leaves no file once canceled', async () => {
    // The large picture at 60 frames a second makes the export long enough to be caught midway. No
    // shape is given, so the name has no suffix.
    const started = await mcp.json('export_video', { resolution: 2160, fps: 60 });
    expect(started.file).toBe(join(saveDir, 'waves.mp4'));
    // Frames go to this name beside the final one, so both paths are checked after the cancel.
    const part = `${started.file}.part`;
    // Canceled while its frames are being written, so that the file it was writing is there to be taken away.
    await expect
      .poll(async () => (await mcp.json('get_export')).percent > 0 && existsSync(part), {
        timeout: 60_000,
        interval: 100,
      })
      .toBe(true);
    expect(await mcp.json('cancel_export', { exportId: started.exportId })).toMatchObject({ state: 'canceled' });
    // The cancel may answer before the partial file is removed, so its disappearance is polled.
    await expect.poll(() => existsSync(part), { timeout: 30_000 }).toBe(false);
    expect(existsSync(started.file)).toBe(false);
    // The earlier test's export is all that may remain, which also rules out leftovers under other
    // names.
    expect(readdirSync(saveDir)).toEqual(['waves-square.mp4']);
    // Without an id, get_export reports the latest export, here the canceled one.
    expect((await mcp.json('get_export')).state).toBe('canceled');
  }, 120_000);
});
