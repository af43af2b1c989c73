// The three steps of making a voice: getting the voice ready, reading each part, and joining them. Each step keeps
// its state in data-state so a test (and the style sheet) can follow it.
import type { MakingProgress } from './makeVoice';

type StepState = 'wait' | 'now' | 'done';

function progressSteps({ done, finishing }: MakingProgress): {
  ready: StepState;
  read: StepState;
  finish: StepState;
} {
  return {
    ready: done > 0 || finishing ? 'done' : 'now',
    read: finishing ? 'done' : done > 0 ? 'now' : 'wait',
    finish: finishing ? 'now' : 'wait',
  };
}

function Step({ state, testId, children }: { state: StepState; testId: string; children: string }) {
  return (
    <li className="tts-step" data-state={state} data-testid={testId}>
      {children}
    </li>
  );
}

export function VoiceMakingProgress({ progress }: { progress: MakingProgress }) {
  const steps = progressSteps(progress);
  const reading = Math.min(progress.done + 1, progress.of);
  return (
    <div className="tts-progress" data-testid="tts-progress">
      <ol className="tts-steps">
        <Step state={steps.ready} testId="tts-step-ready">
          Getting the voice ready
        </Step>
        <Step state={steps.read} testId="tts-step-read">
          {`Reading ${reading} of ${progress.of}`}
        </Step>
        <Step state={steps.finish} testId="tts-step-finish">
          Finishing
        </Step>
      </ol>
      {!progress.finishing && (
        <>
          <progress className="tts-bar" value={progress.done} max={Math.max(1, progress.of)} />
          {progress.now && <p className="tts-now">“{progress.now}”</p>}
        </>
      )}
    </div>
  );
}
