// Live captions as the presenting views see them: the recogniser in the hidden speech window started and stopped to
// match the views that want captions, the settings, the model and the microphone; its updates merged into the words
// of the line on screen; and the line to draw now, or the notes line at the presenter's place when the captions come
// from the script.
import {
  copyScriptFollower,
  currentScriptLine,
  followScriptWords,
  liveModel,
  newScriptFollower,
  normalizeWord,
  type HeardWord,
  type ScriptFollower,
} from '../../../shared/model/speech';
import type { CaptionCue, Project, Slide } from '../../../shared/model/schema';
import { useDevices } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { refreshSpeechStatus, useSpeech } from './speechStore';

export type LiveCaptionsRun = 'off' | 'loading' | 'listening' | 'error';

export type LiveCaptionWord = { text: string; at: number };

export interface LiveCaptionsState {
  state: LiveCaptionsRun;
  /** Where recognition runs, `gpu` or `cpu`; null before it first listens. */
  device: string | null;
  error: string | null;
  /** The last finished line. */
  done: string;
  /** The line being recognised now. */
  saying: string;
  /** When the words last changed (ms on the window's monotonic clock). */
  at: number;
  /** How long the recogniser took for its last result. */
  ms: number;
  /** The words on screen, each with when it was first heard (seconds of the same clock). */
  words: LiveCaptionWord[];
  lineAt: number;
}

/** A line stays this long after its last change; words later than this start a new line. */
export const LIVE_CAPTION_HOLD_MS = 4000;

const HISTORY_MAX = 400;
const HISTORY_KEPT = 200;
const WORD_SHOWS_SECONDS = 0.4;
const OPEN_END = 1e9;

export const useLiveCaptions = createStore<LiveCaptionsState>(() => ({
  state: 'off',
  device: null,
  error: null,
  done: '',
  saying: '',
  at: 0,
  ms: 0,
  words: [],
  lineAt: 0,
}));

type CaptionUpdate =
  | { kind: 'status'; state: LiveCaptionsRun; device?: string; error?: string }
  | { kind: 'text'; text: string; final: boolean; ms: number };

let holders = 0;
let runningKey: string | null = null;
let watching = false;
let follower: ScriptFollower | null = null;
let followerFed = 0;
/** Final words heard, in order; `heardTotal` counts every one since the window started. */
let heardWords: HeardWord[] = [];
let heardTotal = 0;

const nowMs = () => performance.now();

function liveSettings(): { enabled: boolean; model: string } {
  const saved = useApp.getState().settings?.liveCaptions as { enabled?: unknown; model?: unknown } | undefined;
  return { enabled: saved?.enabled === true, model: typeof saved?.model === 'string' ? saved.model : '' };
}

export function isCaptionModelInstalled(): boolean {
  const model = liveModel(liveSettings().model);
  return useSpeech.getState().status?.models.some((item) => item.id === model.id && item.installed) === true;
}

/** Starts, restarts or stops the recogniser to match the holders, the settings, the model and the microphone. */
export function syncLiveCaptions(): void {
  watchLiveCaptions();
  if (!useSpeech.getState().status) refreshSpeechStatus().catch(() => undefined);
  if (holders > 0 && liveSettings().enabled && isCaptionModelInstalled()) {
    const modelId = liveModel(liveSettings().model).id;
    const micId = useDevices.getState().micId;
    const key = `${modelId}|${micId ?? ''}`;
    if (runningKey === key) return;
    runningKey = key;
    useLiveCaptions.setState({ state: 'loading', error: null, done: '', saying: '' });
    invoke('speech:liveStart', modelId, micId).catch((failure: unknown) => {
      if (runningKey !== key) return;
      const message = failure instanceof Error ? failure.message : String(failure);
      useLiveCaptions.setState({ state: 'error', error: withoutTransportPrefix(message) });
    });
  } else if (runningKey !== null) {
    runningKey = null;
    useLiveCaptions.setState({ state: 'off', done: '', saying: '' });
    invoke('speech:liveStop').catch(() => undefined);
  }
}

/** Registers one user of live captions; the answer releases it (once). */
export function holdLiveCaptions(): () => void {
  holders++;
  syncLiveCaptions();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders--;
    syncLiveCaptions();
  };
}

const splitWords = (text: string) => text.split(/\s+/).filter(Boolean);

/** The words and their start for a new text: words repeated from the line on screen keep when they were first heard. */
export function mergeCaptionWords(
  state: Pick<LiveCaptionsState, 'words' | 'at' | 'lineAt'>,
  first: string,
  second: string,
  now = nowMs(),
): Pick<LiveCaptionsState, 'words' | 'lineAt'> {
  const fresh = splitWords(`${first} ${second}`);
  const continues = state.words.length > 0 && now - state.at <= LIVE_CAPTION_HOLD_MS;
  const earlier = continues ? state.words : [];
  let same = 0;
  while (
    same < earlier.length &&
    same < fresh.length &&
    normalizeWord(earlier[same].text) === normalizeWord(fresh[same])
  ) {
    same++;
  }
  return {
    words: fresh.map((text, i) => ({ text, at: i < same ? earlier[i].at : now / 1000 })),
    lineAt: continues ? state.lineAt : now / 1000,
  };
}

