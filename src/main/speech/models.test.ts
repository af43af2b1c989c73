import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GESTURE_MODEL } from '../../shared/gestures';
import { TTS_MODEL, ttsFiles } from '../../shared/tts';
import { nobodyListening } from '../downloads/nobodyListening.fixture';
import { UNREACHABLE } from '../downloads/unreachable';
import { createSingleFileModel } from './downloadState';
import { progressGate } from './hub';
import { startStandInHub, type StandInHub } from './hubStandIn.fixture';
import { createModelStore, type ModelStore } from './models';

const SMALL_EN = 'onnx-community/whisper-small.en_timestamped';
const LEGACY = 'whisper-small.en';

const bytes = (n: number, seed = 1) => Buffer.from(Array.from({ length: n }, (_, i) => (i * seed) % 251));

function speechRepo(): Record<string, Buffer> {
  return {
    'config.json': Buffer.from('{"a":1}'),
    'tokenizer.json': Buffer.from('{"t":2}'),
    'README.md': Buffer.from('not fetched'),
    'onnx/encoder_model.onnx': bytes(3000),
    'onnx/encoder_model_fp16.onnx': bytes(10),
    'onnx/decoder_model_merged.onnx': bytes(2000, 3),
    'onnx/decoder_model_merged_quantized.onnx': bytes(1000, 7),
  };
}

let hub: StandInHub;
let dir: string;
let store: ModelStore;
let events: unknown[];
const collect = (payload: unknown) => void events.push(payload);

beforeEach(async () => {
  hub = await startStandInHub();
  dir = await mkdtemp(join(tmpdir(), 'velmora-models-'));
  store = createModelStore({ modelsDir: dir, hubBase: hub.base, http: fetch });
  events = [];
  hub.repos[SMALL_EN] = speechRepo();
});

afterEach(async () => {
  hub.release();
  await hub.close();
  await rm(dir, { recursive: true, force: true });
});

async function writeInstalled(repo: string, files: Record<string, Buffer>) {
  const root = join(dir, ...repo.split('/'));
  for (const [path, body] of Object.entries(files)) {
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), body);
  }
  const listed = Object.entries(files).map(([path, body]) => ({ path, size: body.length }));
  await writeFile(join(root, 'velmora-manifest.json'), JSON.stringify({ repo, files: listed, completedAt: 1 }));
}

const smallEn = async () => (await store.speechStatus()).models.find((model) => model.id === 'small-en');
const fileRequests = () => hub.asked.filter((path) => path.includes('/resolve/'));

