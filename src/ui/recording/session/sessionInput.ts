// What reaches a running session from outside its own page: mouse clicks and pointer moves on captured screens,
// the floating bar's and global keys' shortcuts, and the microphone's health. Every handler first checks that its
// session is still the current one, so events of a finished or paused take are dropped.
import { invoke, onIpcEvent } from '../../core/bridge';
import { MicHealthMonitor, type MicIssue } from '../micHealth';
import { endInteracting, nextStep, previousStep, togglePause, toggleLiveCameraLayout } from './presenterActions';
import { appendQuietEvent, currentSession, type RecordingSession } from './sessionStore';

/** Pointer samples nearer than this (a fraction of the screen) to the last one logged are dropped. */
const CURSOR_STEP = 0.004;

type Point = { sourceId: string; x: number; y: number };
const isPoint = (value: unknown): value is Point => {
  const p = value as Point | null;
  return !!p && typeof p.sourceId === 'string' && Number.isFinite(p.x) && Number.isFinite(p.y);
};

/** What tracking a session's clicks answers: the function that stops it, and the host's watch of its screens. */
export type SessionClicks = { stop(): void; watching: Promise<void> };

/**
 * Logs clicks and pointer moves on the session's screens while its clock runs. `watching` settles once the host
 * watches the screens (or could not): a clock started before then would miss the take's first clicks.
 */
export function trackClicks(session: RecordingSession, sourceIds: readonly string[]): SessionClicks {
  if (!sourceIds.length) return { stop: () => undefined, watching: Promise.resolve() };
  let last: Point | null = null;
  const taken = (p: unknown): p is Point =>
    currentSession() === session && session.clock.running && isPoint(p) && sourceIds.includes(p.sourceId);
  const offClick = onIpcEvent('clicks:click', (p) => {
    if (taken(p)) appendQuietEvent({ type: 'click', t: session.clock.now(), sourceId: p.sourceId, x: p.x, y: p.y });
  });
  const offCursor = onIpcEvent('clicks:cursor', (p) => {
    if (!taken(p)) return;
    if (last && last.sourceId === p.sourceId && Math.hypot(p.x - last.x, p.y - last.y) < CURSOR_STEP) return;
    last = { sourceId: p.sourceId, x: p.x, y: p.y };
    appendQuietEvent({ type: 'cursor', t: session.clock.now(), ...last });
  });
  const watching = invoke('clicks:start', [...sourceIds]).then(
    () => undefined,
    () => undefined,
  );
  const stop = () => {
    offClick();
    offCursor();
    void invoke('clicks:stop').catch(() => undefined);
  };
  return { stop, watching };
}

/** The floating bar's and global keys' actions during a session. */
export function followShortcuts(session: RecordingSession, stop: () => void): () => void {
  return onIpcEvent<{ action?: string }>('shortcut', (payload) => {
    if (currentSession() !== session) return;
    const actions: Record<string, () => void> = {
      back: () => endInteracting(session),
      next: nextStep,
      prev: previousStep,
      pause: togglePause,
      stop,
      toggleCamera: toggleLiveCameraLayout,
    };
    actions[payload?.action ?? '']?.();
  });
}

export type MicWatch = { monitor: MicHealthMonitor | null; issue: MicIssue | null };

/**
 * The microphone issue now: missing, disconnected and muted first; while the clock runs, what the health monitor
 * hears (or cutting out); while it stands still, the monitor starts over and the issue stays, except `loud`.
 */
export function micIssueNow(
  watch: MicWatch,
  mic: { present: boolean; ended: boolean; muted: boolean; level: number; cutting: boolean },
  running: boolean,
  now: number,
): MicIssue | null {
  if (!mic.present) return (watch.issue = 'missing');
  if (mic.ended) return (watch.issue = 'disconnected');
  if (mic.muted) return (watch.issue = 'muted');
  if (!running) {
    watch.monitor = null;
    if (watch.issue === 'loud') watch.issue = null;
    return watch.issue;
  }
  watch.monitor ??= new MicHealthMonitor(now);
  watch.monitor.feed(mic.level, now);
  watch.issue = watch.monitor.issue(now) ?? (mic.cutting ? 'cutting' : null);
  return watch.issue;
}
