// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeShape, makeSlide, type Element, type Slide } from '../../../shared/model/schema';
import { installPointerEvents } from '../../core/kit/testPointer';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { InkGeometry } from '../inkGeometry';
import { setInkTool } from '../inkTools';
import { BoardItemsLayer } from './BoardItemsLayer';

// One page unit is one client pixel, the page at the window's corner.
const geometry: InkGeometry = {
  rect: { left: 0, top: 0, width: 1920, height: 1080 },
  ppc: 1,
  box: { x: 0, y: 0, w: 1920, h: 1080 },
  k: 1,
  view: null,
  bounded: false,
};
/**
 * Twice as wide as high, so a resize that keeps the aspect gives round numbers. The type is
 * overwritten to image, which makes isTextElement refuse it, while the note stays a shape that
 * holds text.
 */
const picture = { ...makeShape('rect', { x: 100, y: 100, w: 400, h: 200 }, null), id: 'picture', type: 'image' };
const note = { ...makeShape('rect', { x: 800, y: 100, w: 200, h: 200 }, '#fde68a'), id: 'note' };

const page = (): Slide => useProject.getState().project!.slides[0];
const element = (id: string): Element | undefined => page().elements.find((el) => el.id === id);

/**
 * Reads the slide from the store instead of taking it as a fixed prop, so the changes a drag or
 * Delete makes there come back to the layer as a new render.
 */
function Layer() {
  const slide = useProject((state) => state.project!.slides[0]);
  return <BoardItemsLayer slide={slide} geometry={() => geometry} select={false} over={false} />;
}

/**
 * Only the press goes to an element. The moves and releases in the tests go to the window, because
 * that is where startDrag listens once a drag has begun.
 */
const press = (target: Element | globalThis.Element, clientX: number, clientY: number) =>
  fireEvent.pointerDown(target as globalThis.Element, { button: 0, clientX, clientY });

beforeAll(() => {
  installPointerEvents();
  // jsdom finds nothing under a point; no overlay button lies there.
  document.elementsFromPoint = () => [];
});
beforeEach(() => {
  const project = testProject();
  project.slides = [makeSlide([picture as Element, note], { id: 's1' })];
  useProject.setState({ project });
  useUI.setState({ slideId: 's1', elementIds: [], editingTextId: null });
  setInkTool('none');
});
afterEach(cleanup);

describe('the board items layer', () => {
  // The first press and release only pick the picture, since its handles exist only while it is
  // picked. The drag then has dx = -100: width 400 + 100 = 500, height 500 × 200 / 400 = 250, x =
  // 100 + 400 - 500 = 0 and y = 100 + 200 - 250 = 50. The 60 units down are ignored.
  it('drags the top-left handle 100 left: 500 × 250, bottom-right fixed, whatever the vertical move', () => {
    render(<Layer />);
    press(screen.getByTestId('board-items'), 300, 200);
    fireEvent.pointerUp(window);
    press(screen.getByTestId('board-item-size-nw'), 100, 100);
    fireEvent.pointerMove(window, { clientX: 0, clientY: 160 });
    fireEvent.pointerUp(window);
    expect(element('picture')).toMatchObject({ x: 0, y: 50, w: 500, h: 250 });
  });

  it('moves a picked item by the pointer, and one drag is one undo step', () => {
    render(<Layer />);
    press(screen.getByTestId('board-items'), 300, 200);
    fireEvent.pointerMove(window, { clientX: 310, clientY: 220 });
    // Offsets count from the press at 300, 200, not from the move before: 350 - 300 = 50 and 260 -
    // 200 = 60, which gives 150, 160. Both moves carry the same coalesce key, so a single undo
    // returns to 100, 100.
    fireEvent.pointerMove(window, { clientX: 350, clientY: 260 });
    fireEvent.pointerUp(window);
    expect(element('picture')).toMatchObject({ x: 150, y: 160 });
    useProject.getState().undo();
    expect(element('picture')).toMatchObject({ x: 100, y: 100 });
  });

  it('Delete takes the picked item off the page; Escape only lets it go', () => {
    render(<Layer />);
    press(screen.getByTestId('board-items'), 900, 200);
    fireEvent.pointerUp(window);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('board-item-picked')).toBeNull();
    press(screen.getByTestId('board-items'), 300, 200);
    fireEvent.pointerUp(window);
    // The note was let go by Escape before the picture was pressed, so the key reaches the picture
    // alone.
    fireEvent.keyDown(window, { key: 'Delete' });
    expect(element('picture')).toBeUndefined();
    expect(element('note')).toBeDefined();
  });

  it('a double click types into a note, never into a picture', () => {
    render(<Layer />);
    fireEvent.doubleClick(screen.getByTestId('board-items'), { clientX: 300, clientY: 200 });
    expect(useUI.getState().editingTextId).toBeNull();
    fireEvent.doubleClick(screen.getByTestId('board-items'), { clientX: 900, clientY: 200 });
    expect(useUI.getState().editingTextId).toBe('note');
  });

  it('takes the editor’s one selected element as its pick, and shows nothing with an ink tool', () => {
    render(<Layer />);
    // Inside act the adopting effect runs to its end: it picks the note and then empties the
    // editor's selection, which is why elementIds is empty just below.
    act(() => useUI.getState().selectElements(['note']));
    expect(screen.getByTestId('board-item-picked')).toBeTruthy();
    expect(useUI.getState().elementIds).toEqual([]);
    act(() => setInkTool('marker'));
    expect(screen.queryByTestId('board-items')).toBeNull();
    // The marker unmounted the component that holds the pick, so the layer comes back with fresh
    // state and nothing picked.
    act(() => setInkTool('none'));
    expect(screen.queryByTestId('board-item-picked')).toBeNull();
  });
});
