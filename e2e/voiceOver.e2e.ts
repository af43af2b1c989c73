// A voice-over in the video editor of the real main window, spoken into Chromium's fake microphone fed with a 440 Hz
// tone: started from the "Add audio" menu, stopped with Space, stored as Opus in WebM on a "Voice-over" track about
// as long as the recording ran, and heard at 440 Hz when the editor's player plays it back.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { cameraOnlyTakeProject } from './ffmpegTake';
import { probeStreams, streamPacketsEnd } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

type LivePlayer = {
  playing: boolean;
  seek(t: number): void;
  play(): Promise<void>;
  pause(): void;
  actx: AudioContext | null;
  master: GainNode | null;
};
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  editorPlayer: LivePlayer | null;
};

let app: RunningApp;
let root: string;
let projectDir: string;

const page = () => app.mainWindow;
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-voice-over-'));
  const tone = join(root, 'tone.wav');
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=48000:duration=10',
    tone,
  ]);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_FAKE_AUDIO: tone } });
  const made = await cameraOnlyTakeProject(app, 'Voice-over', 8);
  projectDir = made.dir;
  await openInVideoEditor(page(), made.id);
  await page().waitForSelector('[data-testid="add-audio"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a voice-over', () => {
  it('records the microphone onto a Voice-over track as Opus in WebM, and plays back', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).editorPlayer!.seek(1));
    await page().locator('[data-testid="add-audio"]').click();
    await page().locator('[data-testid="add-audio-voiceover"]').click();
    await page().waitForSelector('[data-testid="voiceover-bar"]');
    expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).editorPlayer!.playing)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await page().keyboard.press('Space');
    await page().waitForSelector('[data-testid="voiceover-bar"]', { state: 'detached' });
    await page().waitForFunction(() =>
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.timeline.tracks?.some((track) => track.name === 'Voice-over'),
    );
    const saved = await project();
    const track = saved.timeline.tracks!.find((each) => each.name === 'Voice-over')!;
    expect(track.kind).toBe('audio');
    const [item] = track.items;
    expect(item.at).toBeCloseTo(1, 1);
    expect(item.length).toBeGreaterThan(1.8);
    expect(item.length).toBeLessThan(3);
    const media = saved.media[item.mediaId!];
    expect(media.name).toBe('Voice-over 1.webm');
    expect(media.kind).toBe('audio');

    const file = join(projectDir, media.file);
    const format = execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=format_name',
      '-of',
      'csv=p=0',
      file,
    ]);
    expect(format.toString()).toContain('webm');
    expect(probeStreams(file).map((stream) => stream.codec_name)).toEqual(['opus']);
    expect(Math.abs(streamPacketsEnd(file, 'a:0') - item.length)).toBeLessThan(0.5);

    const loudest = await page().evaluate(async (at) => {
      const player = (window.__dorvikTest as unknown as Hook).editorPlayer!;
      player.seek(at + 0.3);
      await player.play();
      const analyser = player.actx!.createAnalyser();
      analyser.fftSize = 8192;
      player.master!.connect(analyser);
      await new Promise((resolve) => setTimeout(resolve, 700));
      const bins = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(bins);
      player.pause();
      let best = 0;
      for (let i = 1; i < bins.length; i++) if (bins[i] > bins[best]) best = i;
      return { hz: (best * player.actx!.sampleRate) / analyser.fftSize, db: bins[best] };
    }, item.at);
    expect(Math.abs(loudest.hz - 440)).toBeLessThan(15);
    expect(loudest.db).toBeGreaterThan(-60);
  });
});
