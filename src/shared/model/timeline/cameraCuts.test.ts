import { describe, expect, it } from 'vitest';
import {
  addCut,
  angleAt,
  cameraCuts,
  cameraEvents,
  cameraLabel,
  cameraSpans,
  hasCameraAngles,
  moveCut,
  removeCut,
  sameCuts,
  setCutAngle,
  withCameraCuts,
  type Cut,
} from './cameraCuts';
import type { Project, AngleTrack, Recording, TakeEvent, TimelineClip } from '../schema';

const angle = (label?: string): AngleTrack => ({
  file: 'video/a.mp4',
  start: 0,
  ...(label !== undefined && { label }),
});

const take = (id: string, angles: AngleTrack[], events: TakeEvent[] = [], duration = 60): Recording => ({
  id,
  name: 'Take 1',
  createdAt: 0,
  duration,
  camera: null,
  mic: null,
  screens: [],
  angles,
  events,
  slides: {},
});

const cut = (t: number, a: number): Cut => ({ t, angle: a });
const cam = (t: number, a: number): TakeEvent => ({ t, type: 'camera', angle: a });

const project = (recordings: Recording[], clips: TimelineClip[]) =>
  ({ recordings: Object.fromEntries(recordings.map((r) => [r.id, r])), timeline: { clips } }) as unknown as Project;

describe('cameras of a take', () => {
  it.each([
    [0, 'Main camera'],
    [-1, 'Main camera'],
    [1, 'Camera 2'],
    [2, 'Desk'],
    [3, 'Camera 4'],
  ])('camera %d is labelled %s', (index, label) => {
    expect(cameraLabel(take('t', [angle(), angle('  Desk '), angle('   ')]), index)).toBe(label);
  });

  it('reads angles the take has no camera for as the main camera, and whole numbers otherwise', () => {
    const t = take(
      't',
      [angle(), angle()],
      [cam(3, 1.7), cam(1, 3), cam(2, -1), { t: 0.5, type: 'slide', slideId: 's' }],
    );
    expect(cameraCuts(t)).toEqual([cut(1, 0), cut(2, 0), cut(3, 1)]);
    expect(cameraEvents(t.events)).toEqual([cut(1, 3), cut(2, -1), cut(3, 1.7)]);
  });

  it('finds whether any clip shows a take with angles', () => {
    const plain = take('p', []);
    const multi = take('m', [angle()]);
    const clip = (recordingId: string): TimelineClip => ({ id: recordingId, recordingId, in: 0, out: 1 });
    expect(hasCameraAngles(project([plain, multi], [clip('p')]))).toBe(false);
    expect(hasCameraAngles(project([plain, multi], [clip('p'), clip('m')]))).toBe(true);
  });

  it('gives the angle of the last cut at or before a time', () => {
    const cuts = [cut(2, 1), cut(5, 2)];
    expect([angleAt(cuts, 1), angleAt(cuts, 2), angleAt(cuts, 4.9), angleAt(cuts, 9)]).toEqual([0, 1, 1, 2]);
  });
});

