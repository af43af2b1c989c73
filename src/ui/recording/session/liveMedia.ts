// The slide videos of a session, kept in step with the take: playing, pausing and ending them logs `media` events, a
// start is logged only once the video really moves (dated back to when it began), and `mediaSync` events every half
// second let the editor and export follow the video's own clock.
import type { Slide, VideoElement } from '../../../shared/model/schema';
import { clipEndOf } from '../../media';
import {
  appendQuietEvent,
  currentSession,
  currentSlide,
  logEvent,
  takeTime,
  useRecording,
  type RecordingSession,
  type VideoState,
} from './sessionStore';

/** The parts of a video element a clip uses. */
export type ClipPlayer = {
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly duration: number;
  playbackRate: number;
  play(): Promise<void>;
  pause(): void;
};

export type SessionClip = {
  el: ClipPlayer;
  element: VideoElement;
  slideId: string;
  /** Clip time = media position + offset. */
  offset: number;
  /**
   * Set when the tick finds the end; cleared by a new play, by entering the slide and by the
   * advance it leads to.
   */
  ended: boolean;
  resumeAfterPause: boolean;
  /**
   * True from the request to play until the tick sees movement, the clip is paused or the play is
   * refused. No start has been logged yet in this state.
   */
  pendingPlay: boolean;
  /**
   * Clip time the pending play began from; the movement is measured against it and the start event
   * carries it.
   */
  pendingFrom: number;
  rate: number;
};

const MOVED = 0.02;
/**
 * Seconds of take time, shared by all clips of a session rather than counted for each.
 */
const SYNC_EVERY = 0.5;
const AT_END = 0.02;
/**
 * Wider than `AT_END`, and used only by the toggle to decide between playing on and starting over.
 */
const NEAR_END = 0.05;

type MediaState = {
  clips: Map<string, SessionClip>;
  autoplay: ReturnType<typeof setTimeout>[];
  /**
   * Starts at -Infinity, so the first tick always counts as a sync point.
   */
  lastSync: number;
  /** Told of each clip added, since a session opens its clips as the presenter nears their slides. */
  followers: Set<(clip: SessionClip) => void>;
};
/**
 * Keyed weakly by session, so the clips and followers don't keep a finished session in memory.
 */
const states = new WeakMap<RecordingSession, MediaState>();

function stateOf(session: RecordingSession): MediaState {
  let state = states.get(session);
  if (!state)
    states.set(session, (state = { clips: new Map(), autoplay: [], lastSync: -Infinity, followers: new Set() }));
  return state;
}

export function clipRate(element: VideoElement): number {
  const rate = (element as VideoElement & { rate?: number }).rate;
  // A rate out of range falls back to 1 and isn't clamped: 3 gives 1, not 2.
  return typeof rate === 'number' && rate >= 0.25 && rate <= 2 ? rate : 1;
}

/** Adds a slide video to the session, positioned at its clip start. */
export function addSessionClip(
  session: RecordingSession,
  slideId: string,
  element: VideoElement,
  el: ClipPlayer,
  offset = 0,
): SessionClip {
  const clip: SessionClip = {
    el,
    element,
    slideId,
    offset,
    ended: false,
    resumeAfterPause: false,
    pendingPlay: false,
    pendingFrom: 0,
    rate: clipRate(element),
  };
  // The element wants a media position, so the offset comes off: a clip start of 5 with an offset
  // of 2 seeks to 3. It never seeks below 0.
  el.currentTime = Math.max(0, element.clipStart - offset);
  el.playbackRate = clip.rate;
  const state = stateOf(session);
  // Keyed by element id, so adding the same element again replaces its earlier clip.
  state.clips.set(element.id, clip);
  for (const follow of state.followers) follow(clip);
  return clip;
}

/** Calls `follow` with each clip added to the session from now on, until the answer is called. */
export function followSessionClips(session: RecordingSession, follow: (clip: SessionClip) => void): () => void {
  const { followers } = stateOf(session);
  followers.add(follow);
  return () => followers.delete(follow);
}

export const sessionClips = (session: RecordingSession): SessionClip[] => [...stateOf(session).clips.values()];

const clipTime = (clip: SessionClip): number => clip.el.currentTime + clip.offset;
/**
 * The media's length counts in clip time: 10 s with an offset of 3 ends at 13. While the duration
 * isn't a finite number, only the element's own end limits the clip.
 */
