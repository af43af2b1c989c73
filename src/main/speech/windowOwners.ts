// The speech window requests as the registry forwards them: the page's arguments are checked here, then handed to
// the speech windows with the asking window.
import type { SpeechJobProgress } from '../../shared/transcribe';
import { record, text } from '../args';
import type { AppWindow } from '../platform/windows';
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import type { createSpeechWindows } from './windows';

type SpeechWindows = ReturnType<typeof createSpeechWindows<AppWindow>>;

const senderOf = (args: unknown[]) => args[args.length - 1] as RequestSender;

const JOB_STAGES = ['loading', 'audio', 'transcribing'];

function progressOf(value: unknown): SpeechJobProgress {
  const update = record<Record<string, unknown>>(value, 'job progress');
  if (!JOB_STAGES.includes(update.stage as string)) throw new Error('The job stage is unknown.');
  return {
    jobId: text(update.jobId, 'job id'),
    stage: update.stage as SpeechJobProgress['stage'],
    progress: Number(update.progress) || 0,
  };
}

export function speechWindowOwners(windows: SpeechWindows): Owners {
  return {
    'speech:transcribe': (request, ...rest) => {
      const given = record<Record<string, unknown>>(request, 'transcription request');
      return windows.transcribe(
        {
          projectId: text(given.projectId, 'project id'),
          recordingId: text(given.recordingId, 'recording id'),
          file: text(given.file, 'voice file'),
          modelId: typeof given.modelId === 'string' ? given.modelId : '',
          language: typeof given.language === 'string' ? given.language : 'auto',
        },
        senderOf(rest),
      );
    },
    'speech:cancel': (recordingId) => windows.cancelTranscription(text(recordingId, 'recording id')),
    'speech:liveStart': (modelId, micId, ...rest) =>
      windows.startLiveCaptions(
        typeof modelId === 'string' ? modelId : '',
        typeof micId === 'string' ? micId : null,
        senderOf(rest),
      ),
    'speech:liveStop': () => windows.stopLiveCaptions(),
    'speech:liveUpdate': (update) => windows.liveUpdate(update),
    'speech:hello': (...args) => windows.transcriberHello(senderOf(args).window),
    'speech:jobProgress': (update) => windows.jobProgress(progressOf(update)),
    'speech:jobDone': (jobId, result) =>
      windows.jobDone(
        text(jobId, 'job id'),
        record<{ transcript?: never; error?: string }>(result ?? {}, 'job result'),
      ),
    'speech:speak': (options) => {
      const given = record<Record<string, unknown>>(options, 'speak options');
      return windows.speak({
        text: text(given.text, 'text'),
        voiceId: typeof given.voiceId === 'string' ? given.voiceId : '',
        speed: typeof given.speed === 'number' ? given.speed : undefined,
      });
    },
    'speech:selfTest': () => windows.speechSelfTest(),
  };
}
