// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shapeLibrary, shapePresets3d } from '../../../shared/model/elements';
import { makeShape, type ShapeElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { updateElement } from '../../actions/slides';
import { closeEditor, elementsOf, openEditor, toastTitles, ui } from '../../actions/testEditor';
import { createStore } from '../../core/createStore';
import { setRailParts } from '../rail/railParts';
import { DrawPanel } from './DrawPanel';
import { LINE_KINDS } from './lineKinds';

/**
 * This pen is a small store read through its hook, so a `setState` renders the card again and the
 * tests can read the switch with `getState`.
 */
const pen = createStore<{ on: boolean }>(() => ({ on: false }));
// Registered as the module loads, ahead of any render: `PenCard` asks `railParts()` for the pen
// while rendering, and with none there it uses `noPen`, whose `set` does nothing, so a click would
// leave the store off.
setRailParts({ slidePen: { useOn: () => pen((state) => state.on), set: (on) => pen.setState({ on }) } });

const box = { x: 100, y: 100, w: 200, h: 200 };
/**
 * Reads the slide's last element at the time of the call, so it must run after the click; it
 * relies on inserts going to the end of the list. The cast is not checked at run time.
 */
const added = () => elementsOf('s1').at(-1) as ShapeElement;

// Two boxes with fixed ids give the connector tests something to pick. They are the slide's whole
// content, which is why a count of 2 later means that nothing was added.
beforeEach(() => {
  const project = testProject();
  project.slides[0].elements.push(
    { ...makeShape('rect', box, '#fff'), id: 'a' },
    { ...makeShape('rect', box, '#fff'), id: 'b' },
  );
  openEditor(project);
  render(<DrawPanel />);
});
afterEach(() => {
  cleanup();
  closeEditor();
  // The store belongs to the module and outlives each test, so a pen left on would carry over into
  // the next one.
  pen.setState({ on: false });
});

describe('the pen card', () => {
  it('turns pen mode on and off and says which it is', () => {
    const card = screen.getByTestId('easy-draw-pens');
    expect(card.textContent).toContain('Draw on the slide');
    fireEvent.click(card);
    expect([pen.getState().on, card.getAttribute('aria-pressed')]).toEqual([true, 'true']);
    expect(card.textContent).toContain('Drawing on the slide');
    // The handler sends `!on` from the latest render, so this second click works because the card
    // has rendered again with the pen on.
    fireEvent.click(card);
    expect(pen.getState().on).toBe(false);
    expect(card.textContent).toContain('Draw on the slide');
  });
});

describe('the shape tiles', () => {
  it('are all marked as shape tiles: every line, both connectors, the catalogue and the 3D shapes', () => {
    const tiles = document.querySelectorAll('[data-shape-tile]');
    // The expected total follows the data: five line kinds, two connectors, the items of every
    // catalogue group and the 3D presets. Adding a shape to a list needs no change here.
    const catalogue = shapeLibrary.reduce((sum, group) => sum + group.items.length, 0);
    expect(tiles).toHaveLength(LINE_KINDS.length + 2 + catalogue + shapePresets3d.length);
    expect(screen.getByTestId('easy-3d-torus').getAttribute('title')).toBe('Donut (torus) (3D)');
  });

  it.each([
    ['line', undefined],
    ['double', 'both'],
    ['elbow', 'end'],
  ])('the %s tile adds a line with heads %s', (kind, arrow) => {
    fireEvent.click(screen.getByTestId(`easy-line-${kind}`));
    expect(added()).toMatchObject({ type: 'shape', shape: 'path', strokeWidth: 6 });
    expect(added().arrow).toBe(arrow);
  });

  // `svg > path` takes the drawn line and passes over the arrow head's own path, which sits
  // deeper, inside the marker. Both ends refer to one marker, which turns itself round at the
  // start.
  it('draws the double arrow’s icon with heads at both ends', () => {
    const path = screen.getByTestId('easy-line-double').querySelector('svg > path')!;
    expect(path.getAttribute('marker-start')).toBe(path.getAttribute('marker-end'));
    expect(screen.getByTestId('easy-line-line').querySelector('svg > path')!.hasAttribute('marker-end')).toBe(false);
  });

  it('adds the rounded rectangle at its size in the middle of the slide', () => {
    fireEvent.click(screen.getByTestId('easy-shape-round-rect'));
    // The centre is checked as x + w / 2 and y + h / 2, so the test holds whatever size the preset
    // has.
    expect(added()).toMatchObject({ shape: 'rect', radius: 28 });
    expect(added().x + added().w / 2).toBe(960);
    expect(added().y + added().h / 2).toBe(540);
  });
});

describe('the connector tiles', () => {
  it('join the two picked elements, the arrow one with a head at the second', () => {
    ui().selectElements(['a', 'b']);
    fireEvent.click(screen.getByTestId('easy-connector-arrow'));
    expect(added()).toMatchObject({ arrow: 'end', connect: { from: { id: 'a' }, to: { id: 'b' } } });
    expect(toastTitles()).toEqual([]);
    const connector = added();
    // The frame is kept before `b` moves from x 100 to 1500; the connector must then have another
    // frame while still naming the same two elements.
    const routed = { x: connector.x, y: connector.y, w: connector.w, h: connector.h };
    updateElement('s1', 'b', (element) => void (element.x = 1500));
    const moved = elementsOf('s1').find((element) => element.id === connector.id)!;
    expect(moved).toMatchObject({ connect: { from: { id: 'a' }, to: { id: 'b' } } });
    expect({ x: moved.x, y: moved.y, w: moved.w, h: moved.h }).not.toEqual(routed);
  });

  it.each([['easy-connector'], ['easy-connector-arrow']])('%s with one picked element only says so', (testId) => {
    ui().selectElements(['a']);
    fireEvent.click(screen.getByTestId(testId));
    expect(elementsOf('s1')).toHaveLength(2);
    expect(toastTitles()).toEqual(['Pick two things on the slide first']);
  });
});
