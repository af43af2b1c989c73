// The hidden speech window's view: it draws nothing; once mounted it takes the host's jobs and cancels, publishes the
// hooks the host calls (speaking, the speak device, the self-test; in test builds the recognizer stand-in), and
// says hello so the host starts sending.
import { useEffect } from 'react';
import type { SpeechJob } from '../../../shared/transcribe';
import { invoke, onIpcEvent } from '../../core/bridge';
import { putStandInRecognizer } from './recognizer';
import { runSpeechSelfTest } from './selfTest';
import { onDeviceSpeaker } from './speak';
import { createJobQueue } from './speechJobs';
import { runTranscriptionJob } from './transcriptionJob';

const log = (message: string) => console.warn(message);

function publishHooks(): void {
  const speaker = onDeviceSpeaker(log);
  const hooks: Record<string, unknown> = {
    __velmoraSpeak: speaker.speakText,
    __velmoraSpeakDevice: speaker.speakDevice,
    __velmoraSpeechSelfTest: runSpeechSelfTest,
  };
  if (new URLSearchParams(location.search).get('test') === '1') hooks.__velmoraSpeechModel = putStandInRecognizer;
  Object.assign(globalThis, hooks);
}

export function startSpeechWindow(): () => void {
  publishHooks();
  const jobs = createJobQueue(
    {
      report: (update) => void invoke('speech:jobProgress', update).catch(() => undefined),
      done: (jobId, result) => void invoke('speech:jobDone', jobId, result).catch(() => undefined),
      log,
    },
    runTranscriptionJob,
  );
  const stops = [
    onIpcEvent<SpeechJob>('speech:job', (job) => jobs.add(job)),
    onIpcEvent<{ jobId: string }>('speech:cancel', ({ jobId }) => jobs.cancel(jobId)),
  ];
  void invoke('speech:hello');
  return () => stops.forEach((stop) => stop());
}

export function SpeechWindow() {
  useEffect(startSpeechWindow, []);
  return null;
}
