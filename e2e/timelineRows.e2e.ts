// The timed rows of the timeline in the video editor of the real main window, on a project with a two-camera take
// and a screen take with a recorded click (both from one ffmpeg test picture): a double-click adds on the annotation,
// zoom and camera rows; drags move and resize chips and cuts, each undone by one Ctrl+Z; the title editor changes a
// title's words and look and the player's picture shows it; detaching and reattaching the voice; auto zoom's toast.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Project, TimelineClip } from '../src/shared/model/schema';
import type { Annotation, TitleCard } from '../src/shared/model/timeline';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

type Player = { time(): number; playing: boolean; pause(): void; seek(t: number): void };
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void; toasts: { title: string; body?: string }[] }>;
  editorPlayer: Player | null;
  timelineRows: {
    addTitleAt(kind: 'title' | 'lower', t: number, player: Player): void;
    autoZoomFromClicks(): number;
    runDetachAudio(): void;
  };
};

const track = { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 };
const mic = { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 };
const CLIPS: TimelineClip[] = [
  { id: 'c1', recordingId: 'tk01', in: 0, out: 6 },
  { id: 'c2', recordingId: 'tk02', in: 0, out: 6 },
];
const ANNOTATION: Annotation = {
  id: 'a1',
  kind: 'box',
  recordingId: 'tk01',
  start: 0,
  end: 1,
  at: 0.5,
  x: 0.3,
  y: 0.3,
  w: 0.3,
  h: 0.3,
  size: 1,
  color: '#facc15',
};
/** Follows its take, so a drag pins it and moves it to the end of the placed list. */
const { at: _at, ...unpinned } = ANNOTATION;
const FOLLOWING: Annotation = { ...unpinned, id: 'a2', start: 4, end: 5 };
const ZOOM = { id: 'z1', start: 4, end: 5.5, level: 2, x: 0.5, y: 0.5 };

let app: RunningApp;
let root: string;

const hook = <T>(run: (hook: Hook) => T | Promise<T>) =>
  app.mainWindow.evaluate(`(${run.toString()})(window.__dorvikTest)`) as Promise<T>;
const project = () => hook((h) => h.useProject.getState().project!);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where time t is across a row, and the middle of the row's height. */
async function rowPlace(testId: string) {
  const row = (await app.mainWindow.locator(`[data-testid="${testId}"]`).boundingBox())!;
  const box = app.mainWindow.locator('[data-testid="timeline"]');
  const pps = Number(await box.getAttribute('data-pps'));
  const scroll = Number(await box.getAttribute('data-scroll'));
  return { pps, y: row.y + row.height / 2, xOf: (t: number) => row.x + 84 + (t - scroll) * pps };
}

async function drag(fromX: number, toX: number, y: number): Promise<void> {
  await app.mainWindow.mouse.move(fromX, y);
  await app.mainWindow.mouse.down();
  await app.mainWindow.mouse.move(toX, y, { steps: 8 });
  await app.mainWindow.mouse.up();
  await wait(50);
}

async function undo(): Promise<void> {
  await app.mainWindow.mouse.move(0, 0);
  await app.mainWindow.keyboard.press('Control+z');
  await wait(50);
}

