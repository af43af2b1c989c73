// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Slide } from '../../shared/model/schema';
import { disposeProjectMedia } from '../core/mediaInputs';
import {
  FILMSTRIP_PAINT_MS,
  filmstripCached,
  filmstripGeneration,
  filmstripKey,
  filmstripStandIn,
  filmstripUndrawn,
  startFilmstripPaint,
  storeFilmstrip,
  takeFilmstripBudget,
} from './filmstripCache';
import { frameAt, frameKey, frameKeyMissing, framesAwaited, startGrabRound, videoFor } from './frameGrabs';
import { maxTimelineZoom, rulerLabel, timelineTickStep, trackHeadIcon } from './timelineGeometry';
import { DIP_KINDS, SLIDE_TRANSITION_KINDS } from './transitionLists';

// Vitest hoists this call above the imports, so modules loaded here that ask for media addresses
// get these fixed answers. A video can then be given its src without waiting for real addresses.
vi.mock('../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (p: string, f: string) => `http://media.test/${p}/${f}`,
}));

describe('ruler and zoom', () => {
  // The first step that gives labels 110 pixels of room wins: at 4 px/s, 15 s is only 60 px, while
  // 30 s is 120 px. At 110 px/s a step of 1 s fits exactly, and at 0.05 px/s even 1200 s is just
  // 60 px, so the last step, 1800, stands in.
  it.each([
    [4, 30],
    [7.4, 15],
    [110, 1],
    [1000, 0.2],
    [1100, 0.1],
    [0.05, 1800],
  ])('at %s px/s the step is %s s', (zoom, step) => {
    expect(timelineTickStep(zoom)).toBe(step);
  });

  // 60 × 40 gives 2400 and 30 × 40 gives 1200, but 15 × 40 is only 600, so the floor of 800
  // applies.
  it.each([
    [60, 2400],
    [30, 1200],
    [15, 800],
  ])('at %s fps the timeline zooms to %s px/s', (fps, zoom) => {
    expect(maxTimelineZoom(fps)).toBe(zoom);
  });

  it('labels the ruler in seconds under a minute, else m:ss', () => {
    // 0.2 * 3 is slightly above 0.6 in floating point, so the label has to round. Turning the
    // rounded text back into a number drops a trailing ".0", which gives "45s" and not "45.0s".
    expect([0, 1.5, 0.2 * 3, 45, 59.94, 60, 90].map(rulerLabel)).toEqual([
      '0s',
      '1.5s',
      '0.6s',
      '45s',
      '59.9s',
      '1:00',
      '1:30',
    ]);
  });

  it('gives heads their icons by label', () => {
    // V3 and A12 are not in the icon table and are matched by pattern; the other labels are looked
    // up directly.
    expect(['V1', 'A1', 'VO', 'T', 'D', 'CC', 'Cam', 'Z', 'V3', 'A12'].every((l) => trackHeadIcon(l))).toBe(true);
    // The patterns need at least one digit and nothing after the digits, so a bare V and A2b both
    // fail.
    expect([trackHeadIcon('Music'), trackHeadIcon('V'), trackHeadIcon('A2b')]).toEqual([null, null, null]);
  });

  it('lists the transitions in order with their labels', () => {
    expect(DIP_KINDS.map((t) => t.id)).toEqual([
      'none',
      'black',
      'white',
      'blur',
      'zoom',
      'slide',
      'whip',
      'flash',
      'circle',
      'stripes',
      'glitch',
    ]);
    expect(SLIDE_TRANSITION_KINDS.map((t) => t.kind).join(' ')).toBe(
      'none fade slide up zoom blur wipe rise circle split blinds stripes flash spin morph pageturn',
    );
    // Counted from 0, index 14 is morph, so its label differs from its kind.
    expect(SLIDE_TRANSITION_KINDS[14].label).toBe('Match & move');
  });
});

