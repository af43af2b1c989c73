import { describe, expect, it } from 'vitest';
import { frameInfo, px1080, scaleFrames } from './frames';
import {
  easeInOutSine,
  easeOutBack,
  easeOutCubic,
  easeOutExpo,
  exitFade,
  fadeIn,
  fadeRise,
  fadeUnblur,
  popIn,
} from './motion';

const tall = frameInfo(1080, 1920, 30);

describe('caption easings', () => {
  it.each([
    ['out-expo at 0.1', easeOutExpo(0.1), 0.494],
    ['out-expo at 0.25', easeOutExpo(0.25), 0.826],
    ['out-expo at 0.5', easeOutExpo(0.5), 0.972],
    ['out-expo at 0.75', easeOutExpo(0.75), 0.998],
    ['out-expo below 0', easeOutExpo(-3), 0],
    ['out-expo above 1', easeOutExpo(4), 1],
    ['out-cubic at 0.5', easeOutCubic(0.5), 0.875],
    ['out-cubic clamps', easeOutCubic(2), 1],
    ['in-out-sine at 0.25', easeInOutSine(0.25), 0.146],
    ['out-back at 0.5', easeOutBack(0.5), 1.025],
    ['out-back at 0.5 with 1.6', easeOutBack(0.5, 1.6), 1.075],
    ['out-back clamps', easeOutBack(-1), 0],
  ])('%s', (_, value, expected) => {
    expect(value).toBeCloseTo(expected, 3);
  });

  it.each([
    [1.2, 1.053],
    [1.5, 1.08],
    [1.6, 1.09],
  ])('out-back with overshoot %s peaks near %s', (s, peak) => {
    const most = Math.max(...Array.from({ length: 1001 }, (_, i) => easeOutBack(i / 1000, s)));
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
    ['pop-in on its first frame', popIn(0, 4), { opacity: 0.5, scale: 0.1 + 0.9 * easeOutBack(0.2, 1.6) }],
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
