import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project, TimelineClip, TimelineTrack } from '../../shared/model/schema';
import { testProject, testTake } from '../../shared/model/project/testProject';

vi.mock('../core/mediaInputs', () => ({ openMediaInput: () => Promise.resolve({ audio: null }) }));

const { EditorPlayer, liveEditorPlayer, soundChanged } = await import('./editorPlayer');

/** An audio context whose clock and output timestamp the test moves. */
class FakeContext {
  static made = 0;
  currentTime = 0;
  state = 'running';
  baseLatency = 0;
  outputLatency = 0;
  stamp: { contextTime: number; performanceTime: number } | null = null;
  destination = {};
  constructor() {
    FakeContext.made++;
  }
  createGain() {
    const param = { value: 1, cancelScheduledValues() {}, setValueAtTime() {}, linearRampToValueAtTime() {} };
    return { gain: param, connect() {}, disconnect() {} };
  }
  getOutputTimestamp() {
    return this.stamp ?? {};
  }
  resume() {
    return Promise.resolve();
  }
  close() {
    return Promise.resolve();
  }
}

const clipsOf = (...lengths: number[]) =>
  lengths.map((length, i) => ({ id: `c${i}`, recordingId: 'r', in: 0, out: length }));

const project = (length: number): Project =>
  testProject({ recordings: { r: testTake('r', { mic: null }) }, timeline: { clips: length ? clipsOf(length) : [] } });

const contextOf = (player: InstanceType<typeof EditorPlayer>) => player.actx as unknown as FakeContext;

