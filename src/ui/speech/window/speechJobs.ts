// The transcription window's work: jobs from the host run one after another, each answered with its transcript or
// a sentence the user can act on; cancelled jobs fail at their first part.
import type { Transcript } from '../../../shared/model/schema';
import type { SpeechJob, SpeechJobProgress } from '../../../shared/transcribe';
import { loadJobRecognizer } from './recognizer';
import { loadRecordingAudio } from './takeAudio';
import type { JobDeps } from './transcriptionJob';

export const DAMAGED_MODEL =
  'The speech model’s files are missing or damaged. Delete it and download it again (Settings → Recording → Speech to text).';

/** The text a failed job answers with: missing model files read as one sentence, anything else as it is. */
export function jobErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return /not found locally|allowRemoteModels|404/i.test(text) ? DAMAGED_MODEL : text;
}

export interface JobPort {
  report(update: SpeechJobProgress): void;
  done(jobId: string, result: { transcript: Transcript } | { error: string }): void;
  log(message: string): void;
}

export function createJobQueue(port: JobPort, run: (job: SpeechJob, deps: JobDeps) => Promise<Transcript>) {
  const cancelledSpeechJobs = new Set<string>();
  const noWordTimingModels = new Set<string>();
  let queue = Promise.resolve();

  async function runOne(job: SpeechJob): Promise<void> {
    try {
      const transcript = await run(job, {
        loadRecognizer: (repo, dtype, progress) => loadJobRecognizer(repo, dtype, progress, port.log),
        loadAudio: (given, progress) => loadRecordingAudio(given.projectId, given.file, progress),
        report: (stage, progress) => port.report({ jobId: job.jobId, stage, progress }),
        isCancelled: (jobId) => cancelledSpeechJobs.has(jobId),
        noWordTimingModels,
        warn: port.log,
      });
      port.done(job.jobId, { transcript });
    } catch (error) {
      port.log(`[speech] ${String(error)}`);
      port.done(job.jobId, { error: jobErrorText(error) });
    } finally {
      cancelledSpeechJobs.delete(job.jobId);
    }
  }

  return {
    add(job: SpeechJob): void {
      queue = queue.then(() => runOne(job));
    },
    cancel(jobId: string): void {
      cancelledSpeechJobs.add(jobId);
    },
  };
}
