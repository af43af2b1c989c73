// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mindOutline } from '../../../shared/model/mindMaps';
import { testProject } from '../../../shared/model/project/testProject';
import {
  findMindNode,
  makeDiagramElement,
  makeMindMap,
  type DiagramElement,
  type MindMapDiagram,
  type MindNode,
} from '../../../shared/model/schema';
import { closeEditor, openEditor, project, ui, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { installPointerEvents } from '../../core/kit/testPointer';
import { stubTextMeasuring } from '../../render/slide/testSurface';
import { MindMapNodeOverlay } from './MindMapNodeOverlay';
import { markOpenedByTyping } from './mindPress';

/**
 * The id is the text in lower case, so tests name ideas by word, and two ideas with the same text
 * would share an id.
 */
const node = (text: string, children: MindNode[] = []): MindNode => ({ id: text.toLowerCase(), text, children });
const tree = () => node('Plant', [node('Roots', [node('Hairs')]), node('Leaves')]);
/**
 * Read from the store on each call, so an assertion after an edit sees the new map rather than an
 * element captured earlier.
 */
const element = () => project().slides[0].elements[0] as DiagramElement;
const map = () => element().diagram;
const pressElement = vi.fn();

/**
 * Subscribes to the store as the editor would, so an edit re-renders the overlay with the new
 * element. With fixed props the text box would keep showing the old words. A project must be open
 * before this renders, because current is not checked for null.
 */
function Live() {
  const current = useProject((state) => state.project);
  const slide = current!.slides[0];
  return (
    <MindMapNodeOverlay
      element={slide.elements[0] as DiagramElement}
      project={current!}
      slide={slide}
      scale={0.5}
      onElementPointerDown={pressElement}
    />
  );
}

/**
 * Replaces whatever beforeEach rendered. The cleanup matters for tests that open a second time:
 * two overlays in the document would make getByTestId throw on the duplicates. The editor opens
 * before the render because Live reads the project at once.
 */
function open(options: Partial<MindMapDiagram> = {}, locked = false) {
  cleanup();
  const start = testProject();
  const diagram = { ...makeDiagramElement(makeMindMap(tree(), options)), id: 'm', locked };
  start.slides[0].elements = [diagram];
  openEditor(start);
  render(<Live />);
}

/**
 * Fold and add buttons carry the same data-node-id as the hit area, so kind chooses among them. A
 * missing match comes back as null despite the assertion.
 */
const hit = (id: string, kind = 'mind-hit') => document.querySelector(`[data-testid="${kind}"][data-node-id="${id}"]`)!;
/**
 * Sets the pick straight in the store, without the press timing that decides between picking and
 * editing. The act wrapper lets the render and the text box's layout effect finish before the next
 * line.
 */
const pick = (nodeId: string, edit = false) => act(() => ui().selectMindNode({ elementId: 'm', nodeId }, edit));
const press = (target: Element) => fireEvent.pointerDown(target, { button: 0 });

// The stubs go in before open(), because the first render already lays out the idea boxes.
beforeEach(() => {
  installPointerEvents();
  stubTextMeasuring();
  open();
});
// Unmounts first: if the project were cleared while Live was still mounted, its read of the slides
// would throw.
afterEach(() => {
  cleanup();
  closeEditor();
  vi.clearAllMocks();
});

describe('MindMapNodeOverlay', () => {
  it('picks an idea with a press and passes the press on; a second press opens its text box instead', () => {
    press(hit('leaves'));
    // The element handler is a mock that selects nothing, so the selection of 'm' comes from
    // picking the idea.
    expect([ui().mindSel?.nodeId, ui().mindEditing, ui().elementIds, pressElement.mock.calls.length]).toEqual([
      'leaves',
      false,
      ['m'],
      1,
    ]);
    expect(screen.getByTestId('mind-picked')).toBeTruthy();
    // Follows at once, so it counts as the second press: it opens the box and stops there, leaving
    // the handler's call count at 1.
    press(hit('leaves'));
    expect([ui().mindEditing, pressElement.mock.calls.length]).toEqual([true, 1]);
    const input = screen.getByTestId('mind-text-input') as HTMLTextAreaElement;
    // The whole text is selected, 0 to 6 for the six letters of "Leaves", so typing replaces it.
    expect([document.activeElement, input.selectionStart, input.selectionEnd]).toEqual([input, 0, 6]);
    expect(screen.queryByTestId('mind-picked')).toBeNull();
    expect(screen.queryByTestId('mind-bar')).toBeNull();
  });

  it('types into the idea as one step, one line; Enter closes the box; Ctrl+Enter and Tab add and go on', () => {
    pick('leaves', true);
    const before = undoSteps();
    // Looked up anew each time, because the text box is keyed by the picked idea and is replaced
    // when a sibling or child is added.
    const input = () => screen.getByTestId('mind-text-input');
    fireEvent.change(input(), { target: { value: 'Gre' } });
    fireEvent.change(input(), { target: { value: 'Green\nleaves' } });
    // The line break became a space, and two changes cost one undo step because they belong to one
    // run of typing.
    expect([findMindNode(map().root, 'leaves')?.text, undoSteps()]).toEqual(['Green leaves', before + 1]);
    fireEvent.keyDown(input(), { key: 'Enter', ctrlKey: true });
    // Plant had Roots and Leaves at 0 and 1, so the sibling added after Leaves sits at index 2.
    const sibling = map().root.children[2];
    expect([sibling.text, ui().mindSel?.nodeId, ui().mindEditing]).toEqual(['New idea', sibling.id, true]);
    fireEvent.keyDown(input(), { key: 'Tab' });
    expect(findMindNode(map().root, sibling.id)?.children[0].text).toBe('New idea');
    fireEvent.keyDown(input(), { key: 'Escape' });
    expect(ui().mindEditing).toBe(false);
  });

  it('keeps a typed character with the caret after it when typing opened the box', () => {
    // Must come before the pick: the text box takes this mark while mounting, and without it would
    // select all the words.
    markOpenedByTyping();
    pick('leaves', true);
    const input = screen.getByTestId('mind-text-input') as HTMLTextAreaElement;
    // Nothing is really typed here, so 6 is simply the end of the unchanged "Leaves".
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);
  });

  it('puts the words back with Escape and removes an emptied idea on Enter', () => {
    pick('roots', true);
    fireEvent.change(screen.getByTestId('mind-text-input'), { target: { value: 'Shoots' } });
    // "Shoots" is already in the map by now, so Escape has to write back the text remembered when
    // the box opened.
    fireEvent.keyDown(screen.getByTestId('mind-text-input'), { key: 'Escape' });
    expect(findMindNode(map().root, 'roots')?.text).toBe('Roots');
    pick('leaves', true);
    fireEvent.change(screen.getByTestId('mind-text-input'), { target: { value: '' } });
    fireEvent.keyDown(screen.getByTestId('mind-text-input'), { key: 'Enter' });
    // Leaves is gone, and the pick moves to Roots, the sibling that remains.
    expect([mindOutline(map().root), ui().mindSel?.nodeId]).toEqual(['Plant\n  Roots\n    Hairs', 'roots']);
  });

  it('takes the focus back when lost at once, and closes the box when it is lost later', () => {
    // Fakes just the clock that the blur handler reads. It stands still until advanced, so the
    // first blur comes 0 ms after opening.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      pick('leaves', true);
      const input = screen.getByTestId('mind-text-input');
      act(() => input.blur());
      expect(document.activeElement).toBe(input);
      // Exactly at the limit: 400 is not less than 400, so this blur closes the box instead of
      // taking the focus back. The idea stays picked.
      vi.advanceTimersByTime(400);
      act(() => input.blur());
      expect([ui().mindSel?.nodeId, ui().mindEditing]).toEqual(['leaves', false]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });

  it('folds with the fold button, titled with what it hides, and adds under an idea with the add button', () => {
    pick('roots');
    const fold = () => hit('roots', 'mind-fold') as HTMLElement;
    expect([fold().dataset.folded, fold().title]).toEqual(['false', 'Fold this branch up - Space']);
    press(fold());
    expect([findMindNode(map().root, 'roots')?.collapsed, fold().dataset.folded]).toEqual([true, 'true']);
    // Hairs is the one idea hidden under Roots, hence "1 more".
    expect(fold().title).toBe('Open this branch (1 more) - Space');
    // Matches on the id alone, so it covers the hit area and both buttons of the hidden idea.
    expect(document.querySelector('[data-node-id="hairs"]')).toBeNull();
    const add = hit('leaves', 'mind-node-add') as HTMLElement;
    expect(add.title).toBe('Add an idea under it');
    // The buttons act on pointer down, so a press is enough and no click follows.
    press(add);
    expect([findMindNode(map().root, 'leaves')?.children[0].text, ui().mindEditing]).toEqual(['New idea', true]);
  });

  it('keeps only the hit areas on a locked diagram, where presses still pick', () => {
    open({}, true);
    // Selecting the diagram alone would normally bring up the bar, so its absence below is due to
    // the lock.
    act(() => ui().selectElements(['m']));
    expect(screen.queryAllByTestId('mind-fold')).toEqual([]);
    expect(screen.queryAllByTestId('mind-node-add')).toEqual([]);
    expect(screen.queryByTestId('mind-bar')).toBeNull();
    press(hit('roots'));
    expect(ui().mindSel?.nodeId).toBe('roots');
  });
});

describe('MindMapBar', () => {
  // Opens a menu of the bar and then clicks a row in it; getByTestId throws if the row did not
  // appear.
  const choose = (menu: string, row: string) => {
    fireEvent.click(screen.getByTestId(menu));
    fireEvent.click(screen.getByTestId(row));
  };

  it('shows with the element selected alone, offering a branch', () => {
    act(() => ui().selectElements(['m']));
    expect(screen.getByTestId('mind-bar-add').textContent).toBe('Add a branch');
    fireEvent.click(screen.getByTestId('mind-bar-add'));
    // With no idea picked, the new branch goes under the centre, after the existing ones.
    expect([map().root.children.at(-1)?.text, ui().mindEditing]).toEqual(['New idea', true]);
  });

  it('turns arrows on and lines elbow for a flowchart, arrows off again for a mind map', () => {
    act(() => ui().selectElements(['m']));
    choose('mind-bar-direction', 'mind-dir-flow');
    expect([map().layout, map().arrows, map().lines]).toEqual(['flow', true, 'elbow']);
    expect(screen.getByTestId('mind-bar-add').textContent).toBe('Add a step after the first');
    choose('mind-bar-direction', 'mind-dir-balanced');
    // Going back resets the arrows but not the lines, which stay 'elbow' from the flowchart.
    expect([map().layout, map().arrows, map().lines]).toEqual(['balanced', false, 'elbow']);
  });

  it('names the theme that matches, sets a theme, and flips arrows keeping the popover open', () => {
    act(() => ui().selectElements(['m']));
    expect(screen.getByTestId('mind-bar-theme').textContent).toBe('Classic');
    choose('mind-bar-theme', 'mind-theme-earth');
    // One choice sets four fields of the map together, and the bar then finds the theme's name
    // from them.
    expect([map().look, map().palette, map().lines, map().shape]).toEqual(['soft', 'earth', 'elbow', 'rect']);
    expect(screen.getByTestId('mind-bar-theme').textContent).toBe('Earth');
    choose('mind-bar-lines', 'mind-arrows');
    // Reading the row's text after the click also proves that the popover is still open, as the
    // lookup would throw otherwise.
    expect([map().arrows, screen.getByTestId('mind-arrows').textContent]).toEqual([true, 'Arrows: on']);
  });

  it('sets the picked idea’s own shape and colour, disables beside and delete on the centre', () => {
    pick('roots');
    expect(screen.getByTestId('mind-bar-shape').title).toBe('Shape of this idea');
    choose('mind-bar-shape', 'mind-shape-diamond');
    choose('mind-bar-colour', 'mind-colour-auto');
    fireEvent.click(screen.getByTestId('mind-bar-colour'));
    fireEvent.click(screen.getByTitle('#ec4899'));
    // Shape and colour land on the idea itself, not on the map. Its id, text and children are left
    // out of the comparison.
    expect(findMindNode(map().root, 'roots')).toMatchObject({ shape: 'diamond', color: '#ec4899' });
    expect(screen.getByTestId('mind-bar-fold').title).toBe('Fold its branch up (Space)');
    // The centre is the root: it has no parent to hold a sibling, and deleting it would leave no
    // tree.
    pick('plant');
    expect(
      ['mind-bar-sibling', 'mind-bar-delete'].map((id) => (screen.getByTestId(id) as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
  });
});
