/*
 * Checks the plans for tightening pauses and for speeding up writing, with the peaks lookup mocked
 * so that each test decides what the microphone heard. Small builders make a project around one 20
 * s take, its ink and media events, and an artificial voice. Plans for a project read that voice
 * through the mock, while gap finding and clip cutting get their input directly. Times are mostly
 * rounded to milliseconds before comparing, because they come from floating-point sums.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, Recording, Stroke, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { peaks } from '../../media';
import {
  formatSaving,
  hasWriting,
  normalSpeedAgain,
  planTightenPauses,
  quietGaps,
  speedUpWritingClips,
  writingSpans,
  writingSpansByTake,
} from './cleanupPlans';

// Replaces `peaks` alone; the rest of the media module stays real, so the pause cutting and the
// silence level are exercised too.
vi.mock('../../media', async (original) => ({ ...(await original<object>()), peaks: vi.fn() }));

const LOUD = 0.5;
const QUIET = 0.001;

/** 100 cells a second: loud except over the silences given (seconds). */
function voice(duration: number, silences: [number, number][]): Float32Array {
  // The end of a silence is exclusive: from 1 to 3 s it covers cells 100 to 299. Rounding keeps a
  // product such as 3.1 * 100 from shifting a border by a cell.
  return Float32Array.from({ length: Math.round(duration * 100) }, (_, i) =>
    silences.some(([a, b]) => i >= Math.round(a * 100) && i < Math.round(b * 100)) ? QUIET : LOUD,
  );
}

const clip = (id: string, inT: number, out: number, more: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r1',
  in: inT,
  out,
  ...more,
});

function project(take: Partial<Recording>, clips: TimelineClip[]): Project {
  return testProject({ recordings: { r1: testTake('r1', { duration: 20, ...take }) }, timeline: { clips } });
}

const media = (t: number, playing: boolean): TakeEvent =>
  ({ type: 'media', t, slideId: 's1', elementId: 'v1', playing, time: 0 }) as TakeEvent;
/**
 * The last point's fourth number is the time since the stroke began, which `writingSpans` reads as
 * its length: `ink(2, 1)` covers 2 to 3 s.
 */
const ink = (t: number, seconds: number, tool: Stroke['tool'] = 'pen'): TakeEvent =>
  ({
    type: 'ink',
    t,
    slideId: 's1',
    stroke: {
      id: `k${t}`,
      tool,
      color: '#000',
      size: 4,
      points: [
        [0, 0, 0.5, 0],
        [1, 1, 0.5, seconds],
      ],
    },
  }) as TakeEvent;

// After the reset the mock returns undefined, which the plans take as peaks still loading.
beforeEach(() => vi.mocked(peaks).mockReset());

