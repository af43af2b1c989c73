// The hidden speech window's view: it draws nothing; once mounted it takes the host's jobs, cancels and live-caption
// requests, publishes the hooks the host calls (speaking, the speak device, the self-test; in test builds the
// recognizer stand-in and what the live listener heard), and says hello so the host starts sending.
import { useEffect } from 'react';
import type { LiveCaptionConfig, SpeechJob } from '../../../shared/transcribe';
import { invoke, onIpcEvent } from '../../core/bridge';
import { liveHeardSoFar, setLiveCaptions } from './liveCaptions';
import type { ListenerPort } from './liveListener';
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
  if (new URLSearchParams(location.search).get('test') === '1') {
    hooks.__velmoraSpeechModel = putStandInRecognizer;
    hooks.__liveHeard = liveHeardSoFar;
  }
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
  const live: ListenerPort = {
    send: (update) => void invoke('speech:liveUpdate', update).catch(() => undefined),
    log,
  };
  const stops = [
    onIpcEvent<LiveCaptionConfig | null>('speech:live', (config) => void setLiveCaptions(config, live)),
    onIpcEvent<SpeechJob>('speech:job', (job) => jobs.add(job)),
    onIpcEvent<{ jobId: string }>('speech:cancel', ({ jobId }) => jobs.cancel(jobId)),
  ];
  void invoke('speech:hello');
  return () => {
    stops.forEach((stop) => stop());
    void setLiveCaptions(null, live);
  };
}

export function SpeechWindow() {
  useEffect(startSpeechWindow, []);
  return null;
}
