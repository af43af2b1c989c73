// The tools that start, steer and stop a take or a live presentation, and set how takes start. Nothing starts
// without the teacher's yes on screen, and a take started here is the ordinary take, saved like one stopped by hand.
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import { clamp } from '../../../shared/util/numbers';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import {
  isRecordingRuntimeActive,
  nextStep,
  presentableSlides,
  previousStep,
  startSession,
  stopSession,
  switchCamera,
  togglePause,
  useRecording,
} from '../../recording';
import { askUser } from '../askUser';
import { mcpSessionStatus } from '../studioViews';
import { finiteNumber, requireProject, resolveSlide, roundedNumber } from '../toolGuards';
import { baseToolHandlers, moreToolHandlers } from '../toolTables';
import { projectSummary } from '../toolViews';

/**
 * Thrown for anything but a yes from the question, so a no and a question left unanswered read the
 * same to the calling app.
 */
export const START_REFUSED = 'The teacher didn’t start it (they said no, or didn’t answer within a minute).';
const NO_TAKE = 'No take is running. Start one with start_recording.';

/**
 * Runs twice in startRecording, before the question and after the yes, because a take can begin
 * while the question waits.
 */
function refuseRunningTake(): void {
  if (isRecordingRuntimeActive()) throw new Error('A take is already running (see get_status).');
}

/**
 * Every refusal is a thrown error, and runMcpTool answers it as an error result carrying the
 * message. The checks that need no teacher come first, so a bad slide never puts a question on
 * screen.
 */
async function startRecording(args: Record<string, unknown>): Promise<McpToolResult> {
  const project = requireProject();
  refuseRunningTake();
  const presentable = presentableSlides(project);
  if (presentable.length === 0) throw new Error('Every slide is skipped: there is nothing to present.');
  // Only a missing slide falls back to the first presentable one; an empty string goes to
  // resolveSlide and is refused there.
  const slide = args.slide === undefined ? presentable[0] : resolveSlide(project, args.slide).slide;
  // Counts from 1 over the whole deck, skipped slides included, so the number matches what the app
  // passed. It is found by identity, so the slide must be the very object held in project.slides.
  const n = project.slides.indexOf(slide) + 1;
  if (slide.skip) throw new Error(`Slide ${n} is skipped in the presentation. Start from another one.`);
  // Only a literal false turns recording off; a missing value or the text "no" still records.
  const record = args.record !== false;
  // The record panel opens before the question, so the teacher sees the setup while deciding; it
  // stays open after a no.
  useApp.getState().setScreen('workspace');
  useUI.getState().getReady(record ? 'record' : 'live');
  const action = record ? 'start recording' : 'start presenting live, without recording,';
  const yes = await askUser(
    record ? 'Start recording?' : 'Start presenting?',
    `An AI app connected to Velmora wants to ${action} from slide ${n} of “${project.name}”. Your camera and microphone will be on.`,
    record ? 'Start recording' : 'Start presenting',
  );
  if (!yes) throw new Error(START_REFUSED);
  refuseRunningTake();
  await startSession({ startSlideId: slide.id, record });
  const take = useRecording.getState();
  // startSession can return without a take running, so the store decides whether it started.
  if (!take.active || take.error) throw new Error(`The take couldn’t start: ${take.error || 'it was closed'}.`);
  return jsonResult({ started: true, take: mcpSessionStatus() });
}

async function stopTake(): Promise<McpToolResult> {
  // Read before the stop, so the answer doesn't depend on what stopSession leaves in the store.
  const saved = useRecording.getState().recordTake;
  await stopSession();
  // Fetched only after the stop, since stopping can put a new project holding the take in the
  // store.
  const project = useProject.getState().project;
  if (!project || !saved) return jsonResult({ stopped: true, saved });
  const { takes, videoSeconds } = projectSummary(project);
  return jsonResult({ stopped: true, saved, takes, videoSeconds });
}

