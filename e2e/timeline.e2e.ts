// The timeline in the video editor of the real main window, on a project with one 6 s take (an H.264 camera and an
// AAC microphone made by ffmpeg) cut into two clips: zooming by wheel and keys, ranges, the blade, trims, moving a
// clip, box selection, skimming the stage's picture, and a dip between the clips.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Project, TimelineClip } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  timelineTool: Store<{ set(tool: 'select' | 'blade'): void }>;
  editorPlayer: { time(): number; playing: boolean; pause(): void; seek(t: number): void } | null;
};

const CAMERA = TAKE_CAMERA;
const MIC = TAKE_MIC;
const CLIPS: TimelineClip[] = [
  { id: 'c1', recordingId: 'tk01', in: 0, out: 3 },
  { id: 'c2', recordingId: 'tk01', in: 3, out: 6 },
];
/** y of the picture strip and of the sound strip inside the canvas (no rows above). */
const GRIP_Y = 60;
const SOUND_Y = 112;

let app: RunningApp;
let root: string;
let projectId: string;

const hook = <T>(run: (hook: Hook) => T | Promise<T>) =>
  app.mainWindow.evaluate(`(${run.toString()})(window.__dorvikTest)`) as Promise<T>;
const clips = () => hook((h) => h.useProject.getState().project!.timeline.clips);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The canvas's place and the current scale. */
async function scale() {
  const canvas = (await app.mainWindow.locator('[data-testid="timeline-canvas"]').boundingBox())!;
  const box = app.mainWindow.locator('[data-testid="timeline"]');
  const pps = Number(await box.getAttribute('data-pps'));
  const scroll = Number(await box.getAttribute('data-scroll'));
  return { left: canvas.x, top: canvas.y, pps, scroll, xOf: (t: number) => canvas.x + 84 + (t - scroll) * pps };
}