describe('cut edits', () => {
  it.each([
    ['re-points a cut 0.15 s away', 5.15, { cuts: [cut(5, 2)], t: 5 }],
    ['adds a cut 0.25 s away', 5.25, { cuts: [cut(5, 1), cut(5.25, 2)], t: 5.25 }],
  ])('addCut %s', (_, t, result) => {
    expect(addCut([cut(5, 1)], t, 2)).toEqual(result);
  });

  it('adding a cut to the camera already showing changes nothing and selects nothing', () => {
    expect(addCut([cut(5, 1)], 8, 1)).toEqual({ cuts: [cut(5, 1)], t: null });
    expect(addCut([], 3, 0)).toEqual({ cuts: [], t: null });
  });

  it('counts two cuts at one time as one, the later in the list winning', () => {
    expect(removeCut([cut(4, 2), cut(1, 1), cut(1, 2)], 9).cuts).toEqual([cut(1, 2)]);
  });

  it.each([
    ['stops 0.2 s before the next cut', [cut(2, 1), cut(5, 2)], 2, 9, { cuts: [cut(4.8, 1), cut(5, 2)], t: 4.8 }],
    ['stops 0.2 s after the previous cut', [cut(2, 1), cut(5, 2)], 5, 0, { cuts: [cut(2, 1), cut(2.2, 2)], t: 2.2 }],
    ['stops 0.2 s before the take’s end', [cut(2, 1)], 2, 99, { cuts: [cut(59.8, 1)], t: 59.8 }],
    ['stays between neighbours less than 0.4 s apart', [cut(1, 1), cut(1.2, 2), cut(1.35, 1)], 1.2, 3, null],
    ['finds no cut at another time', [cut(2, 1)], 3, 4, { cuts: [cut(2, 1)], t: null }],
  ])('moveCut %s', (_, cuts, t, wanted, result) => {
    expect(moveCut(cuts, t, wanted, 60)).toEqual(result ?? { cuts, t });
  });

  it('moving a cut onto a time that makes it redundant drops it', () => {
    // Moved before the first cut's angle shows, a cut back to the main camera vanishes.
    expect(moveCut([cut(3, 0), cut(1, 2)], 3, 1.1, 60)).toEqual({ cuts: [cut(1, 2), cut(1.2, 0)], t: 1.2 });
    expect(removeCut([cut(1, 2), cut(2, 1), cut(3, 2)], 2)).toEqual({ cuts: [cut(1, 2)], t: null });
  });

  it('setCutAngle re-points every cut at the time, or changes nothing when none is there', () => {
    expect(setCutAngle([cut(1, 1), cut(3, 2)], 3, 1)).toEqual({ cuts: [cut(1, 1)], t: null });
    expect(setCutAngle([cut(1, 1), cut(3, 2)], 3, 0)).toEqual({ cuts: [cut(1, 1), cut(3, 0)], t: 3 });
    const unsorted = [cut(3, 2), cut(1, 1)];
    expect(setCutAngle(unsorted, 2, 0)).toEqual({ cuts: unsorted, t: null });
  });

  it('compares cut lists position by position', () => {
    expect(sameCuts([cut(1, 1)], [cut(1, 1)])).toBe(true);
    expect(sameCuts([cut(1, 1)], [cut(1, 2)])).toBe(false);
    expect(sameCuts([cut(1, 1)], [])).toBe(false);
  });
});

describe('withCameraCuts', () => {
  it('replaces the camera events, keeping other events first among equal times', () => {
    const slide = (t: number): TakeEvent => ({ t, type: 'slide', slideId: `s${t}` });
    const events = [slide(0), cam(1, 1), slide(2), cam(3, 0)];
    expect(withCameraCuts(events, [cut(2, 2), cut(0.5, 1)])).toEqual([slide(0), cam(0.5, 1), slide(2), cam(2, 2)]);
  });
});

describe('cameraSpans', () => {
  const clip = (id: string, inPoint: number, out: number, extra: Partial<TimelineClip> = {}): TimelineClip => ({
    id,
    recordingId: 'm',
    in: inPoint,
    out,
    ...extra,
  });

  it('cuts each clip of a take with extra cameras into pieces per camera, mapped to the timeline', () => {
    const multi = take('m', [angle(), angle()], [cam(2, 1), cam(6, 2), cam(12, 0)]);
    const plain = take('p', []);
    const clips = [
      clip('a', 0, 4),
      { ...clip('x', 0, 3), recordingId: 'p' },
      clip('b', 5, 13, { speed: 2 }),
      clip('c', 6, 8),
    ];
    expect(cameraSpans(project([multi, plain], clips))).toEqual([
      { recordingId: 'm', clipId: 'a', a: 0, b: 2, angle: 0, cut: null, here: false },
      { recordingId: 'm', clipId: 'a', a: 2, b: 4, angle: 1, cut: 2, here: true },
      // b starts after the cut of clip a: that cut's angle, not made here.
      { recordingId: 'm', clipId: 'b', a: 7, b: 7.5, angle: 1, cut: 2, here: false },
      { recordingId: 'm', clipId: 'b', a: 7.5, b: 10.5, angle: 2, cut: 6, here: true },
      { recordingId: 'm', clipId: 'b', a: 10.5, b: 11, angle: 0, cut: 12, here: true },
      // A cut exactly at the in point governs and is made here.
      { recordingId: 'm', clipId: 'c', a: 11, b: 13, angle: 2, cut: 6, here: true },
    ]);
  });

  it('skips takes that are missing', () => {
    expect(cameraSpans(project([], [clip('a', 0, 4)]))).toEqual([]);
  });
});
