// Screen capture through the host's pick, on a virtual display: a capture goes on only after `capture:select`, one
// pick serves one capture, and a window pick fails as Chromium cannot capture a chosen window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaptureSource } from '../src/shared/outputs';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
const page = () => app.mainWindow;

/** What one screen capture of the page gives: its track kinds, or the error's name. */
const capture = (audio = false) =>
  page().evaluate(async (withAudio) => {
    try {
      const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: withAudio });
      const kinds = stream.getTracks().map((track) => track.kind);
      stream.getTracks().forEach((track) => track.stop());
      return kinds;
    } catch (error) {
      return (error as Error).name;
    }
  }, audio);
const select = (id: string, audio: boolean) =>
  page().evaluate(([source, withAudio]) => window.dorvik!.invoke('capture:select', source, withAudio), [
    id,
    audio,
  ] as const);

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_SCREEN_CAPTURE: '1' } });
}, 60_000);
afterAll(() => app?.close());

describe('screen capture', () => {
  let screen: CaptureSource;

  it('lists the screen and no windows', async () => {
    const sources = (await page().evaluate(() =>
      window.dorvik!.invoke('capture:sources', ['screen', 'window']),
    )) as CaptureSource[];
    expect(sources.map((source) => source.kind)).toEqual(['screen']);
    screen = sources[0];
    expect(screen.id).toMatch(/^screen:\d+:0$/);
  });

  it('fails a capture without a pick, then gives one capture per pick', async () => {
    expect(await capture()).toBe('NotAllowedError');
    await select(screen.id, false);
    expect(await capture()).toEqual(['video']);
    expect(await capture()).toBe('NotAllowedError');
  });

  it('gives the picture without sound on Linux, and fails a window pick', async () => {
    await select(screen.id, true);
    expect(await capture(true)).toEqual(['video']);
    await select('window:4242:0', false);
    expect(await capture()).toBe('NotAllowedError');
  });
});