async function resetEdit(): Promise<void> {
  await app.mainWindow.evaluate((clips) => {
    const h = window.__dorvikTest as unknown as Hook;
    h.useProject.getState().update((draft) => {
      draft.timeline.clips = structuredClone(clips);
    });
    h.useUI.getState().setRange(null);
    h.useUI.getState().selectClips([]);
    h.timelineTool.getState().set('select');
    h.editorPlayer?.seek(0);
    h.useUI.getState().setPlayhead(0);
  }, CLIPS);
  await app.mainWindow.keyboard.press('0');
  await app.mainWindow.mouse.move(0, 0);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-timeline-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Timeline', null);
  projectId = project.id;
  writeFfmpegTake(dir, 6);
  const take: Project['recordings'][string] = {
    id: 'tk01',
    name: 'Take 1',
    createdAt: Date.now(),
    duration: 6,
    camera: { file: CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: { file: MIC, start: 0, sampleRate: 48000, channels: 1 },
    screens: [],
    events: [],
    slides: {},
  };
  await app.host.storage.projects.save({ ...project, recordings: { tk01: take }, timeline: { clips: CLIPS } });
  await openInVideoEditor(app.mainWindow, projectId);
  await app.mainWindow.waitForSelector('[data-testid="timeline-canvas"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(resetEdit);

describe('the timeline', () => {
  it('zooms the wheel about the pointer, and the key 0 fits again', async () => {
    const fit = await scale();
    await app.mainWindow.mouse.move(fit.xOf(2), fit.top + GRIP_Y);
    await app.mainWindow.mouse.wheel(0, -300);
    await wait(200);
    const zoomed = await scale();
    expect(zoomed.pps).toBeGreaterThan(fit.pps * 1.5);
    expect(zoomed.scroll + (fit.xOf(2) - zoomed.left - 84) / zoomed.pps).toBeCloseTo(2, 1);
    await app.mainWindow.keyboard.press('0');
    await wait(100);
    expect((await scale()).pps).toBeCloseTo(fit.pps);
  });

  it('marks a range by a shift-drag from the player’s time, moves its nearer end, and drops a sliver', async () => {
    const s = await scale();
    const shiftDrag = async (from: number, to: number) => {
      await app.mainWindow.keyboard.down('Shift');
      await app.mainWindow.mouse.move(s.xOf(from), s.top + GRIP_Y);
      await app.mainWindow.mouse.down();
      await app.mainWindow.mouse.move(s.xOf(to), s.top + GRIP_Y, { steps: 4 });
      await app.mainWindow.mouse.up();
      await app.mainWindow.keyboard.up('Shift');
      return hook((h) => h.useUI.getState().range);
    };
    const marked = await shiftDrag(1, 2.5);
    expect(marked!.a).toBe(0);
    expect(marked!.b).toBeCloseTo(2.5, 1);
    const moved = await shiftDrag(2.4, 4);
    expect(moved!.a).toBe(0);
    expect(moved!.b).toBeCloseTo(4, 1);
    await hook((h) => h.useUI.getState().setRange(null));
    expect(await shiftDrag(0.02, 0.02)).toBeNull();
  });

  it('splits by a blade click and trims by an edge drag, each undone by one Ctrl+Z', async () => {
    await hook((h) => h.timelineTool.getState().set('blade'));
    const s = await scale();
    await app.mainWindow.mouse.click(s.xOf(1.5), s.top + GRIP_Y);
    expect((await clips()).map((clip) => [clip.in, clip.out])).toEqual([
      [0, 1.5],
      [1.5, 3],
      [3, 6],
    ]);
    await app.mainWindow.keyboard.press('Control+z');
    expect((await clips()).length).toBe(2);

    await hook((h) => h.timelineTool.getState().set('select'));
    await app.mainWindow.mouse.move(s.xOf(6) - 3, s.top + GRIP_Y);
    await app.mainWindow.mouse.down();
    for (const step of [1, 2, 3, 4])
      await app.mainWindow.mouse.move(s.xOf(6) - 3 - step * s.pps * 0.25, s.top + GRIP_Y);
    await app.mainWindow.mouse.up();
    const trimmed = await clips();
    expect(trimmed[1].out).toBeCloseTo(5, 1);
    await app.mainWindow.keyboard.press('Control+z');
    expect((await clips())[1].out).toBe(6);
  });

  it('reorders clips by dragging a clip’s picture', async () => {
    const s = await scale();
    await app.mainWindow.mouse.move(s.xOf(4.5), s.top + GRIP_Y);
    await app.mainWindow.mouse.down();
    await app.mainWindow.mouse.move(s.xOf(2.5), s.top + GRIP_Y, { steps: 6 });
    await app.mainWindow.waitForSelector('[data-testid="drop-marker"]');
    await app.mainWindow.mouse.move(s.xOf(0.5), s.top + GRIP_Y, { steps: 6 });
    await app.mainWindow.mouse.up();
    expect((await clips()).map((clip) => clip.id)).toEqual(['c2', 'c1']);

    // Less than 5 px of travel: no move, only a seek.
    await app.mainWindow.mouse.move(s.xOf(1.5), s.top + GRIP_Y);
    await app.mainWindow.mouse.down();
    await app.mainWindow.mouse.move(s.xOf(1.5) + 3, s.top + GRIP_Y);
    await app.mainWindow.mouse.up();
    expect((await clips()).map((clip) => clip.id)).toEqual(['c2', 'c1']);
    expect(await hook((h) => h.useUI.getState().playhead)).toBeCloseTo(1.5 + 3 / s.pps, 1);
  });

  it('selects by a box the clips it meets', async () => {
    const s = await scale();
    const below = s.top + 136;
    await app.mainWindow.mouse.move(s.xOf(2.5), below);
    await app.mainWindow.mouse.down();
    await app.mainWindow.mouse.move(s.xOf(3.5), SOUND_Y + s.top, { steps: 5 });
    await app.mainWindow.waitForSelector('[data-testid="timeline-box"]');
    await app.mainWindow.mouse.up();
    expect(await hook((h) => h.useUI.getState().clipIds)).toEqual(['c1', 'c2']);
    await app.mainWindow.mouse.move(s.xOf(0.5), below);
    await app.mainWindow.mouse.down();
    await app.mainWindow.mouse.move(s.xOf(1), SOUND_Y + s.top, { steps: 5 });
    await app.mainWindow.mouse.up();
    expect(await hook((h) => h.useUI.getState().clipIds)).toEqual(['c1']);
  });

  it('skims: the stage shows the time under the mouse, and a key brings the picture back', async () => {
    const stage = app.mainWindow.locator('[data-testid="editor-stage"]');
    await wait(800);
    const resting = await stage.screenshot();
    const s = await scale();
    await app.mainWindow.mouse.move(s.xOf(4.2), s.top + GRIP_Y);
    await app.mainWindow.mouse.move(s.xOf(4.3), s.top + GRIP_Y);
    await wait(1000);
    expect(await hook((h) => h.editorPlayer!.time())).toBeCloseTo(4.3, 1);
    expect((await stage.screenshot()).equals(resting)).toBe(false);
    await app.mainWindow.keyboard.press('Shift');
    await wait(1000);
    expect(await hook((h) => h.editorPlayer!.time())).toBe(0);
    expect((await stage.screenshot()).equals(resting)).toBe(true);
  });

  it('hides a marker left of the heads, goes to a marker on a press and takes it away on a double-click', async () => {
    await hook((h) =>
      h.useProject.getState().update((draft) => {
        draft.timeline.markers = [
          { id: 'm0', t: 0.2 },
          { id: 'm1', t: 3 },
        ];
      }),
    );
    const markers = app.mainWindow.locator('[data-testid="timeline-marker"]');
    expect(await markers.count()).toBe(2);
    await hook((h) => h.editorPlayer!.seek(3));
    for (let i = 0; i < 4; i++) await app.mainWindow.keyboard.press('=');
    await wait(100);
    expect((await scale()).scroll).toBeGreaterThan(0.2);
    expect(await markers.count()).toBe(1);
    await hook((h) => h.editorPlayer!.seek(0));
    await markers.first().dblclick({ timeout: 3000 });
    expect(await hook((h) => h.useUI.getState().playhead)).toBe(3);
    expect(await hook((h) => h.useProject.getState().project!.timeline.markers)).toEqual([{ id: 'm0', t: 0.2 }]);
  });

  it('changes nothing in the view while playing but the moving lines', async () => {
    const changes = await app.mainWindow.evaluate(async () => {
      const wrap = document.querySelector('[data-testid="timeline-wrap"]')!;
      const moving = new Set(['playhead-line', 'playhead-split', 'skim-line']);
      const seen: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const id = (record.target as HTMLElement).dataset?.testid ?? '';
          if (record.type === 'attributes' && record.attributeName === 'style' && moving.has(id)) continue;
          seen.push(`${record.type}:${id}:${record.attributeName ?? ''}`);
        }
      });
      observer.observe(wrap, { subtree: true, childList: true, attributes: true, characterData: true });
      const player = (window.__dorvikTest as unknown as Hook).editorPlayer!;
      await (player as unknown as { play(): Promise<void> }).play();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      player.pause();
      observer.disconnect();
      return seen;
    });
    expect(changes).toEqual([]);
  });

  it('stores “Dip to black” between the clips and plays from 0.6 s before the join', async () => {
    await app.mainWindow.click('[data-testid="timeline-dip"]');
    await app.mainWindow.click('[data-testid="timeline-dip-black"]');
    expect((await clips())[1].dip).toBe('black');
    await app.mainWindow.waitForSelector('[data-testid="play-toggle"][data-playing="true"]');
    const played = await hook((h) => {
      const player = h.editorPlayer!;
      const t = player.time();
      player.pause();
      return t;
    });
    expect(played).toBeGreaterThanOrEqual(2.4);
    expect(played).toBeLessThan(3.4);
    await app.mainWindow.click('[data-testid="timeline-dip-none"]');
    expect((await clips())[1].dip).toBeUndefined();
  });

  it('shows a dip as a still just before the cut, and loops it from one mock slide to the other while hovered', async () => {
    // The panel stays open after a choice, so it may still be open from the test before.
    const panel = app.mainWindow.locator('[data-testid="timeline-dip-panel"]');
    if (!(await panel.isVisible())) await app.mainWindow.click('[data-testid="timeline-dip"]');
    /** The colour near the bottom left of a kind's tile, clear of the mock slide's title and lines. */
    const probe = (kind: string) =>
      app.mainWindow.evaluate((kind) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="timeline-dip-${kind}"] canvas`)!;
        const [r, g, b] = canvas
          .getContext('2d')!
          .getImageData(Math.round(canvas.width * 0.05), Math.round(canvas.height * 0.9), 1, 1).data;
        return { r, g, b };
      }, kind);
    await wait(200);
    // The straight cut rests on the blue slide before the cut; a dip to black rests darkened on it.
    const none = await probe('none');
    expect(none.b).toBeGreaterThan(none.r + 40);
    const still = await probe('black');
    expect(still.r + still.g + still.b).toBeLessThan(none.r + none.g + none.b);
    await app.mainWindow.hover('[data-testid="timeline-dip-black"]');
    const seen: { r: number; g: number; b: number }[] = [];
    for (let i = 0; i < 24; i++) {
      seen.push(await probe('black'));
      await wait(90);
    }
    expect(seen.some((c) => c.b > c.r + 40)).toBe(true);
    expect(seen.some((c) => c.r > c.b + 40)).toBe(true);
    await app.mainWindow.mouse.move(0, 0);
    await wait(200);
    expect(await probe('black')).toEqual(still);
    await app.mainWindow.keyboard.press('Escape');
  });
});
