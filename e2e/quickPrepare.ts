// What the quick recorder's window is told to record in the end-to-end cases, and where its recording stands.
import type { Page } from 'playwright-core';
import type { QuickPrepare } from '../src/shared/quick';

/** A recording of the whole first screen at 30 fps, no countdown, camera or backdrop; `changes` set the rest. */
export async function wholeScreenPrepare(page: Page, changes: Partial<QuickPrepare> = {}): Promise<QuickPrepare> {
  const sources = (await page.evaluate(() => window.dorvik!.invoke('capture:sources', ['screen']))) as { id: string }[];
  return {
    sourceId: sources[0].id,
    size: { width: 1920, height: 1080 },
    maxHeight: 0,
    displayName: 'Entire screen',
    region: { x: 0, y: 0, w: 1, h: 1 },
    countdown: 0,
    fps: 30,
    mic: false,
    micId: null,
    systemAudio: false,
    backdrop: null,
    camera: null,
    ...changes,
  };
}

type PhaseHook = { quick: { useQuickRecorder: { getState(): { state: { phase: string } } } } };

/** The quick recorder's phase in the window that records. */
export const quickPhase = (page: Page) =>
  page.evaluate(() => (window.__dorvikTest as unknown as PhaseHook).quick.useQuickRecorder.getState().state.phase);
