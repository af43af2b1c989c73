// The on-device models the host downloads, checks, reports and deletes: the transcription and live-caption models and
// the voice model (folders of hub files with a manifest), and the hand-gesture and background-remover models (single
// files checked against their digest). Windows read them back under `media://m/`.
import { readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { GESTURE_MODEL } from '../../shared/gestures';
import {
  anySpeechModel,
  LIVE_MODELS,
  pickSpeechFiles,
  SPEECH_MODELS,
  type SpeechModel,
} from '../../shared/model/speech';
import { CUTOUT_MODEL } from '../../shared/picture';
import { TTS_MODEL, ttsFiles } from '../../shared/tts';
import { within } from '../containment';
import { hubFileUrl, listHubFolder, progressGate, streamBody, type HubFile, type Http } from './hub';
import {
  BUSY,
  createSingleFileModel,
  guarded,
  progressOf,
  running,
  sizeOf,
  type ByteProgress,
  type Progress,
  type ModelDownloadState,
} from './downloadState';
import { replaceFile } from '../wholeFile';

const MANIFEST = 'velmora-manifest.json';
const BYTES_PER_MB = 1_000_000;

export type ModelManifest = {
  repo: string;
  files: HubFile[];
  completedAt: number;
  dtype?: { encoder_model: string; decoder_model_merged: string };
};

export type Installation = { repo: string; manifest: ModelManifest; wordTimes: boolean };

export type SpeechModelStatus = {
  id: string;
  installed: boolean;
  wordTimes: boolean;
  bytes: number | null;
  downloading: ByteProgress | null;
};

export type ModelFileStatus = { installed: boolean; bytes: number | null; downloading: ByteProgress | null };

export interface ModelDeps {
  modelsDir: string;
  hubBase: string;
  http: Http;
  /** Replacement addresses of the two single-file models (`VELMORA_GESTURE_MODEL_URL`, `VELMORA_MODEL_URL`). */
  gestureUrl?: string;
  cutoutUrl?: string;
  now?: () => number;
}

const sumOf = (files: readonly HubFile[]) => files.reduce((total, file) => total + file.size, 0);

export function createModelStore(deps: ModelDeps) {
  const { modelsDir, hubBase, http } = deps;
  const modelDir = (repo: string) => join(modelsDir, ...repo.split('/'));
  const speechDownloads = new Map<string, ModelDownloadState>();
  const slots: { tts?: ModelDownloadState } = {};

  /** The manifest of a repository, counted only when every file it lists is still there. */
  async function manifestOf(repo: string): Promise<ModelManifest | null> {
    try {
      const dir = modelDir(repo);
      const manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as ModelManifest;
      if (!Array.isArray(manifest.files)) return null;
      const present = await Promise.all(manifest.files.map((file) => sizeOf(join(dir, file.path))));
      return present.every((size) => size !== null) ? manifest : null;
    } catch {
      return null;
    }
  }

  async function installed(model: SpeechModel): Promise<Installation | null> {
    const own = await manifestOf(model.repo);
    if (own) return { repo: model.repo, manifest: own, wordTimes: true };
    const legacy = model.legacyRepo ? await manifestOf(model.legacyRepo) : null;
    return legacy ? { repo: model.legacyRepo, manifest: legacy, wordTimes: false } : null;
  }

  async function speechStatus(): Promise<{ models: SpeechModelStatus[]; dir: string }> {
    const models = await Promise.all(
      [...SPEECH_MODELS, ...LIVE_MODELS].map(async (model) => {
        const found = await installed(model);
        return {
          id: model.id,
          installed: found !== null,
          wordTimes: found?.wordTimes ?? false,
          bytes: found ? sumOf(found.manifest.files) : null,
          downloading: progressOf(speechDownloads.get(model.id)),
        };
      }),
    );
    return { models, dir: modelsDir };
  }

  /** Where a hub file of a model goes; a path that would leave the model's folder is refused. */
  function placeOf(repo: string, path: string): string {
    const dir = modelDir(repo);
    const target = join(dir, path);
    if (!within(target, dir) || target === dir) throw new Error(`The model library listed an unusable file: ${path}`);
    return target;
  }

  /** Fetches every file of a model that is not already there with its listed size. */
  async function fetchFiles(
    repo: string,
    files: HubFile[],
    state: ModelDownloadState,
    progress: Progress,
  ): Promise<void> {
    const gate = progressGate(deps.now);
    const report = () => progress({ received: state.received, total: state.total });
    state.total = sumOf(files);
    for (const file of files) {
      const target = placeOf(repo, file.path);
      if ((await sizeOf(target)) === file.size) {
        state.received += file.size;
        continue;
      }
      const answer = await http(hubFileUrl(hubBase, repo, file.path), { signal: state.abort.signal });
      if (!answer.ok || !answer.body) throw new Error(`Download failed (${answer.status}) for ${file.path}.`);
      const part = await streamBody(answer.body, {
        path: target,
        size: file.size,
        label: file.path,
        onChunk(bytes) {
          state.received += bytes;
          if (gate()) report();
        },
      });
      await rename(part, target);
    }
  }

  async function writeManifest(repo: string, manifest: Omit<ModelManifest, 'repo' | 'completedAt'>): Promise<void> {
    const record: ModelManifest = { repo, ...manifest, completedAt: Date.now() };
    await replaceFile(join(modelDir(repo), MANIFEST), JSON.stringify(record, null, 2));
  }

  async function downloadSpeechModel(id: string, progress: Progress) {
    const model = anySpeechModel(id);
    if (speechDownloads.has(model.id)) throw new Error(BUSY);
    const state = running(model.approxMB * BYTES_PER_MB);
    speechDownloads.set(model.id, state);
    const report: Progress = (payload) => progress({ id: model.id, ...payload } as ByteProgress);
    await guarded(
      state,
      () => speechDownloads.delete(model.id),
      async () => {
        const [top, onnx] = await Promise.all([
          listHubFolder(http, hubBase, model.repo, ''),
          listHubFolder(http, hubBase, model.repo, 'onnx'),
        ]);
        const picked = pickSpeechFiles([...top, ...onnx].map((file) => file.path));
        if (!picked)
          throw new Error('This speech model’s files weren’t found in the model library. Please try again later.');
        const sizes = new Map([...top, ...onnx].map((file) => [file.path, file.size]));
        const files = picked.files.map((path) => ({ path, size: sizes.get(path) ?? 0 }));
        await fetchFiles(model.repo, files, state, report);
        await writeManifest(model.repo, {
          files,
          dtype: { encoder_model: picked.encoder, decoder_model_merged: picked.decoder },
        });
        if (model.legacyRepo) await rm(modelDir(model.legacyRepo), { recursive: true, force: true }).catch(() => {});
        report({ received: state.received, total: state.total });
      },
    );
    return speechStatus();
  }

  function cancelSpeechDownload(id: string): void {
    speechDownloads.get(anySpeechModel(id).id)?.abort.abort();
  }

  async function deleteSpeechModel(id: string) {
    const model = anySpeechModel(id);
    cancelSpeechDownload(model.id);
    await rm(modelDir(model.repo), { recursive: true, force: true });
    if (model.legacyRepo) await rm(modelDir(model.legacyRepo), { recursive: true, force: true });
    return speechStatus();
  }

  /** The voice model's size when its manifest lists every voice file and all of them are there. */
  async function installedBytes(): Promise<number | null> {
    const manifest = await manifestOf(TTS_MODEL.repo);
    if (!manifest) return null;
    const listed = new Set(manifest.files.map((file) => file.path));
    return ttsFiles().every((path) => listed.has(path)) ? sumOf(manifest.files) : null;
  }

  async function ttsStatus(): Promise<ModelFileStatus> {
    const bytes = await installedBytes();
    return { installed: bytes !== null, bytes, downloading: progressOf(slots.tts) };
  }

  async function downloadTts(progress: Progress) {
    if (slots.tts) throw new Error(BUSY);
    const state = running(TTS_MODEL.approxMB * BYTES_PER_MB);
    slots.tts = state;
    await guarded(
      state,
      () => (slots.tts = undefined),
      async () => {
        const listed: HubFile[] = [];
        for (const sub of ['', 'onnx', 'voices'])
          listed.push(...(await listHubFolder(http, hubBase, TTS_MODEL.repo, sub)));
        const sizes = new Map(listed.map((file) => [file.path, file.size]));
        const files = ttsFiles().map((path: string) => {
          const size = sizes.get(path);
          if (size === undefined)
            throw new Error('The voice model’s files weren’t found in the model library. Please try again later.');
          return { path, size };
        });
        await fetchFiles(TTS_MODEL.repo, files, state, progress);
        await writeManifest(TTS_MODEL.repo, { files });
        progress({ received: state.received, total: state.total });
      },
    );
    return ttsStatus();
  }

  function cancelTts(): void {
    slots.tts?.abort.abort();
  }

  async function deleteTts() {
    cancelTts();
    await rm(modelDir(TTS_MODEL.repo), { recursive: true, force: true });
    return ttsStatus();
  }

  const singleFileDeps = { modelsDir, http, now: deps.now };
  const gestures = createSingleFileModel(singleFileDeps, 'gestures', GESTURE_MODEL, deps.gestureUrl, {
    couldNot: "Couldn't download the hand gesture model (<status>). Check your internet connection.",
    damaged: 'The hand gesture model didn’t download correctly. Please try again.',
  });
  const cutout = createSingleFileModel(singleFileDeps, 'cutout', CUTOUT_MODEL, deps.cutoutUrl, {
    couldNot: "Couldn't download the background remover (<status>). Check your internet connection.",
    damaged: 'The background remover didn’t download correctly. Please try again.',
  });

  return {
    modelDir,
    installed,
    installedBytes,
    speechStatus,
    downloadSpeechModel,
    cancelSpeechDownload,
    deleteSpeechModel,
    ttsStatus,
    downloadTts,
    cancelTts,
    deleteTts,
    gestures,
    cutout,
  };
}

export type ModelStore = ReturnType<typeof createModelStore>;
