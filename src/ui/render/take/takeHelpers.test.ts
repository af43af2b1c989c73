/*
 * Pins down the edge cases of the take helpers with small tables of inputs and expected results.
 * The video cases share one embed fixture whose clip runs from 4 to 20 with a delay of 2, and the
 * layout cases share a slide that has its own portrait layout.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, makeVideoElement, type VideoElement } from '../../../shared/model/schema';
import { defaultDefaults, defaultLayout } from '../../../shared/model/slides';
import { embedPlayState, lastAtOrBefore, layoutForFormat, videoClipEnd } from './takeHelpers';

const embed = (partial: Partial<VideoElement> = {}): VideoElement => ({
  ...makeVideoElement({ kind: 'youtube', mediaId: null, hqMediaId: null, duration: 20, embed: true }, 4),
  autoplay: true,
  autoplayDelay: 2,
  ...partial,
});

describe('lastAtOrBefore', () => {
  const list = [{ t: 1 }, { t: 2 }, { t: 2 }, { t: 5 }];
  // Of the two items at 2 the later one, index 2, must win, so that of two events at the same
  // moment the last takes effect.
  it.each([
    [0, -1],
    [1, 0],
    [2, 2],
    [4.9, 2],
    [9, 3],
  ])('at %s is %s', (t, index) => expect(lastAtOrBefore(list, t)).toBe(index));
});

describe('videoClipEnd', () => {
  const file = makeVideoElement({ kind: 'file', mediaId: 'm' });
  it.each([
    ['its own end', { ...file, clipEnd: 8 }, 30, 8],
    ['a YouTube video’s length', embed(), 30, 20],
    ['the media’s end', file, 30, 30],
    ['no end at all', file, undefined, Infinity],
  ])('is %s', (_name, video, mediaEnd, end) => expect(videoClipEnd(video, mediaEnd)).toBe(end));
});

describe('embedPlayState', () => {
  // At 5 s the position is 4 + 5 - 2 = 7; at 40 s the sum 42 is held to the length 20, which also
  // ends playback.
  it.each([
    ['waits at its start for the delay', embed(), 1.5, { time: 4, playing: false }],
    ['then plays from its start', embed(), 5, { time: 7, playing: true }],
    ['stops at its end', embed(), 40, { time: 20, playing: false }],
    ['never plays without autoplay', embed({ autoplay: false }), 5, { time: 4, playing: false }],
  ])('%s', (_name, video, since, state) => expect(embedPlayState(video, since)).toEqual(state));
});

describe('layoutForFormat', () => {
  const defaults = defaultDefaults();
  const slide = makeSlide([], {
    formatLayouts: { portrait: { ...defaultLayout('split', 'portrait'), cameraTurn: 5 } },
  });
  it('keeps a layout in its own format, and takes the slide’s own of the same kind in another', () => {
    const split = defaultLayout('split');
    expect(layoutForFormat(split, 'landscape', 'landscape', slide, defaults)).toBe(split);
    expect(layoutForFormat(split, 'landscape', 'portrait', slide, defaults).cameraTurn).toBe(5);
  });

  // The slide's portrait layout is a split, so the camera default is spread over it; `cameraTurn`
  // survives because that default does not set it.
  it('falls back to the logged kind’s default over the slide’s layout of the target format', () => {
    const camera = layoutForFormat(defaultLayout('camera'), 'landscape', 'portrait', slide, defaults);
    expect(camera).toEqual({ ...defaultLayout('camera', 'portrait'), cameraTurn: 5 });
  });
});