describe('transcription model downloads', () => {
  it('fetches the config files and the preferred encoder and decoder, writes the manifest and drops the legacy copy', async () => {
    await writeInstalled(LEGACY, { 'config.json': Buffer.from('{}') });
    const status = await store.downloadSpeechModel('no-such-model', collect);
    const root = join(dir, 'onnx-community', 'whisper-small.en_timestamped');
    const manifest = JSON.parse(await readFile(join(root, 'velmora-manifest.json'), 'utf8'));
    expect(manifest).toMatchObject({
      repo: SMALL_EN,
      files: [
        { path: 'config.json', size: 7 },
        { path: 'tokenizer.json', size: 7 },
        { path: 'onnx/encoder_model.onnx', size: 3000 },
        { path: 'onnx/decoder_model_merged_quantized.onnx', size: 1000 },
      ],
      dtype: { encoder_model: 'fp32', decoder_model_merged: 'q8' },
    });
    expect(await readFile(join(root, 'onnx/encoder_model.onnx'))).toEqual(bytes(3000));
    expect(status.models.find((model) => model.id === 'small-en')).toMatchObject({
      installed: true,
      wordTimes: true,
      bytes: 4014,
      downloading: null,
    });
    await expect(stat(join(dir, LEGACY))).rejects.toThrow();
    expect(events.at(-1)).toEqual({ id: 'small-en', received: 4014, total: 4014 });
    expect(status.dir).toBe(dir);
  });

  it('sends progress at most every 200 ms across files, the first chunk always', async () => {
    const times = [1000, 1150, 1300, 1350, 1501, 1700];
    let at = 0;
    const gate = progressGate(() => times[at]);
    const passed = times.map(() => [gate(), at++][0]);
    expect(passed).toEqual([true, false, true, false, true, false]);
    let clock = 5000;
    store = createModelStore({ modelsDir: dir, hubBase: hub.base, http: fetch, now: () => (clock += 1) });
    await store.downloadSpeechModel('small-en', collect);
    // One clock for the whole download: the first chunk reports, the rest fall within 200 ms of it.
    expect(events).toEqual([
      { id: 'small-en', received: 7, total: 4014 },
      { id: 'small-en', received: 4014, total: 4014 },
    ]);
  });

  it('fetches nothing when every file is already there, and ends with received equal to total', async () => {
    await store.downloadSpeechModel('small-en', collect);
    hub.asked.length = 0;
    events = [];
    await store.downloadSpeechModel('small-en', collect);
    expect(fileRequests()).toEqual([]);
    expect(hub.asked.length).toBe(2);
    expect(events).toEqual([{ id: 'small-en', received: 4014, total: 4014 }]);
  });

  it('counts a model whose manifest lists a deleted file as not installed, falling back to the legacy copy', async () => {
    await store.downloadSpeechModel('small-en', collect);
    await writeInstalled(LEGACY, { 'config.json': Buffer.from('{}') });
    await rm(join(dir, 'onnx-community', 'whisper-small.en_timestamped', 'tokenizer.json'));
    expect(await smallEn()).toMatchObject({ installed: true, wordTimes: false, bytes: 2 });
    expect(
      await store.installed({ ...(await import('../../shared/model/speech')).speechModel('small-en') }),
    ).toMatchObject({
      repo: LEGACY,
      wordTimes: false,
    });
    await rm(join(dir, LEGACY), { recursive: true });
    expect(await smallEn()).toMatchObject({ installed: false, bytes: null });
  });

  it.each([
    [
      'a listing that fails',
      () => hub.fail.set(`/api/models/${SMALL_EN}/tree/main/onnx`, 503),
      "Couldn't reach the model library (503). Check your internet connection.",
    ],
    [
      'a missing decoder',
      () => {
        for (const name of Object.keys(hub.repos[SMALL_EN]))
          if (name.includes('decoder')) delete hub.repos[SMALL_EN][name];
      },
      'This speech model’s files weren’t found in the model library. Please try again later.',
    ],
    [
      'a file that fails',
      () => hub.fail.set(`/${SMALL_EN}/resolve/main/tokenizer.json`, 500),
      'Download failed (500) for tokenizer.json.',
    ],
  ])('fails on %s', async (_name, arrange, message) => {
    arrange();
    await expect(store.downloadSpeechModel('small-en', collect)).rejects.toThrow(message);
    expect((await smallEn())?.downloading).toBeNull();
  });

  it('never puts a file shorter than listed into place', async () => {
    hub.listedSize.set(`${SMALL_EN}/onnx/encoder_model.onnx`, 4000);
    await expect(store.downloadSpeechModel('small-en', collect)).rejects.toThrow(
      'Download failed (incomplete) for onnx/encoder_model.onnx.',
    );
    const root = join(dir, 'onnx-community', 'whisper-small.en_timestamped');
    await expect(stat(join(root, 'onnx/encoder_model.onnx'))).rejects.toThrow();
    expect((await smallEn())?.installed).toBe(false);
  });

  it('fetches only slash-free top-level JSON names of a listing', async () => {
    hub.repos[SMALL_EN]['..json'] = Buffer.from('{}');
    hub.repos[SMALL_EN]['sub/evil.json'] = Buffer.from('{}');
    await store.downloadSpeechModel('small-en', collect);
    expect(fileRequests().map((path) => path.split('/resolve/main/')[1])).not.toContain('sub/evil.json');
  });

  describe('while a download runs', () => {
    const started = async () => {
      hub.held.add(`${SMALL_EN}/onnx/encoder_model.onnx`);
      const running = store.downloadSpeechModel('small-en', collect);
      running.catch(() => undefined);
      // Half of the encoder has arrived: the rest waits for `release`.
      while (((await smallEn())?.downloading?.received ?? 0) < 1500) await new Promise((done) => setTimeout(done, 5));
      // Wrapped, or awaiting the helper would wait for the whole download.
      return { running };
    };

    it('refuses a second download and reports the progress in the status', async () => {
      const { running } = await started();
      await expect(store.downloadSpeechModel('small-en', collect)).rejects.toThrow('Already downloading.');
      expect((await smallEn())?.downloading).toMatchObject({ total: 4014 });
      hub.release();
      await running;
    });

    it.each([
      ['cancelled', () => store.cancelSpeechDownload('small-en')],
      ['deleted', () => void store.deleteSpeechModel('small-en')],
    ])('ends with "Download cancelled." when %s', async (_name, stop) => {
      const { running } = await started();
      stop();
      await expect(running).rejects.toThrow('Download cancelled.');
      expect(await smallEn()).toMatchObject({ installed: false, downloading: null });
    });
  });
});

describe('the voice model', () => {
  const voiceFiles = () => Object.fromEntries(ttsFiles().map((path, i) => [path, bytes(20 + i)]));

  it('downloads the sixteen files with a manifest without precision and reports its size', async () => {
    hub.repos[TTS_MODEL.repo] = voiceFiles();
    const status = await store.downloadTts(collect);
    const total = ttsFiles().reduce((sum, _path, i) => sum + 20 + i, 0);
    expect(status).toEqual({ installed: true, bytes: total, downloading: null });
    const manifest = JSON.parse(await readFile(join(store.modelDir(TTS_MODEL.repo), 'velmora-manifest.json'), 'utf8'));
    expect(manifest.files.map((file: { path: string }) => file.path)).toEqual(ttsFiles());
    expect(manifest.dtype).toBeUndefined();
    expect(await store.installedBytes()).toBe(total);
    expect((await store.deleteTts()).installed).toBe(false);
  });

  it('fails when the hub lacks a voice file', async () => {
    const files = voiceFiles();
    delete files['voices/bm_fable.bin'];
    hub.repos[TTS_MODEL.repo] = files;
    await expect(store.downloadTts(collect)).rejects.toThrow(
      'The voice model’s files weren’t found in the model library. Please try again later.',
    );
  });
});