async function resetEdit(): Promise<void> {
  await app.mainWindow.evaluate(
    ({ clips, annotation, following, zoom }) => {
      const h = window.__dorvikTest as unknown as Hook;
      h.useProject.getState().update((draft) => {
        draft.timeline.clips = structuredClone(clips);
        draft.timeline.annotations = [structuredClone(annotation), structuredClone(following)];
        draft.timeline.titles = [];
        draft.timeline.tracks = [];
        draft.recordings.tk01.events = [{ t: 3, type: 'camera', angle: 1 }];
        draft.recordings.tk02.zooms = [structuredClone(zoom)];
      });
      h.useUI.getState().selectClips([]);
      h.useUI.getState().selectCut({ recordingId: 'tk01', t: 3 });
      h.useApp.setState({ toasts: [] });
      h.editorPlayer?.seek(0);
      h.useUI.getState().setPlayhead(0);
    },
    { clips: CLIPS, annotation: ANNOTATION, following: FOLLOWING, zoom: ZOOM },
  );
  await app.mainWindow.mouse.move(0, 0);
  await app.mainWindow.waitForSelector('[data-testid="camera-track"]');
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-rows-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project: made, dir } = await app.host.storage.projects.create('Rows', null);
  writeFfmpegTake(dir, 6);
  const take = (id: string, more: Partial<Project['recordings'][string]>): Project['recordings'][string] => ({
    id,
    name: 'Take',
    createdAt: Date.now(),
    duration: 6,
    camera: track,
    mic,
    screens: [],
    events: [],
    slides: {},
    ...more,
  });
  const recordings = {
    tk01: take('tk01', { angles: [track] }),
    tk02: take('tk02', {
      camera: null,
      screens: [{ ...track, sourceId: 's1' }],
      events: [{ t: 1, type: 'click', sourceId: 's1', x: 0.25, y: 0.25 }],
    }),
  };
  await app.host.storage.projects.save({ ...made, recordings, timeline: { clips: CLIPS } });
  await openInVideoEditor(app.mainWindow, made.id);
  await app.mainWindow.waitForSelector('[data-testid="timeline-canvas"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(resetEdit);

describe('the timed rows', () => {
  it('adds an annotation, a zoom and a camera cut by a double-click on their rows', async () => {
    const notes = await rowPlace('annotation-track');
    await app.mainWindow.mouse.dblclick(notes.xOf(3), notes.y);
    const added = (await project()).timeline.annotations!.find((a) => a.id !== 'a1' && a.id !== 'a2') as Annotation;
    expect(added).toMatchObject({ kind: 'arrow', recordingId: 'tk01', start: 0, end: 6, at: 0 });

    const zooms = await rowPlace('zoom-track');
    await app.mainWindow.mouse.dblclick(zooms.xOf(7), zooms.y);
    const zoom = (await project()).recordings.tk02.zooms!.find((z) => z.id !== 'z1')!;
    expect(zoom).toMatchObject({ x: 0.25, y: 0.25 });
    expect(zoom.at).toBeCloseTo(7, 1);
    expect(zoom.end - zoom.start).toBeCloseTo(3, 1);

    // Selecting the annotation and the zoom put the cut selection away, and with it the camera row.
    await hook((h) => h.useUI.getState().selectCut({ recordingId: 'tk01', t: 3 }));
    const cameras = await rowPlace('camera-track');
    await app.mainWindow.mouse.dblclick(cameras.xOf(4.5), cameras.y);
    const cuts = (await project()).recordings.tk01.events.filter((event) => event.type === 'camera');
    expect(cuts.map((cut) => [cut.t, (cut as { angle: number }).angle])).toEqual([
      [3, 1],
      [expect.closeTo(4.5, 1), 0],
    ]);
  });

  it('moves and resizes chips and cuts, each drag undone by one Ctrl+Z', async () => {
    // The camera row shows only while a cut is picked, so the rows are found again after each pick.
    let notes = await rowPlace('annotation-track');
    await drag(notes.xOf(1), notes.xOf(2), notes.y);
    expect(((await project()).timeline.annotations![0] as Annotation).at).toBeCloseTo(1.5, 1);
    await undo();
    expect(((await project()).timeline.annotations![0] as Annotation).at).toBe(0.5);

    notes = await rowPlace('annotation-track');
    await drag(notes.xOf(1.5) - 2, notes.xOf(2.5), notes.y);
    const stretched = (await project()).timeline.annotations![0] as Annotation;
    expect(stretched).toMatchObject({ at: 0.5 });
    expect(stretched.end - stretched.start).toBeCloseTo(2, 1);
    await undo();
    expect(((await project()).timeline.annotations![0] as Annotation).end).toBe(1);

    notes = await rowPlace('annotation-track');
    await drag(notes.xOf(4.5), notes.xOf(5.5), notes.y);
    expect((await project()).timeline.annotations![1]).toMatchObject({ start: 4, end: 5, at: expect.closeTo(5, 1) });
    await undo();
    expect(((await project()).timeline.annotations![1] as Annotation).at).toBeUndefined();

    const zooms = await rowPlace('zoom-track');
    await drag(zooms.xOf(10.7), zooms.xOf(9.7), zooms.y);
    expect((await project()).recordings.tk02.zooms![0].at).toBeCloseTo(9, 1);
    await undo();
    expect((await project()).recordings.tk02.zooms![0]).toEqual(ZOOM);

    await hook((h) => h.useUI.getState().selectCut({ recordingId: 'tk01', t: 3 }));
    const cameras = await rowPlace('camera-track');
    await drag(cameras.xOf(3), cameras.xOf(4), cameras.y);
    const moved = (await project()).recordings.tk01.events.find((event) => event.type === 'camera')!;
    expect(moved.t).toBeCloseTo(4, 1);
    await undo();
    expect((await project()).recordings.tk01.events).toEqual([{ t: 3, type: 'camera', angle: 1 }]);
  });

  it('moves a title and stretches its start, each undone by one Ctrl+Z', async () => {
    await hook((h) => h.timelineRows.addTitleAt('lower', 8, h.editorPlayer!));
    const title = async () => ((await project()).timeline.titles as TitleCard[])[0];
    expect(await title()).toMatchObject({ kind: 'lower', at: 6, start: 0, end: 6 });
    let row = await rowPlace('title-track');
    await drag(row.xOf(9), row.xOf(7), row.y);
    expect((await title()).at).toBeCloseTo(4, 1);
    await undo();
    expect((await title()).at).toBe(6);
    row = await rowPlace('title-track');
    await drag(row.xOf(6) + 2, row.xOf(7), row.y);
    const stretched = await title();
    expect(stretched.at).toBeCloseTo(7, 1);
    expect(stretched.end - stretched.start).toBeCloseTo(5, 1);
    await undo();
    expect(await title()).toMatchObject({ at: 6, start: 0, end: 6 });
  });

  it('cuts to a camera by Shift and its digit, and says when the take has no such camera', async () => {
    await hook((h) => {
      h.editorPlayer!.seek(4.5);
      h.useUI.getState().setPlayhead(4.5);
    });
    await app.mainWindow.keyboard.press('Shift+Digit1');
    const cuts = (await project()).recordings.tk01.events.filter((event) => event.type === 'camera');
    expect(cuts.map((cut) => [cut.t, (cut as { angle: number }).angle])).toEqual([
      [3, 1],
      [4.5, 0],
    ]);
    await app.mainWindow.keyboard.press('Shift+Digit3');
    const toasts = await hook((h) => h.useApp.getState().toasts.map((toast) => [toast.title, toast.body]));
    expect(toasts).toContainEqual(['No camera 3 here', 'This part was recorded with 2 cameras.']);
  });

  it('changes a title’s words and look in the title editor, and the picture shows it', async () => {
    await hook((h) => h.timelineRows.addTitleAt('title', 2, h.editorPlayer!));
    await app.mainWindow.waitForSelector('[data-testid="title-item"]');
    const titles = await rowPlace('title-track');
    await app.mainWindow.mouse.click(titles.xOf(3), titles.y);
    await app.mainWindow.waitForSelector('[data-testid="title-editor"]');
    const blue = async () => {
      await hook((h) => h.editorPlayer!.seek(2.6));
      await wait(400);
      const png = PNG.sync.read(await app.mainWindow.locator('[data-testid="editor-stage"] canvas').screenshot());
      let count = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
        if (Math.abs(r - 37) < 24 && Math.abs(g - 99) < 24 && Math.abs(b - 235) < 24) count++;
      }
      return count;
    };
    const clean = await blue();
    await app.mainWindow.click('[data-testid="title-look-bold"]');
    const bold = await blue();
    await app.mainWindow.fill('[data-testid="title-text"]', 'Fractions, made simple and clear');
    const longer = await blue();
    const [title] = (await project()).timeline.titles as TitleCard[];
    expect(title).toMatchObject({ look: 'bold', text: 'Fractions, made simple and clear' });
    expect(bold).toBeGreaterThan(clean + 500);
    expect(longer).toBeGreaterThan(bold + 500);
    await app.mainWindow.click('[data-testid="title-done"]');
    expect(await app.mainWindow.locator('[data-testid="title-editor"]').count()).toBe(0);
    // The edit menu opens the editor on the title's chip through a window event.
    await app.mainWindow.evaluate(
      (id) => window.dispatchEvent(new CustomEvent('vl:title-edit', { detail: id })),
      title.id,
    );
    await app.mainWindow.waitForSelector('[data-testid="title-editor"]');
  }, 30_000);

  it('detaches the voice and reattaches it, giving the clips back as they were', async () => {
    await hook((h) => h.timelineRows.runDetachAudio());
    const detached = await project();
    expect(detached.timeline.clips.every((clip) => clip.voiceOff)).toBe(true);
    expect(detached.timeline.tracks!.find((t) => t.name === 'Voice')!.items).toHaveLength(2);
    await hook((h) => h.timelineRows.runDetachAudio());
    expect((await project()).timeline.clips).toEqual(CLIPS);
  });

  it('makes zooms toward the recorded clicks and says how many', async () => {
    await hook((h) =>
      h.useProject.getState().update((draft) => {
        draft.recordings.tk02.zooms = [];
      }),
    );
    const count = await hook((h) => h.timelineRows.autoZoomFromClicks());
    expect(count).toBe(1);
    const toasts = await hook((h) => h.useApp.getState().toasts.map((toast) => toast.title));
    expect(toasts).toContain('1 zoom toward your clicks');
    expect((await project()).recordings.tk02.zooms!.filter((zoom) => zoom.auto)).toHaveLength(1);
  });
});