describe('tightening pauses', () => {
  it.each([
    // An inner pause of 1.5 s keeps 0.4 s; one of 1.1 s is shorter than "Longer than" and stays.
    {
      case: 'inner pauses',
      silences: [
        [2, 3.5],
        [5, 6.1],
      ],
      clips: [clip('a', 0, 8)],
      events: [],
      cuts: [[2.2, 3.3]],
    },
    { case: 'a pause at the clip start', silences: [[0, 2]], clips: [clip('a', 0, 4)], events: [], cuts: [[0, 1.8]] },
    {
      case: 'a clip at speed 2',
      silences: [[2, 3.5]],
      clips: [clip('a', 0, 8, { speed: 2 })],
      events: [],
      cuts: [[1.1, 1.65]],
    },
    {
      case: 'a slide video playing',
      silences: [[2, 3.5]],
      clips: [clip('a', 0, 8)],
      events: [media(2.2, true), media(3.3, false)],
      cuts: [],
    },
    {
      case: 'silence beside a video',
      silences: [[2, 5]],
      clips: [clip('a', 0, 8)],
      events: [media(2.2, true), media(2.4, false)],
      cuts: [[2.6, 4.8]],
    },
  ] as { case: string; silences: [number, number][]; clips: TimelineClip[]; events: TakeEvent[]; cuts: number[][] }[])(
    '$case',
    ({ silences, clips, events, cuts }) => {
      vi.mocked(peaks).mockReturnValue(voice(8, silences));
      // Pauses count from 1.2 s and keep 0.4 s. The silence from 2 to 3.5 keeps 0.2 s at either
      // side, leaving the cut 2.2 to 3.3; at a clip's start only the side towards the voice keeps
      // its 0.2 s. At speed 2 the same cut lands at 1.1 to 1.65 on the timeline.
      const plan = planTightenPauses(project({ events }, clips), 1.2, 0.4);
      expect(plan.ready).toBe(true);
      expect(plan.cuts.map((cut) => [cut.a, cut.b].map((x) => Math.round(x * 1000) / 1000))).toEqual(cuts);
      expect(plan.saved).toBeCloseTo(cuts.reduce((sum, [a, b]) => sum + b - a, 0));
    },
  );

  it('waits for peaks that are still loading, and leaves a take without microphone alone', () => {
    // No voice was set up here, so the take with a microphone is not ready; without a microphone
    // there is nothing to wait for.
    expect(planTightenPauses(project({}, [clip('a', 0, 8)]), 1.2, 0.4)).toEqual({ ready: false, cuts: [], saved: 0 });
    expect(planTightenPauses(project({ mic: null }, [clip('a', 0, 8)]), 1.2, 0.4)).toEqual({
      ready: true,
      cuts: [],
      saved: 0,
    });
  });
});

describe('writing spans', () => {
  // Strokes over 0 to 1 and 2 to 3 are 1 s apart, within the 1.2 s limit, so they become 0 to 3
  // and lose 0.12 s at both ends. A dot counts as 0.05 s, less than the 0.24 s trimmed, so it
  // vanishes.
  it.each([
    ['a stroke 1 s after the last writing joins it', [ink(0, 1), ink(2, 1)], [[0.12, 2.88]]],
    [
      'one 1.3 s after it starts another',
      [ink(0, 1), ink(2.3, 1)],
      [
        [0.12, 0.88],
        [2.42, 3.18],
      ],
    ],
    ['laser strokes are not writing', [ink(0, 1, 'laser')], []],
    ['a dot too short to survive the trim', [ink(0, 0)], []],
  ] as [string, TakeEvent[], number[][]][])('%s', (_case, events, spans) => {
    const found = writingSpans(testTake('r1', { events }));
    expect(found.map((span) => [span.a, span.b].map((x) => Math.round(x * 1000) / 1000))).toEqual(spans);
  });

  it('offers the tool only when a take on the timeline holds handwriting', () => {
    expect(hasWriting(project({ events: [ink(0, 1, 'laser')] }, [clip('a', 0, 8)]))).toBe(false);
    expect(hasWriting(project({ events: [ink(0, 1)] }, [clip('a', 0, 8)]))).toBe(true);
    // The take has handwriting, but no clip uses it.
    expect(hasWriting(project({ events: [ink(0, 1)] }, []))).toBe(false);
  });

  // Talk is padded by 0.5 s on both sides: a silence from 1 to 3 shrinks to 1.5 to 2.5, under the
  // 1.1 s minimum, while one up to 3.1 leaves exactly 1.1 s. A silent take has no run of talk, so
  // the closing check returns it whole.
  it.each([
    ['2.0 s of silence between talk leaves no gap', voice(4, [[1, 3]]), 4, []],
    ['2.1 s leaves a gap of 1.1 s', voice(4.1, [[1, 3.1]]), 4.1, [[1.5, 2.6]]],
    ['a silent take is one gap', voice(3, [[0, 3]]), 3, [[0, 3]]],
    ['voice up to the end leaves no trailing gap', voice(3, [[0, 2]]), 3, [[0, 1.5]]],
  ] as [string, Float32Array, number, number[][]][])('%s', (_case, cells, duration, gaps) => {
    const found = quietGaps(cells, 100, 0, duration, 0.1);
    expect(found.map((gap) => [gap.a, gap.b].map((x) => Math.round(x * 1000) / 1000))).toEqual(gaps);
  });

  it('keeps writing while talking at normal speed, waits for loading peaks, and uses every span without a mic', () => {
    // The stroke covers 1 to 7 s, which the trim turns into 1.12 to 6.88.
    const events = [ink(1, 6)];
    vi.mocked(peaks).mockReturnValue(undefined);
    expect(writingSpansByTake(project({ events }, []), true)).toEqual({ ready: false, spans: {} });
    expect(writingSpansByTake(project({ events, mic: null }, []), true).spans.r1).toHaveLength(1);
    // Talk until 3 s, then quiet: only the writing after 3.5 s is quiet writing.
    vi.mocked(peaks).mockReturnValue(voice(20, [[3, 20]]));
    // Talk ends at 3 s and its padding at 3.5, so the quiet part of the writing runs from there to
    // 6.88.
    const spans = writingSpansByTake(project({ events }, []), true).spans.r1;
    expect(spans.map((span) => [span.a, span.b].map((x) => Math.round(x * 1000) / 1000))).toEqual([[3.5, 6.88]]);
  });
});

