// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { closeEditor, openEditor, project, ui } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { MindMapPanel } from './MindMapPanel';

/**
 * The id is the lowercased text, so 'Roots' becomes 'roots', the id the tests pass to pick and
 * findMindNode. Texts in one tree must differ, or two ideas would share an id.
 */
const node = (text: string, children: MindNode[] = []): MindNode => ({ id: text.toLowerCase(), text, children });
/**
 * Roots has both a child, so that it can be folded, and its own shape, so that a change of the
 * map's shape can be told apart from it.
 */
const tree = () => node('Plant', [{ ...node('Roots', [node('Hairs')]), shape: 'diamond' }, node('Leaves')]);
/**
 * Reads the store afresh at each call, so an expectation after a click sees the stored diagram and
 * not a copy taken earlier.
 */
const map = () => (project().slides[0].elements[0] as DiagramElement).diagram;

/**
 * Subscribes to the project and hands the panel the current element. With a fixed element as its
 * prop, the panel would go on showing the old values after an edit.
 */
function Live() {
  const current = useProject((state) => state.project)!;
  const slide = current.slides[0];
  return <MindMapPanel project={current} slide={slide} element={slide.elements[0] as DiagramElement} />;
}

/**
 * The beforeEach below has already rendered a panel by the time a test calls this with its own
 * options. Without the cleanup there would be two panels, and getByTestId throws when it finds
 * more than one match.
 */
function open(options: Partial<MindMapDiagram> = {}) {
  cleanup();
  const start = testProject();
  start.slides[0].elements = [{ ...makeDiagramElement(makeMindMap(tree(), options)), id: 'm' }];
  openEditor(start);
  render(<Live />);
}

/**
 * The selection changes outside a React event, so act makes sure the panel has rendered again
 * before the next query.
 */
const pick = (nodeId: string) => act(() => ui().selectMindNode({ elementId: 'm', nodeId }));
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

beforeEach(() => open());
// Unmounts before closing the editor, because Live takes it for granted that there is a project.
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('MindMapPanel', () => {
  // 1.2 lies 0.2 from 1 and 0.6 from 1.8, so it shows as 1. 1.5 lies 0.5 from 1 but 0.3 from 1.8,
  // so it shows as 1.8.
  it.each([
    [1.2, 'mind-speed-1'],
    [1.5, 'mind-speed-1.8'],
  ])('shows speed %s as %s', (speed, shown) => {
    open({ speed });
    expect(pressed(shown)).toBe('true');
  });

  it('hides the speed and "Play it again" under None, and replays otherwise', () => {
    // The counter is compared with its value before the click, as the store may have counted
    // replays already.
    const replays = ui().replay;
    fireEvent.click(screen.getByTestId('mind-replay'));
    expect(ui().replay).toBe(replays + 1);
    fireEvent.click(screen.getByTestId('mind-build-none'));
    expect([map().build, screen.queryByTestId('mind-speed-1'), screen.queryByTestId('mind-replay')]).toEqual([
      'none',
      null,
      null,
    ]);
  });

  it('turns to a flowchart keeping the lines, and sets only the map’s shape', () => {
    fireEvent.change(screen.getByTestId('mind-direction'), { target: { value: 'flow' } });
    // Picking the flowchart turns the arrows on too, while the curved lines stay.
    expect([map().layout, map().arrows, map().lines]).toEqual(['flow', true, 'curve']);
    expect(screen.getByText('Flowchart')).toBeTruthy();
    fireEvent.change(screen.getByTestId('mind-shape'), { target: { value: 'rect' } });
    expect([map().shape, findMindNode(map().root, 'roots')?.shape]).toEqual(['rect', 'diamond']);
  });

  it('falls back to the defaults for values it does not know', () => {
    // The cast goes through unknown because the types do not allow these values, though a diagram
    // read from a file may hold them.
    open({ look: 'glossy', build: 'spin', layout: 'spiral' } as unknown as Partial<MindMapDiagram>);
    expect([pressed('mind-look-soft'), pressed('mind-build-grow')]).toEqual(['true', 'true']);
    expect((screen.getByTestId('mind-direction') as HTMLSelectElement).value).toBe('balanced');
  });

  it('adds a branch with no idea picked, and shows the picked idea’s controls', () => {
    fireEvent.click(screen.getByTestId('mind-add-branch'));
    // The new branch goes last among the centre's children and opens for typing at once.
    expect([map().root.children.at(-1)?.text, ui().mindEditing]).toEqual(['New idea', true]);
    // The centre has no siblings and cannot be deleted, so both buttons are absent, not just
    // disabled.
    pick('plant');
    expect(screen.queryByTestId('mind-add-sibling')).toBeNull();
    expect(screen.queryByTestId('mind-delete')).toBeNull();
    expect(screen.getByText('Centre colour')).toBeTruthy();
    pick('roots');
    expect(screen.getByTestId('mind-fold-toggle').textContent).toBe('Fold up');
    fireEvent.click(screen.getByTestId('mind-fold-toggle'));
    // Roots holds one idea, Hairs, hence the 1.
    expect(screen.getByTestId('mind-fold-toggle').textContent).toBe('Open (1)');
    fireEvent.click(screen.getByTitle('#ec4899'));
    expect(findMindNode(map().root, 'roots')?.color).toBe('#ec4899');
    fireEvent.click(screen.getByTitle('Automatic'));
    // Automatic takes the colour off the idea again, so the field reads undefined, not null.
    expect(findMindNode(map().root, 'roots')?.color).toBeUndefined();
    fireEvent.click(screen.getByTestId('mind-delete'));
    // The children were Roots, Leaves and New idea, so deleting Roots hands the selection to the
    // idea that came after it.
    expect(ui().mindSel?.nodeId).toBe('leaves');
  });
});