describe('frame grabs', () => {
  // The grabs give up after seconds of waiting, which fake timers let the tests step through at
  // once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keys times by the nearest half second, never below 0', () => {
    // Both times land on 0. In the next two checks 0.3 and 0.74 double to 0.6 and 1.48, which both
    // round to 1 half second.
    expect(frameKey('p', 'v.mp4', -0.2)).toBe(frameKey('p', 'v.mp4', 0.2));
    expect(frameKey('p', 'v.mp4', 0.3)).toBe('p|v.mp4|0.5');
    expect(frameKey('p', 'v.mp4', 0.74)).toBe('p|v.mp4|0.5');
  });

  it('marks a seek that hangs for 4 s failed and never asks for it again', async () => {
    const seeks: number[] = [];
    // The replaced setter notes the time but starts no seek, so no completion follows and the grab
    // hangs until its time limit.
    const setter = vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((t) => {
      seeks.push(t);
    });
    // jsdom loads no media, so the ready state is faked for the grab to get as far as seeking.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
    // 1.2 rounds to the still at 1 s, the key checked below.
    expect(frameAt('p', 'hang.mp4', 1.2)).toBeNull();
    expect(frameKeyMissing(frameKey('p', 'hang.mp4', 1))).toBe(true);
    await vi.advanceTimersByTimeAsync(3900);
    expect(frameKeyMissing(frameKey('p', 'hang.mp4', 1))).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // At 4100 ms the limit has passed, and a failed still no longer counts as missing, so nothing
    // goes on waiting for it.
    expect(frameKeyMissing(frameKey('p', 'hang.mp4', 1))).toBe(false);
    // 0.9 rounds to the same failed key, so this request must not lead to a second seek.
    expect(frameAt('p', 'hang.mp4', 0.9)).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seeks).toEqual([1]);
    setter.mockRestore();
  });

  it('grabs no still the last two paints did not ask for, until one asks again', async () => {
    const seeks: number[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((t) => {
      seeks.push(t);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
    // A paint zoomed in asks for three stills; the two after it, zoomed out, for another, while a tile still on
    // screen waits for its still.
    startGrabRound();
    for (const t of [1, 2, 3]) frameAt('p', 'zoom.mp4', t);
    for (let paint = 0; paint < 2; paint++) {
      startGrabRound();
      frameAt('p', 'zoom.mp4', 10);
      // Asking whether a still is awaited also counts as wanting it, which is what keeps 3 alive
      // through both rounds while 2 is dropped.
      expect(framesAwaited([frameKey('p', 'zoom.mp4', 3)])).toBe(true);
    }
    // Seeks run one after another and each one hangs for its full 4 s, so three of them need three
    // slightly longer waits.
    await vi.advanceTimersByTimeAsync(3 * 4100);
    expect(seeks).toEqual([1, 3, 10]);
    expect(framesAwaited([frameKey('p', 'zoom.mp4', 2)])).toBe(false);
    // The dropped still was not marked failed, so a new request puts it back in line.
    expect(frameAt('p', 'zoom.mp4', 2)).toBeNull();
    await vi.advanceTimersByTimeAsync(4100);
    expect(seeks).toEqual([1, 3, 10, 2]);
    vi.restoreAllMocks();
  });

  it('lets go of a closed lesson’s videos and pictures, its failures too, and of no other lesson’s', async () => {
    // jsdom does not implement load, so it is stubbed out.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const closed = videoFor('p', 'take.mp4');
    const other = videoFor('q', 'take.mp4');
    // This relies on the failure left by the hanging seek test above, so the order of the tests
    // matters.
    expect(frameKeyMissing(frameKey('p', 'hang.mp4', 1))).toBe(false);
    disposeProjectMedia('p');
    expect([closed.hasAttribute('src'), other.hasAttribute('src')]).toEqual([false, true]);
    expect(videoFor('p', 'take.mp4')).not.toBe(closed);
    expect(videoFor('q', 'take.mp4')).toBe(other);
    // Opened again, the lesson asks for its frames anew.
    expect(frameKeyMissing(frameKey('p', 'hang.mp4', 1))).toBe(true);
  });
});

describe('filmstrip pictures', () => {
  // Plain objects stand in for images; the number tells them apart when compared by content.
  const picture = (n: number) => ({ n }) as unknown as CanvasImageSource;
  const slides: Slide[] = [];

  it('keys by take, half second, layout, grade and aspect', () => {
    // 2.26 s is nearest to 2.5, and the aspect is held to three decimals.
    expect(filmstripKey('r1', 2.26, null, undefined, 16 / 9)).toBe('r1:2.5::"":1.778');
    expect(filmstripKey('r1', 2.2, null, { contrast: 0.2 }, 1)).toBe('r1:2.0::{"contrast":0.2}:1.000');
  });

  it('a new generation keeps the old pictures as stand-ins, at most the latest 400 past 800', () => {
    filmstripGeneration(slides, 1);
    // 801 pictures are one more than the limit, so the change of generation trims them to the last
    // 400, k401 to k800.
    for (let i = 0; i < 801; i++) storeFilmstrip(`k${i}`, picture(i), true);
    expect(filmstripCached('k5')).toBeDefined();
    filmstripGeneration(slides, 2);
    expect(filmstripCached('k5')).toBeUndefined();
    expect(filmstripStandIn('k5')).toBeUndefined();
    expect(filmstripStandIn('k400')).toBeUndefined();
    expect(filmstripStandIn('k401')).toEqual(picture(401));
    expect(filmstripStandIn('k800')).toEqual(picture(800));
    storeFilmstrip('k800', picture(-1), true);
    expect([filmstripCached('k800'), filmstripStandIn('k800')]).toEqual([picture(-1), undefined]);
  });

  it('draws at most six new pictures a paint and asks for another paint after', () => {
    startFilmstripPaint();
    expect(Array.from({ length: 7 }, takeFilmstripBudget)).toEqual([true, true, true, true, true, true, false]);
    // The refused seventh request is what marks the paint as incomplete; starting the next paint
    // clears the mark.
    expect(filmstripUndrawn()).toBe(true);
    startFilmstripPaint();
    expect(filmstripUndrawn()).toBe(false);
    storeFilmstrip('waiting', picture(1), false);
    expect(filmstripUndrawn()).toBe(true);
    expect(filmstripStandIn('waiting')).toEqual(picture(1));
  });

  it('starts no new picture once the paint has taken its time, apart from its first', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    startFilmstripPaint();
    // Reaching the limit exactly already counts as time used up. The first picture is still
    // granted, so a slow paint makes progress.
    now.mockReturnValue(1000 + FILMSTRIP_PAINT_MS);
    expect([takeFilmstripBudget(), takeFilmstripBudget()]).toEqual([true, false]);
    expect(filmstripUndrawn()).toBe(true);
    startFilmstripPaint();
    // The second paint began at 1000 + FILMSTRIP_PAINT_MS, so only 1 ms of its time has gone.
    now.mockReturnValue(1000 + FILMSTRIP_PAINT_MS + 1);
    expect([takeFilmstripBudget(), takeFilmstripBudget()]).toEqual([true, true]);
    now.mockRestore();
  });

  it('lets go of every picture once a lesson closes', () => {
    filmstripGeneration(slides, 3);
    storeFilmstrip('shown', picture(1), true);
    storeFilmstrip('standing in', picture(2), false);
    disposeProjectMedia('p');
    expect([filmstripCached('shown'), filmstripStandIn('standing in')]).toEqual([undefined, undefined]);
  });
});