describe('speeding up writing', () => {
  it('cuts a normal clip into normal and sped-up pieces and leaves sped and short ones alone', () => {
    const clips = [clip('a', 0, 10), clip('b', 10, 14, { speed: 2 }), clip('c', 14, 20)];
    // Just the first span takes effect: 12 to 13 lies in a clip that already has a speed, and 15
    // to 15.5 is under the 1 s minimum.
    const plan = speedUpWritingClips(
      clips,
      {
        r1: [
          { a: 2, b: 5 },
          { a: 12, b: 13 },
          { a: 15, b: 15.5 },
        ],
      },
      3,
      'mute',
    );
    // The first piece keeps the clip's id and the later ones get new ids, so those are matched
    // loosely.
    expect(plan.clips.map(({ id, in: a, out, speed, speedSound }) => ({ id, a, out, speed, speedSound }))).toEqual([
      { id: 'a', a: 0, out: 2, speed: undefined, speedSound: undefined },
      { id: expect.any(String), a: 2, out: 5, speed: 3, speedSound: 'mute' },
      { id: expect.any(String), a: 5, out: 10, speed: undefined, speedSound: undefined },
      { id: 'b', a: 10, out: 14, speed: 2, speedSound: undefined },
      { id: 'c', a: 14, out: 20, speed: undefined, speedSound: undefined },
    ]);
    expect(plan.parts).toBe(1);
    // The 3 s of writing play in 1 s at speed 3, which saves 2 s.
    expect(plan.saved).toBeCloseTo(2);
  });

  it('“Normal speed again” rejoins the pieces, but not across different layouts', () => {
    const pieces = speedUpWritingClips([clip('a', 0, 10)], { r1: [{ a: 2, b: 5 }] }, 3, 'fast').clips;
    expect(normalSpeedAgain(pieces)).toEqual([clip('a', 0, 10)]);
    // Same take and meeting at 2 s, so the differing layout is what keeps these two apart; the
    // speed is still removed.
    const apart = [
      clip('a', 0, 2),
      clip('b', 2, 4, { speed: 2, layout: { kind: 'camera' } as TimelineClip['layout'] }),
    ];
    expect(normalSpeedAgain(apart).map((one) => [one.id, one.speed])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
  });

  // 59.96 is below 60 and so takes the decimal form, although rounding then shows it as 60.0 s.
  it.each([
    [12.34, '12.3 s'],
    [59.96, '60.0 s'],
    [60, '1:00'],
  ])('writes a saving of %f s as %s', (seconds, text) => {
    expect(formatSaving(seconds)).toBe(text);
  });
});
