// Bringing media into the video editor in the real main window: two strokes drawn on the picture become one
// drawing that replays them in order; a picture, a video and a sound uploaded through the media bin (the host's file
// dialog stood in for) are found by name and land on the timeline by a double-click or a drag, and a phone's portrait
// photo stored turned is taken in the upright shape it shows; a picture item is moved and resized by its frame and
// each drag is undone by one Ctrl+Z; a word said in the take is found and seeks; the rail's "Music or sound" card adds
// a sound at the playhead.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project, Stroke } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { EditorPlayer } from '../src/ui/media';
import { settled } from './elementBoxes';
import { damagedMp4 } from './damagedMp4';
import { phonePhoto } from './phonePhoto';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  editorPlayer: EditorPlayer | null;
  videoEditing: { setEditPanel(panel: string | null): void; setVideoInk(on: boolean): void };
};

const CAMERA = 'video/take-1-tk01-camera.mp4';
const MIC = 'audio/take-1-tk01-mic.mp4';
const FRAGMENTED = ['-movflags', 'frag_keyframe+empty_moov+default_base_moof'];
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

let app: RunningApp;
let root: string;
let uploads: string;

const page = () => app.mainWindow;
const state = <T>(read: (hook: Hook) => T): Promise<T> =>
  page().evaluate(`(${read.toString()})(window.__dorvikTest)`) as Promise<T>;
