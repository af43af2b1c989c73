// The tools around the timeline in the video editor of the real main window, on a project with one 6 s take (an
// H.264 camera and a 440 Hz AAC microphone made by ffmpeg) cut into two clips: the heads column, the add-after menu,
// clearing the timeline with its one undo step, a clip's speed from the right-click menu and copying a clip as video.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Project, TimelineClip } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

/**
 * The shape this suite expects of `window.__dorvikTest`. Page code reaches it through a cast, so
 * the compiler doesn't compare it with what the app really puts there. `editorPlayer` may be null:
 * `resetEdit` tolerates that, while the cases that need the player assert it with `!`.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void; toasts: { kind: string; title: string; body?: string }[] }>;
  editorPlayer: {
    time(): number;
    playing: boolean;
    pause(): void;
    seek(t: number): void;
    play(): Promise<void>;
    actx: AudioContext | null;
    master: AudioNode | null;
  } | null;
};

/** A microphone of tone, 2 s of silence, tone again, for tightening pauses. */
const GAPPED_MIC = 'audio/take-2-tk02-mic.mp4';
/**
 * The 6 s take cut at 3 s. Because the clips lie end to end at normal speed, a time on the
 * timeline equals the same time in the take: 4 s is in `c2` in both. Neither clip has a `speed`,
 * which the speed case relies on.
 */
const CLIPS: TimelineClip[] = [
  { id: 'c1', recordingId: 'tk01', in: 0, out: 3 },
  { id: 'c2', recordingId: 'tk01', in: 3, out: 6 },
];

/**
 * One app and one project serve every case, so an edit made in one case would reach the next
 * without `resetEdit`.
 */
let app: RunningApp;
let root: string;

/**
 * Sends the function's source text to the page and calls it there with the test hook. The function
 * therefore can't use variables of this file, only its argument and the page's globals, and its
 * result must survive being serialized. A promise is awaited before the value comes back.
 */
const hook = <T>(run: (hook: Hook) => T | Promise<T>) =>
  app.mainWindow.evaluate(`(${run.toString()})(window.__dorvikTest)`) as Promise<T>;
/**
 * Reads the store anew on each call and returns a serialized copy, so changing the result here
 * changes nothing in the app.
 */
const timeline = () => hook((h) => h.useProject.getState().project!.timeline);
const testId = (id: string) => app.mainWindow.locator(`[data-testid="${id}"]`);
/** y of the picture strip inside the canvas (no rows above). */
const GRIP_Y = 60;
const VOICE_Y = 112;

/** Right-clicks the picture strip (or another height of the canvas) at a timeline time. */
async function rightClickAt(t: number, y = GRIP_Y): Promise<void> {
  const canvas = (await testId('timeline-canvas').boundingBox())!;
  const box = testId('timeline');
  // Zoom and scroll are read from the element at each click, because edits can change them. With
  // `data-pps` 100 and `data-scroll` 0, 4 s lands 84 + 400 = 484 px right of the canvas's left
  // edge.
  const pps = Number(await box.getAttribute('data-pps'));
  const scroll = Number(await box.getAttribute('data-scroll'));
  await app.mainWindow.mouse.click(canvas.x + 84 + (t - scroll) * pps, canvas.y + y, { button: 'right' });
}

/**
 * Brings the shared project back to `CLIPS` through the stores, without restarting the app. It
 * doesn't clear the toasts.
 */
