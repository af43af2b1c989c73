import { describe, expect, it } from 'vitest';
import type { Project, Recording, TimelineClip, TrackItem } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project/newProject';
import { envelopeAt, fadeEnvelope, multiplyEnvelopes } from './envelopes';
import {
  clipEdgeHandles,
  mediaPlaySpans,
  planWindow,
  recordingAudioSegments,
  trackAudioSegments,
  voiceFileOf,
} from './mixPlan';
import { duckingShape, duckLevel, mergeSpans, speechSpansFromPeaks } from './speechSpans';

function take(id: string, duration: number, more: Partial<Recording> = {}): Recording {
  return {
    id,
    name: 'Take 1',
    createdAt: 0,
    duration,
    camera: null,
    mic: { file: `${id}/mic.mp4`, start: 0 },
    screens: [],
    events: [],
    slides: {},
    ...more,
  };
}

function project(takes: Recording[], clips: TimelineClip[], more: Partial<Project> = {}): Project {
  const base = newProject('Mix', 'p1');
  return {
    ...base,
    recordings: Object.fromEntries(takes.map((t) => [t.id, t])),
    timeline: { ...base.timeline, clips },
    ...more,
  };
}

const clip = (id: string, recordingId: string, a: number, b: number, more: Partial<TimelineClip> = {}) => ({
  id,
  recordingId,
  in: a,
  out: b,
  ...more,
});

describe('clipEdgeHandles', () => {
  const long = take('a', 20);
  const other = take('b', 20);
  it.each([
    ['one take cut without a gap plays on', [clip('1', 'a', 0, 5), clip('2', 'a', 5, 9)], null, null, 0, 0],
    [
      '0.003 s apart is a cut: a cross-fade from the tail',
      [clip('1', 'a', 0, 5), clip('2', 'a', 5.003, 9)],
      0.08,
      0,
      0.08,
      0,
    ],
    ['speed 2 dips with 0.035 s fades', [clip('1', 'a', 0, 5), clip('2', 'b', 3, 9, { speed: 2 })], 0.035, 0.035, 0, 0],
  ])('%s', (_, clips, fadeInOfSecond, fadeOutOfFirst, postOfFirst, preOfSecond) => {
    const p = project([long, other], clips);
    expect(clipEdgeHandles(p, clips, 1).fadeIn).toBe(fadeInOfSecond);
    expect(clipEdgeHandles(p, clips, 0).fadeOut).toBe(fadeOutOfFirst);
    expect(clipEdgeHandles(p, clips, 0).post).toBe(postOfFirst);
    expect(clipEdgeHandles(p, clips, 1).pre).toBe(preOfSecond);
  });

  it('takes a pre-roll from the incoming take when the outgoing one has no tail', () => {
    const clips = [clip('1', 'a', 0, 4.95), clip('2', 'b', 0.1, 3)];
    const p = project([take('a', 5), take('b', 5)], clips);
    expect(clipEdgeHandles(p, clips, 1)).toEqual({ pre: 0.08, post: 0, fadeIn: 0, fadeOut: null });
    expect(clipEdgeHandles(p, clips, 0)).toEqual({ pre: 0, post: 0, fadeIn: null, fadeOut: 0.08 });
  });
});

describe('planWindow', () => {
  it('plays one take cut without a gap as continuous sound, without fades at the join', () => {
    const clips = [clip('1', 'a', 0, 5), clip('2', 'a', 5, 9)];
    const placements = planWindow(project([take('a', 20)], clips), 4, 6, 'export', 'export');
    expect(placements.map((p) => [p.at, p.segment.duration, p.fadeIn, p.fadeOut])).toEqual([
      [4, 1, false, false],
      [5, 1, false, false],
    ]);
  });

  it('gives a clip at speed 2 its sound at double rate with 0.035 s fades, and none with speedSound mute', () => {
    const clips = [clip('1', 'a', 0, 2), clip('2', 'b', 2, 6, { speed: 2 })];
    const p = project([take('a', 20), take('b', 20)], clips);
    const fast = planWindow(p, 0, 10, 'export', 'export').filter((x) => x.segment.file.rel === 'b/mic.mp4');
    expect(fast.map((x) => [x.at, x.speed, x.fadeIn, x.fadeOut, x.inLength])).toEqual([[2, 2, true, false, 0.035]]);
    const muted = project([take('a', 20), take('b', 20)], [clips[0], { ...clips[1], speedSound: 'mute' }]);
    expect(planWindow(muted, 0, 10, 'export', 'export').some((x) => x.segment.file.rel === 'b/mic.mp4')).toBe(false);
  });

  it('places a pre-roll crossing a window edge in both export windows, and only where it starts for the player', () => {
    const clips = [clip('1', 'a', 0, 4.95), clip('2', 'b', 0.1, 3)];
    const p = project([take('a', 5), take('b', 5)], clips);
    // The cut lies at 4.95; its pre-roll runs 4.87..4.95, across a window edge at 4.9.
    const preRolls = (w0: number, w1: number, rule: 'export' | 'player') =>
      planWindow(p, w0, w1, 'export', rule).filter((x) => x.inLength === 0.08);
    expect(preRolls(4, 4.9, 'export')).toHaveLength(1);
    expect(preRolls(4.9, 6, 'export')).toHaveLength(1);
    expect(preRolls(4, 4.9, 'player')).toHaveLength(1);
    expect(preRolls(4.9, 6, 'player')).toHaveLength(0);
    expect(preRolls(4, 4.9, 'export')[0]).toMatchObject({ at: 4.87, fadeIn: true, fadeOut: false });
  });
});

