// Voice from text in the video editor of the real main window. The voice model cannot be had here, so the host's
// `speech:speak` is stood in by espeak-ng, resampled by sox to the voice model's 24000 samples per second: real
// speech along the panel's whole path. Two typed paragraphs are read as two parts, heard, and added at the
// playhead as a WAV whose length is the parts and the pause between them; one undo takes the item off.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { cameraOnlyTakeProject } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';
import { standIn } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  editorPlayer: { seek(t: number): void; time(): number } | null;
};

const RATE = 24000;
const PARAGRAPHS = ['The sun is a star.', 'Plants need light to grow.'];

let app: RunningApp;
let root: string;
let projectDir: string;
/** The sample count of each text spoken (the voices' samples among them). */
const spoken = new Map<string, number>();

const page = () => app.mainWindow;
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);

/** The text spoken by espeak-ng as mono 32-bit floats at 24000 per second. */
function espeak(text: string): Float32Array {
  const wav = execFileSync('espeak-ng', ['--stdout', text]);
  const raw = execFileSync(
    'sox',
    ['-t', 'wav', '-', '-t', 'raw', '-r', String(RATE), '-c', '1', '-e', 'float', '-b', '32', '-'],
    {
      input: wav,
    },
  );
  return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4).slice();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-voice-text-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
  standIn(app, {
    'speech:ttsStatus': () => ({ installed: true, bytes: 1, downloading: null }),
    'speech:speak': (_event, options: never) => {
      const samples = espeak((options as { text: string }).text);
      spoken.set((options as { text: string }).text, samples.length);
      return samples;
    },
  });
  const made = await cameraOnlyTakeProject(app, 'Voice from text', 8);
  projectDir = made.dir;
  await openInVideoEditor(page(), made.id);
  await page().locator('[data-testid="video-rail-audio"]').click();
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('voice from text', () => {
  it('reads typed paragraphs part by part, plays them, and adds them as a WAV at the playhead in one undo step', async () => {
    await page().locator('[data-testid="rail-text-voice"]').click();
    const box = page().locator('[data-testid="tts-text"]');
    await box.fill(PARAGRAPHS.join('\n\n'));
    await page().evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.editorPlayer!.seek(1.5);
      hook.useUI.getState().setPlayhead(1.5);
    });

    // Spoken parts arrive quickly, faster than a locator polls: the page notes every text the reading step shows.
    await page().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { readingSteps: string[] }).readingSteps = seen;
      new MutationObserver(() => {
        const step = document.querySelector('[data-testid="tts-step-read"]')?.textContent;
        if (step && seen.at(-1) !== step) seen.push(step);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page().locator('[data-testid="tts-make"]').click();
    await page().waitForSelector('[data-testid="tts-preview"]', { timeout: 20_000 });
    const steps = await page().evaluate(() => (window as unknown as { readingSteps: string[] }).readingSteps);
    expect(steps.some((step) => step.includes('Reading 1 of 2'))).toBe(true);

    // The made voice plays at once; it pauses and resumes.
    const play = page().locator('[data-testid="tts-play"]');
    await play.filter({ hasText: 'Pause' }).waitFor();
    await play.click();
    await play.filter({ hasText: 'Listen' }).waitFor();
    await play.click();
    await play.filter({ hasText: 'Pause' }).waitFor();

    await page().locator('[data-testid="tts-add"]').click();
    await page().waitForFunction(() =>
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.timeline.tracks?.some((track) => track.name === 'Voice-over'),
    );
    const saved = await project();
    const track = saved.timeline.tracks!.find((each) => each.name === 'Voice-over')!;
    expect(track.kind).toBe('audio');
    const [item] = track.items;
    expect(item.at).toBeCloseTo(1.5, 1);
    const media = saved.media[item.mediaId!];
    expect(media.name).toBe('Voice 1 (Heart).wav');
    expect(media.file).toMatch(/^files\/audio\/.+\.wav$/);

    const samples = spoken.get(PARAGRAPHS[0])! + Math.round(0.45 * RATE) + spoken.get(PARAGRAPHS[1])!;
    const wav = readFileSync(join(projectDir, media.file));
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(24)).toBe(RATE);
    expect(wav.readUInt32LE(40)).toBe(samples * 2);
    expect(item.length).toBeCloseTo(samples / RATE, 6);
    expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().playhead)).toBeCloseTo(
      item.at,
      3,
    );
    const picked = await page().locator(`[data-pick="item:${item.id}"]`).getAttribute('data-selected');
    expect(picked).toBe('true');

    // One undo takes the item (and the track made for it) off; the written file stays in the media.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().undo());
    const undone = await project();
    expect(undone.timeline.tracks?.some((each) => each.name === 'Voice-over') ?? false).toBe(false);
    expect(undone.media[item.mediaId!]?.name).toBe('Voice 1 (Heart).wav');
  });
});