async function resetEdit(): Promise<void> {
  // `CLIPS` is handed over as an argument because the function runs in the page, where this file's
  // constants don't exist.
  await app.mainWindow.evaluate((clips) => {
    const h = window.__dorvikTest as unknown as Hook;
    h.useProject.getState().update((draft) => {
      draft.timeline.clips = structuredClone(clips);
      draft.timeline.titles = [];
      draft.timeline.annotations = [];
      draft.timeline.tracks = [];
    });
    h.useUI.getState().setRange(null);
    h.useUI.getState().selectClips([]);
    // The player is paused before the seek so that it doesn't run on from 0. Its time and the UI
    // store's playhead are set separately, here and in the title case.
    h.editorPlayer?.pause();
    h.editorPlayer?.seek(0);
    h.useUI.getState().setPlayhead(0);
  }, CLIPS);
  // Takes the pointer off whatever the previous case left it hovering over.
  await app.mainWindow.mouse.move(0, 0);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-timeline-tools-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: join(root, 'saved') } });
  const { project, dir } = await app.host.storage.projects.create('Lesson', null);
  writeFfmpegTake(dir, 6);
  // Writes a 6 s tone whose volume is 0 from 2 s to 4 s and 1 elsewhere. `eval=frame` is needed
  // because ffmpeg's volume filter otherwise evaluates its expression only once, which would leave
  // no gap.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=6'],
    ...['-af', "volume='if(between(t,2,4),0,1)':eval=frame", '-c:a', 'aac'],
    ...['-movflags', 'frag_keyframe+empty_moov+default_base_moof', join(dir, GAPPED_MIC)],
  ]);
  const take: Project['recordings'][string] = {
    id: 'tk01',
    name: 'Take 1',
    createdAt: Date.now(),
    duration: 6,
    camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
    screens: [],
    events: [],
    slides: {},
  };
  // Shares the camera file with the first take and differs in its microphone. No clip uses it at
  // the start; the pause case puts it on the timeline itself.
  const gapped = { ...take, id: 'tk02', name: 'Take 2', mic: { ...take.mic!, file: GAPPED_MIC } };
  // Both takes are written and saved before the editor opens the project, so it finds the files
  // and the cut when it loads.
  await app.host.storage.projects.save({
    ...project,
    recordings: { tk01: take, tk02: gapped },
    timeline: { clips: CLIPS },
  });
  await openInVideoEditor(app.mainWindow, project.id);
  await app.mainWindow.waitForSelector('[data-testid="timeline-canvas"]');
}, 90_000);
afterAll(async () => {
  // The app is closed before its project folder is deleted. The `?.` covers a start that failed
  // and left `app` unset.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(resetEdit);

describe('around the timeline', () => {
  it('labels the rows, and “Add a title” puts a title over the clip at the playhead with its head', async () => {
    await testId('timeline-head-V1').waitFor();
    await testId('timeline-head-A1').waitFor();
    expect(await testId('timeline-head-T').count()).toBe(0);
    // 4 s lies inside `c2`, which runs from 3 to 6. The title is expected to span that whole clip,
    // not to begin at the playhead.
    await hook((h) => {
      h.editorPlayer!.seek(4);
      h.useUI.getState().setPlayhead(4);
    });
    await testId('timeline-add-after').click();
    await testId('add-after-title').click();
    const titles = (await timeline()).titles ?? [];
    expect(titles).toHaveLength(1);
    expect(titles[0]).toMatchObject({ recordingId: 'tk01', at: 3, start: 3, end: 6 });
    await testId('timeline-head-T').waitFor();
    expect(await testId('timeline-head-T').getAttribute('title')).toBe('Text');
  });

  it('renames a track from its head by a double-click, and the new name sticks', async () => {
    await hook((h) =>
      h.useProject.getState().update((draft) => {
        draft.timeline.tracks = [
          { id: 'fx', kind: 'audio', name: 'Effects', items: [] },
          { id: 'music', kind: 'audio', name: 'Music', items: [] },
        ];
      }),
    );
    // `A1` is there even without extra tracks, so `A2` is the first entry of `tracks`: “Effects”
    // becomes “Diagrams” and “Music” must stay as it is.
    await testId('timeline-head-A2').locator('.vid-tl-head-label').dblclick();
    await testId('timeline-head-rename').fill('Diagrams');
    await testId('timeline-head-rename').press('Enter');
    await expect.poll(async () => (await timeline()).tracks?.map((track) => track.name)).toEqual(['Diagrams', 'Music']);
    await expect.poll(() => testId('timeline-head-A2').getAttribute('title')).toMatch(/^Diagrams: /);
  });

  it('clears the timeline after asking, and one Ctrl+Z brings it back', async () => {
    await testId('clear-timeline').click();
    await testId('confirm-clear-timeline').click();
    expect((await timeline()).clips).toEqual([]);
    await app.mainWindow.waitForSelector('[data-testid="editor-main"]');
    await app.mainWindow.keyboard.press('Control+z');
    await expect.poll(async () => (await timeline()).clips).toEqual(CLIPS);
    await testId('timeline-canvas').waitFor();
  });

  it('offers only “Paste” on empty timeline space, disabled while nothing was copied, and Escape closes it', async () => {
    // Past the end, below the add-after button, at the voice strip's height.
    await rightClickAt(6.5, VOICE_Y);
    await testId('edit-menu').waitFor();
    // Lists each entry with its disabled state, so the comparison also fails if the menu offers
    // anything besides “Paste”.
    const entries = await app.mainWindow
      .locator('[data-testid="edit-menu"] [role="menuitem"]')
      .evaluateAll((items) =>
        items.map((item) => [item.getAttribute('data-testid'), (item as HTMLButtonElement).disabled]),
      );
    expect(entries).toEqual([['edit-menu-paste', true]]);
    await app.mainWindow.keyboard.press('Escape');
    await testId('edit-menu').waitFor({ state: 'detached' });
  });

  it('sets a clip to 2× from the right-click menu, and the player keeps the voice’s pitch at that speed', async () => {
    await rightClickAt(1);
    await testId('edit-menu').waitFor();
    await testId('edit-menu-speed-2').click();
    expect((await timeline()).clips.map((clip) => clip.speed)).toEqual([2, undefined]);
    await expect.poll(async () => Number(await testId('timeline').getAttribute('data-pps'))).toBeGreaterThan(0);
    const heard = await hook(async (h) => {
      const player = h.editorPlayer!;
      // Plays from the start, taps the master output for 0.7 s and returns the loudest frequency,
      // its level and the time reached. The tap is disconnected at the end so that repeated runs
      // don't pile up analysers.
      const listen = async () => {
        player.seek(0);
        await player.play();
        const analyser = player.actx!.createAnalyser();
        // Set before `bins` is allocated, since `frequencyBinCount` is half of it. At 48 kHz a bin
        // is about 5.9 Hz wide, so 440 Hz peaks near bin 75.
        analyser.fftSize = 8192;
        player.master!.connect(analyser);
        await new Promise((resolve) => setTimeout(resolve, 700));
        const bins = new Float32Array(analyser.frequencyBinCount);
        analyser.getFloatFrequencyData(bins);
        let best = 1;
        for (let i = 1; i < bins.length; i++) if (bins[i] > bins[best]) best = i;
        const t = player.time();
        player.pause();
        player.master!.disconnect(analyser);
        return { hz: (best * player.actx!.sampleRate) / analyser.fftSize, db: bins[best], t };
      };
      // The first runs decode the take's sound; then it is heard from the start.
      let heard = await listen();
      // A peak under -100 dB counts as silence, and up to six more runs are tried.
      for (let i = 0; i < 6 && heard.db < -100; i++) heard = await listen();
      return heard;
    });
    // One bin either side of 440 Hz still passes. Had the pitch followed the speed, the tone would
    // be near 880 Hz.
    expect(heard.hz).toBeGreaterThan(430);
    expect(heard.hz).toBeLessThan(450);
    // 0.7 s of playing covers 1.4 s of the take, still inside the first clip (1.5 s on the timeline).
    expect(heard.t).toBeLessThan(1.5);
  }, 30_000);

  it('copies a clip as video into the host’s clip file, then reports the clipboard’s answer', async () => {
    await rightClickAt(4);
    await testId('edit-menu-copy-video').click();
    const file = join(root, 'saved', 'Velmora clips', 'Lesson clip 2.mp4');
    // Polls until a toast reports an end, good or bad; `info` toasts alone don't finish the wait.
    await expect
      .poll(() => hook((h) => h.useApp.getState().toasts.map(({ kind, title, body }) => ({ kind, title, body }))), {
        timeout: 60_000,
        interval: 250,
      })
      .toContainEqual(expect.objectContaining({ kind: expect.stringMatching(/^(success|error)$/) }));
    const toasts = await hook((h) =>
      h.useApp.getState().toasts.map(({ kind, title, body }) => ({ kind, title, body })),
    );
    const ended = toasts.find((toast) => toast.kind !== 'info')!;
    // Under a virtual display without a clipboard tool the clipboard refuses the file; the file is there either way.
    expect([
      {
        kind: 'success',
        title: 'Video copied',
        body: 'Paste it anywhere (Ctrl+V): a chat, an email, a folder or another editor.',
      },
      { kind: 'error', title: 'The video wasn’t copied', body: 'The clipboard didn’t take the file.' },
    ]).toContainEqual(ended);
    expect(existsSync(file)).toBe(true);
    // `c2` is 3 s long; a precision of 0 digits accepts a difference under half a second.
    expect(streamSeconds(file, 'v:0')).toBeCloseTo(3, 0);
  }, 90_000);

  it('tightens the pause of a take with tone, silence, tone by its time less 0.4 s, and one Ctrl+Z restores it', async () => {
    await hook((h) =>
      h.useProject.getState().update((draft) => {
        draft.timeline.clips = [{ id: 'g1', recordingId: 'tk02', in: 0, out: 6 }];
      }),
    );
    await testId('clean-up-menu').click();
    await testId('tighten-pauses').click();
    // The silence lasts 2 s and 0.4 s of it is kept, so about 1.6 s is saved. The pattern allows
    // 0.1 s either way for where the silence is detected.
    await expect
      .poll(() => testId('tighten-summary').textContent(), { timeout: 20_000 })
      .toMatch(/^1 pause · saves 1\.[5-7] s$/);
    await testId('tighten-apply').click();
    const clips = (await timeline()).clips;
    // Adds up the take seconds still used: 6 - 1.6 = 4.4, in two clips, one from each side of the
    // cut.
    const length = clips.reduce((sum, clip) => sum + clip.out - clip.in, 0);
    expect(clips).toHaveLength(2);
    expect(length).toBeGreaterThan(4.3);
    expect(length).toBeLessThan(4.5);
    await app.mainWindow.keyboard.press('Control+z');
    await expect.poll(async () => (await timeline()).clips).toEqual([{ id: 'g1', recordingId: 'tk02', in: 0, out: 6 }]);
  }, 60_000);
});
