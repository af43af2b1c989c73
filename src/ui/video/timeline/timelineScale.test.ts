/*
 * Checks the arithmetic between seconds and pixels, and what keys, wheel, playback and pointer do
 * with it. The cases start from one default view and override single fields, so the expected
 * numbers follow from its width and duration. The hit test cases use a fixed scale and plain clips
 * instead of a view.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../../shared/model/schema';
import { hitTimeline } from './timelineHit';
import {
  fitScale,
  followScroll,
  keptZoom,
  pixelsPerSecond,
  timeAtX,
  timeToX,
  type TimelineView,
  wheelStep,
  zoomKeyStep,
} from './timelineScale';

/**
 * At this width and duration the fit is (1172 - 172) / 100 = 10 px/s, and the visible span is 1172
 * - 100 = 1072 px. Changing either default shifts most expected values below.
 */
const view = (over: Partial<TimelineView> = {}): TimelineView => ({
  width: 1172,
  duration: 100,
  fps: 30,
  zoom: null,
  scroll: 0,
  ...over,
});

describe('scale and zoom limits', () => {
  // The last two cases are shorter than 5 seconds and fit as if they lasted 5: 1000 / 5 = 200 and
  // 500 / 5 = 100.
  it.each([
    [1172, 100, 10],
    [1172, 0, 200],
    [672, 2, 100],
  ])('at %s px over %s s the fit is %s px/s', (width, duration, fit) => {
    expect(fitScale(width, duration)).toBeCloseTo(fit);
  });

  // The fit is 10 and its slack reaches 10.01, so 10.009 is dropped while 11 stays.
  it('keeps no zoom at or just above the fit, so the fit follows width and duration', () => {
    expect(keptZoom(10.009, view())).toBeNull();
    expect(keptZoom(4, view())).toBeNull();
    expect(keptZoom(11, view())).toBe(11);
    expect(keptZoom(1e9, view({ fps: 60 }))).toBe(2400);
    expect(pixelsPerSecond(view({ width: 2172 }))).toBeCloseTo(20);
  });

  // 15 / 1.6 is 9.375, below the fit of 10, so no zoom is kept.
  it('zooms out by a key back to the fit', () => {
    expect(zoomKeyStep(view({ zoom: 15 }), '-', 0)?.zoom).toBeNull();
    expect(zoomKeyStep(view(), '=', 0)?.zoom).toBeCloseTo(16);
    expect(zoomKeyStep(view({ zoom: 50, scroll: 20 }), '0', 0)).toEqual({ zoom: null, scroll: 0 });
    expect(zoomKeyStep(view(), 'a', 0)).toBeNull();
  });

  it('keeps the player in place on a zoom key, or brings it to the middle when out of view', () => {
    const step = zoomKeyStep(view({ zoom: 20, scroll: 10 }), '+', 30);
    // 30 s was 400 px from the pad; at 32 px/s 400 px is 12.5 s before it.
    expect(step?.scroll).toBeCloseTo(17.5);
    // 70 s lies 1200 px from the pad, outside the 1072 px span, so it goes to the middle at 536
    // px.
    const away = zoomKeyStep(view({ zoom: 20, scroll: 10 }), '+', 70);
    expect(away?.scroll).toBeCloseTo(70 - 536 / 32);
  });
});

