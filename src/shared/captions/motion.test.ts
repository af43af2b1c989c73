import { describe, expect, it } from 'vitest';
import { frameInfo, px1080, scaleFrames } from './frames';
import {
  clampOrMid,
  easeInOutCubic,
  easeInQuad,
  easeOutBack,
  easeOutCubic,
  inOutSine,
  outBack,
  outCubic,
  outSnap,
  perspectiveScale,
} from './curves';
import { exitFade, fadeIn, fadeRise, fadeUnblur, popIn } from './motion';

const tall = frameInfo(1080, 1920, 30);

describe('caption easings', () => {
  it.each([
    ['out-expo at 0.1', outSnap(0.1), 0.494],
    ['out-expo at 0.25', outSnap(0.25), 0.826],
    ['out-expo at 0.5', outSnap(0.5), 0.972],
    ['out-expo at 0.75', outSnap(0.75), 0.998],
    ['out-expo below 0', outSnap(-3), 0],
    ['out-expo above 1', outSnap(4), 1],
    ['out-cubic at 0.5', outCubic(0.5), 0.875],
    ['out-cubic clamps', outCubic(2), 1],
    ['in-out-sine at 0.25', inOutSine(0.25), 0.146],
    ['out-back at 0.5', outBack(0.5), 1.025],
    ['out-back at 0.5 with 1.6', outBack(0.5, 1.6), 1.075],
    ['out-back clamps', outBack(-1), 0],
    ['unclamped out-back at 0.5', easeOutBack(0.5), 1.0875],
    ['unclamped out-back runs on below 0', easeOutBack(-0.5), -4.2875],
    ['unclamped out-cubic runs on past 1', easeOutCubic(2), 2],
    ['in-quad at 0.5', easeInQuad(0.5), 0.25],
    ['in-out-cubic at 0.25', easeInOutCubic(0.25), 0.0625],
    ['in-out-cubic at 0.75', easeInOutCubic(0.75), 0.9375],
    ['perspective of a point pushed away', perspectiveScale(100, 100), 0.5],
    ['perspective never beyond 20 times', perspectiveScale(-1000, 100), 20],
    ['clamp-or-mid inside', clampOrMid(5, 0, 10), 5],
    ['clamp-or-mid crossing bounds', clampOrMid(5, 10, 0), 5],
    ['clamp-or-mid crossing bounds, off centre', clampOrMid(0, 8, 4), 6],
  ])('%s', (_, value, expected) => {
    expect(value).toBeCloseTo(expected, 3);
  });

  it.each([
    [1.2, 1.053],
    [1.5, 1.08],
    [1.6, 1.09],
  ])('out-back with overshoot %s peaks near %s', (s, peak) => {
    const most = Math.max(...Array.from({ length: 1001 }, (_, i) => outBack(i / 1000, s)));
    expect(most).toBeCloseTo(peak, 2);
  });
});

describe('caption units', () => {
  it.each([
    [4, 30, 4],
    [4, 60, 8],
    [0, 30, 1],
    [1, 15, 1],
  ])('%i frames at 30 fps, at %i fps, are %i', (n, fps, frames) => {
    expect(scaleFrames(n, fps)).toBe(frames);
  });

  it('turns lengths of a 1080-high frame into this frame', () => {
    expect(px1080(tall, 4)).toBeCloseTo(7.11, 2);
    expect(tall.wide).toBe(false);
  });
});

describe('entrance presets', () => {
  it.each([
    ['fade-rise before its start', fadeRise(tall, -1, 5, 10), { opacity: 0, dy: px1080(tall, 10) }],
    ['fade-rise at its end', fadeRise(tall, 5, 5, 10), { opacity: 1, dy: 0 }],
    ['fade-unblur halfway', fadeUnblur(tall, 0, 1, 6), { opacity: 0.875, blur: 0.75 }],
    ['pop-in before its start', popIn(-1, 4), { opacity: 0, scale: 0.1 }],
    ['pop-in on its first frame', popIn(0, 4), { opacity: 0.5, scale: 0.1 + 0.9 * outBack(0.2, 1.6) }],
  ])('%s', (_, motion, expected) => {
    for (const [key, value] of Object.entries(expected))
      expect(motion[key as keyof typeof motion]).toBeCloseTo(value, 6);
  });

  it.each([
    [exitFade(0, 3), 0],
    [exitFade(3, 3), 1],
    [exitFade(5, 0), 1],
    [exitFade(1, 4), 0.25],
    [fadeIn(-1, 3), 0],
    [fadeIn(3, 3), 1],
  ])('fades to %s', (value, expected) => {
    expect(value).toBeCloseTo(expected, 6);
  });
});
