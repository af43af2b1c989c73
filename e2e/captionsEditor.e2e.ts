// Captions and speech in the video editor of the running app, on a transcribed take: a chip's words fixed in place
// and undone, the caption box dragged to the middle where it snaps, the captions saved as SRT, three words cut by
// text, and the filler words removed and brought back in one undo step.
import '../src/bridge/dorvik';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, TimedWord } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';
import { standIn } from './standIns';

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ toasts: { title: string; body?: string }[] }> };

const SECONDS = 6;
const words = (...list: [string, number, number][]): TimedWord[] => list.map(([text, t0, t1]) => ({ text, t0, t1 }));
const FIRST = words(
  ['Plants', 0.5, 0.9],
  ['need', 1.0, 1.3],
  ['light', 1.4, 1.8],
  ['to', 1.9, 2.0],
  ['grow', 2.1, 2.5],
);
const SECOND = words(
  ['um', 3.0, 3.3],
  ['the', 3.5, 3.6],
  ['the', 3.7, 3.8],
  ['roots', 3.9, 4.3],
  ['drink', 4.4, 4.7],
  ['water', 4.8, 5.3],
);
const segment = (ws: TimedWord[]) => ({
  t0: ws[0].t0,
  t1: ws.at(-1)!.t1,
  text: ws.map((w) => w.text).join(' '),
  words: ws,
});

let app: RunningApp;
let root: string;
const saved = () => join(root, 'saved');
const page = () => app.mainWindow;
const byTest = (id: string) => page().getByTestId(id);

const read = <T>(pick: (project: Project) => T) =>
  page().evaluate((source) => {
    const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project!;
    return new Function('project', `return (${source})(project)`)(project);
  }, pick.toString()) as Promise<T>;
const undoSteps = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);
const undo = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().undo());
const toastTitles = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.map((t) => t.title));
const clipSpans = () => read((project) => project.timeline.clips.map((clip) => [clip.in, clip.out]));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-captions-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  standIn(app, {
    'speech:status': () => ({
      models: [{ id: 'small-en', installed: true, wordTimes: true, bytes: 1000, downloading: null }],
      dir: '',
    }),
  });
  const { project, dir } = await app.host.storage.projects.create('Plants', null);
  writeFfmpegTake(dir, SECONDS);
  await app.host.storage.projects.save({
    ...project,
    captions: { enabled: true },
    recordings: {
      tk01: {
        id: 'tk01',
        name: 'Take 1',
        createdAt: Date.now(),
        duration: SECONDS,
        camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
        mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
        screens: [],
        events: [],
        slides: {},
        transcript: {
          model: 'small-en',
          language: 'en',
          createdAt: 1,
          clock: 'take',
          segments: [segment(FIRST), segment(SECOND)],
        },
      },
    },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: SECONDS }] },
  });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await openInVideoEditor(page(), project.id);
  await page().waitForSelector('[data-testid="caption-chip"]');
}, 90_000);

afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('captions in the video editor', () => {
  it('fixes a chip’s words in place, in one step that undo takes back', async () => {
    const chip = byTest('caption-chip').first();
    await expect.poll(() => chip.innerText()).toBe('Plants need light to grow');
    await chip.dblclick();
    const box = byTest('caption-edit');
    await box.press('Control+a');
    await box.pressSequentially('Plants need sunlight to grow');
    await box.press('Enter');
    await expect
      .poll(() => read((p) => p.recordings.tk01.transcript!.segments[0].text))
      .toBe('Plants need sunlight to grow');
    expect(await read((p) => p.recordings.tk01.transcript!.edited)).toBe(true);
    await undo();
    await expect.poll(() => chip.innerText()).toBe('Plants need light to grow');
  });

  it('snaps the caption box to the middle of the picture and writes the drag as one step', async () => {
    const preview = (await byTest('caption-handle').boundingBox())!;
    const box = (await byTest('caption-box').boundingBox())!;
    const before = await undoSteps();
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const to = { x: preview.x + preview.width / 2 + 4, y: preview.y + preview.height / 2 - 3 };
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page().mouse.move(from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
    }
    await expect.poll(() => byTest('caption-guide-x').count()).toBe(1);
    await expect.poll(() => byTest('caption-guide-y').count()).toBe(1);
    await page().mouse.up();
    await expect.poll(() => byTest('caption-guide-x').count()).toBe(0);
    expect(await read((p) => p.captions?.pos)).toEqual({ x: 0.5, y: 0.5 });
    expect((await undoSteps()) - before).toBe(1);
  });

  it('saves the captions as SRT from the Text panel', async () => {
    // Picking the captions by the drag may have opened their panel already; another press would close it.
    const open = page().locator('[data-testid="edit-panel"][data-part="captions"]');
    if ((await open.count()) === 0) await byTest('video-rail-captions').click();
    await byTest('save-srt').click({ timeout: 10_000 });
    await expect.poll(() => toastTitles()).toContain('Captions saved');
    const file = readFileSync(join(saved(), 'Plants.srt'));
    expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(file.subarray(3).toString('utf8')).toBe(
      '1\n00:00:00,500 --> 00:00:02,500\nPlants need light to grow\n\n' +
        '2\n00:00:03,000 --> 00:00:05,300\num the the roots drink water\n',
    );
  });

  it('cuts three words by text', async () => {
    await page().evaluate(() => {
      const spans = document.querySelectorAll('[data-testid="cut-text"] [data-word]');
      const range = document.createRange();
      range.setStart(spans[0].firstChild!, 0);
      range.setEnd(spans[2].firstChild!, spans[2].textContent!.length);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    });
    await expect.poll(() => byTest('cut-words').innerText()).toBe('Cut 3 words (1.4 s)');
    await byTest('cut-text').press('Delete');
    await expect.poll(() => toastTitles()).toContain('Cut 3 words');
    const spans = await clipSpans();
    expect(spans.map(([a, b]) => [Number(a.toFixed(2)), Number(b.toFixed(2))])).toEqual([
      [0, 0.46],
      [1.86, 6],
    ]);
  });

  it('removes the filler words in one step that one undo brings back', async () => {
    await expect.poll(() => byTest('fillers-summary').innerText()).toBe('2 found (um, the) · saves 0.6 s');
    const before = await clipSpans();
    await byTest('remove-fillers').click();
    await expect.poll(() => toastTitles()).toContain('Removed 2 filler words');
    expect((await clipSpans()).length).toBe(before.length + 2);
    await undo();
    expect(await clipSpans()).toEqual(before);
  });
});