beforeEach(() => {
  FakeContext.made = 0;
  vi.stubGlobal('AudioContext', FakeContext);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('EditorPlayer playing and pausing', () => {
  it('does nothing on an empty timeline and makes no audio context', async () => {
    const player = new EditorPlayer(project(0));
    await player.play();
    expect(player.playing).toBe(false);
    expect(FakeContext.made).toBe(0);
  });

  it('starts from 0 when parked within 0.02 s of the end, else where it was', async () => {
    const player = new EditorPlayer(project(10));
    player.seek(9.99);
    await player.play();
    expect(player.startOut).toBe(0);
    player.pause();
    player.seek(9.97);
    await player.play();
    expect(player.startOut).toBeCloseTo(9.97);
    player.dispose();
  });

  it('rests on the start time until sound is heard, then follows the output clock without going back', async () => {
    const player = new EditorPlayer(project(10));
    player.seek(3);
    await player.play();
    const context = contextOf(player);
    expect(player.time()).toBe(3);
    const now = performance.now();
    context.currentTime = 1.06;
    context.stamp = { contextTime: 1.06, performanceTime: now };
    expect(player.time()).toBeCloseTo(4, 2);
    context.stamp = { contextTime: 0.9, performanceTime: now };
    expect(player.time()).toBeCloseTo(4, 2);
    player.dispose();
  });

  it('parks exactly at the end, calling onStateChange once for the stop', async () => {
    const player = new EditorPlayer(project(2));
    const changes = vi.fn();
    player.onStateChange = changes;
    await player.play();
    contextOf(player).currentTime = 5;
    const fill = vi.fn();
    const surface = { save() {}, restore() {}, setTransform() {}, fillRect: fill } as never;
    // The clip's take has no slides, so the frame is drawn without a scene.
    player.project = { ...player.project, recordings: {} };
    expect(player.render(surface, 16, 9)).toBe(2);
    expect(player.playing).toBe(false);
    expect(player.time()).toBe(2);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(fill).toHaveBeenCalled();
    player.dispose();
  });

  it('clamps seeks to the timeline and keeps the playhead within a shortened one', () => {
    const player = new EditorPlayer(project(10));
    player.seek(-4);
    expect(player.time()).toBe(0);
    player.seek(40);
    expect(player.time()).toBe(10);
    player.setProject(project(6));
    expect(player.time()).toBe(6);
    player.dispose();
  });

  it('mutes through the master gain, made at 0 when muted first', async () => {
    const player = new EditorPlayer(project(10));
    player.setMuted(true);
    await player.play();
    expect(player.master!.gain.value).toBe(0);
    player.setMuted(false);
    expect(player.master!.gain.value).toBe(1);
    player.dispose();
  });

  it('restarts the sound from the current time on a sound change while playing', async () => {
    const player = new EditorPlayer(project(10));
    await player.play();
    const generation = player.generation;
    player.setProject({ ...player.project, name: 'Renamed' });
    expect(player.generation).toBe(generation);
    player.setProject({ ...player.project, slides: [...player.project.slides] });
    expect(player.generation).toBe(generation + 1);
    player.dispose();
  });

  it('is the live instance until disposed; previews never are', () => {
    const main = new EditorPlayer(project(1));
    new EditorPlayer(project(1), { preview: true });
    expect(liveEditorPlayer()).toBe(main);
    main.dispose();
    expect(liveEditorPlayer()).toBeNull();
  });
});

describe('EditorPlayer sound scheduling', () => {
  const soundTake = testTake('r', {
    screens: [{ file: 'video/screen.mp4', start: 0, audio: { file: 'audio/system.mp4', start: 0 } }],
  });
  const withClip = (clip: Partial<TimelineClip>) =>
    testProject({
      recordings: { r: soundTake },
      timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 10, ...clip }] },
    });
  /** The kinds and rates of what the first pump schedules. */
  const scheduled = async (project: Project) => {
    const player = new EditorPlayer(project, { preview: true });
    const pieces: [string, number, number][] = [];
    player.scheduleSeg = async (segment, at, _generation, _in, _out, rate = 1) => {
      pieces.push([segment.kind, Number(at.toFixed(3)), rate]);
    };
    await player.play();
    player.dispose();
    return pieces;
  };

  it('schedules 1.6 s ahead in windows of 0.8 s', async () => {
    expect(await scheduled(withClip({}))).toEqual([
      ['voice', 0, 1],
      ['system', 0, 1],
      ['voice', 0.8, 1],
      ['system', 0.8, 1],
    ]);
  });

  it.each([
    ['a detached voice plays the screen sound only', { voiceOff: true }, ['system', 'system']],
    ['a muted clip at speed 2 is silent', { speed: 2, speedSound: 'mute' as const }, []],
  ])('%s', async (_name, clip, kinds) => {
    expect((await scheduled(withClip(clip))).map(([kind]) => kind)).toEqual(kinds);
  });

  it('plays a fast clip at its speed', async () => {
    expect((await scheduled(withClip({ speed: 2 }))).map(([, at, rate]) => [at, rate])).toContainEqual([0, 2]);
  });
});

describe('soundChanged', () => {
  const base = testProject({
    recordings: { r: testTake('r'), q: testTake('q') },
    timeline: { clips: clipsOf(5), tracks: [] as TimelineTrack[] },
  });
  const take = base.recordings.r;
  it.each([
    ['the same project', base, false],
    ['a new name', { ...base, name: 'x' }, false],
    ['new clips', { ...base, timeline: { ...base.timeline, clips: [...base.timeline.clips] } }, true],
    ['new tracks', { ...base, timeline: { ...base.timeline, tracks: [] } }, true],
    ['new slides', { ...base, slides: [...base.slides] }, true],
    ['a new audio mix', { ...base, audio: { ...base.audio } }, true],
    ['a take renamed', { ...base, recordings: { ...base.recordings, r: { ...take, name: 'Intro' } } }, false],
    ['a take with new events', { ...base, recordings: { ...base.recordings, r: { ...take, events: [] } } }, true],
    ['a take with a new microphone', { ...base, recordings: { ...base.recordings, r: { ...take, mic: null } } }, true],
    ['a take removed', { ...base, recordings: { r: take } }, true],
    ['a take replaced by another id', { ...base, recordings: { r: take, z: base.recordings.q } }, true],
  ] as [string, Project, boolean][])('%s: %s', (_name, after, changed) => {
    expect(soundChanged(base, after)).toBe(changed);
  });
});
