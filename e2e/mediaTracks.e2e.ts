// The extra tracks in the video editor of the real main window, on a project with one ffmpeg take: a sound file
// dropped on the "Add audio" row lands as an item; its moves, trims and fades are each undone by one Ctrl+Z; it is
// dragged onto another sound row; a picked gap closes with Delete; a track deleted from its menu comes back with
// Ctrl+Z; a video item on a picture row shows thumbnails grabbed from its file.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaRecord, Project, TimelineTrack, TrackItem } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { dropFile } from './fileDrop';
import { openInVideoEditor } from './openInEditor';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  editorPlayer: { seek(t: number): void } | null;
};

const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

let app: RunningApp;
let root: string;
let tone: string;

const page = () => app.mainWindow;
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);
const soundTracks = async () => ((await project()).timeline.tracks ?? []).filter((track) => track.kind === 'audio');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function setTracks(tracks: TimelineTrack[]): Promise<void> {
  await page().evaluate((list) => {
    const hook = window.__dorvikTest as unknown as Hook;
    hook.useProject.getState().update((draft) => {
      draft.timeline.tracks = list;
    });
  }, tracks);
  await wait(50);
}

/** Where time t is across the timeline, and the middle of a row's height. */
async function place(selector: string) {
  const row = (await page().locator(selector).first().boundingBox())!;
  const box = page().locator('[data-testid="timeline"]');
  const pps = Number(await box.getAttribute('data-pps'));
  const scroll = Number(await box.getAttribute('data-scroll'));
  return { pps, y: row.y + row.height / 2, xOf: (t: number) => row.x + 84 + (t - scroll) * pps };
}

async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page().mouse.move(from.x, from.y);
  await page().mouse.down();
  await page().mouse.move(to.x, to.y, { steps: 8 });
  await page().mouse.up();
  await wait(80);
}

async function undo(): Promise<void> {
  await page().mouse.move(0, 0);
  await page().keyboard.press('Control+z');
  await wait(80);
}

const soundItem = async (): Promise<TrackItem> => (await soundTracks()).flatMap((track) => track.items)[0];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-media-tracks-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
  tone = join(root, 'tone.wav');
  ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=2', tone);
  const { project: made, dir } = await app.host.storage.projects.create('Tracks', null);
  writeFfmpegTake(dir, 6);
  mkdirSync(join(dir, 'media'), { recursive: true });
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=3'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', join(dir, 'media', 'pictures.mp4')],
  );
  const take = {
    id: 'tk01',
    name: 'Take',
    createdAt: Date.now(),
    duration: 6,
    camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
    screens: [],
    events: [],
    slides: {},
  };
  const video: MediaRecord = {
    id: 'm-video',
    kind: 'video',
    file: 'media/pictures.mp4',
    name: 'Pictures',
    size: 1,
    width: 1280,
    height: 720,
    duration: 3,
    youtube: null,
    createdAt: Date.now(),
  };
  await app.host.storage.projects.save({
    ...made,
    recordings: { tk01: take },
    media: { [video.id]: video },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: 6 }] },
  });
  await openInVideoEditor(page(), made.id);
  await page().waitForSelector('[data-testid="track-drop-new"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the media tracks', () => {
  it('takes a dropped sound, moves, trims and fades it with one undo step per drag, and moves it across rows', async () => {
    const add = await place('[data-testid="track-drop-new"]');
    await dropFile(page(), tone, '[data-testid="track-drop-new"]', add.xOf(2));
    await page().waitForSelector('[data-testid="track-audio"] [data-testid="track-item"]', { timeout: 20_000 });
    const dropped = await soundItem();
    expect(dropped.at).toBeCloseTo(2, 1);
    expect(dropped.length).toBeCloseTo(2, 1);

    let row = await place('[data-testid="track-audio"]');
    await drag({ x: row.xOf(3), y: row.y }, { x: row.xOf(4), y: row.y });
    expect((await soundItem()).at).toBeCloseTo(3, 1);
    await undo();
    expect((await soundItem()).at).toBeCloseTo(2, 1);

    await drag({ x: row.xOf(2) + 3, y: row.y }, { x: row.xOf(2.5) + 3, y: row.y });
    const trimmed = await soundItem();
    expect(trimmed.at).toBeCloseTo(2.5, 1);
    expect(trimmed.from).toBeCloseTo(0.5, 1);
    expect(trimmed.length).toBeCloseTo(1.5, 1);
    await undo();
    expect(await soundItem()).toMatchObject({ from: 0, length: dropped.length });

    await page().mouse.move(row.xOf(3), row.y);
    const knob = (await page().locator('[data-testid="fade-in-handle"]').boundingBox())!;
    const knobAt = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
    // Past half the length the fade stops there, in hundredths.
    await drag(knobAt, { x: knobAt.x + 5 * row.pps, y: knobAt.y });
    expect((await soundItem()).fadeIn).toBe(Math.round((dropped.length / 2) * 100) / 100);
    await undo();
    expect((await soundItem()).fadeIn).toBeUndefined();

    const [first] = await soundTracks();
    await setTracks([first, { id: 'second', kind: 'audio', name: 'Audio 2', items: [] }]);
    row = await place('[data-testid="track-audio"]');
    const lower = await place('[data-track-id="second"]');
    await drag({ x: row.xOf(3), y: row.y }, { x: row.xOf(3), y: lower.y });
    const [left, right] = await soundTracks();
    expect(left.items).toEqual([]);
    expect(right.items.map((item) => item.id)).toEqual([dropped.id]);
  });

  it('closes a picked gap with Delete, and brings a deleted track back with Ctrl+Z', async () => {
    const item = (id: string, at: number): TrackItem => ({ id, at, from: 0, length: 1 });
    await setTracks([{ id: 'gaps', kind: 'audio', name: 'Audio', items: [item('g1', 1), item('g2', 4)] }]);
    const row = await place('[data-track-id="gaps"]');
    await page().mouse.click(row.xOf(3), row.y);
    await page().waitForSelector('[data-testid="track-gap"]');
    await page().keyboard.press('Delete');
    await wait(80);
    expect((await soundTracks())[0].items.map((each) => each.at)).toEqual([1, 2]);
    expect(await page().locator('[data-testid="track-gap"]').count()).toBe(0);

    await page().mouse.click(row.xOf(5), row.y, { button: 'right' });
    await page().locator('[data-testid="track-menu-delete"]').click();
    expect(await soundTracks()).toEqual([]);
    await undo();
    expect((await soundTracks()).map((track) => track.items.length)).toEqual([2]);
  });

  it('shows thumbnails of a video item on a picture row', async () => {
    await setTracks([
      {
        id: 'pictures',
        kind: 'video',
        name: 'Video 1',
        items: [{ id: 'p1', mediaId: 'm-video', at: 0, from: 0, length: 3 }],
      },
    ]);
    await page().waitForSelector('[data-testid="picture-tracks"] [data-testid="item-thumb"]', { timeout: 20_000 });
    const shown = await page()
      .locator('[data-testid="item-thumb"]')
      .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).src.slice(0, 23)));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((src) => src === 'data:image/jpeg;base64,')).toBe(true);
  });
});
