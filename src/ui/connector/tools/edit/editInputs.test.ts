// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { answer, editEachCase, undoSteps } from './editTools.fixture';

const TIME_REFUSED = '"at" must be a time on the video, 0–14.00 s.';
/**
 * A text, a list or an object holding 3 is not converted to a time. 14.02 lies just past the 14 s
 * of the fixture video.
 */
const NOT_TIMES: unknown[] = [null, true, '3', [3], { at: 3 }, -0.5, 14.02];
/**
 * The other arguments are filled in for each tool, so that the refusal can be put down to `at`.
 */
const TIMED_CALLS: [string, Record<string, unknown>][] = [
  ['split_video', {}],
  ['add_title', { kind: 'title', text: 'A' }],
  ['add_annotation', { kind: 'box' }],
  ['add_zoom', {}],
  ['add_marker', {}],
  ['camera_cut', { camera: 1 }],
  ['add_to_track', { path: '/a.wav', kind: 'audio' }],
];

editEachCase();

describe('times and ids of every JSON type', () => {
  // Seven tools times seven values make 49 cases. Name and value come first in each tuple because
  // the title fills its placeholders in that order.
  it.each(TIMED_CALLS.flatMap(([name, args]) => NOT_TIMES.map((at) => [name, at, args] as const)))(
    '%s refuses "at" %j',
    async (name, at, args) => {
      expect(await answer(name, { ...args, at })).toEqual({ refused: TIME_REFUSED });
      expect(undoSteps()).toBe(0);
    },
  );

  it.each([
    ['edit_title', 'No title "<id>" (get_timeline lists them).'],
    ['edit_annotation', 'No drawing "<id>" (get_timeline lists them).'],
    ['edit_zoom', 'No zoom "<id>" (get_timeline lists them).'],
    ['edit_track_item', 'No track item "<id>" (get_timeline lists them).'],
  ])('%s names an id of any type in its refusal', async (name, sentence) => {
    // A missing or null id shows as empty text, while other values appear as their string form.
    for (const [id, text] of [
      [undefined, ''],
      [null, ''],
      [7, '7'],
      [false, 'false'],
      [{ id: 'x' }, '[object Object]'],
    ] as const)
      expect(await answer(name, { id })).toEqual({ refused: sentence.replace('<id>', text) });
  });
});