const clipEnd = (clip: SessionClip): number =>
  Math.min(clipEndOf(clip.element), (Number.isFinite(clip.el.duration) ? clip.el.duration : Infinity) + clip.offset);

const clockRuns = (session: RecordingSession): boolean => session.clock.running;

/**
 * Only asks the element to play and logs nothing; `mediaTick` logs the start once the time has
 * moved. Without `from` the clip goes on from where it stands.
 */
export function playClip(clip: SessionClip, from?: number): void {
  if (!currentSession()) return;
  if (from !== undefined) clip.el.currentTime = Math.max(0, from - clip.offset);
  clip.ended = false;
  clip.pendingPlay = true;
  clip.pendingFrom = from ?? clipTime(clip);
  clip.el.playbackRate = clip.rate;
  clip.el.play().catch(() => {
    clip.pendingPlay = false;
  });
}

export function pauseClip(clip: SessionClip): void {
  // Cleared first, so a start that was still waiting can't be confirmed by a later tick.
  clip.pendingPlay = false;
  clip.el.pause();
  logEvent({
    type: 'media',
    t: takeTime(),
    slideId: clip.slideId,
    elementId: clip.element.id,
    playing: false,
    time: clipTime(clip),
  });
}

function clearAutoplay(state: MediaState): void {
  state.autoplay.forEach(clearTimeout);
  state.autoplay = [];
}

/** Pauses the slide's playing or pending clips; `resume` notes them to play again after a pause of the take. */
export function pauseSlideClips(slideId: string, resume = false): void {
  const session = currentSession();
  if (!session) return;
  const state = stateOf(session);
  clearAutoplay(state);
  for (const clip of state.clips.values()) {
    if (clip.slideId !== slideId) continue;
    // A pending clip counts as playing, so one paused before its start was confirmed can still be
    // resumed.
    const playing = clip.pendingPlay || !clip.el.paused;
    // Written on every call, so a pause without `resume` also wipes an older note.
    clip.resumeAfterPause = resume && playing;
    if (playing) pauseClip(clip);
  }
}

/** Plays again the clips noted when the take paused, from where they stand. */
export function resumeSlideClips(slideId: string): void {
  const session = currentSession();
  if (!session) return;
  for (const clip of stateOf(session).clips.values()) {
    if (clip.slideId === slideId && clip.resumeAfterPause) playClip(clip);
    // Cleared on clips of other slides too, so a note doesn't outlive the first resume.
    clip.resumeAfterPause = false;
  }
}

/** On entering a slide: every clip back at its start, autoplaying ones started (after their delay). */
export function startSlideClips(slideId: string): void {
  const session = currentSession();
  if (!session) return;
  const state = stateOf(session);
  // Delayed starts still waiting from an earlier slide entry must not fire on this one.
  clearAutoplay(state);
  for (const clip of state.clips.values()) {
    if (clip.slideId !== slideId) continue;
    const start = clip.element.clipStart;
    clip.el.currentTime = Math.max(0, start - clip.offset);
    clip.ended = false;
    logEvent({ type: 'media', t: takeTime(), slideId, elementId: clip.element.id, playing: false, time: start });
    // With the clock stopped the clips are only rewound and their reset logged.
    if (!clip.element.autoplay || !clockRuns(session)) continue;
    const delay = clip.element.autoplayDelay ?? 0;
    if (delay <= 0) playClip(clip, start);
    else
      state.autoplay.push(
        setTimeout(() => {
          // The delay may outlast the slide, the running clock or the session, so all three are
          // checked again when it fires.
          const still = currentSession() === session && clockRuns(session) && currentSlide()?.id === slideId;
          if (still && clip.el.paused && !clip.pendingPlay) playClip(clip, start);
        }, delay * 1000),
      );
  }
  refreshVideoState();
}

export function refreshVideoState(): void {
  const session = currentSession();
  const slide = currentSlide();
  // The state shown to the presenter follows the first clip added for the slide, even when there
  // are several.
  const clip = session && slide ? sessionClips(session).find((c) => c.slideId === slide.id) : undefined;
  const state: VideoState | null = clip
    ? {
        elementId: clip.element.id,
        playing: !clip.el.paused,
        time: clipTime(clip),
        start: clip.element.clipStart,
        end: clipEnd(clip),
        rate: clip.rate,
      }
    : null;
  useRecording.setState({ videoState: state });
}