describe('recordingAudioSegments', () => {
  const muted = (mutes: { start: number; end: number }[]) =>
    take('a', 20, { mix: { levels: {}, mutes: mutes.map((m) => ({ source: 'mic', ...m })) } });

  it('leaves out a voice muted over the whole piece, and keeps one mute span inside it', () => {
    const whole = muted([{ start: 0, end: 30 }]);
    expect(recordingAudioSegments(project([whole], []), whole, 2, 4, 'export')).toEqual([]);
    const middle = muted([{ start: 2.5, end: 3 }]);
    const [voice] = recordingAudioSegments(project([middle], []), middle, 2, 4, 'export');
    expect(voice).toMatchObject({ at: 2, duration: 2, kind: 'voice', mutes: [{ start: 2.5, end: 3 }] });
  });

  it('plays the cleaned voice only when it was made for the current settings', () => {
    const base = take('a', 5, { voice: { preset: 'quiet' } });
    expect(voiceFileOf(base)).toEqual({ rel: 'a/mic.mp4', cleaned: false, pending: true });
    const cleaned = { ...base, voiceClean: { file: 'a/clean.mp4', key: 'v2-stale' } };
    expect(voiceFileOf(cleaned)?.pending).toBe(true);
  });

  it('ends a video element’s sound where its clip runs out, at its rate', () => {
    const p = newProject('Media', 'p1');
    const slide = p.slides[0];
    const video = {
      id: 'v',
      type: 'video',
      source: { kind: 'file', mediaId: 'm' },
      clipStart: 0,
      clipEnd: 3,
      volume: 0.5,
      muted: false,
    } as unknown as (typeof slide.elements)[number];
    const t = take('a', 20, {
      mic: null,
      events: [{ t: 1, type: 'media', slideId: slide.id, elementId: 'v', playing: true, time: 1, rate: 2 }],
    });
    const withVideo = {
      ...project([t], []),
      slides: [{ ...slide, elements: [video] }],
      media: { m: { id: 'm', kind: 'video', file: 'media/m.mp4' } as Project['media'][string] },
    };
    const [segment] = recordingAudioSegments(withVideo, t, 0, 10, 'export');
    expect(segment).toMatchObject({ kind: 'clip', at: 1, fileStart: 1, duration: 1, gain: 0.5, rate: 2 });
  });
});

describe('ducking', () => {
  it('lowers music under a word at 10..11 s from 9.75 s to 0.2, back at 1 by 11.8 s', () => {
    const level = duckLevel(newProject('Duck', 'p'))!;
    const shape = duckingShape([{ a: 10, b: 11 }], 9, 13, level);
    const at = (t: number) => envelopeAt(shape, t - 9);
    expect(at(9.75)).toBeCloseTo(1, 6);
    expect(at(9.9)).toBeLessThan(1);
    expect(at(10)).toBeCloseTo(0.2, 2);
    expect(at(10.5)).toBeCloseTo(0.2, 2);
    expect(at(11)).toBeCloseTo(0.2, 2);
    expect(at(11.8)).toBeCloseTo(1, 6);
  });

  it('is off with duck false, and nothing is ducked without speech', () => {
    expect(duckLevel({ audio: { voiceGainDb: 0, mediaGainDb: 0, duckMedia: false, duck: false } })).toBeNull();
    expect(duckingShape([], 0, 5, 0.2)).toEqual([]);
  });

  it('finds no speech in flat peaks, and one span in a spoken stretch', () => {
    expect(speechSpansFromPeaks(new Float32Array(1000).fill(0.005), 100, 0)).toEqual([]);
    const cells = new Float32Array(1000).fill(0.002);
    cells.fill(0.3, 200, 260);
    cells.fill(0.3, 300, 310);
    expect(speechSpansFromPeaks(cells, 100, 1)).toEqual([{ a: 3, b: 3.6 }]);
  });

  it('merges spans closer than 0.9 s', () => {
    expect(
      mergeSpans([
        { a: 3, b: 4 },
        { a: 0, b: 1 },
        { a: 1.5, b: 2 },
      ]),
    ).toEqual([
      { a: 0, b: 2 },
      { a: 3, b: 4 },
    ]);
  });
});