function rememberHeard(words: readonly LiveCaptionWord[]): void {
  heardWords.push(...words);
  heardTotal += words.length;
  if (heardWords.length > HISTORY_MAX) heardWords = heardWords.slice(-HISTORY_KEPT);
}

function onCaption(update: CaptionUpdate): void {
  if (runningKey === null) return;
  const state = useLiveCaptions.getState();
  if (update.kind === 'status') {
    useLiveCaptions.setState({
      state: update.state,
      device: update.device ?? state.device,
      error: update.error ?? null,
    });
    return;
  }
  const now = nowMs();
  if (update.final) {
    const line = update.text || state.saying;
    if (!line) return;
    const merged = mergeCaptionWords(state, line, '', now);
    useLiveCaptions.setState({ ...merged, done: line, saying: '', at: now, ms: update.ms || state.ms });
    rememberHeard(merged.words.slice(-splitWords(line).length));
  } else if (update.text) {
    const merged = mergeCaptionWords(state, state.done, update.text, now);
    useLiveCaptions.setState({ ...merged, saying: update.text, at: now, ms: update.ms });
  }
}

/** Once per window: follow the settings, the microphone and the speech status, and take the recogniser's updates. */
export function watchLiveCaptions(): void {
  if (watching) return;
  watching = true;
  const resync = () => {
    if (holders > 0) syncLiveCaptions();
  };
  useApp.subscribe((now, before) => {
    if (now.settings?.liveCaptions !== before.settings?.liveCaptions) resync();
  });
  useDevices.subscribe((now, before) => {
    if (now.micId !== before.micId) resync();
  });
  useSpeech.subscribe((now, before) => {
    if (now.status !== before.status) resync();
  });
  onIpcEvent<CaptionUpdate>('speech:caption', onCaption);
}

/** The last words heard that fit two lines, while listening and the line is fresh; null otherwise. */
export function liveCaptionLine(maxChars: number, now: number, after?: number): CaptionCue | null {
  const { state, at, words: all, lineAt } = useLiveCaptions.getState();
  const words = after === undefined ? all : all.filter((word) => word.at > after);
  if (state !== 'listening' || now - at > LIVE_CAPTION_HOLD_MS || words.length === 0) return null;
  let first = words.length - 1;
  let length = words[first].text.length + 1;
  while (first > 0 && length + words[first - 1].text.length + 1 <= 2 * maxChars) {
    first--;
    length += words[first].text.length + 1;
  }
  const kept = words.slice(first);
  return {
    start: lineAt,
    end: OPEN_END,
    text: kept.map((word) => word.text).join(' '),
    words: kept.map((word) => ({ text: word.text, start: word.at, end: word.at + WORD_SHOWS_SECONDS })),
  };
}

type ScriptProject = Pick<Project, 'captions'>;
type ScriptSlide = Pick<Slide, 'id' | 'notes'>;

/** The notes line at the presenter's place when the captions come from the script, else the spoken line. */
export function scriptCaptionAt(
  project: ScriptProject,
  slide: ScriptSlide | null | undefined,
  maxChars: number,
  now = nowMs(),
): CaptionCue | null {
  if (project.captions?.source !== 'script' || !slide) return liveCaptionLine(maxChars, now);
  const key = `${slide.id}|${slide.notes ?? ''}`;
  if (follower?.key !== key) {
    follower = newScriptFollower(key, slide.notes ?? '');
    followerFed = heardTotal;
  }
  if (follower.words.length === 0) return liveCaptionLine(maxChars, now);
  const unfed = Math.min(heardTotal - followerFed, heardWords.length);
  if (unfed > 0) followScriptWords(follower, heardWords.slice(-unfed));
  followerFed = heardTotal;
  const trial = copyScriptFollower(follower);
  const { state, saying, words } = useLiveCaptions.getState();
  if (state === 'listening' && saying) followScriptWords(trial, words.slice(-splitWords(saying).length));
  const hold = LIVE_CAPTION_HOLD_MS / 1000;
  return (
    currentScriptLine(trial, 2 * maxChars, now / 1000, hold) ??
    liveCaptionLine(maxChars, now, Number.isFinite(follower.lastAt) ? follower.lastAt : undefined)
  );
}

/** Whether this window runs live captions now: the drawing asks for a line only then. */
export const liveCaptionsRunning = () => runningKey !== null;