/** Every 50 ms: confirms starts, ends clips, logs sync points; true when the slide should advance after its media. */
export function mediaTick(slide: Slide | null): boolean {
  const session = currentSession();
  if (!session || !slide) return false;
  const state = stateOf(session);
  const t = takeTime();
  const sync = t >= state.lastSync + SYNC_EVERY;
  const clips = sessionClips(session).filter((clip) => clip.slideId === slide.id);
  for (const clip of clips) {
    const time = clipTime(clip);
    if (clip.pendingPlay) {
      const moved = time - clip.pendingFrom;
      if (!clip.el.paused && moved > MOVED) {
        clip.pendingPlay = false;
        // Movement is divided by the rate to get take time: 0.1 s of video at rate 2, seen at t =
        // 3, began at 2.95.
        const began = Math.max(0, t - moved / clip.rate);
        logEvent({
          type: 'media',
          t: began,
          slideId: slide.id,
          elementId: clip.element.id,
          playing: true,
          time: clip.pendingFrom,
          rate: clip.rate,
        });
      }
      // A clip confirmed in this tick is first checked for its end, or synced, in the next one.
      continue;
    }
    if (clip.el.paused) continue;
    const end = clipEnd(clip);
    // Ticks are 50 ms apart and rarely meet the end exactly, hence the margin. The logged time is
    // capped at the end, so an overshoot isn't recorded.
    if (time >= end - AT_END || clip.el.ended) {
      clip.el.pause();
      clip.ended = true;
      logEvent({
        type: 'media',
        t,
        slideId: slide.id,
        elementId: clip.element.id,
        playing: false,
        time: Math.min(time, end),
      });
    } else if (sync && clockRuns(session)) appendQuietEvent({ type: 'mediaSync', t, elementId: clip.element.id, time });
  }
  // Moves on even when no clip was synced, which keeps one rhythm for the whole slide.
  if (sync) state.lastSync = t;
  refreshVideoState();
  // Autoplaying clips must all have ended, and at least one clip must have. A clip without
  // autoplay doesn't hold the slide back, but its ending can be the one that counts.
  const advance =
    slide.advance.mode === 'afterMedia' &&
    clips.length > 0 &&
    clips.every((clip) => clip.ended || !clip.element.autoplay) &&
    clips.some((clip) => clip.ended);
  // Makes the answer true for a single tick; otherwise every later tick would ask to advance
  // again.
  if (advance) clips.forEach((clip) => (clip.ended = false));
  return advance;
}

function currentClips(elementId?: string): SessionClip[] {
  const session = currentSession();
  const slide = currentSlide();
  if (!session || !slide) return [];
  return sessionClips(session).filter(
    (c) => c.slideId === slide.id && (elementId === undefined || c.element.id === elementId),
  );
}

export function toggleSlideClip(elementId?: string): void {
  const session = currentSession();
  if (!session || !clockRuns(session)) return;
  for (const clip of currentClips(elementId)) {
    if (clip.el.paused && !clip.pendingPlay) {
      // With an end at 10, a clip standing at 9.96 starts over, while one at 9.9 plays on.
      const atEnd = clipTime(clip) >= clipEnd(clip) - NEAR_END;
      playClip(clip, atEnd ? clip.element.clipStart : undefined);
    } else pauseClip(clip);
  }
  refreshVideoState();
}

export function setLiveClipRate(rate: number, elementId?: string): void {
  const session = currentSession();
  if (!session) return;
  for (const clip of currentClips(elementId)) {
    clip.rate = rate;
    clip.el.playbackRate = rate;
    // A second playing event marks where the new rate takes over. A pending clip needs none, since
    // its start event will carry the new rate.
    if (!clip.el.paused && !clip.pendingPlay && clockRuns(session))
      logEvent({
        type: 'media',
        t: takeTime(),
        slideId: clip.slideId,
        elementId: clip.element.id,
        playing: true,
        time: clipTime(clip),
        rate,
      });
  }
  refreshVideoState();
}

export function restartSlideClips(): void {
  const session = currentSession();
  if (!session || !clockRuns(session)) return;
  // Logs no pause or reset first; each start is logged by the tick once the clip moves.
  for (const clip of currentClips()) playClip(clip, clip.element.clipStart);
  refreshVideoState();
}
