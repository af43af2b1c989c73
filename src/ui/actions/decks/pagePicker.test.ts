import { afterEach, describe, expect, it } from 'vitest';
import { IDLE_PROGRESS, progressPercent, statusLine } from './importProgress';
import {
  choiceOf,
  clickTile,
  closePagePicker,
  MOST_PICKED,
  openPagePicker,
  pickAll,
  pickingBound,
  pickNone,
  usePagePicker,
} from './pagePicker';

afterEach(() => closePagePicker(null));

const picked = () => [...usePagePicker.getState().picked].sort((a, b) => a - b);

describe('the page picker', () => {
  it('opens with every page picked and toggles a clicked tile', () => {
    void openPagePicker('pdf', 'notes.pdf', 4, null, true);
    expect(usePagePicker.getState()).toMatchObject({ open: true, editable: true, ocr: true, anchor: null });
    expect(picked()).toEqual([0, 1, 2, 3]);
    clickTile(2, false);
    expect(picked()).toEqual([0, 1, 3]);
    expect(usePagePicker.getState().anchor).toBe(2);
  });

  it.each([
    ['an unpicked anchor clears the run', [[5], [2, 'shift']], [0, 1, 6, 7, 8, 9]],
    ['a run upwards from an unpicked anchor', [[8], [6, 'shift']], [0, 1, 2, 3, 4, 5, 9]],
    ['a picked anchor picks the run', [[5], [7], [3], [3], [8, 'shift']], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['no anchor: a Shift+click toggles one tile', [[4, 'shift']], [0, 1, 2, 3, 5, 6, 7, 8, 9]],
  ])('Shift+click: %s', (_, clicks, expected) => {
    void openPagePicker('pptx', 'deck.pptx', 10);
    for (const [index, shift] of clicks) clickTile(index as number, shift === 'shift');
    expect(picked()).toEqual(expected);
  });

  it('offers a document of 100,000 pages whole but picks no more than the bound, saying so', () => {
    void openPagePicker('pdf', 'huge.pdf', 100_000);
    expect(picked()).toEqual([...Array(MOST_PICKED).keys()]);
    clickTile(99_999, false);
    expect(picked()).toHaveLength(MOST_PICKED);
    clickTile(0, false);
    clickTile(99_999, false);
    expect(picked().at(-1)).toBe(99_999);
    pickNone();
    clickTile(10, false);
    clickTile(20_000, true);
    expect(picked()).toEqual([10]);
    pickAll();
    expect(choiceOf(usePagePicker.getState(), true).pages).toHaveLength(MOST_PICKED);
    expect(pickingBound(100_000, 'page')).toBe(
      'Up to 200 pages come in at once: the first 200 are picked, pick others instead as you like.',
    );
    expect(pickingBound(MOST_PICKED, 'slide')).toBeNull();
  });

  it('answers the picked pages in order, or all of them for Add all', async () => {
    const answer = openPagePicker('pdf', 'notes.pdf', 5);
    clickTile(3, false);
    clickTile(0, false);
    const state = usePagePicker.getState();
    expect(choiceOf(state, true).pages).toEqual([0, 1, 2, 3, 4]);
    closePagePicker(choiceOf(state));
    expect(await answer).toEqual({ pages: [1, 2, 4], editable: false, ocr: true });
    expect(usePagePicker.getState()).toMatchObject({ open: false, deck: null, thumbs: {} });
    pickAll();
  });

  it('answers an earlier caller with no pages when a new request replaces it', async () => {
    const first = openPagePicker('pdf', 'a.pdf', 2);
    const second = openPagePicker('pptx', 'b.pptx', 3);
    expect(await first).toBeNull();
    expect(usePagePicker.getState()).toMatchObject({ open: true, name: 'b.pptx', count: 3 });
    closePagePicker(null);
    expect(await second).toBeNull();
  });
});

describe('the import progress', () => {
  const at = (fields: Partial<typeof IDLE_PROGRESS>) => ({ ...IDLE_PROGRESS, active: true, ...fields });

  it.each([
    [at({}), null, 'Reading the slides…'],
    [at({ page: 5, pages: 10, step: 0.04 }), 40.4, 'Page 5 of 10'],
    [at({ page: 3, pages: 10, step: 0.5, stage: 'Adding the page' }), 25, 'Page 3 of 10 · Adding the page'],
    [at({ page: 3, pages: 10, step: 1, stage: 'Done' }), 30, 'Page 3 of 10'],
    [at({ page: 0, pages: 4, step: 2 }), 25, 'Page 0 of 4'],
    [at({ page: 2, pages: 4, canceled: true }), 25, 'Stopping, keeping the pages done…'],
  ])('shows %j as %s % and “%s”', (progress, percent, status) => {
    const value = progressPercent(progress);
    if (percent === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(percent, 6);
    expect(statusLine(progress)).toBe(status);
  });
});
