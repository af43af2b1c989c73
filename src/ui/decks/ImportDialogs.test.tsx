// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePagePicker, openPagePicker, useImportProgress } from '../actions/decks';
import { installPointerEvents } from '../core/kit/testPointer';
import { startCountingRenders } from '../core/renderCounts';
import { ImportDialogs } from './ImportDialogs';

installPointerEvents();
afterEach(() => {
  act(() => {
    closePagePicker(null);
    useImportProgress.setState({ active: false, canceled: false, pages: 0, page: 0, step: 0, preview: null });
  });
  cleanup();
  vi.unstubAllGlobals();
});

const escape = () => fireEvent.keyDown(document.body, { key: 'Escape' });

describe('ImportDialogs', () => {
  it('keeps the progress dialog up through Escape and backdrop clicks, and Stop turns to Stopping', () => {
    render(<ImportDialogs />);
    act(() => useImportProgress.setState({ active: true, name: 'Forces.pptx' }));
    expect(screen.getByText('Importing slides')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    escape();
    fireEvent.pointerDown(document.querySelector('.vk-backdrop')!);
    expect(screen.getByTestId('import-status').textContent).toBe('Reading the slides…');
    fireEvent.click(screen.getByTestId('import-stop'));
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
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('37.5');
    expect(screen.getByTestId('import-status').textContent).toBe('Page 2 of 4');
  });

  it('picks PDF pages with the tiles and answers the main button', async () => {
    render(<ImportDialogs />);
    let answer!: ReturnType<typeof openPagePicker>;
    act(() => void (answer = openPagePicker('pdf', 'notes.pdf', 3)));
    expect(screen.getByText('Pick the pages to add')).toBeTruthy();
    expect(screen.getByText('notes.pdf · 3 pages · 3 picked')).toBeTruthy();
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

  it('mounts a long deck’s tiles a run a frame from the first, the rows still to come held by one room', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    render(<ImportDialogs />);
    act(() => void openPagePicker('pptx', 'semester.pptx', 201));
    const tiles = () => screen.getAllByTestId(/^pick-page-/).map((tile) => tile.dataset.testid);
    const rooms = () =>
      [...document.querySelectorAll<HTMLElement>('.decks-grid-room')].map((room) =>
        room.style.getPropertyValue('--rows'),
      );
    expect(tiles()).toEqual(Array.from({ length: 24 }, (_, i) => `pick-page-${i + 1}`));
    // 201 tiles take 51 rows, 4 a row; the first 24 fill 6 of them.
    expect(rooms()).toEqual(['45']);
    // A frame's run renders its own tiles, not those already there.
    const renders = startCountingRenders();
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(tiles()).toHaveLength(36);
    expect(renders()['page tile']).toBe(12);
    while (frames.length > 0) act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(tiles()).toHaveLength(201);
    expect(rooms()).toEqual([]);
  });
});
