// Transcribing a take and downloading a speech model from a window, with the notices the user sees; both keep their
// progress in the speech store while they run.
import { anySpeechModel, inTakeTime, LIVE_MODELS, voiceTrack } from '../../../shared/model/speech';
import type { Transcript } from '../../../shared/model/schema';
import { reportUsage } from '../../core/accountStore';
import { failureMessage, showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { updateProject, useProject } from '../../core/projectStore';
import { refreshSpeechStatus, setSpeechStatus, speechModelState, useSpeech } from './speechStore';

const BYTES_PER_MB = 1_000_000;

const wasCancelled = (message: string) => message.toLowerCase().includes('cancelled');

function dropEntry<K extends 'jobs' | 'downloads'>(field: K, id: string): void {
  useSpeech.setState((state) => {
    const rest = { ...state[field] };
    delete rest[id];
    return { [field]: rest } as Partial<typeof state>;
  });
}

/** True when a transcript was stored on the take. */
export async function transcribeTake(takeId: string): Promise<boolean> {
  const project = useProject.getState().project;
  const take = project?.recordings[takeId];
  const track = take && voiceTrack(take);
  if (!project || !take || !track) {
    useApp
      .getState()
      .toast({ kind: 'warn', title: 'Nothing to transcribe', body: 'This take has no voice recording.' });
    return false;
  }
  if (takeId in useSpeech.getState().jobs) return false;
  reportUsage('feature', { name: 'transcribe' });
  useSpeech.setState((state) => ({ jobs: { ...state.jobs, [takeId]: { stage: 'queued', progress: 0 } } }));
  try {
    const { language } = (useApp.getState().settings?.speech ?? {}) as { language?: unknown };
    const answer = (await invoke('speech:transcribe', {
      projectId: project.id,
      recordingId: takeId,
      file: track.file,
      modelId: speechModelState().model.id,
      language: typeof language === 'string' ? language : 'auto',
    })) as Transcript;
    const transcript = inTakeTime(answer, track.start);
    updateProject(
      (draft) => {
        const target = draft.recordings[takeId];
        if (target) target.transcript = transcript;
      },
      { skipHistory: true },
    );
    return true;
  } catch (error) {
    const message = withoutTransportPrefix(failureMessage(error));
    if (!wasCancelled(message)) showError('Transcription failed', message);
    return false;
  } finally {
    dropEntry('jobs', takeId);
  }
}

/** After a take when the settings ask for it: transcribes only with the chosen model already installed. */
export async function autoTranscribe(takeId: string): Promise<void> {
  if (useSpeech.getState().status === null) await refreshSpeechStatus().catch(() => undefined);
  if (speechModelState().installed) await transcribeTake(takeId);
}

/** Downloads a transcription or live-caption model, with its progress in the store and a notice at the end. */
export async function startSpeechModelDownload(id: string): Promise<void> {
  const model = anySpeechModel(id);
  useSpeech.setState((state) => ({
    downloads: { ...state.downloads, [id]: { received: 0, total: model.approxMB * BYTES_PER_MB } },
  }));
  try {
    setSpeechStatus(await invoke('speech:download', id));
    const live = LIVE_MODELS.some((item) => item.id === model.id);
    useApp
      .getState()
      .toast(
        live
          ? { kind: 'success', title: 'Live captions ready', body: 'They show while you present, record and go live.' }
          : { kind: 'success', title: 'Speech model ready', body: 'Transcribe a take from the editor’s Text tab.' },
      );
  } catch (error) {
    const message = withoutTransportPrefix(failureMessage(error));
    if (!wasCancelled(message)) showError('Model download failed', message);
  } finally {
    dropEntry('downloads', id);
  }
}
