// The video editor in the real main window: a project with a 6 s take made by ffmpeg (an H.264 camera and an AAC
// microphone, both fragmented MP4) opens in edit mode, its timeline's filmstrip fills with the camera's pictures, it
// plays with its time and picture moving, keeps its time paused across a trip to the slides, and opens and closes the
// full view; a take whose files do not decode, a clip of a missing take and an item with no times leave the editor
// playing the rest.
import '../src/bridge/dorvik';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { Project } from '../src/shared/model/schema';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type * as VideoEditorPage from './videoEditorPage';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Type only: the object exists in the page once `loadModule` has run under this same name, in the
 * last `describe`.
 */
declare global {
  interface Window {
    videoEditor: typeof VideoEditorPage;
  }
}

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const CAMERA = TAKE_CAMERA;
const MIC = TAKE_MIC;

let app: RunningApp;
let root: string;
let projectId: string;
let cameraPath: string;
let micPath: string;

/**
 * The figures describe the 6 s take that ffmpeg writes. The damaged take gets them too, so its
 * record looks like a good one and only its files are bad.
 */
const takeOf = (id: string, camera: string, mic: string): Project['recordings'][string] => ({
  id,
  name: `Take ${id}`,
  createdAt: Date.now(),
  duration: 6,
  camera: { file: camera, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
  mic: { file: mic, start: 0, sampleRate: 48000, channels: 1 },
  screens: [],
  events: [],
  slides: {},
});

/** Opens a stored project in the editor. */
async function openInEditor(id: string): Promise<void> {
  // The damaged project is opened while the first one is still in edit mode, so the mode goes back
  // to design before the load. The playhead outlasts a change of mode, as a test below shows, and
  // is therefore set to 0 before the editor opens.
  await app.mainWindow.evaluate(async (projectId) => {
    const hook = window.__dorvikTest as unknown as Hook;
    hook.useUI.getState().setMode('design');
    const opened = (await window.dorvik!.invoke('projects:open', projectId)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useApp.getState().setScreen('workspace');
    hook.useUI.getState().setPlayhead(0);
    hook.useUI.getState().setMode('edit');
  }, id);
  await app.mainWindow.waitForSelector('[data-testid="editor"] [data-testid="play-row"]');
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-video-editor-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Editor', null);
  projectId = project.id;
  // A recording names its files relative to the project folder, so the take is written there, and
  // the project that refers to it is saved before the editor opens it.
  writeFfmpegTake(dir, 6);
  cameraPath = join(dir, CAMERA);
  micPath = join(dir, MIC);
  await app.host.storage.projects.save({
    ...project,
    recordings: { tk01: takeOf('tk01', CAMERA, MIC) },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: 6 }] },
  });
  await openInEditor(projectId);
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const text = (id: string) => app.mainWindow.locator(`[data-testid="${id}"]`).innerText();

/** Seconds of the clock's time ("1:12 23f") at 30 frames a second. */
function seconds(timecode: string): number {
  // The first entry is the whole match, which `Number` turns into NaN, and it is skipped. "1:12
  // 23f" gives 60 + 12 + 23/30, about 72.77. A text of another form has no match and throws.
  const [, m, s, f] = /^(\d+):(\d\d) (\d+)f$/.exec(timecode)!.map(Number);
  return m * 60 + s + f / 30;
}

/** The stage's picture as the window shows it. */
const stagePicture = () => app.mainWindow.locator('[data-testid="editor-stage"]').screenshot();

/**
 * The store's own number, not cut to whole frames as the clock's text is.
 */
const uiPlayhead = () =>
  app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().playhead);

/** The strongly coloured hues the timeline shows, to a sixth of the colour wheel: its own colours are greys and blue. */
async function timelineHues(): Promise<number> {
  const png = PNG.sync.read(await app.mainWindow.getByTestId('timeline-canvas').screenshot());
  const hues = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    const [high, low] = [Math.max(r, g, b), Math.min(r, g, b)];
    // Greys and pale colours are left out, which also keeps the divisions below from dividing by
    // zero.
    if (high - low < 100) continue;
    // Red lies at 0, green at 2 and blue at 4, and the other two channels shift the value by up to
    // one. For (220, 40, 200) that is -160/180, or -0.89, which the next line wraps to 5.11 and
    // rounds to 5.
    const hue =
      high === r ? (g - b) / (high - low) : high === g ? 2 + (b - r) / (high - low) : 4 + (r - g) / (high - low);
    hues.add(Math.round((hue + 6) % 6));
  }
  return hues.size;
}