const project = () => state((hook) => hook.useProject.getState().project as Project);
const card = (name: string) => page().locator('[data-testid="er-media-card"]', { hasText: name });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-media-bin-'));
  uploads = join(root, 'uploads');
  mkdirSync(uploads);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
  const { project: made, dir } = await app.host.storage.projects.create('Media', null);
  mkdirSync(join(dir, 'video'), { recursive: true });
  mkdirSync(join(dir, 'audio'), { recursive: true });
  // A black take, so the ink is the only colour on the picture.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=black:s=640x360:r=30:d=6',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    ...FRAGMENTED,
    join(dir, CAMERA),
  );
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=48000:duration=6',
    '-c:a',
    'aac',
    ...FRAGMENTED,
    join(dir, MIC),
  );
  ffmpeg('-f', 'lavfi', '-i', 'color=c=red:s=64x36', '-frames:v', '1', join(uploads, 'red.png'));
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=blue:s=160x90:r=30:d=8',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    join(uploads, 'blue.mp4'),
  );
  ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=220:duration=2', '-c:a', 'aac', join(uploads, 'tone.m4a'));
  await app.host.storage.projects.save({
    ...made,
    recordings: {
      tk01: {
        id: 'tk01',
        name: 'Take tk01',
        createdAt: 1,
        duration: 6,
        camera: { file: CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
        mic: { file: MIC, start: 0, sampleRate: 48000, channels: 1 },
        screens: [],
        events: [],
        slides: {},
        transcript: {
          model: 'test',
          language: 'en',
          clock: 'take',
          createdAt: 1,
          segments: [{ t0: 3, t1: 4, text: 'Newton says forces come in pairs' }],
        },
      },
    },
    timeline: {
      clips: [
        { id: 'c1', recordingId: 'tk01', in: 0, out: 2 },
        { id: 'c2', recordingId: 'tk01', in: 2, out: 6 },
      ],
    },
  });
  await page().evaluate(async (projectId) => {
    const hook = window.__dorvikTest as unknown as Hook;
    hook.useUI.getState().setMode('design');
    const opened = (await window.dorvik!.invoke('projects:open', projectId)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useApp.getState().setScreen('workspace');
    hook.useUI.getState().setPlayhead(1);
    hook.useUI.getState().setMode('edit');
    hook.videoEditing.setEditPanel('media');
  }, made.id);
  await page().waitForSelector('[data-testid="edit-media"] [data-testid="er-media"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The ink layer's box once it holds still over two frames: a new drawing's timeline row shrinks the picture. */
async function settledInkBox() {
  const layer = page().locator('[data-testid="video-ink-layer"]');
  for (let box = await layer.boundingBox(); ;) {
    await page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await layer.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(box)) return now!;
    box = now;
  }
}

/** Draws a stroke across the picture from one point to another, in fractions of the picture. */
async function drawStroke(from: [number, number], to: [number, number]): Promise<void> {
  const box = await settledInkBox();
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
  await page().mouse.move(...at(from));
  await page().mouse.down();
  await page().mouse.move(...at(to), { steps: 10 });
  await page().mouse.up();
}

/** Whether the picture drawn at a time is ink red at points given in fractions of the picture. */
const redAt = (t: number, points: [number, number][]) =>
  page().evaluate(
    ({ t, points }) => {
      const player = (window.__dorvikTest as unknown as Hook).editorPlayer!;
      player.seek(t);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      const context = canvas.getContext('2d')!;
      player.render(context as unknown as Parameters<EditorPlayer['render']>[0], 640, 360);
      return points.map(([fx, fy]) => {
        const [r, g, b] = context.getImageData(Math.round(fx * 640), Math.round(fy * 360), 1, 1).data;
        return r > 180 && g < 110 && b < 110;
      });
    },
    { t, points },
  );

describe('drawing on the video', () => {
  it('turns two strokes into one drawing that replays them in order', async () => {
    await state((hook) => hook.videoEditing.setVideoInk(true));
    await page().click('[data-testid="video-ink-bar"] [title="Thick"]');
    await drawStroke([0.3, 0.3], [0.6, 0.3]);
    await drawStroke([0.3, 0.7], [0.6, 0.7]);
    await page().click('[data-testid="video-ink-done"]');
    await page().waitForSelector('[data-testid="video-ink-layer"]', { state: 'detached' });
    const annotations = (await project()).timeline.annotations ?? [];
    expect(annotations).toHaveLength(1);
    const [drawing] = annotations as unknown as { kind: string; at?: number; strokes?: Stroke[] }[];
    expect(drawing.kind).toBe('ink');
    const [first, second] = drawing.strokes!;
    const lastOfFirst = first.points.at(-1)![3];
    // A stroke's first sample lands a moment after its press, so the second starts at most that much past the gap.
    expect(second.points[0][3] - (lastOfFirst + 0.15)).toBeGreaterThanOrEqual(0);
    expect(second.points[0][3] - (lastOfFirst + 0.15)).toBeLessThan(0.01);
    const start = drawing.at ?? 0;
    const between = start + lastOfFirst + 0.07;
    const after = start + second.points.at(-1)![3] + 0.3;
    const probes: [number, number][] = [
      [0.45, 0.3],
      [0.45, 0.7],
    ];
    expect(await redAt(between, probes)).toEqual([true, false]);
    expect(await redAt(after, probes)).toEqual([true, true]);
  }, 30_000);
});

describe('the media bin', () => {
  it('uploads a picture, a video and a sound through the file dialog and finds them by name', async () => {
    app.host.ipc.handle('dialog:openFiles', async () =>
      ['red.png', 'blue.mp4', 'tone.m4a'].map((name) => join(uploads, name)),
    );
    await page().click('[data-testid="er-media-upload"]');
    await page().waitForFunction(() => document.querySelectorAll('[data-testid="er-media-card"]').length === 4);
    expect(await page().locator('[data-testid="er-media-upload"]').innerText()).toContain('Upload files');
    expect(await card('blue.mp4').locator('[data-testid="er-media-length"]').innerText()).toBe('0:08');
    expect(await card('red.png').locator('[data-testid="er-media-length"]').count()).toBe(0);
    await page().fill('[data-testid="er-media-search"]', 'TONE');
    expect(await page().locator('[data-testid="er-media-card"]').allInnerTexts()).toEqual([
      expect.stringContaining('tone.m4a'),
    ]);
    await page().fill('[data-testid="er-media-search"]', '');
  }, 30_000);

  it('refuses a HEIC photo and a video the browser cannot read in one sentence each, adding no card', async () => {
    const cards = await page().locator('[data-testid="er-media-card"]').count();
    writeFileSync(join(uploads, 'IMG_0042.HEIC'), Buffer.from('heic'));
    damagedMp4(join(uploads, 'lesson.mp4'));
    for (const [name, sentence] of [
      ['IMG_0042.HEIC', '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.'],
      [
        'lesson.mp4',
        '“lesson.mp4” can’t be added: it can’t be read as a video here, so save it again as MP4 or WebM first.',
      ],
    ]) {
      app.host.ipc.handle('dialog:openFiles', async () => [join(uploads, name)]);
      const told = page().locator('.shell-toast-body', { hasText: sentence });
      await page().click('[data-testid="er-media-upload"]');
      await told.waitFor({ timeout: 20_000 });
      expect(await page().locator('[data-testid="er-media-card"]').count()).toBe(cards);
    }
  }, 60_000);

  it('takes a phone’s portrait photo, stored turned, in the upright shape it shows', async () => {
    const photo = phonePhoto(uploads, 'portrait', 6);
    app.host.ipc.handle('dialog:openFiles', async () => [photo.jpeg]);
    await page().click('[data-testid="er-media-upload"]');
    await card('portrait.jpg').waitFor({ timeout: 20_000 });
    const sizes = Object.values((await project()).media)
      .filter((record) => record.name === 'portrait.jpg')
      .map((record) => [record.width, record.height]);
    expect(sizes).toEqual([[3000, 4000]]);
  }, 30_000);

  it('lays a double-clicked picture and video over the clip at the playhead, the video on a new track', async () => {
    await state((hook) => hook.useUI.getState().setPlayhead(3));
    await card('red.png').dblclick();
    await card('blue.mp4').dblclick();
    const tracks = (await project()).timeline.tracks ?? [];
    expect(tracks.map((track) => [track.name, track.items.map((item) => [item.at, item.length])])).toEqual([
      ['Pictures', [[2, 4]]],
      ['Pictures', [[2, 4]]],
    ]);
  });

  it('moves and resizes the picked picture item by its frame, and one Ctrl+Z undoes each drag', async () => {
    const boxOf = async () => (await project()).timeline.tracks![1].items[0].box;
    const frame = page().locator('[data-testid="item-frame"]');
    await frame.waitFor();
    // The frame is drawn over the preview as it is laid out, which a picture loading can change a frame later.
    await settled(page());
    let bounds = (await frame.boundingBox())!;
    await page().mouse.move(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
    await page().mouse.down();
    await page().mouse.move(bounds.x + bounds.width * 0.6, bounds.y + bounds.height * 0.6, { steps: 6 });
    await page().mouse.up();
    const moved = (await boxOf())!;
    expect(moved.x).toBeCloseTo(0.1, 1);
    expect(moved.y).toBeCloseTo(0.1, 1);
    expect([moved.w, moved.h]).toEqual([1, 1]);
    await page().keyboard.press('Control+z');
    expect(await boxOf()).toBeUndefined();

    await settled(page());
    bounds = (await frame.boundingBox())!;
    const corner = (await page().locator('[data-testid="item-handle-se"]').boundingBox())!;
    await page().mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page().mouse.down();
    await page().mouse.move(corner.x - bounds.width * 0.5, corner.y - bounds.height * 0.2, { steps: 6 });
    await page().mouse.up();
    const resized = (await boxOf())!;
    expect(resized.w).toBeCloseTo(0.5, 1);
    // The corner keeps the frame's shape.
    expect(resized.h).toBeCloseTo(resized.w, 6);
    await page().keyboard.press('Control+z');
    expect(await boxOf()).toBeUndefined();
  }, 30_000);

  it('finds a word said in the take and seeks to it', async () => {
    await state((hook) => hook.useUI.getState().setPlayhead(0));
    await page().fill('[data-testid="er-media-search"]', 'forces');
    const hit = page().locator('[data-testid="er-said-hit"]');
    expect(await hit.innerText()).toContain('Newton says forces come in pairs');
    await hit.click();
    expect(await state((hook) => hook.useUI.getState().playhead)).toBe(3);
    expect(await state((hook) => hook.editorPlayer!.time())).toBeCloseTo(3, 3);
    await page().fill('[data-testid="er-media-search"]', '');
  });
});

describe('dragging cards onto the timeline', () => {
  /** Holds a card over the timeline at a time, reads the ghost, and drops it. */
  async function dragCard(name: string, t: number): Promise<string | null> {
    const timeline = page().locator('[data-testid="timeline"]');
    const canvas = (await page().locator('[data-testid="timeline-canvas"]').boundingBox())!;
    const pps = Number(await timeline.getAttribute('data-pps'));
    const scroll = Number(await timeline.getAttribute('data-scroll'));
    const from = (await card(name).boundingBox())!;
    await page().mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page().mouse.down();
    const x = canvas.x + 84 + (t - scroll) * pps;
    const y = canvas.y + canvas.height - 20;
    await page().mouse.move(x - 20, y, { steps: 4 });
    await page().mouse.move(x, y, { steps: 2 });
    const ghost = page().locator('[data-testid="media-drop-ghost"]');
    const label = (await ghost.count()) ? await ghost.innerText() : null;
    await page().mouse.up();
    await page().waitForSelector('[data-testid="media-drop-line"]', { state: 'detached' });
    return label;
  }

  it('drops a sound on a new sound track where it was let go', async () => {
    expect(await dragCard('tone.m4a', 1)).toBe('tone.m4a · new track');
    const sound = (await project()).timeline.tracks!.find((track) => track.kind === 'audio')!;
    expect(sound.name).toBe('Sound');
    expect(sound.items[0].at).toBeCloseTo(1, 1);
    expect(sound.items[0].length).toBeCloseTo(2, 1);
  }, 30_000);

  it('drops a take between clips at the nearest boundary', async () => {
    expect(await dragCard('Take tk01', 0.4)).toBe('Take tk01 · 0:06');
    const clips = (await project()).timeline.clips;
    expect(clips.map((clip) => [clip.in, clip.out])).toEqual([
      [0, 6],
      [0, 2],
      [2, 6],
    ]);
  }, 30_000);
});

describe('the rail’s file cards', () => {
  it('adds a sound from the file dialog at the playhead through “Music or sound”', async () => {
    // The host's own file dialog is the only thing stood in for: the chosen file is imported by the real store.
    const kinds: unknown[] = [];
    app.host.ipc.handle('projects:importFiles', async (_event, id, _paths, kind) => {
      kinds.push(kind);
      return app.host.storage.projects.importFiles(
        undefined,
        id as string,
        [join(uploads, 'tone.m4a')],
        kind as string,
      );
    });
    const soundItems = async () =>
      ((await project()).timeline.tracks ?? []).filter((track) => track.kind === 'audio').flatMap((t) => t.items);
    const earlier = (await soundItems()).map((item) => item.id);
    await state((hook) => hook.editorPlayer!.seek(4));
    await state((hook) => hook.videoEditing.setEditPanel('audio'));
    expect(await state((hook) => hook.editorPlayer!.time())).toBeCloseTo(4, 3);
    await page().click('[data-testid="add-media-audio"]');
    await expect.poll(async () => (await soundItems()).length).toBe(earlier.length + 1);
    const added = (await soundItems()).find((item) => !earlier.includes(item.id))!;
    expect(added.at).toBeCloseTo(4, 1);
    expect(kinds).toEqual(['audio']);
  }, 30_000);
});
