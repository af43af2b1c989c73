// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TimelineClip } from '../../../shared/model/schema';
import { clipDrawing } from '../timelineGeometry';
import type { ClipRecord } from './clipRecords';
import { paintTimeline, type TimelinePaint } from './paintTimeline';

/**
 * Stands in for the read peaks, by file name. A file not in the map gives undefined, which the
 * painter takes as audio still being read.
 */
const loadedPeaks = new Map<string, Float32Array>();
vi.mock('../../media', () => ({
  PEAKS_PER_SEC: 100,
  peaks: (_project: string, file: string) => loadedPeaks.get(file),
}));
/** The records each paint's tiles were asked for, in order. */
let asked: ClipRecord[] = [];
// One push for each tile, so a clip of several tiles is listed several times and the tests below
// go through a Set. The null picture means no tile is ever drawn as an image.
vi.mock('./clipThumbnail', () => ({
  clipThumbnail: (_project: Project, record: ClipRecord) => {
    asked.push(record);
    return null;
  },
  projectAspect: () => 16 / 9,
  startClipPictures: () => undefined,
}));

type Call = { name: string; args: unknown[] };
let calls: Call[] = [];

/** A 2D context that records what is drawn. */
function recordingContext(): CanvasRenderingContext2D {
  const state: Record<string, unknown> = {};
  // What the painter sets (fillStyle, globalAlpha) is stored and read back; any other name answers
  // as a method that notes its call. measureText is apart because its result's width is used: 6 px
  // a character.
  return new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
      return (...args: unknown[]) => calls.push({ name: key, args });
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

// Clip ids repeat between tests, and shownAt outlives a test, so a place left in it would make the
// next test's clip glide from there. With settleUntil at 0 only a ghost makes clips glide. Each
// getContext call gives a new recorder, but all of them write to the one calls list.
beforeEach(() => {
  calls = [];
  asked = [];
  loadedPeaks.clear();
  clipDrawing.shownAt.clear();
  clipDrawing.settleUntil = 0;
  HTMLCanvasElement.prototype.getContext = vi.fn(() => recordingContext()) as never;
});

const clip = (id: string, inT: number, out: number, more: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r1',
  in: inT,
  out,
  ...more,
});

function project(clips: TimelineClip[], mic: boolean): Project {
  const take = testTake('r1', { duration: 600, mic: mic ? { file: 'audio/mic.mp4', start: 0 } : null });
  return testProject({ recordings: { r1: take }, timeline: { clips } });
}

/**
 * Each call paints a new canvas. By default 600 px at 110 px a second shows about 5.5 s, so the 10
 * s clip (1100 px) runs off the right edge and is drawn straight onto the canvas.
 */
function paint(over: Partial<TimelinePaint>): boolean {
  return paintTimeline(document.createElement('canvas'), {
    project: project([clip('a', 0, 10)], true),
    width: 600,
    pps: 110,
    scroll: 0,
    pickedIds: [],
    range: null,
    offset: 0,
    ghost: null,
    ...over,
  });
}

const texts = () => calls.filter((call) => call.name === 'fillText').map((call) => call.args[0]);
/**
 * Counts the rounded boxes with their top at y. A drawn strip makes two, one filled and one
 * outlined.
 */
const stripsAt = (y: number) => calls.filter((call) => call.name === 'roundRect' && call.args[1] === y).length;

describe('the ruler', () => {
  it('labels every second at 110 px a second', () => {
    paint({});
    // The ruler is painted before the clips, so its labels are the first texts; the quarter steps
    // between them are dots and add none.
    expect(texts().slice(0, 4)).toEqual(['0s', '1s', '2s', '3s']);
  });

  it('writes times of a minute and more as minutes and seconds', () => {
    paint({ project: project([clip('a', 0, 600)], true), pps: 1, width: 700 });
    expect(texts()).toEqual(expect.arrayContaining(['0s', '2:00', '4:00']));
  });
});

describe('the sound strip', () => {
  it.each([
    ['running off the canvas', 110],
    ['wholly on the canvas, so kept between paints', 40],
  ])('says the audio is being read while its peaks load, then draws them: a strip %s', (_name, pps) => {
    // Twice, so a strip that stays whole in view is kept.
    paint({ pps });
    paint({ pps });
    expect(texts()).toContain('Reading audio…');
    calls = [];
    // 1000 peaks at 100 a second cover the whole 10 s clip. Their arrival also changes what a kept
    // strip depends on, so the kept one is drawn anew instead of copied with its old note.
    loadedPeaks.set('audio/mic.mp4', new Float32Array(1000).fill(0.5));
    paint({ pps });
    expect(texts()).not.toContain('Reading audio…');
    // A bar stands every 2 px: 199 of them at 40 px a second, 300 up to the canvas's edge at 110.
    expect(calls.filter((call) => call.name === 'rect').length).toBeGreaterThan(100);
  });

  it.each([
    ['a detached voice', clip('a', 0, 10, { voiceOff: true }), true, 0, false],
    // Filled and outlined, with nothing in it.
    ['a take without a microphone', clip('a', 0, 10), false, 2, false],
  ])('%s: its sound strip', (_name, one, mic, strips, reading) => {
    paint({ project: project([one], mic) });
    // The strip runs off the canvas, so y is the canvas's own. A strip drawn into a kept surface
    // would be placed from that surface's top instead.
    expect(stripsAt(100)).toBe(strips);
    expect(texts().includes('Reading audio…')).toBe(reading);
  });
});

