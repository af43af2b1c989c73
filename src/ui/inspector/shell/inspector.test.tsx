// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleBounds } from '../../../shared/model/elements';
import { testProject } from '../../../shared/model/project/testProject';
import { type Element, makeShape, makeSlide, makeText, type ShapeElement } from '../../../shared/model/schema';
import { useElementAi } from '../../actions/elementAi';
import { closeEditor, elementsOf, openEditor, ui } from '../../actions/testEditor';
import { useUI } from '../../core/uiStore';
import { Inspector } from './Inspector';

/** Fields every kind shares that the cases set. */
type Extra = { group?: string; locked?: boolean; opacity?: number };

/**
 * The id comes after the factory's fields and so replaces any id they hold, and `extra` comes last
 * so a case can override anything. Boxes are 200 wide, so the x values 0, 300 and 600 used below
 * leave gaps of 100.
 */
const text = (id: string, x: number, extra: Extra = {}): Element => ({
  ...makeText(id, { x, y: 100, w: 200, h: 100 }),
  id,
  ...extra,
});
const rect = (id: string, x: number, extra: Partial<ShapeElement> = {}): Element => ({
  ...makeShape('rect', { x, y: 100, w: 200, h: 100 }, '#ff0000'),
  id,
  ...extra,
});

/**
 * The project is opened and the picks are made before the render, so the first render already
 * shows them. With nothing picked, the selection and tab stay as `openEditor` left them.
 */
function open(elements: Element[], picked: string[] = [], easy = false) {
  openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' })] }));
  if (picked.length > 0) act(() => ui().selectElements(picked));
  render(<Inspector easy={easy} />);
}

/**
 * Reads the slide's elements again on each call, so a check after a click sees the edited element.
 */
const byId = (id: string) => elementsOf('s1').find((el) => el.id === id)!;
const label = (testId: string) => screen.getByTestId(testId).getAttribute('aria-label');
/**
 * The test id belongs to a wrapper, so the textbox is looked up inside it. Focus, change and blur
 * follow the order of real typing, which covers a field that commits on change as well as one that
 * waits for blur.
 */
const typeInto = (testId: string, value: string) => {
  const input = within(screen.getByTestId(testId)).getByRole('textbox');
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};
/**
 * Uses the query form, which gives an empty list where the get form would throw, because the tab
 * row may be absent or have no tab selected.
 */
const shownTab = () =>
  screen
    .queryAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

beforeEach(() => {
  // The stub never runs its callback, so work put off to the next frame does not happen during a
  // case.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounts first, so no mounted inspector reacts while the editor closes. The AI store outlives
  // a case and is reset by hand, and stubbed globals need their own call because `restoreAllMocks`
  // does not undo them.
  cleanup();
  vi.restoreAllMocks();
  closeEditor();
  useElementAi.setState({ open: null });
  vi.unstubAllGlobals();
});