describe('envelopes and track items', () => {
  it('fades an item of 1 s with 0.8 s fades in and out over 0.5 s each', () => {
    expect(fadeEnvelope(1, 0.8, 0.8)).toEqual([
      { t: 0, v: 0 },
      { t: 0.5, v: 1 },
      { t: 0.5, v: 1 },
      { t: 1, v: 0 },
    ]);
  });

  it('multiplies envelopes point by point, keeping steps', () => {
    const product = multiplyEnvelopes(
      [
        { t: 0, v: 1 },
        { t: 1, v: 1 },
        { t: 1, v: 0 },
      ],
      [
        { t: 0, v: 0.5 },
        { t: 2, v: 0.5 },
      ],
    );
    expect(envelopeAt(product, 0.5)).toBeCloseTo(0.5);
    expect(envelopeAt(product, 1)).toBe(0);
    expect(envelopeAt(product, 0.999)).toBeCloseTo(0.5);
  });

  it('gives a music item its fades and ducking under the presenter’s words, but not with duck false', () => {
    const item: TrackItem = { id: 'i', mediaId: 'm', at: 0, from: 0, length: 20, fadeIn: 1 };
    const spoken = take('a', 20, {
      transcript: { model: 'x', language: null, createdAt: 0, segments: [{ t0: 10, t1: 11, text: 'hi' }] },
    });
    const tracks = (duck?: boolean) => [
      { id: 't', kind: 'audio' as const, name: 'Music', items: [item], ...(duck === false ? { duck } : {}) },
    ];
    const media = { m: { id: 'm', kind: 'audio', file: 'media/song.mp3' } as Project['media'][string] };
    const make = (duck?: boolean) => {
      const p = project([spoken], [clip('1', 'a', 0, 20)], { media });
      return { ...p, timeline: { ...p.timeline, tracks: tracks(duck) } };
    };
    const [piece] = trackAudioSegments(make(), 0.5, 15);
    expect(piece).toMatchObject({ outAt: 0.5, fadeIn: false, fadeOut: false, segment: { whole: true, kind: 'clip' } });
    expect(envelopeAt(piece.segment.shape!, 0)).toBeCloseTo(0.5);
    expect(envelopeAt(piece.segment.shape!, 10)).toBeCloseTo(0.2, 2);
    const [unducked] = trackAudioSegments(make(false), 5, 15);
    expect(unducked.segment.shape).toBeUndefined();
  });

  it('hears a take’s voice and sound or video files, never a voice without a microphone, a picture or missing media', () => {
    const media = {
      song: { id: 'song', kind: 'audio', file: 'media/song.mp3' },
      film: { id: 'film', kind: 'video', file: 'media/film.mp4' },
      pic: { id: 'pic', kind: 'image', file: 'media/pic.png' },
    } as unknown as Project['media'];
    const items: TrackItem[] = [
      { id: 'voice', voiceOf: 'a', at: 0, from: 0, length: 5 },
      { id: 'mute', voiceOf: 'silent', at: 0, from: 0, length: 5 },
      { id: 'song', mediaId: 'song', at: 0, from: 0, length: 5 },
      { id: 'film', mediaId: 'film', at: 0, from: 0, length: 5 },
      { id: 'pic', mediaId: 'pic', at: 0, from: 0, length: 5 },
      { id: 'gone', mediaId: 'gone', at: 0, from: 0, length: 5 },
    ];
    const p = project([take('a', 5), take('silent', 5, { mic: null })], [], { media });
    const withTracks = {
      ...p,
      timeline: { ...p.timeline, tracks: [{ id: 't', kind: 'audio' as const, name: 'All', items }] },
    };
    expect(
      trackAudioSegments(withTracks, 0, 5).map(({ segment }) => [segment.file.rel, segment.whole ?? false]),
    ).toEqual([
      ['a/mic.mp4', false],
      ['media/song.mp3', true],
      ['media/film.mp4', false],
    ]);
  });

  it('lists a video element’s play spans, closing the last at the take’s end', () => {
    const events = [
      { t: 1, type: 'media', slideId: 's', elementId: 'v', playing: true, time: 0 },
      { t: 3, type: 'media', slideId: 's', elementId: 'v', playing: false, time: 2 },
      { t: 4, type: 'media', slideId: 's', elementId: 'v', playing: true, time: 2, rate: 1.5 },
    ] as Recording['events'];
    expect(mediaPlaySpans(events, 'v', 10)).toEqual([
      { t0: 1, t1: 3, m0: 0, rate: 1 },
      { t0: 4, t1: 10, m0: 2, rate: 1.5 },
    ]);
  });
});