describe('moving clips', () => {
  it('glides the other clips to their places and asks for more paints until they land', () => {
    const moved = project([clip('a', 0, 2), clip('b', 2, 4)], false);
    // A first paint without a ghost puts the clips at their starts, a at 0 and b at 2, which gives
    // b a place to glide from.
    paint({ project: moved });
    const ghost = { clipId: 'a', ghostT: 3, to: 1 };
    expect(paint({ project: moved, ghost })).toBe(true);
    // With a moved to index 1, b is meant to be at 0. One paint takes it 0.32 of the way, from 2
    // to 1.36, while a jumps straight to the ghost's time.
    expect(clipDrawing.shownAt.get('b')).toBeCloseTo(2 * 0.68);
    expect(clipDrawing.shownAt.get('a')).toBe(3);
    // At 110 px a second b comes within half a pixel on the 16th gliding paint and is then set to
    // its target, so the place is exactly 0 and not merely near it.
    for (let i = 0; i < 30; i++) paint({ project: moved, ghost });
    expect(clipDrawing.shownAt.get('b')).toBe(0);
  });
});

describe('kept strips', () => {
  it('copies a strip wholly in view on every paint after its second, until one of its colours changes', () => {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const shapes = () => {
      calls = [];
      paintTimeline(canvas, {
        project: project([clip('a', 0, 10)], true),
        width: 600,
        pps: 40,
        scroll: 0,
        pickedIds: [],
        range: null,
        offset: 0,
        ghost: null,
      });
      return calls.filter((call) => call.name === 'roundRect').length;
    };
    // Three paints in order: the first draws the clip, the second draws the same boxes again to
    // keep them, the third only copies and so makes no box at all.
    const [drawn, kept, copied] = [shapes(), shapes(), shapes()];
    expect(drawn).toBeGreaterThan(0);
    expect(kept).toBe(drawn);
    expect([copied, shapes()]).toEqual([0, 0]);
    // The palette is among the things a kept strip is compared by, so a new colour has the strip
    // drawn again on the very next paint.
    canvas.style.setProperty('--er-wave', '#ff0000');
    expect(shapes()).toBe(drawn);
    canvas.remove();
  });
});

describe('what a paint keeps of each clip', () => {
  // 40 clips of 15 s fill the take's 600 s. At 2 px a second they take 1200 px, so a 1600 px
  // canvas shows them all.
  const many = project(
    Array.from({ length: 40 }, (_, i) => clip(`c${i}`, i * 15, i * 15 + 15)),
    true,
  );
  /** Every record, look, tile list and tile a paint drew from. */
  const drawnFrom = () => {
    // Empties the list as it reads, so each call tells of the paints since the last one only.
    const records = new Set(asked);
    asked = [];
    return [...records].flatMap((record) => [record, record.look, record.look.tiles, ...record.look.tiles]);
  };

  it('paints again from the same records, tile lists and tiles when nothing changed', () => {
    const view = { project: many, pps: 2, width: 1600 };
    paint(view);
    const first = drawnFrom();
    // Only the records have a look of their own, which picks them out of the mixed list: one for
    // each clip.
    expect(new Set(first.filter((part) => 'look' in part)).size).toBe(40);
    paint(view);
    const second = drawnFrom();
    expect(second.length).toBe(first.length);
    // Compares by identity: equal but newly made objects would fail here.
    second.forEach((part, i) => expect(part).toBe(first[i]));
  });

  it('lets go of the record of a clip out of view, and fills in a kept one for its changed clip', () => {
    paint({ project: many, pps: 2, width: 1600 });
    const [firstOfAll] = new Set(asked);
    asked = [];
    // Scrolled past the first clip, then back with it cut shorter.
    paint({ project: many, pps: 2, width: 1600, scroll: 100 });
    // The first clip ends at 15 s, before the scroll of 100 s, so it is skipped and its record is
    // released at the end of that paint.
    expect(asked).not.toContain(firstOfAll);
    asked = [];
    paint({ project: many, pps: 2, width: 1600 });
    const [again] = new Set(asked);
    expect(again).not.toBe(firstOfAll);
    // The same id with a new clip object: the record is found again by the id and filled in with
    // the new clip and its length of 5.
    const shorter = project([clip('c0', 0, 5), ...many.timeline.clips.slice(1)], true);
    asked = [];
    paint({ project: shorter, pps: 2, width: 1600 });
    const [kept] = new Set(asked);
    expect(kept).toBe(again);
    expect(kept.look.strip.clip).toBe(shorter.timeline.clips[0]);
    expect(kept.look.strip.length).toBe(5);
  });
});
