/*
 * Checks the presenter's small display rules by calling them directly with plain values and
 * comparing what they return. Nothing is rendered and no clock runs: a rule that depends on time
 * is handed the current time as a number, so the rows can sit exactly on a boundary. Most cases
 * are tables whose rows pair an input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { liveCaptionsLabel, liveCaptionsLit, type CaptionsView } from './captionLabel';
import { bigPlaySize } from '../render/media';
import { clipBarBox, clipProgress } from './clipControls';
import { gestureHintAt } from './gestureHint';
import { pillDot, stateWord } from './stateWords';

describe('state words', () => {
  it.each([
    ['recording', false, 'PRESENTING', 'live'],
    ['recording', true, 'REC', 'rec'],
    ['paused', false, 'PAUSED', 'paused'],
    ['paused', true, 'PAUSED', 'paused'],
    ['stopping', false, 'ENDING', 'idle'],
    ['stopping', true, 'SAVING', 'idle'],
    ['preparing', true, 'READY', 'idle'],
    ['countdown', false, 'READY', 'idle'],
    ['idle', true, 'READY', 'idle'],
  ])('%s, recording a take %s: %s', (phase, take, word, dot) => {
    // Only the word tells a take from a presentation while stopping; the dot is idle for both.
    expect(stateWord(phase, take)).toBe(word);
    expect(pillDot(phase, take)).toBe(dot);
  });

  it('never says REC while presenting', () => {
    for (const phase of ['idle', 'preparing', 'countdown', 'recording', 'paused', 'stopping'])
      expect(stateWord(phase, false)).not.toBe('REC');
  });
});

describe('clip controls', () => {
  // The button is 22 % of the 280 px height in the last row, 61.6; the same share of 60 and 600
  // would be 13.2 and 132, so those rows pin the limits 44 and 76. The bar is the box width less
  // 16, but 220 at the least, even in a box 100 px wide.
  it.each([
    [{ x: 0, y: 0, w: 100, h: 60 }, 44, 220],
    [{ x: 0, y: 0, w: 1000, h: 600 }, 76, 984],
    [{ x: 0, y: 0, w: 300, h: 280 }, 61.6, 284],
  ])('a clip box %o gets a %d px play button and a %d px bar', (box, play, bar) => {
    expect(bigPlaySize(box)).toBeCloseTo(play);
    expect(clipBarBox(box).w).toBe(bar);
  });

  it('puts the bar 8 px inside the bottom-left corner', () => {
    // The bar's top is the box's bottom edge, 20 + 200, less the 8 px gap and the bar's own 34 px:
    // 178.
    expect(clipBarBox({ x: 10, y: 20, w: 400, h: 200 })).toEqual({ x: 18, y: 178, w: 384, h: 34 });
  });

  // A very short clip is measured against at least 0.01 s, so 0.0025 gives 0.25 and not 0.5, and
  // an empty clip gives 0 instead of dividing by zero. Times outside the clip are held to 0 and 1;
  // inside, (7 - 4) / (10 - 4) is 0.5.
  it.each([
    [{ time: 0.0025, start: 0, end: 0.005 }, 0.25],
    [{ time: 5, start: 5, end: 5 }, 0],
    [{ time: 2, start: 4, end: 10 }, 0],
    [{ time: 7, start: 4, end: 10 }, 0.5],
    [{ time: 12, start: 4, end: 10 }, 1],
  ])('progress of %o is %d', (video, share) => {
    expect(clipProgress(video)).toBeCloseTo(share);
  });
});

describe('live captions label', () => {
  const view = (patch: Partial<CaptionsView>): CaptionsView => ({
    enabled: true,
    state: 'off',
    device: 'cpu',
    error: null,
    ...patch,
  });
  // Being switched off wins over whatever state the captions report. Lit follows the switch,
  // except that an error puts it out; a missing model leaves it lit.
  it.each<[Partial<CaptionsView>, string, boolean]>([
    [{ enabled: false, state: 'listening' }, 'Live captions', false],
    [{ state: 'loading' }, 'Live captions: starting…', true],
    [{ state: 'error', error: 'No microphone' }, 'Live captions: No microphone', false],
    [{ state: 'error' }, 'Live captions: not working', false],
    [{ state: 'listening', device: 'gpu' }, 'Live captions: on (graphics card)', true],
    [{ state: 'listening', device: 'wasm' }, 'Live captions: on (CPU)', true],
    [{ state: 'off' }, 'Live captions: download the model first (Record tab)', true],
  ])('%o reads “%s”', (patch, label, lit) => {
    expect(liveCaptionsLabel(view(patch))).toBe(label);
    expect(liveCaptionsLit(view(patch))).toBe(lit);
  });
});

describe('gesture hint', () => {
  const shown = { gesture: 'palm', action: 'pause', label: 'Resume', at: 1000 };
  const arming = { gesture: 'point', action: 'next', label: 'Next slide', progress: 0.456 };
  it('shows a done action for 1200 ms even while a new hold starts', () => {
    // At 2199 the action is 1199 ms old and still shows; at 2200 its time is up and the hold takes
    // over. The sign follows what was done: a pause action labelled Resume shows play.
    expect(gestureHintAt({ shown, arming }, 2199)).toMatchObject({ kind: 'done', sign: 'play', label: 'Resume' });
    expect(gestureHintAt({ shown, arming }, 2200)).toMatchObject({ kind: 'arming', sign: 'forward', percent: 46 });
  });
  it('shows nothing without a hold or a recent action', () => {
    // The action is still in the state here, but 4000 ms old, so its age alone hides it.
    expect(gestureHintAt({ shown, arming: null }, 5000)).toBeNull();
  });
});
