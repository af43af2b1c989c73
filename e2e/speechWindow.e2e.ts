// The hidden speech window in the running app: the inference runtime's self-test on more than one thread, a take
// spoken by espeak-ng transcribed with a stand-in recognizer (no speech weights can be had here), and a window that
// goes away mid-job.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInHub, type StandInHub } from '../src/main/speech/hubStandIn.fixture';
import type { Project } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { invokeFrom, requestFrom } from './pageRequests';
import type * as SpeechPage from './speechPage';

declare global {
  interface Window {
    speechPage: typeof SpeechPage;
    __velmoraSpeechModel(repo: string, recognizer: (samples: Float32Array) => Promise<unknown>): void;
    heardSamples: number;
    recognizerCalled: boolean;
  }
}

const SMALL_EN = 'onnx-community/whisper-small.en_timestamped';
const MIC = 'audio/mic/t1.wav';

let hub: StandInHub;
let app: RunningApp;
let project: Project;
let dir: string;

/** The first and last sample above a tenth of full scale, in seconds. */
function spokenSpan(wav: Buffer): [number, number] {
  const rate = wav.readUInt32LE(24);
  const samples = new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) >> 1);
  const loud = (n: number) => Math.abs(samples[n]) > 3277;
  let first = 0;
  while (first < samples.length && !loud(first)) first++;
  let last = samples.length - 1;
  while (last > first && !loud(last)) last--;
  return [first / rate, last / rate];
}

async function speechWindow(): Promise<Page> {
  await invokeFrom(app.mainWindow, 'speech:selfTest');
  const page = app.windows().find((window) => window.url().includes('#transcribe'));
  if (!page) throw new Error('No speech window is open.');
  return page;
}

beforeAll(async () => {
  hub = await startStandInHub();
  hub.repos[SMALL_EN] = {
    'config.json': Buffer.from('{"model":"small"}'),
    'onnx/encoder_model_quantized.onnx': Buffer.alloc(2048, 1),
    'onnx/decoder_model_merged_int8.onnx': Buffer.alloc(1024, 2),
  };
  app = await startApp({ env: { DORVIK_MODEL_HUB_URL: hub.base } });
  await invokeFrom(app.mainWindow, 'speech:download', 'small-en');
  ({ project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Speech',
    null,
  ));
  mkdirSync(join(dir, 'audio', 'mic'), { recursive: true });
  execFileSync('espeak-ng', ['-w', join(dir, MIC), 'Hello class, today we look at fractions.']);
  await loadModule(app.mainWindow, 'e2e/speechPage.ts', 'speechPage');
  const take = testTake('t1', { mic: { file: MIC, start: 1.5 } });
  await app.mainWindow.evaluate(([p, d]) => window.speechPage.openProject(p, d), [
    { ...project, recordings: { t1: take } },
    dir,
  ] as const);
});

afterAll(async () => {
  await app?.close();
  await hub?.close();
});

describe('the speech window', () => {
  it('runs the self-test model cross-origin isolated on more than one thread', async () => {
    const result = await invokeFrom<{ isolated: boolean; threads: number; sum: number[] }>(
      app.mainWindow,
      'speech:selfTest',
    );
    expect(result.sum).toEqual([11, 22, 33, 44]);
    expect(result.isolated).toBe(true);
    expect(result.threads).toBeGreaterThan(1);
  });

  it('transcribes a spoken take onto the take clock, stored without an undo step', async () => {
    const page = await speechWindow();
    // Stands in for the model: hears where the voice is loud and calls it two words.
    await page.evaluate((repo) => {
      window.heardSamples = 0;
      window.__velmoraSpeechModel(repo, async (samples) => {
        window.heardSamples += samples.length;
        const loud = samples.findIndex((value) => Math.abs(value) > 0.1);
        const last = samples.length - 1 - [...samples].reverse().findIndex((value) => Math.abs(value) > 0.1);
        const [on, off] = [loud / 16000, last / 16000];
        const mid = (on + off) / 2;
        return {
          text: 'Hello class',
          chunks: [
            { text: ' Hello', timestamp: [on, mid] },
            { text: ' class', timestamp: [mid, off] },
          ],
        };
      });
    }, SMALL_EN);
    const result = await app.mainWindow.evaluate(() => window.speechPage.transcribe('t1'));
    expect(result.stored).toBe(true);
    expect(result.undoSteps).toBe(0);
    const wav = readFileSync(join(dir, MIC));
    const seconds = (wav.length - 44) / 2 / wav.readUInt32LE(24);
    expect(Math.abs((await page.evaluate(() => window.heardSamples)) - seconds * 16000)).toBeLessThan(400);
    const [on, off] = spokenSpan(wav);
    const words = result.transcript!.segments.flatMap((segment) => segment.words ?? []);
    expect(result.transcript).toMatchObject({ clock: 'take', model: 'small-en', language: 'en' });
    expect(words.map((word) => word.text)).toEqual(['Hello', 'class']);
    // Word edges move at most 0.3 s, onto the pauses of the signal.
    expect(Math.abs(words[0].t0 - (1.5 + on))).toBeLessThan(0.3);
    expect(Math.abs(words[1].t1 - (1.5 + off))).toBeLessThan(0.3);
  });

  it('fails a job whose window goes away with a sentence', async () => {
    const page = await speechWindow();
    await page.evaluate((repo) => {
      window.recognizerCalled = false;
      window.__velmoraSpeechModel(repo, () => {
        window.recognizerCalled = true;
        return new Promise(() => {});
      });
    }, SMALL_EN);
    const answer = requestFrom(app.mainWindow, 'speech:transcribe', {
      projectId: project.id,
      recordingId: 't1',
      file: MIC,
      modelId: 'small-en',
      language: 'auto',
    });
    await expect.poll(() => page.evaluate(() => window.recognizerCalled)).toBe(true);
    await page.close();
    expect(((await answer) as { message: string }).message).toContain('Speech to text stopped unexpectedly.');
  });
});
