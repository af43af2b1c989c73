/*
 * Drives the clip functions with a fake player and a fake clock, then reads the events the take
 * has collected. A test adds a clip to the session, starts the slide's clips, lets the play
 * promise settle and steps time through `run`, which calls the tick as a live session would.
 * Events are therefore checked in the order they are logged, with the reset on entering the slide
 * first. The last group checks only the subscription to added clips.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type VideoElement } from '../../../shared/model/schema';
import {
  addSessionClip,
  followSessionClips,
  mediaTick,
  pauseSlideClips,
  resumeSlideClips,
  startSlideClips,
  type ClipPlayer,
} from './liveMedia';
import { currentSlide, type RecordingSession } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

afterEach(endTestTake);

/** A player whose time moves with the fake clock while it plays; `refuse` makes play fail. */
function fakePlayer(duration: number, refuse = false): ClipPlayer & { advance(s: number): void } {
  let paused = true;
  return {
    currentTime: 0,
    duration,
    playbackRate: 1,
    get paused() {
      return paused;
    },
    get ended() {
      return this.currentTime >= duration;
    },
    play() {
      // `paused` stays true on a refusal, so later calls to `advance` leave the time where it is.
      if (refuse) return Promise.reject(new Error('NotAllowedError'));
      paused = false;
      return Promise.resolve();
    },
    pause() {
      paused = true;
    },
    advance(s: number) {
      // Time scales with the playback rate and stops at the duration, which is what turns `ended`
      // true.
      if (!paused) this.currentTime = Math.min(duration, this.currentTime + s * this.playbackRate);
    },
  };
}

const video = (autoplay: boolean): VideoElement =>
  ({ id: 'v', type: 'video', source: { kind: 'file', mediaId: 'm' }, clipStart: 1, clipEnd: null, autoplay }) as never;

function run(session: RecordingSession, player: ReturnType<typeof fakePlayer>, ms: number): boolean {
  let advanced = false;
  // The clock and the player move before the tick, so each tick sees both 50 ms further on. Once a
  // tick asks to advance, `||=` skips the remaining ticks of this run.
  for (let i = 0; i < ms / 50; i++) {
    vi.advanceTimersByTime(50);
    player.advance(0.05);
    advanced ||= mediaTick(currentSlide());
  }
  return advanced;
}

describe('slide videos', () => {
  it('logs a start dated back to when the video really began, then syncs at most every 0.5 s', async () => {
    const session = runTestTake();
    const player = fakePlayer(10);
    addSessionClip(session, 's1', video(true), player);
    startSlideClips('s1');
    // Gives the rejection handler of `play` its turn before the first tick; the tests with a
    // willing player wait the same way.
    await Promise.resolve();
    run(session, player, 1200);
    const types = session.events.map((e) => e.type);
    expect(types.slice(0, 2)).toEqual(['media', 'media']);
    // The first tick comes at 0.05 s with the video 0.05 s past its start, so the start is dated
    // 0.05 - 0.05 / 1 = 0.
    expect(session.events[1]).toMatchObject({ playing: true, time: 1, t: expect.closeTo(0, 5) });
    const syncs = session.events.filter((e) => e.type === 'mediaSync').map((e) => e.t);
    // The first tick uses up a sync point while the start is still being confirmed, so the logged
    // ones fall near 0.55 s and 1.05 s.
    expect(syncs.length).toBe(2);
    expect(syncs[1] - syncs[0]).toBeGreaterThanOrEqual(0.5);
  });

  it('a video that refuses to play logs nothing but its reset', async () => {
    const session = runTestTake();
    const player = fakePlayer(10, true);
    addSessionClip(session, 's1', video(true), player);
    startSlideClips('s1');
    await Promise.resolve();
    run(session, player, 1000);
    // The one event is the reset from entering the slide; the refusal clears the pending play, so
    // no start is confirmed.
    expect(session.events.map((e) => [e.type, 'playing' in e && e.playing])).toEqual([['media', false]]);
  });

  it('pausing the take pauses the video, resuming plays only what was playing', async () => {
    const session = runTestTake();
    const player = fakePlayer(10);
    addSessionClip(session, 's1', video(true), player);
    startSlideClips('s1');
    await Promise.resolve();
    run(session, player, 200);
    pauseSlideClips('s1', true);
    expect(player.paused).toBe(true);
    expect(session.events.at(-1)).toMatchObject({ type: 'media', playing: false });
    resumeSlideClips('s1');
    await Promise.resolve();
    expect(player.paused).toBe(false);
  });

  it('an ended video advances a slide set to advance after media, once', async () => {
    const project = testProject();
    project.slides[0] = makeSlide([], { id: 's1', advance: { mode: 'afterMedia' } });
    const session = runTestTake(project);
    const player = fakePlayer(2);
    addSessionClip(session, 's1', video(true), player);
    startSlideClips('s1');
    await Promise.resolve();
    // The clip runs from 1 to 2, so it ends after about one of these 1.5 seconds.
    expect(run(session, player, 1500)).toBe(true);
    expect(session.events.at(-1)).toMatchObject({ type: 'media', playing: false, time: 2 });
    // The advance cleared the ended mark, so the same ending can't advance the slide again.
    expect(run(session, player, 500)).toBe(false);
  });
});

describe('following the clips a session opens', () => {
  it('tells of each clip added until it is let go', () => {
    const session = runTestTake();
    const told: string[] = [];
    const stop = followSessionClips(session, (clip) => told.push(clip.slideId));
    addSessionClip(session, 's1', video(false), fakePlayer(10));
    stop();
    addSessionClip(session, 's2', { ...video(false), id: 'w' }, fakePlayer(10));
    expect(told).toEqual(['s1']);
  });
});
