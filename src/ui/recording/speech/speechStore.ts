// What a window knows of on-device speech: the host's model status, running model downloads and running
// transcriptions by take, with the operations that fill it. Recognition itself runs in the hidden speech window.
import { speechModel, voiceTrack, type SpeechModel } from '../../../shared/model/speech';
import type { Recording } from '../../../shared/model/schema';
import { invoke, onIpcEvent } from '../../core/bridge';
import { useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';

export type ByteProgress = { received: number; total: number };

export type SpeechModelStatus = {
  id: string;
  installed: boolean;
  wordTimes: boolean;
  bytes: number | null;
  downloading: ByteProgress | null;
};

export type SpeechStatus = { models: SpeechModelStatus[]; dir: string };

export type SpeechJob = { stage: string; progress: number };

export interface SpeechState {
  status: SpeechStatus | null;
  downloads: Record<string, ByteProgress>;
  jobs: Record<string, SpeechJob>;
}

export const useSpeech = createStore<SpeechState>(() => ({ status: null, downloads: {}, jobs: {} }));

export function setSpeechStatus(answer: unknown): void {
  useSpeech.setState({ status: answer as SpeechStatus });
}

export async function refreshSpeechStatus(): Promise<void> {
  setSpeechStatus(await invoke('speech:status'));
}

let watching = false;

/** Once per window: the status, and the download and transcription progress the host sends. */
export function watchSpeech(): void {
  if (watching) return;
  watching = true;
  refreshSpeechStatus().catch(() => undefined);
  onIpcEvent<{ id: string } & ByteProgress>('speech:download', ({ id, received, total }) => {
    useSpeech.setState((state) => ({ downloads: { ...state.downloads, [id]: { received, total } } }));
  });
  onIpcEvent<{ recordingId: string } & SpeechJob>('speech:progress', ({ recordingId, stage, progress }) => {
    useSpeech.setState((state) =>
      recordingId in state.jobs ? { jobs: { ...state.jobs, [recordingId]: { stage, progress } } } : {},
    );
  });
}

/** The transcription model the settings choose, and whether the host has it. */
export function speechModelState(): { model: SpeechModel; installed: boolean } {
  const chosen = (useApp.getState().settings?.speech as { model?: unknown } | undefined)?.model;
  const model = speechModel(typeof chosen === 'string' ? chosen : '');
  const entry = useSpeech.getState().status?.models.find((item) => item.id === model.id);
  return { model, installed: entry?.installed === true };
}

export async function removeSpeechModel(id: string): Promise<void> {
  setSpeechStatus(await invoke('speech:delete', id));
}

export function cancelModelDownload(id: string): void {
  invoke('speech:cancelDownload', id).catch(() => undefined);
}

/** The project file a take's voice is recognised from, or null. */
export function voiceTrackFile(take: Pick<Recording, 'mic' | 'screens'>): string | null {
  return voiceTrack(take)?.file ?? null;
}
