// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Annotation, TitleCard } from '../../../../shared/model/timeline';
import { timelineView } from '../timelineTools';
import {
  answer,
  editEachCase,
  editProject,
  handInVideo,
  openForEditing,
  openNow,
  undoSteps,
} from './editTools.fixture';

const titles = () => openNow().timeline.titles as TitleCard[];
const drawings = () => openNow().timeline.annotations as Annotation[];
/**
 * Zooms are stored with the take, not on the timeline, so their `start` and `end` are take
 * seconds.
 */
const zooms = () => openNow().recordings.A.zooms ?? [];

editEachCase();

describe('add_title', () => {
  // Without a length a title lasts 5 s, from 2 to 7. It stops at the end of the video, so 10 s
  // from 12 gives 14, but it keeps at least 0.5 s even past that end: 13.9 gives 14.4.
  it.each([
    { args: { at: 12 }, to: 14 },
    { args: { at: 12, length: 10 }, to: 14 },
    { args: { at: 13.9 }, to: 14.4 },
    { args: { at: 2 }, to: 7 },
    { args: { at: 10, length: 4 }, to: 14 },
  ])('$args shows until $to', async ({ args, to }) => {
    const added = await answer('add_title', { kind: 'title', text: 'Tides', ...args });
    expect(added).toMatchObject({ from: args.at, to });
    // The timeline listing works the times out from the stored title, so it has to agree with what
    // the tool answered.
    const { titles: listed } = timelineView(openNow(), false) as { titles: { from: number; to: number }[] };
    expect(listed[0]).toMatchObject({ from: args.at, to });
    expect(undoSteps()).toBe(1);
  });

  it('gives a lower third a second line only when it is asked for', async () => {
    await answer('add_title', { kind: 'lower', text: ' Ann ', at: 1 });
    await answer('add_title', { kind: 'lower', text: 'Bo', sub: 'Head of science', look: 'bold', at: 1 });
    await answer('add_title', { kind: 'banner', text: 'Cy', sub: '', look: 'neon', at: 1 });
    // Text is trimmed, an unknown kind becomes "title" and an unknown look becomes "clean". An
    // empty `sub` is kept as given, which differs from one left out.
    expect(titles().map(({ kind, text, sub, look }) => ({ kind, text, sub, look }))).toEqual([
      { kind: 'lower', text: 'Ann', sub: undefined, look: 'clean' },
      { kind: 'lower', text: 'Bo', sub: 'Head of science', look: 'bold' },
      { kind: 'title', text: 'Cy', sub: '', look: 'clean' },
    ]);
    expect(await answer('add_title', { kind: 'title', text: '  ', at: 1 })).toEqual({ refused: '"text" is needed.' });
  });
});

describe('edit_title', () => {
  it('moves a title keeping its length, takes the words as given, and refuses a bad time before any change', async () => {
    const { added } = await answer('add_title', { kind: 'title', text: 'Tides', at: 1, length: 2 });
    expect(await answer('edit_title', { id: added, at: 99 })).toMatchObject({
      refused: expect.stringMatching(/^"at"/),
    });
    expect(await answer('edit_title', { id: added, at: 11, text: '' })).toEqual({ changed: added });
    // Output 11 lies 1 s into c2, which runs at speed 2 from take second 12, so the title starts
    // at take second 14. The 2 s between start and end stay. Empty text is accepted here, though
    // `add_title` refuses it.
    expect(titles()[0]).toMatchObject({ text: '', start: 14, end: 16, at: 11 });
    expect(await answer('edit_title', { id: added, delete: true })).toEqual({ deleted: added });
    expect(await answer('edit_title', { id: added })).toEqual({
      refused: `No title "${added}" (get_timeline lists them).`,
    });
    // The steps are the adding, the move and the deletion; the two refused calls add none.
    expect(undoSteps()).toBe(3);
  });
});