describe('time and x', () => {
  it('maps time to x and x back to a frame-snapped time inside the edit', () => {
    expect(timeToX(5, 2, 10)).toBe(114);
    // x 144 is 60 px past the pad at 84, or 3 s at 20 px/s; the extra 0.2 px is under half a frame
    // and snaps away.
    expect(timeAtX(144 + 0.2, view({ zoom: 20, scroll: 2 }))).toBeCloseTo(5, 5);
    expect(timeAtX(84, view({ zoom: 20, scroll: 1e6 }))).toBeCloseTo(100 - 1072 / 20);
    expect(timeAtX(84 + 1.01, view({ zoom: 30 }))).toBeCloseTo(1 / 30);
    expect(timeAtX(-500, view())).toBe(0);
    expect(timeAtX(1e7, view())).toBe(100);
    expect(timeAtX(Number.NaN, view())).toBe(0);
  });

  it('zooms the wheel about the pointer and scrolls with Shift or a sideways turn', () => {
    const at = view({ zoom: 20, scroll: 10 });
    const zoomed = wheelStep(at, { deltaX: 0, deltaY: -100, deltaMode: 0, shiftKey: false, x: 284 });
    expect(zoomed.zoom).toBeCloseTo(20 * Math.exp(0.25));
    // 20 s stays under the pointer.
    expect(zoomed.scroll + 200 / (zoomed.zoom ?? 1)).toBeCloseTo(20);
    // Three lines count as 120 px, which is 6 s at 20 px/s, so the scroll goes from 10 to 16.
    expect(wheelStep(at, { deltaX: 0, deltaY: 3, deltaMode: 1, shiftKey: true, x: 0 }).scroll).toBeCloseTo(16);
    expect(wheelStep(at, { deltaX: 200, deltaY: 5, deltaMode: 0, shiftKey: false, x: 0 }).zoom).toBe(20);
  });

  it.each([
    ['a huge zoom-in', -1e12, 1200],
    ['a huge zoom-out', 1e12, null],
    ['a delta that is no number', Number.NaN, 20],
  ])('clamps %s', (_name, deltaY, zoom) => {
    const step = wheelStep(view({ zoom: 20, scroll: 10 }), {
      deltaX: 0,
      deltaY,
      deltaMode: 0,
      shiftKey: false,
      x: 300,
    });
    expect(step.zoom).toBe(zoom);
    expect(Number.isFinite(step.scroll)).toBe(true);
  });

  // At 20 px/s 53.6 s are visible, so scrolling begins past 49.3 s and puts the playhead 5.36 s
  // into the view.
  it('scrolls with playback only with a zoom, once past 92 % of the span', () => {
    expect(followScroll(view(), 95, true)).toBeNull();
    const zoomed = view({ zoom: 20, scroll: 0 });
    expect(followScroll(zoomed, 40, true)).toBeNull();
    expect(followScroll(zoomed, 50, true)).toBeCloseTo(50 - 5.36);
    expect(followScroll(zoomed, 50, false)).toBeNull();
  });
});

describe('the hit test', () => {
  // At 10 px/s the first clip covers x 84 to 184 and the second is 1 px wide, too narrow for edges
  // of its own: a hit on it gives the grip.
  const clips: TimelineClip[] = [
    { id: 'a', recordingId: 't', in: 0, out: 10 },
    { id: 'b', recordingId: 't', in: 10, out: 10.1 },
  ];
  const place = { scroll: 0, pps: 10, offset: 0 };
  it.each([
    [100, 10, 'ruler', null, null],
    [100, 28, 'empty', null, null],
    [100, 140, 'empty', null, null],
    [87, 50, 'edge', 'a', 'in'],
    [180, 50, 'edge', 'a', 'out'],
    [130, 50, 'grip', 'a', null],
    [130, 110, 'clip', 'a', null],
    [184.5, 50, 'grip', 'b', null],
    [190, 50, 'empty', null, null],
  ])('at (%s, %s) finds %s', (x, y, area, clipId, edge) => {
    const hit = hitTimeline(clips, x, y, place);
    expect(hit.area).toBe(area);
    expect('clip' in hit ? hit.clip.id : null).toBe(clipId);
    expect('edge' in hit ? hit.edge : null).toBe(edge);
  });

  it('grabs the last clip’s out edge up to 9 px right of its end', () => {
    const one = [clips[0]];
    expect(hitTimeline(one, 192, 50, place)).toMatchObject({ area: 'edge', edge: 'out' });
    expect(hitTimeline(one, 194, 50, place).area).toBe('empty');
  });

  // With the offset the main row starts at 60, so y 50 falls in the gap above it, and y 80 matches
  // y 50 unshifted.
  it('moves the rows down by the offset', () => {
    expect(hitTimeline(clips, 130, 50, { ...place, offset: 30 }).area).toBe('empty');
    expect(hitTimeline(clips, 130, 80, { ...place, offset: 30 }).area).toBe('grip');
  });
});