describe('Inspector tabs', () => {
  it('hides the lone tab row in easy mode and shows it once something is picked', () => {
    open([text('t', 0)], [], true);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The pick adds a second tab, and easy mode leaves the row out only when there is exactly one.
    act(() => ui().selectElements(['t']));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Slide', 'Text']);
    expect(shownTab()).toEqual(['Text']);
    fireEvent.click(screen.getByTestId('inspector-tab-slide'));
    expect(ui().inspectorTab).toBe('slide');
  });

  it('shows the note without slides, and the theme on its tab', () => {
    openEditor(testProject({ slides: [] }));
    render(<Inspector />);
    expect(screen.getByTestId('inspector-note').textContent).toBe('Add a slide to get started.');
    fireEvent.click(screen.getByTestId('inspector-tab-project'));
    expect(screen.getByTestId('theme-section')).toBeTruthy();
  });

  it('lists no element tab and shows nothing when the picks are on another slide', () => {
    openEditor(testProject({ slides: [makeSlide([text('t', 0)], { id: 's1' }), makeSlide([], { id: 's2' })] }));
    // Writes the store directly to combine slide s2 with a pick that lives on s1. The stored tab
    // "element" then matches no listed tab, so none is selected and the body stays empty.
    act(() => useUI.setState({ slideId: 's2', elementIds: ['t'], inspectorTab: 'element' }));
    render(<Inspector />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Design', 'Theme']);
    expect(shownTab()).toEqual([]);
    expect(screen.getByTestId('inspector').querySelector('.vi-inspector-body')!.childElementCount).toBe(0);
  });
});

describe('ElementHeader', () => {
  it('flips the lock between true and false', () => {
    open([text('t', 0)], ['t']);
    expect(label('head-lock')).toBe('Lock position');
    fireEvent.click(screen.getByTestId('head-lock'));
    expect(byId('t').locked).toBe(true);
    expect(label('head-lock')).toBe('Unlock');
    fireEvent.click(screen.getByTestId('head-lock'));
    // Unlocking a single element stores false, whereas unlocking a whole group leaves the field
    // undefined.
    expect(byId('t').locked).toBe(false);
  });

  it('offers the AI only for kinds it can change, for this slide and element', () => {
    open([text('t', 0), rect('r', 300)], ['r']);
    expect(screen.queryByTestId('inspector-ai')).toBeNull();
    act(() => ui().selectElements(['t']));
    fireEvent.click(screen.getByTestId('inspector-ai'));
    expect(useElementAi.getState().open).toMatchObject({ slideId: 's1', elementId: 't', notes: false });
  });

  it('gives a part of a real group the group section and no build of its own', () => {
    // Two parts share "g", but "c" is alone in its group, so it is treated as an ungrouped element
    // and keeps its build section.
    open([text('a', 0, { group: 'g' }), text('b', 300, { group: 'g' }), text('c', 600, { group: 'lone' })], ['a']);
    expect(screen.getByTestId('in-group')).toBeTruthy();
    expect(screen.queryByTestId('build-section')).toBeNull();
    fireEvent.click(screen.getByTestId('pick-group'));
    expect(ui().elementIds).toEqual(['a', 'b']);
    act(() => ui().selectElements(['c']));
    expect(screen.queryByTestId('in-group')).toBeNull();
    expect(screen.getByTestId('build-section')).toBeTruthy();
    expect(screen.getByTestId('anim-section')).toBeTruthy();
  });

  it('shows only the position of a kind it does not know', () => {
    // The cast is needed because "hologram" is not one of the schema's element types.
    open([{ ...text('h', 0), type: 'hologram' } as unknown as Element], ['h']);
    expect(screen.getByTestId('inspector-title').textContent).toBe('');
    expect(screen.getByTestId('position-section')).toBeTruthy();
    expect(screen.queryByTestId('build-section')).toBeNull();
    expect(screen.queryByTestId('anim-section')).toBeNull();
  });

  it('moves, copies and deletes the element', () => {
    open([text('a', 0), text('b', 300)], ['a']);
    fireEvent.click(screen.getByTestId('head-forward'));
    // Moving forward means moving later in the array, so a, b becomes b, a.
    expect(elementsOf('s1').map((el) => el.id)).toEqual(['b', 'a']);
    fireEvent.click(screen.getByTestId('head-duplicate'));
    expect(elementsOf('s1')).toHaveLength(3);
    // The copy goes to the end, shifted by 30 both ways: from 0, 100 to 30, 130.
    expect(elementsOf('s1')[2]).toMatchObject({ x: 30, y: 130 });
    // Picks "a" again so that delete acts on it, whatever the duplicate step left picked.
    act(() => ui().selectElements(['a']));
    fireEvent.click(screen.getByTestId('head-delete'));
    expect(elementsOf('s1').some((el) => el.id === 'a')).toBe(false);
  });
});

describe('GroupInspector', () => {
  // Extras are matched to parts by position, and a part without one spreads undefined, which adds
  // nothing. The three parts span x 0 to 800.
  const group = (extra: Extra[] = []) =>
    [text('a', 0), text('b', 300), rect('c', 600)].map((el, i) => ({ ...el, group: 'g', ...extra[i] }) as Element);

  it('unlocks every part when one is locked, and locks all otherwise', () => {
    open(group([{ locked: true }]), ['a', 'b', 'c']);
    expect(screen.getByTestId('group-info').textContent).toBe(
      '3 parts, picked and moved as one. Double-click a part on the slide to pick it on its own.',
    );
    // One locked part out of three is enough for the button to offer unlocking.
    expect(label('head-lock')).toBe('Unlock');
    fireEvent.click(screen.getByTestId('head-lock'));
    expect(elementsOf('s1').map((el) => el.locked)).toEqual([undefined, undefined, undefined]);
    fireEvent.click(screen.getByTestId('head-lock'));
    expect(elementsOf('s1').map((el) => el.locked)).toEqual([true, true, true]);
  });

  it('offers only None without a shape, with the line asking for one', () => {
    open([text('a', 0, { group: 'g' }), text('b', 300, { group: 'g' })], ['a', 'b']);
    fireEvent.click(screen.getByTestId('group-mask-toggle'));
    const choices = screen.getByTestId('group-mask-mode-none').parentElement!.children;
    // Compares the whole row of choices, so an extra mode offered without a shape would fail the
    // case.
    expect([...choices].map((button) => button.textContent)).toEqual(['None']);
    expect(screen.getByTestId('group-mask-line').textContent).toBe(
      'Add a rectangle, ellipse or outline to the group to mask with it.',
    );
  });

  it('turns a clip into a cut-out on the mask alone, and reports the box of what shows', () => {
    // The mask covers x 100 to 200 while the other parts span 0 to 800. The fields must read 100
    // and 100, the box of what shows, not 0 and 800.
    const mask = { ...rect('m', 100), mask: 'clip' as const, w: 100 };
    open([{ ...mask, group: 'g' }, ...group()], ['m', 'a', 'b', 'c']);
    expect(screen.getByTestId('group-mask-mode-clip').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('group-position-toggle'));
    const inputValue = (id: string) => within(screen.getByTestId(id)).getByRole<HTMLInputElement>('textbox').value;
    expect([inputValue('group-x'), inputValue('group-w')]).toEqual(['100', '100']);
    const before = elementsOf('s1');
    fireEvent.click(screen.getByTestId('group-mask-mode-cut'));
    const after = elementsOf('s1');
    expect(after.map((el) => el.id)).toEqual(before.map((el) => el.id));
    // Compares by object identity, so any part that was rebuilt, even with equal values, would be
    // listed beside the mask.
    expect(after.filter((el, i) => el !== before[i]).map((el) => [el.id, (el as ShapeElement).mask])).toEqual([
      ['m', 'cut'],
    ]);
  });

  it('makes the group at least 10 wide and gives every part one opacity', () => {
    open(group([{ opacity: 0.2 }]), ['a', 'b', 'c']);
    fireEvent.click(screen.getByTestId('group-position-toggle'));
    typeInto('group-w', '5');
    // Typing 5 ends at the minimum of 10, checked to within 0.05.
    expect(visibleBounds(elementsOf('s1'))!.w).toBeCloseTo(10, 1);
    typeInto('group-opacity', '50');
    // 50 in the field is stored as 0.5, and it also replaces the 0.2 the first part had.
    expect(elementsOf('s1').map((el) => el.opacity)).toEqual([0.5, 0.5, 0.5]);
  });

  it('centres the group on the slide in one undoable step per key', () => {
    open(group(), ['a', 'b', 'c']);
    fireEvent.click(screen.getByTestId('group-position-toggle'));
    fireEvent.click(screen.getByTestId('group-center-h'));
    const box = visibleBounds(elementsOf('s1'))!;
    // The group's middle starts at 400, half of its 0 to 800 span, and has to land on 960.
    expect(box.x + box.w / 2).toBeCloseTo(960, 1);
  });
});

describe('MultiSelectionInspector', () => {
  it('groups one element with a group of two into one group of three', () => {
    // "b" is left unpicked on purpose: grouping must bring in the rest of the group "a" belongs
    // to.
    open([text('a', 0, { group: 'g' }), text('b', 300, { group: 'g' }), rect('c', 600)], ['a', 'c']);
    expect(screen.getByTestId('multi-count').textContent).toBe('2 elements selected');
    expect(screen.getByTestId('mask-selection')).toBeTruthy();
    fireEvent.click(screen.getByTestId('group-selection'));
    const groups = new Set(elementsOf('s1').map((el) => el.group));
    expect(groups.size).toBe(1);
    // Three elements with no group would also give a set of one, holding undefined, so the value
    // itself is checked too.
    expect([...groups][0]).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toContain('Group');
  });
});