describe('drawings', () => {
  // A box is held to a width of 1, while arrows and lines keep a negative width, the line down to
  // -1.1. The limit of `x` depends on the drawing: 0.5 for the box of width 1, 1.05 for the arrow
  // of width -0.4.
  it.each([
    { args: { kind: 'box', w: 3, x: 0.9 }, box: { w: 1, x: 0.5 } },
    { args: { kind: 'box', w: 0.2, x: -1 }, box: { w: 0.2, x: -0.1 } },
    { args: { kind: 'arrow', w: -0.4, x: 1.5 }, box: { w: -0.4, x: 1.05 } },
    { args: { kind: 'shape', shape: 'line:plain', w: -2 }, box: { w: -1.1 } },
  ])('$args is held to $box', async ({ args, box }) => {
    await answer('add_annotation', { at: 1, ...args });
    expect(drawings()[0]).toMatchObject(box);
  });

  it('lasts at least 0.5 s, keeps an equation as LaTeX, and refuses kinds this tool has not', async () => {
    expect(await answer('add_annotation', { kind: 'equation', at: 1, length: 0.1, text: 'e=mc^2' })).toMatchObject({
      kind: 'equation',
      from: 1,
      to: 1.5,
    });
    // The text of an equation is stored in `tex`. Its length of 0.1 s was raised to 0.5, hence the
    // end at 1.5.
    expect(drawings()[0]).toMatchObject({ tex: 'e=mc^2', at: 1 });
    await answer('add_annotation', { kind: 'blur', at: 1, pixelate: true });
    expect(drawings()[1].blur).toBe('pixelate');
    expect(await answer('add_annotation', { kind: 'ink', at: 1 })).toEqual({ refused: 'Unknown kind of drawing.' });
  });

  it('edits a drawing within the same limits', async () => {
    const { added } = await answer('add_annotation', { kind: 'box', at: 1 });
    await answer('edit_annotation', { id: added, w: 5, length: 0.2, text: 'Look' });
    expect(drawings()[0]).toMatchObject({ w: 1, text: 'Look' });
    // c1 runs at normal speed, so the difference in take seconds is also the length on the video:
    // 0.2 raised to 0.5.
    expect(drawings()[0].end - drawings()[0].start).toBe(0.5);
    expect(await answer('edit_annotation', { id: 7 })).toEqual({
      refused: 'No drawing "7" (get_timeline lists them).',
    });
  });
});

describe('zooms', () => {
  // A zoom lasts 3 s at level 1.5 unless told otherwise, with at least 1 s and at most level 4. At
  // 14, the very end of the video, the 3 s asked for shrink to that minimum of 1 s.
  it.each([
    { args: { at: 1, length: 0.5 }, seconds: 1, level: 1.5 },
    { args: { at: 1, level: 9 }, seconds: 3, level: 4 },
    { args: { at: 14, length: 3 }, seconds: 1, level: 1.5 },
  ])('$args lasts $seconds s at level $level', async ({ args, seconds, level }) => {
    const added = await answer('add_zoom', args);
    expect(added).toMatchObject({ from: args.at, level });
    expect(zooms()[0].end - zooms()[0].start).toBe(seconds);
    expect(zooms()[0].at).toBe(args.at);
  });

  it('makes click zooms with auto without reading a time, and refuses a missing time otherwise', async () => {
    handInVideo({ autoZoomFromClicks: () => 3 });
    // The value "later" would be refused as a time, so the answer shows that `auto` is handled
    // first. The 3 is the editor's own count passed on.
    expect(await answer('add_zoom', { auto: true, at: 'later' })).toEqual({ autoZooms: 3 });
    expect(await answer('add_zoom', {})).toEqual({ refused: '"at" must be a time on the video, 0–14.00 s.' });
  });

  it('makes an edited automatic zoom a manual one', async () => {
    openForEditing(editProject({ zooms: [{ id: 'z1', start: 2, end: 4, level: 2, x: 0.5, y: 0.5, auto: true }] }));
    expect(await answer('edit_zoom', { id: 'z1', level: 3, length: 0.2 })).toEqual({ changed: 'z1' });
    // The `auto` mark is gone after the edit. The length of 0.2 is raised to 1 s, so the zoom runs
    // from 2 to 3, and its position stays.
    expect(zooms()[0]).toEqual({ id: 'z1', start: 2, end: 3, level: 3, x: 0.5, y: 0.5 });
    expect(await answer('edit_zoom', { id: 'z1', delete: true })).toEqual({ deleted: 'z1' });
    expect(zooms()).toEqual([]);
  });
});

describe('add_marker', () => {
  it('replaces a marker within 0.05 s and deletes every one within 0.25 s', async () => {
    openForEditing({
      ...editProject(),
      timeline: {
        ...editProject().timeline,
        markers: [
          { id: 'k1', t: 2, label: 'Old' },
          { id: 'k2', t: 2.2 },
        ],
      },
    });
    // 2.03 is 0.03 s from k1, which is replaced, and 0.17 s from k2, which stays.
    expect(await answer('add_marker', { at: 2.03, label: 'New' })).toEqual({
      markers: [{ at: 2.03, label: 'New' }, { at: 2.2 }],
    });
    // The replacement is a new marker with its own id, not k1 with another label.
    expect(openNow().timeline.markers?.[0].id).not.toBe('k1');
    expect(await answer('add_marker', { at: 6, delete: true })).toEqual({
      markers: [{ at: 2.03, label: 'New' }, { at: 2.2 }],
    });
    // Deleting at 6 found no marker nearby, so the one step is the replacement.
    expect(undoSteps()).toBe(1);
    // From 2.1 the markers at 2.03 and 2.2 are 0.07 and 0.1 s away, so both go.
    expect(await answer('add_marker', { at: 2.1, delete: true })).toEqual({ markers: [] });
  });
});