// These tests share one window and run in order: the first expects the playhead at 0, and the trip
// to the slides starts from the playback that the test before it left running.
describe('the video editor', () => {
  it('shows the take with its length', async () => {
    expect(await text('editor-length')).toBe('0:06 00f');
    expect(await text('editor-time')).toBe('0:00 00f');
  });

  it("fills the timeline's filmstrip with the camera's colours once its stills are grabbed", async () => {
    // The stills arrive in their own time, so the timeline is polled for up to 15 s, within the
    // test's 20 s. The loop ends quietly at the deadline; the line after it decides.
    const deadline = Date.now() + 15_000;
    while ((await timelineHues()) < 4 && Date.now() < deadline) await wait(200);
    expect(await timelineHues()).toBeGreaterThanOrEqual(4);
  }, 20_000);

  it('plays: the time advances and the picture changes', async () => {
    // Gives the stage time to show its first picture, so that a difference later comes from
    // playing and not from the first paint.
    await wait(800);
    const before = await stagePicture();
    await app.mainWindow.click('[data-testid="play-toggle"]');
    await app.mainWindow.waitForSelector('[data-testid="play-toggle"][data-playing="true"]');
    await wait(1500);
    expect(seconds(await text('editor-time'))).toBeGreaterThan(0.5);
    const after = await stagePicture();
    expect(after.equals(before)).toBe(false);
  }, 20_000);

  it('comes back from the slides at the same time, paused', async () => {
    await app.mainWindow.click('[data-testid="mode-design"]');
    // The playhead is read once the editor is gone, when playback can no longer move it.
    await app.mainWindow.waitForSelector('[data-testid="editor"]', { state: 'detached' });
    const left = await uiPlayhead();
    expect(left).toBeGreaterThan(0.5);
    await app.mainWindow.click('[data-testid="mode-edit"]');
    await app.mainWindow.waitForSelector('[data-testid="play-toggle"][data-playing="false"]');
    await wait(500);
    // One decimal means within 0.05 s, which leaves room for the clock's whole frames of 1/30 s.
    // The second reading, half a second later, would be far off if the editor were playing.
    expect(seconds(await text('editor-time'))).toBeCloseTo(left, 1);
    await wait(500);
    expect(seconds(await text('editor-time'))).toBeCloseTo(left, 1);
  }, 20_000);

  it('opens the full view, and Escape closes it', async () => {
    await app.mainWindow.click('[data-testid="full-view-toggle"]');
    await app.mainWindow.waitForSelector('[data-testid="full-view"]');
    await app.mainWindow.keyboard.press('Escape');
    await app.mainWindow.waitForSelector('[data-testid="full-view"]', { state: 'detached' });
    expect(await app.mainWindow.locator('[data-testid="play-row"]').count()).toBe(1);
  });
});

describe('damaged input', () => {
  it('a take that does not decode, a clip of a missing take and an item without times leave the rest playing', async () => {
    const { project, dir } = await app.host.storage.projects.create('Damaged', null);
    mkdirSync(join(dir, 'video'), { recursive: true });
    mkdirSync(join(dir, 'audio'), { recursive: true });
    copyFileSync(cameraPath, join(dir, CAMERA));
    copyFileSync(micPath, join(dir, MIC));
    // Neither file holds any media: 4096 equal bytes for the camera, a line of text for the
    // microphone.
    writeFileSync(join(dir, 'video', 'take-2-bad0-camera.mp4'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'audio', 'take-2-bad0-mic.mp4'), Buffer.from('not a media file'));
    await app.host.storage.projects.save({
      ...project,
      recordings: {
        tk01: takeOf('tk01', CAMERA, MIC),
        bad0: takeOf('bad0', 'video/take-2-bad0-camera.mp4', 'audio/take-2-bad0-mic.mp4'),
      },
      timeline: {
        clips: [
          { id: 'b', recordingId: 'bad0', in: 0, out: 2 },
          { id: 'g', recordingId: 'gone', in: 0, out: 2 },
          { id: 'c', recordingId: 'tk01', in: 0, out: 6 },
        ],
        tracks: [{ id: 'v', kind: 'video', name: 'Video 1', items: [{ id: 'n', at: Number.NaN, from: 0, length: 2 }] }],
      },
    });
    await openInEditor(project.id);
    // Clips count by their own in and out points, even without a usable take: 2 + 2 + 6 = 10 s.
    // The item with no time adds nothing.
    expect(await text('editor-length')).toBe('0:10 00f');
    await app.mainWindow.click('[data-testid="play-toggle"]');
    await app.mainWindow.waitForSelector('[data-testid="play-toggle"][data-playing="true"]');
    await wait(1200);
    // The first 2 s belong to the take that doesn't decode, so the clock has to advance with no
    // picture or sound from that clip.
    expect(seconds(await text('editor-time'))).toBeGreaterThan(0.5);
    await app.mainWindow.click('[data-testid="play-toggle"]');
    expect(await app.mainWindow.locator('[data-testid="editor"]').count()).toBe(1);
  }, 30_000);
});

describe('pictures of the take files', () => {
  beforeAll(() => loadModule(app.mainWindow, 'e2e/videoEditorPage.ts', 'videoEditor'));

  it('grabs item pictures 72 px high on the half-second grid, as JPEG', async () => {
    // The window still shows the damaged project, so the first project's id is passed in. Times go
    // to the nearest half second: 0.2 to 0, 1.4 to 1.5 and 5.9 to 6.
    const thumbs = await app.mainWindow.evaluate(
      ([id, file]) => window.videoEditor.itemThumbs(id, file, [0.2, 1.4, 5.9]),
      [projectId, CAMERA] as const,
    );
    // Sorted by time first, so the order in which the pictures come back doesn't matter. At 72 px
    // high, a 640 by 360 camera is 128 px wide.
    expect(thumbs.sort((a, b) => a.t - b.t)).toEqual(
      [0, 1.5, 6].map((t) => ({ t, width: 128, height: 72, jpeg: true })),
    );
  }, 30_000);

  it('grabs filmstrip frames 200 px wide, and marks a file that cannot seek failed', async () => {
    const frame = await app.mainWindow.evaluate(([id, file]) => window.videoEditor.filmstripFrame(id, file, 2.2), [
      projectId,
      CAMERA,
    ] as const);
    // The height follows from the camera's shape: 200 × 360 / 640 is 112.5, rounded up to 113. The
    // centre is checked as well, since a black frame would have the right size too.
    expect(frame).toMatchObject({ width: 200, height: 113 });
    expect(frame!.centre.some((channel) => channel > 30)).toBe(true);
    // Nothing in the setup writes this file; the failure must come back as null and not as an
    // error or an endless wait.
    const broken = await app.mainWindow.evaluate(([id, file]) => window.videoEditor.filmstripFrame(id, file, 1), [
      projectId,
      'video/none.mp4',
    ] as const);
    expect(broken).toBeNull();
  }, 30_000);
});
