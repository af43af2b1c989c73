// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { Slide } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { installPointerEvents } from '../../core/kit/testPointer';
import { useProject } from '../../core/projectStore';
import { type InkHost, inkToolStore } from '../../ink';
import { createInkToolStore } from '../../ink/inkTools';
import { InkHostContext, recordingInkHost } from '../session/recordingInkHost';
import { InkToolbar } from './InkToolbar';

const project = testProject();
/**
 * A copy with a board added, so the first slide of the shared project stays an ordinary one for
 * the other tests.
 */
const boardPage: Slide = { ...project.slides[0], board: { paper: 'board-grid', canvas: true } };

/** The whiteboard's side of a host, showing `page`. */
const boardHost = (page: Slide): InkHost => ({
  ...recordingInkHost,
  // Returns the fixed page whatever the project store holds, so a test picks its page through the
  // argument alone.
  usePage: () => page,
  useLive: () => true,
  undoKey: false,
  clear: vi.fn(),
  addNote: vi.fn(),
});

/**
 * Reads the whole document in DOM order, which lets one comparison check both which controls exist
 * and how they are ordered.
 */
const testIds = () =>
  [...document.querySelectorAll('[data-testid]')].map((element) => element.getAttribute('data-testid'));

beforeAll(installPointerEvents);
// These stores live outside the rendered tree and outlast each test. Resetting them here keeps a
// tool, opacity or dock set by one test out of the next.
beforeEach(() => {
  useProject.setState({ project });
  useApp.setState({ settings: { board: { dock: 'bottom' } } });
  inkToolStore.setState(createInkToolStore().getState());
});
// Restoring matters most for the spy on `HTMLElement.prototype`, which would otherwise give every
// element of a later test the same mocked size.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the ink toolbar', () => {
  it('shows the take’s tools in order, with live zoom and no board tools', () => {
    // Rendered without a provider, so the toolbar works with the context's default host.
    render(<InkToolbar onMinimize={() => undefined} />);
    expect(testIds()).toEqual([
      'board-toolbar',
      'board-grip',
      'tool-none',
      'tool-select',
      'tool-marker',
      'tool-highlighter',
      'tool-rect',
      'tool-ellipse',
      'tool-diamond',
      'tool-triangle',
      'tool-line',
      'tool-arrow',
      'tool-eraser',
      'tool-text',
      'tool-laser',
      'tool-more',
      'ink-clear',
      'board-image',
      'live-zoom',
      'live-zoom-out',
      'live-zoom-level',
      'live-zoom-in',
      'board-invisible',
      'board-minimize',
    ]);
    expect(screen.getByTestId('tool-none').title).toBe('Pointer: click through to the slide (V)');
    expect(screen.getByTestId('tool-marker').title).toBe('Pen (D)');
    expect(screen.getByTestId('tool-rect').title).toBe('Rectangle');
    expect(screen.getByTestId('ink-clear').title).toBe('Clear this page');
    expect(screen.getByTestId('live-zoom-level').textContent).toBe('100%');
  });

  it('gives a board canvas the hand, the note and the PDF tool, and a style box with opacity on asking', () => {
    const host = boardHost(boardPage);
    render(
      <InkHostContext.Provider value={host}>
        <InkToolbar />
      </InkHostContext.Provider>,
    );
    expect(screen.getByTestId('ink-clear').title).toBe('Clear the board');
    expect(screen.getByTestId('board-pdf').title).toBe('Add a PDF: its pages on the board, to write on');
    // Absence is checked with `queryBy`, which returns null; `getBy` would throw before the
    // assertion ran.
    expect(screen.queryByTestId('live-zoom')).toBeNull();
    fireEvent.click(screen.getByTestId('tool-note'));
    expect(host.addNote).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('tool-hand'));
    expect(inkToolStore.getState().tool).toBe('hand');
    expect(screen.queryByTestId('ink-style-box')).toBeNull();

    // The first click only selects the tool. Clicking the tool that is already selected opens its
    // style box, hence the same click twice.
    fireEvent.click(screen.getByTestId('tool-marker'));
    expect(screen.queryByTestId('ink-style-box')).toBeNull();
    fireEvent.click(screen.getByTestId('tool-marker'));
    expect(inkToolStore.getState().tool).toBe('marker');
    const box = screen.getByTestId('ink-style-box');
    const colours = screen.getAllByTestId('ink-color');
    // Needed before the next check, since `every` is true for an empty list and would pass with no
    // colours at all.
    expect(colours.length).toBeGreaterThan(0);
    expect(colours.every((colour) => box.contains(colour))).toBe(true);
    expect(screen.getAllByTestId('ink-size')).toHaveLength(3);
    // The input delivers the string '0.4'. The store must hold the number 0.4, and the box shows
    // it as 40%.
    fireEvent.change(screen.getByTestId('ink-opacity'), { target: { value: '0.4' } });
    expect(inkToolStore.getState().opacity).toBe(0.4);
    expect(box.textContent).toContain('Opacity 40%');

    // Choosing another tool closes the open box, and a second click opens it for the highlighter,
    // this time without an opacity control.
    fireEvent.click(screen.getByTestId('tool-highlighter'));
    expect(screen.queryByTestId('ink-style-box')).toBeNull();
    fireEvent.click(screen.getByTestId('tool-highlighter'));
    expect(screen.getByTestId('ink-style-box')).toBeTruthy();
    expect(screen.queryByTestId('ink-opacity')).toBeNull();
  });

  it('keeps colours in the bar on the take, never with the eraser, and picks the marker for the pen', () => {
    render(<InkToolbar />);
    expect(screen.queryByTestId('ink-color')).toBeNull();
    // The tool is set straight in the store, inside `act` so that the toolbar has rendered again
    // before the queries. Picking a colour must then turn 'pen' into 'marker'.
    act(() => inkToolStore.setState({ tool: 'pen' }));
    expect(screen.queryByTestId('ink-opacity')).toBeNull();
    fireEvent.click(screen.getAllByTestId('ink-color')[2]);
    expect(inkToolStore.getState()).toMatchObject({ tool: 'marker', color: expect.any(String) });

    act(() => inkToolStore.setState({ tool: 'highlighter' }));
    // The marker's colour is remembered before the click. With the highlighter active, a swatch
    // may change only `highlight`, so `color` has to come out the same.
    const { color } = inkToolStore.getState();
    const [, second] = screen.getAllByTestId('ink-color');
    fireEvent.click(second);
    expect(inkToolStore.getState()).toMatchObject({ tool: 'highlighter', color, highlight: '#4ade80' });

    act(() => inkToolStore.setState({ tool: 'eraser' }));
    expect(screen.queryByTestId('ink-color')).toBeNull();
  });

  it('sits at the bottom until a dock was ever dragged to', () => {
    // A stored dock without `dockChosen` is ignored, so 'left' still shows as 'bottom'. Adding the
    // flag to the same value makes it count, and the mounted toolbar follows.
    useApp.setState({ settings: { board: { dock: 'left' } } });
    render(<InkToolbar />);
    expect(screen.getByTestId('board-toolbar').dataset.dock).toBe('bottom');
    act(() => useApp.setState({ settings: { board: { dock: 'left', dockChosen: true } } }));
    expect(screen.getByTestId('board-toolbar').dataset.dock).toBe('left');
  });

  it('docks a released grip at the nearest edge of its frame', () => {
    // Stubbed with a resolved promise, so the test sees what would be saved while the settings
    // themselves stay as they were.
    const update = vi.spyOn(useApp.getState(), 'updateSettings').mockResolvedValue();
    // jsdom does no layout and would report empty boxes. Every element now measures 1000 by 600
    // from the origin, which gives the edge distances below real numbers.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 1000, 600));
    render(<InkToolbar />);
    const grip = screen.getByTestId('board-grip');
    // Released at (490, 570), the grip is 30 from the bottom and at least 490 from either side.
    // The bar is already docked there, so nothing is saved.
    fireEvent.pointerDown(grip, { button: 0, pointerId: 1, clientX: 500, clientY: 580 });
    fireEvent.pointerMove(grip, { pointerId: 1, clientX: 480, clientY: 560 });
    fireEvent.pointerUp(grip, { pointerId: 1, clientX: 490, clientY: 570 });
    expect(update).not.toHaveBeenCalled();
    // Released at (10, 300), the grip is 10 from the left, 300 from top and bottom and 990 from
    // the right, so 'left' wins. `dockChosen` is saved with it, without which the dock would be
    // ignored.
    fireEvent.pointerDown(grip, { button: 0, pointerId: 2, clientX: 500, clientY: 580 });
    fireEvent.pointerMove(grip, { pointerId: 2, clientX: 30, clientY: 300 });
    fireEvent.pointerUp(grip, { pointerId: 2, clientX: 10, clientY: 300 });
    expect(update).toHaveBeenCalledWith({ board: { dock: 'left', dockChosen: true } });
  });
});