describe('single-file models', () => {
  const words = { couldNot: 'Could not (<status>).', damaged: 'Damaged.' };

  it('installs a file whose digest matches and serves it under media://m/', async () => {
    const body = bytes(5000, 11);
    hub.repos[''] = { '/model.bin': body };
    const descriptor = {
      file: 'model.bin',
      url: `${hub.base}/model.bin`,
      bytes: body.length,
      sha256: createHash('sha256').update(body).digest('hex'),
    };
    const model = createSingleFileModel({ modelsDir: dir, http: fetch }, 'test', descriptor, undefined, words);
    expect(await model.download(collect)).toEqual({
      installed: true,
      bytes: 5000,
      url: 'media://m/test/model.bin',
      downloading: null,
    });
    expect(events.at(-1)).toEqual({ received: 5000, total: 5000 });
    await expect(stat(join(dir, 'test', 'model.bin.part'))).rejects.toThrow();
  });

  it('removes a gesture model with a wrong digest and stays not installed', async () => {
    hub.repos[''] = { '/gesture.task': bytes(300) };
    store = createModelStore({
      modelsDir: dir,
      hubBase: hub.base,
      http: fetch,
      gestureUrl: `${hub.base}/gesture.task`,
    });
    await expect(store.gestures.download(collect)).rejects.toThrow(
      'The hand gesture model didn’t download correctly. Please try again.',
    );
    await expect(stat(join(dir, 'gestures', 'gesture_recognizer.task.part'))).rejects.toThrow();
    expect((await store.gestures.status()).installed).toBe(false);
  });

  it('names the status of a failed answer', async () => {
    store = createModelStore({ modelsDir: dir, hubBase: hub.base, http: fetch, cutoutUrl: `${hub.base}/missing` });
    await expect(store.cutout.download(collect)).rejects.toThrow(
      "Couldn't download the background remover (404). Check your internet connection.",
    );
  });

  it('counts a gesture file of the right size as installed without checking its digest', async () => {
    const path = join(dir, 'gestures', GESTURE_MODEL.file);
    await mkdir(join(dir, 'gestures'), { recursive: true });
    await writeFile(path, '');
    await truncate(path, GESTURE_MODEL.bytes);
    expect(await store.gestures.status()).toEqual({
      installed: true,
      bytes: GESTURE_MODEL.bytes,
      url: 'media://m/gestures/gesture_recognizer.task',
      downloading: null,
    });
    await truncate(path, GESTURE_MODEL.bytes - 1);
    expect((await store.gestures.status()).installed).toBe(false);
  });

  it('cancels a running download', async () => {
    hub.repos[''] = { '/slow.bin': bytes(4000) };
    hub.held.add('/slow.bin');
    store = createModelStore({ modelsDir: dir, hubBase: hub.base, http: fetch, gestureUrl: `${hub.base}/slow.bin` });
    const running = store.gestures.download(collect);
    running.catch(() => undefined);
    while (!(await store.gestures.status()).downloading?.received) await new Promise((done) => setTimeout(done, 5));
    await expect(store.gestures.download(collect)).rejects.toThrow('Already downloading.');
    store.gestures.cancel();
    await expect(running).rejects.toThrow('Download cancelled.');
  });
});

describe('a model server out of reach', () => {
  it.each([
    ['a transcription model', (models: ModelStore) => models.downloadSpeechModel('small-en', collect)],
    ['the voice model', (models: ModelStore) => models.downloadTts(collect)],
    ['the hand gesture model', (models: ModelStore) => models.gestures.download(collect)],
    ['the background remover', (models: ModelStore) => models.cutout.download(collect)],
  ])('fails %s with the one sentence for it, and frees its slot', async (_name, download) => {
    const nowhere = await nobodyListening();
    store = createModelStore({
      modelsDir: dir,
      hubBase: nowhere,
      http: fetch,
      gestureUrl: `${nowhere}/gesture.task`,
      cutoutUrl: `${nowhere}/model.onnx`,
    });
    await expect(download(store)).rejects.toThrow(UNREACHABLE);
    await expect(download(store)).rejects.toThrow(UNREACHABLE);
  });

  it('fails a download whose connection drops half-way with that sentence too', async () => {
    hub.held.add(`${SMALL_EN}/onnx/encoder_model.onnx`);
    const running = store.downloadSpeechModel('small-en', collect);
    running.catch(() => undefined);
    while (((await smallEn())?.downloading?.received ?? 0) < 1500) await new Promise((done) => setTimeout(done, 5));
    void hub.close();
    await expect(running).rejects.toThrow(UNREACHABLE);
    expect((await smallEn())?.downloading).toBeNull();
  });
});
