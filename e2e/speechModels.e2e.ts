// Model downloads from a window of the running app, against a stand-in model hub on 127.0.0.1: the model lands in
// the user-data folder and counts as installed; a hand-gesture file with a wrong digest is refused and removed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInHub, type StandInHub } from '../src/main/speech/hubStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { invokeFrom, requestFrom } from './pageRequests';

const BASE_EN = 'onnx-community/whisper-base.en_timestamped';

let hub: StandInHub;
let app: RunningApp;

beforeAll(async () => {
  hub = await startStandInHub();
  hub.repos[BASE_EN] = {
    'config.json': Buffer.from('{"model":"base"}'),
    'onnx/encoder_model_quantized.onnx': Buffer.alloc(2048, 1),
    'onnx/decoder_model_merged_int8.onnx': Buffer.alloc(1024, 2),
  };
  hub.repos[''] = { '/gesture.task': Buffer.alloc(512, 3) };
  app = await startApp({
    env: { DORVIK_MODEL_HUB_URL: hub.base, VELMORA_GESTURE_MODEL_URL: `${hub.base}/gesture.task` },
  });
});
afterAll(async () => {
  await app?.close();
  await hub?.close();
});

type Status = { models: { id: string; installed: boolean; wordTimes: boolean; bytes: number | null }[]; dir: string };

describe('model downloads from a window', () => {
  it('downloads a transcription model into the models folder, reports it installed and deletes it', async () => {
    const page = app.mainWindow;
    const status = await invokeFrom<Status>(page, 'speech:download', 'base-en');
    expect(status.dir).toBe(join(app.userData, 'models'));
    expect(status.models.find((model) => model.id === 'base-en')).toMatchObject({
      installed: true,
      wordTimes: true,
      bytes: 16 + 2048 + 1024,
    });
    const folder = join(app.userData, 'models', ...BASE_EN.split('/'));
    expect(existsSync(join(folder, 'onnx', 'encoder_model_quantized.onnx'))).toBe(true);
    const after = await invokeFrom<Status>(page, 'speech:delete', 'base-en');
    expect(after.models.find((model) => model.id === 'base-en')?.installed).toBe(false);
    expect(existsSync(folder)).toBe(false);
  });

  it('refuses a hand-gesture file whose digest is wrong and leaves nothing behind', async () => {
    const answer = await requestFrom(app.mainWindow, 'gestures:download');
    expect(answer).toMatchObject({ ok: false });
    expect((answer as { message: string }).message).toContain(
      'The hand gesture model didn’t download correctly. Please try again.',
    );
    expect(await invokeFrom(app.mainWindow, 'gestures:status')).toMatchObject({ installed: false, url: null });
    expect(existsSync(join(app.userData, 'models', 'gestures', 'gesture_recognizer.task.part'))).toBe(false);
  });

  it('refuses to speak without the voice model', async () => {
    const answer = await requestFrom(app.mainWindow, 'speech:speak', { text: 'Hello', voiceId: 'af_heart' });
    expect((answer as { message: string }).message).toContain('Download the voice model first.');
  });
});
