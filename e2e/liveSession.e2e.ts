// A whole take through the running app with the fake camera and microphone: recording with a slide change, stopping
// during the countdown, presenting without recording, and recording one slide again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';

type Live = typeof import('../src/ui/recording');
type Hook = {
  live: Live;
  useProject: { getState(): { project: Project | null; load(opened: unknown): void; flush(): Promise<void> } };
  useUI: { getState(): { mode: string } };
  useApp: { getState(): { toasts: { title: string; body?: string }[]; setScreen(screen: string): void } };
};

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-live-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Live', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.slides = opened.project.slides.slice(0, 1);
    opened.project.slides.push({ ...opened.project.slides[0], id: 'second' });
    opened.project.slides[0] = { ...opened.project.slides[0], id: 'first' };
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

const project = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!);
const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);
const toasts = () =>
  page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.map((t) => `${t.title} / ${t.body}`),
  );

async function waitForPhase(wanted: string): Promise<void> {
  await expect.poll(phase, { timeout: 30_000 }).toBe(wanted);
}

describe('a live session', () => {
  it('records a 6 s take with a slide change into two clips and opens the editor', async () => {
    void page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 1 }));
    await waitForPhase('recording');
    await page().waitForTimeout(3000);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.nextStep());
    await page().waitForTimeout(3000);
    const stats = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.recorderStats());
    expect(stats.map((s) => s.key).sort()).toEqual(['camera', 'mic']);
    expect(stats.every((s) => s.error === null)).toBe(true);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await waitForPhase('idle');
    const opened = await project();
    const takes = Object.values(opened.recordings) as Recording[];
    expect(takes).toHaveLength(1);
    const [take] = takes;
    expect(take.duration).toBeGreaterThan(5.5);
    expect(take).toMatchObject({
      name: 'Take 1',
      mix: { levels: { mic: expect.any(Object) } },
      voice: expect.any(Object),
    });
    expect(opened.timeline.clips.map((c) => [c.in, c.out].map((t) => Math.round(t)))).toEqual([
      [0, 3],
      [3, Math.round(take.duration)],
    ]);
    expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().mode)).toBe('edit');
    const base = findProjectDir(root, opened.id);
    expect(streamSeconds(join(base, take.camera!.file), 'v:0')).toBeGreaterThan(5);
    expect(streamSeconds(join(base, take.mic!.file), 'a:0')).toBeGreaterThan(5);
  }, 60_000);

  it('stopping during the countdown leaves no take and no files', async () => {
    const before = Object.keys((await project()).recordings);
    void page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 5 }));
    await waitForPhase('countdown');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await waitForPhase('idle');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
    const after = await project();
    expect(Object.keys(after.recordings)).toEqual(before);
    const base = findProjectDir(root, after.id);
    const files = execFileSync('find', [base, '-name', 'take-2-*']).toString().trim();
    expect(files).toBe('');
  }, 60_000);

  it('presenting alone writes nothing and says so', async () => {
    const before = await project();
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('first'));
    await waitForPhase('recording');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await waitForPhase('idle');
    const after = await project();
    expect(Object.keys(after.recordings)).toEqual(Object.keys(before.recordings));
    expect(after.timeline.clips).toEqual(before.timeline.clips);
    expect(await toasts()).toContain('Presentation ended / Nothing was recorded.');
  }, 60_000);

  it('a redo replaces its clip and keeps the earlier take as a version', async () => {
    const before = await project();
    const redone = before.timeline.clips[1];
    void page().evaluate(
      (clipId) =>
        (window.__dorvikTest as unknown as Hook).live.startSession({
          startSlideId: 'second',
          countdown: 0,
          redo: { slideId: 'second', clipId },
        }),
      redone.id,
    );
    await waitForPhase('recording');
    await page().waitForTimeout(1500);
    // Going forward past the only slide of a redo stops it.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.nextStep());
    await waitForPhase('idle');
    const after = await project();
    const clips = after.timeline.clips;
    expect(clips).toHaveLength(2);
    expect(clips[0].id).toBe(before.timeline.clips[0].id);
    expect(clips[1].recordingId).not.toBe(redone.recordingId);
    expect(clips[1].versions).toEqual([{ recordingId: redone.recordingId, in: redone.in, out: redone.out }]);
    expect(after.recordings[clips[1].recordingId].name).toBe('Take 2 · slide 2 again');
    await expect
      .poll(toasts)
      .toContain(
        'Slide 2 recorded again / The new take is in your video. The earlier one is kept: pick it under Edit → Retake to use it instead.',
      );
  }, 60_000);
});

function findProjectDir(rootDir: string, id: string): string {
  const found = execFileSync('grep', ['-rl', '--include=project.json', `"id": *"${id}"`, rootDir])
    .toString()
    .trim();
  const first = found.split('\n')[0];
  if (!first || !existsSync(first)) throw new Error(`no project folder for ${id}`);
  return join(first, '..');
}