describe('MindOutlineEditor', () => {
  const outline = () => screen.getByTestId('mind-outline') as HTMLTextAreaElement;
  const apply = () => screen.getByTestId('mind-outline-apply') as HTMLButtonElement;

  // The outline section starts folded, so it is opened first. This runs after the outer
  // beforeEach, which has rendered the panel.
  beforeEach(() => fireEvent.click(screen.getByTestId('mind-outline-section-toggle')));

  it('follows the tree until changed, then keeps the user’s text until undone', () => {
    expect([outline().value, apply().disabled]).toEqual(['Plant\n  Roots\n    Hairs\n  Leaves', true]);
    // Removes Leaves straight in the store, as an edit made elsewhere would, to show that
    // untouched text follows the map.
    act(() =>
      useProject
        .getState()
        .update((draft) => void (draft.slides[0].elements[0] as DiagramElement).diagram.root.children.pop()),
    );
    expect(outline().value).toBe('Plant\n  Roots\n    Hairs');
    fireEvent.change(outline(), { target: { value: 'Plant\n  Soil' } });
    // Brings Leaves back into the map, but the text typed above stays, since the user's words win
    // over the tree.
    act(() => useProject.getState().undo());
    expect([outline().value, apply().disabled]).toEqual(['Plant\n  Soil', false]);
    fireEvent.click(screen.getByTestId('mind-outline-undo'));
    // Shows the tree as it is now, with Leaves back, and not the text that stood there when typing
    // began.
    expect([outline().value, screen.queryByTestId('mind-outline-undo')]).toEqual([
      'Plant\n  Roots\n    Hairs\n  Leaves',
      null,
    ]);
  });

  it('rebuilds the tree, bringing back a line break typed in the node panel as a space', () => {
    pick('leaves');
    fireEvent.change(screen.getByTestId('mind-node-text'), { target: { value: 'Green\nleaves' } });
    expect(findMindNode(map().root, 'leaves')?.text).toBe('Green\nleaves');
    expect(outline().value).toBe('Plant\n  Roots\n    Hairs\n  Green leaves');
    // Four spaces put Veins two levels deep, under Green leaves.
    fireEvent.change(outline(), { target: { value: outline().value + '\n    Veins' } });
    fireEvent.click(apply());
    // The rebuilt tree keeps the centre's id, while the selection of Leaves is dropped.
    expect([mindOutline(map().root), map().root.id, ui().mindSel]).toEqual([
      'Plant\n  Roots\n    Hairs\n  Green leaves\n    Veins',
      'plant',
      null,
    ]);
    expect(apply().disabled).toBe(true);
  });
});
