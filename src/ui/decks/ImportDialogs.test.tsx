// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePagePicker, openPagePicker, useImportProgress } from '../actions/decks';
import { installPointerEvents } from '../core/kit/testPointer';
import { startCountingRenders } from '../core/renderCounts';
import { ImportDialogs } from './ImportDialogs';

installPointerEvents();
afterEach(() => {
  // Both stores live outside the components and outlast an unmount, so a picker left open or a
  // running import would show up in the next test. The components are still mounted here, hence
  // the act.
  act(() => {
    closePagePicker(null);
    useImportProgress.setState({ active: false, canceled: false, pages: 0, page: 0, step: 0, preview: null });
  });
  cleanup();
  // Undoes the stubbed requestAnimationFrame; the line after it gives the element prototype back
  // its real heights, which other tests would otherwise read.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const escape = () => fireEvent.keyDown(document.body, { key: 'Escape' });

describe('ImportDialogs', () => {
  it('keeps the progress dialog up through Escape and backdrop clicks, and Stop turns to Stopping', () => {
    render(<ImportDialogs />);
    // Only two fields are set; with `pages` still 0 there is no page to name, so the status says
    // the slides are being read.
    act(() => useImportProgress.setState({ active: true, name: 'Forces.pptx' }));
    expect(screen.getByText('Importing slides')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    escape();
    fireEvent.pointerDown(document.querySelector('.vk-backdrop')!);
    expect(screen.getByTestId('import-status').textContent).toBe('Reading the slides…');
    fireEvent.click(screen.getByTestId('import-stop'));
    // Stop only raises the `canceled` flag. `active` is still true, so the dialog stays up and the
    // checks after this one find the button disabled.
    expect(useImportProgress.getState().canceled).toBe(true);
    expect(screen.getByTestId('import-stop').textContent).toBe('Stopping');
    expect((screen.getByTestId('import-stop') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('import-status').textContent).toBe('Stopping, keeping the pages done…');
  });

  it('shows the page in work above a bar with its value', () => {
    render(<ImportDialogs />);
    expect(screen.queryByTestId('import-preview')).toBeNull();
    act(() =>
      useImportProgress.setState({
        active: true,
        name: 'a.pdf',
        page: 2,
        pages: 4,
        step: 0.5,
        preview: 'data:image/jpeg;base64,AA==',
      }),
    );
    expect(screen.getByTestId('import-preview').querySelector('img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,AA==',
    );
    // One page done and half of the second, out of four: (1 + 0.5) / 4 = 37.5 %.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('37.5');
    expect(screen.getByTestId('import-status').textContent).toBe('Page 2 of 4');
  });

  it('picks PDF pages with the tiles and answers the main button', async () => {
    render(<ImportDialogs />);
    let answer!: ReturnType<typeof openPagePicker>;
    // The promise settles only when the picker closes, so it is kept for later. The `void`
    // matters: act would take a returned promise for async work and wait on it.
    act(() => void (answer = openPagePicker('pdf', 'notes.pdf', 3)));
    expect(screen.getByText('Pick the pages to add')).toBeTruthy();
    expect(screen.getByText('notes.pdf · 3 pages · 3 picked')).toBeTruthy();
    // The switch for reading words in pictures is there only while editable text is on, so it
    // appears after the click below.
    expect(screen.queryByTestId('pick-ocr')).toBeNull();
    fireEvent.click(screen.getByTestId('pick-editable'));
    expect(screen.queryByTestId('pick-ocr')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pick-none'));
    expect((screen.getByTestId('pick-add') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('pick-page-2'));
    expect(screen.getByTestId('pick-page-2').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('pick-add').textContent).toBe('Add 1 page');
    expect(screen.getByTestId('pick-add-all').textContent).toBe('Add all 3');
    fireEvent.click(screen.getByTestId('pick-add'));
    // Tiles are numbered from 1 but the answer counts from 0, so tile 2 comes back as 1. `ocr` is
    // true without a click, as its switch starts on.
    expect(await answer).toEqual({ pages: [1], editable: true, ocr: true });
    expect(screen.queryByTestId('page-picker')).toBeNull();
  });

  it('shows no switches for a PowerPoint deck and closes with null on Escape', async () => {
    render(<ImportDialogs />);
    let answer!: ReturnType<typeof openPagePicker>;
    act(() => void (answer = openPagePicker('pptx', 'deck.pptx', 2)));
    expect(screen.getByText('Pick the slides to add')).toBeTruthy();
    expect(screen.queryByTestId('pick-editable')).toBeNull();
    expect(screen.getByTestId('pick-add').textContent).toBe('Add 2 slides');
    act(() => escape());
    expect(await answer).toBeNull();
  });

  it('keeps only the rows of tiles near the grid’s view in the document, the rows of the others held by rooms', () => {
    // Frames are queued instead of run, so the test decides when a scroll takes effect. `push`
    // returns the new length, which stands in for the request's id.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Tiles 100 px high, 12 apart, in a grid that shows four rows.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('decks-tile') ? 100 : 0;
    });
    // Four rows of 112 px, each a 100 px tile and its 12 px gap: 448.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(448);
    render(<ImportDialogs />);
    act(() => void openPagePicker('pptx', 'semester.pptx', 201));
    const grid = document.querySelector<HTMLElement>('.decks-grid')!;
    // The prefix 'pick-page-' is 10 characters long, so the slice leaves the tile's number.
    const tiles = () => screen.getAllByTestId(/^pick-page-/).map((tile) => Number(tile.dataset.testid!.slice(10)));
    const rooms = () =>
      [...grid.querySelectorAll<HTMLElement>('.decks-grid-room')].map((room) => room.style.getPropertyValue('--rows'));
    const pages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // 201 tiles take 51 rows, 4 a row; the first 8 rows are there before the grid is first read.
    expect(tiles()).toEqual(pages(1, 32));
    // 201 − 32 = 169 tiles are left out; 169 / 4 = 42.25, rounded up to 43 rows.
    expect(rooms()).toEqual(['43']);
    // Thirty rows of 112 px are scrolled past, so row 31 is the first in view. The getter below
    // reads this variable, and a later assignment is enough to scroll again.
    let scrollTop = 30 * 112;
    Object.defineProperty(grid, 'scrollTop', { get: () => scrollTop });
    const renders = startCountingRenders();
    fireEvent.scroll(grid);
    // `splice(0)` empties the queue before any frame runs, so a frame asked for meanwhile waits
    // for the next round.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    // Rows 31–34 show; eight rows more on each side are near.
    expect(tiles()).toEqual(pages(89, 168));
    // 88 tiles come before number 89, which is 22 full rows; 33 come after number 168, and 33 / 4
    // rounds up to 9.
    expect(rooms()).toEqual(['22', '9']);
    // Only the tiles that came render.
    expect(renders()['page tile']).toBe(80);
    scrollTop = 0;
    fireEvent.scroll(grid);
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    // At the top there is nothing above to keep, so the four rows in view and eight below make 12
    // rows, 48 tiles. The other 153 take 39 rows.
    expect(tiles()).toEqual(pages(1, 48));
    expect(rooms()).toEqual(['39']);
  });
});