function cutToCamera(value: unknown, canChange: boolean, phase: string): void {
  const count = useRecording.getState().cameras.length;
  const n = roundedNumber(value);
  // Written as a negated range so that NaN, which fails both comparisons, is refused as well. The
  // number is checked before the phase, so camera 3 of two gets the range message even in the
  // countdown.
  if (!(n >= 1 && n <= count))
    throw new Error(count > 1 ? `"camera" is a number from 1 to ${count}.` : 'This take has one camera.');
  if (!canChange) throw new Error(`The camera can’t change now (the take is ${phase}).`);
  // Apps count cameras from 1 and switchCamera from 0: 1.6 rounds to 2 and cuts to index 1.
  switchCamera(n - 1);
}

async function recordingControl(args: Record<string, unknown>): Promise<McpToolResult> {
  if (!isRecordingRuntimeActive() || !useRecording.getState().active) throw new Error(NO_TAKE);
  const { phase } = useRecording.getState();
  // Stop ignores this flag, so a take can be stopped in the countdown too.
  const canChange = phase === 'recording' || phase === 'paused';
  switch (args.action) {
    case 'pause':
      if (!canChange) throw new Error(`The take can’t pause now (it is ${phase}).`);
      // togglePause flips the state, so calling it on a paused take would resume it. A repeated
      // pause just answers the current status.
      if (phase === 'recording') togglePause();
      break;
    case 'resume':
      if (!canChange) throw new Error(`The take can’t resume now (it is ${phase}).`);
      if (phase === 'paused') togglePause();
      break;
    case 'next':
    case 'previous':
      if (!canChange) throw new Error(`The slides can’t change now (the take is ${phase}).`);
      if (args.action === 'next') nextStep();
      else previousStep();
      break;
    case 'camera':
      cutToCamera(args.camera, canChange, phase);
      break;
    case 'stop':
      return stopTake();
    default:
      throw new Error('action: pause, resume, next, previous, camera or stop.');
  }
  return jsonResult({ take: mcpSessionStatus() });
}

type Teleprompter = { enabled: boolean; speed: number; size: number; mirror: boolean };

/**
 * Flags must be real booleans and are otherwise left out, while numbers are pulled into range:
 * speed 25 becomes 10 and size 5 becomes 20.
 */
function teleprompterChanges(args: Record<string, unknown>): Partial<Teleprompter> {
  const changes: Partial<Teleprompter> = {};
  if (typeof args.teleprompter === 'boolean') changes.enabled = args.teleprompter;
  const speed = finiteNumber(args.teleprompterSpeed);
  if (speed !== undefined) changes.speed = clamp(speed, 1, 10);
  const size = finiteNumber(args.teleprompterSize);
  if (size !== undefined) changes.size = clamp(size, 20, 96);
  if (typeof args.mirror === 'boolean') changes.mirror = args.mirror;
  return changes;
}

async function setRecordingOptions(args: Record<string, unknown>): Promise<McpToolResult> {
  const countdown = finiteNumber(args.countdown);
  // Refused rather than clamped, and before any update, so a countdown of 4 leaves the other
  // options given with it unchanged too.
  if (countdown !== undefined && ![0, 3, 5].includes(countdown)) throw new Error('countdown is 0, 3 or 5.');
  const teleprompter = teleprompterChanges(args);
  // The settings merge a patch into what they hold, so it carries only the fields given.
  const patch: Record<string, unknown> = {};
  // Compared with undefined because 0 is a valid countdown.
  if (countdown !== undefined) patch.capture = { countdown, countdownSet: true };
  if (Object.keys(teleprompter).length > 0) patch.teleprompter = teleprompter;
  if (typeof args.liveCaptions === 'boolean') patch.liveCaptions = { enabled: args.liveCaptions };
  // With nothing usable given, no update is sent and the call simply reads the settings.
  if (Object.keys(patch).length > 0) await useApp.getState().updateSettings(patch);
  // Read again after the update, so the answer shows the values as stored, clamping included.
  const now = (useApp.getState().settings ?? {}) as {
    capture?: { countdown?: number };
    teleprompter?: Teleprompter;
    liveCaptions?: { enabled?: boolean };
  };
  return jsonResult({
    countdown: now.capture?.countdown,
    teleprompter: now.teleprompter,
    liveCaptions: now.liveCaptions?.enabled,
  });
}

// Runs as the module loads, so the tools exist only once something has imported it.
Object.assign(baseToolHandlers, { start_recording: startRecording, recording_control: recordingControl });
Object.assign(moreToolHandlers, { set_recording_options: setRecordingOptions });
