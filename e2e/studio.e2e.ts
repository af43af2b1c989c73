// The studio in the running app with the fake camera and a silent microphone: the bar's chips open, close and move
// their island, and Record from Get ready asks about the unheard microphone before starting from the chosen slide.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { monoWav } from './wavFile';

/**
 * Only the parts of the page's test hook that these cases use. The value is cast to this shape
 * through `unknown`, so the compiler does not notice when the page's hook changes.
 */
type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
/**
 * Runs `read` inside the page: its source text is sent over and rebuilt there with `new Function`.
 * It can therefore use only its `hook` argument and the page's globals. A variable captured from
 * this file would be undefined there, and the result has to survive serialising on its way back.
 */
const hookState = <T>(read: (hook: Hook) => T) =>
  page().evaluate((source) => {
    const hook = window.__dorvikTest as unknown as Hook;
    return (new Function('hook', `return (${source})(hook)`) as (h: Hook) => T)(hook);
  }, read.toString());

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-studio-'));
  const silence = join(root, 'silence.wav');
  // 48000 * 4 samples at 48000 a second make four seconds, each sample zero.
  writeFileSync(
    silence,
    monoWav(48000 * 4, 48000, () => 0),
  );
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_FAKE_AUDIO: silence } });
  // The next step reads the hook as soon as it runs, so the hook must exist first.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Studio', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    const [first] = opened.project.slides;
    // Three copies of the new project's first slide, emptied and given known ids. With more than
    // one slide, a start from `s2` can be told from a start at the beginning.
    opened.project.slides = ['s1', 's2', 's3'].map((id) => ({ ...first, id, elements: [] })) as Project['slides'];
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
  await page().getByTestId('studio-dock').waitFor();
}, 60_000);

afterAll(async () => {
  // `app` is unset when the start itself failed, and a failing close is swallowed so that the
  // folder is still removed.
  await app?.close().catch(() => undefined);
  if (root) rmSync(root, { recursive: true, force: true });
});

const island = (part: string) => page().getByTestId(`studio-${part}`);

describe('the studio', () => {
  it('a chip opens its island, the same chip closes it, another moves it', async () => {
    await page().getByTestId('studio-chip-camera').click();
    // `isVisible` answers at once without waiting, so the island has to be showing by the time the
    // click returns.
    await expect(island('camera').isVisible()).resolves.toBe(true);
    await expect(page().getByTestId('studio-chip-camera').getAttribute('aria-pressed')).resolves.toBe('true');
    await page().getByTestId('studio-chip-camera').click();
    // A count of 0 means the island has left the page, not merely been hidden; the poll allows
    // time for that.
    await expect.poll(() => island('camera').count()).toBe(0);

    await page().getByTestId('studio-chip-camera').click();
    await page().getByTestId('studio-chip-mic').click();
    await expect.poll(() => island('mic').count()).toBe(1);
    await expect(island('camera').count()).resolves.toBe(0);
    const chip = await page().getByTestId('studio-chip-mic').boundingBox();
    const box = await island('mic').boundingBox();
    // The island opens upward from the chip's left edge.
    expect(Math.abs(box!.x - chip!.x)).toBeLessThan(24);
    // y grows downward, so the island's bottom edge may lie at most 1 px below the chip's top.
    expect(box!.y + box!.height).toBeLessThanOrEqual(chip!.y + 1);
    await page().keyboard.press('Escape');
    await expect.poll(() => island('mic').count()).toBe(0);
  }, 60_000);

  it('Record with an unheard microphone asks first, and "Record anyway" starts from the chosen slide', async () => {
    await page().getByTestId('mode-record').click();
    await page().getByTestId('record-setup').waitFor();
    await page().getByTestId('take-start').selectOption('s2');
    await expect
      .poll(() => page().getByTestId('record-checks').textContent(), { timeout: 15_000 })
      .toContain('Say something to test your microphone');
    await page().getByTestId('start-recording').click();
    const dialog = page().getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('We haven’t heard you yet');
    await page().getByTestId('mic-record-anyway').click();
    await expect.poll(() => hookState((h) => h.live.useRecording.getState().active), { timeout: 20_000 }).toBe(true);
    // Looks the slide up by id through the take's own index, so the check does not depend on where
    // `s2` stands in the list.
    const started = await hookState((h) => {
      const state = h.live.useRecording.getState();
      return state.slideIds[state.index];
    });
    expect(started).toBe('s2');
    // Starting the take closed Get ready.
    await expect.poll(() => page().getByTestId('record-setup').count()).toBe(0);
    // Ends the take and waits for `idle`, so that the app is not closed in the middle of a
    // recording.
    await hookState((h) => h.live.cancelSession());
    await expect.poll(() => hookState((h) => h.live.useRecording.getState().phase), { timeout: 20_000 }).toBe('idle');
  }, 90_000);
});
