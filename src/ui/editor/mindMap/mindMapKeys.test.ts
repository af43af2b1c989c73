// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mindOutline } from '../../../shared/model/mindMaps';
import {
  findMindNode,
  makeDiagramElement,
  makeMindMap,
  type DiagramElement,
  type MindNode,
} from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, openEditor, project, ui, undoSteps } from '../../actions/testEditor';
import { stubTextMeasuring } from '../../render/slide/testSurface';
import { handleEditorKey } from '../keys/editorKeys';
import { handleMindMapKey } from './mindMapKeys';
import { takeOpenedByTyping } from './mindPress';

/** Plant with Roots (Hairs, Tips), Leaves, Stem; ids are the words in lower case. */
const tree = (): MindNode => {
  const node = (text: string, children: MindNode[] = []): MindNode => ({ id: text.toLowerCase(), text, children });
  return node('Plant', [node('Roots', [node('Hairs'), node('Tips')]), node('Leaves'), node('Stem')]);
};

/**
 * Read through the store on each call, so it shows the map as it is after the last key.
 */
const map = () => (project().slides[0].elements[0] as DiagramElement).diagram;
const outline = () => mindOutline(map().root);
const picked = () => ui().mindSel?.nodeId ?? null;

/**
 * The default 'right' layout puts the branches on one side, so ArrowRight leads outward for all of
 * them; 'balanced' is for the test of the left side. The diagram is the slide's sole element,
 * which lets a later test expect an empty slide once it is deleted.
 */
function open(root: MindNode = tree(), layout: 'balanced' | 'right' = 'right') {
  const element = { ...makeDiagramElement(makeMindMap(root, { layout })), id: 'm' };
  const start = testProject();
  start.slides[0].elements = [element];
  openEditor(start);
}

/**
 * A plain object stands in for a keyboard event. The target is the page body, so the key does not
 * seem to come from a text field, and init comes last so that it can override any default.
 */
const keysOf = (key: string, init: Partial<KeyboardEvent> = {}) => ({
  key,
  code: '',
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  target: document.body,
  ...init,
});

const press = (key: string, init: Partial<KeyboardEvent> = {}) => ({ handled: handleMindMapKey(keysOf(key, init)) });

/**
 * No act is needed, because these tests render nothing and work on the stores alone.
 */
const pick = (nodeId: string, edit = false) => ui().selectMindNode({ elementId: 'm', nodeId }, edit);

beforeEach(() => {
  stubTextMeasuring();
  open();
});
afterEach(closeEditor);

describe('handleMindMapKey', () => {
  // A key that finds nowhere to go is still handled: ArrowDown on the last branch keeps the pick
  // and returns true. Deleting Leaves picks Stem, which takes its place. Delete and Backspace on
  // the centre return false, which leaves them to the editor's own keys.
  it.each<[string, string, Partial<KeyboardEvent>, boolean, string | null, boolean]>([
    // picked, key, modifiers, handled, picked after (null: a new idea), text box open after
    ['roots', 'ArrowDown', {}, true, 'leaves', false],
    ['stem', 'ArrowDown', {}, true, 'stem', false],
    ['roots', 'ArrowUp', {}, true, 'roots', false],
    ['plant', 'ArrowUp', {}, true, 'plant', false],
    ['plant', 'ArrowRight', {}, true, 'roots', false],
    ['plant', 'ArrowLeft', {}, true, 'stem', false],
    ['roots', 'ArrowRight', {}, true, 'hairs', false],
    ['roots', 'ArrowLeft', {}, true, 'plant', false],
    ['leaves', 'ArrowRight', {}, true, 'leaves', false],
    ['tips', 'ArrowLeft', {}, true, 'roots', false],
    ['leaves', 'F2', {}, true, 'leaves', true],
    ['leaves', 'Delete', {}, true, 'stem', false],
    ['plant', 'Delete', {}, false, 'plant', false],
    ['plant', 'Backspace', {}, false, 'plant', false],
    ['leaves', 'Tab', {}, true, null, true],
    ['leaves', 'Enter', {}, true, null, true],
    ['leaves', 'a', { ctrlKey: true }, false, 'leaves', false],
    ['leaves', 'PageDown', {}, false, 'leaves', false],
  ])('on %s, %s %o: handled %s, then %s picked (box open %s)', (from, key, init, handled, after, editing) => {
    pick(from);
    expect(press(key, init)).toEqual({ handled });
    // A new idea's id is not known in advance, so it is recognised by its starting text.
    if (after === null) expect(findMindNode(map().root, picked()!)?.text).toBe('New idea');
    else expect(picked()).toBe(after);
    expect(ui().mindEditing).toBe(editing);
  });

  it('adds under the centre with Enter, at the end of its children, and opens its box', () => {
    pick('plant');
    // The centre can have no sibling, so Enter adds a child here, where on a branch it adds a
    // sibling.
    press('Enter');
    const last = map().root.children.at(-1)!;
    expect([last.text, picked(), ui().mindEditing]).toEqual(['New idea', last.id, true]);
  });

  it('picks the parent after deleting an only child, the new last after deleting the last', () => {
    // A single chain, R to A to B, so that deleting B leaves no sibling to pick and the pick has
    // to climb to A.
    open({ id: 'r', text: 'R', children: [{ id: 'a', text: 'A', children: [{ id: 'b', text: 'B', children: [] }] }] });
    pick('b');
    press('Backspace');
    expect(picked()).toBe('a');
    open();
    // Stem is the last branch, so nothing follows it and the pick falls back to Leaves before it.
    pick('stem');
    press('Delete');
    expect([picked(), outline()]).toEqual(['leaves', 'Plant\n  Roots\n    Hairs\n    Tips\n  Leaves']);
  });

  it('moves with Alt and arrows, keeping the pick; nothing past the ends', () => {
    pick('leaves');
    press('ArrowUp', { altKey: true });
    // Leaves went from index 1 to 0 with the first press, so this one has nothing above to pass
    // and must leave the order alone.
    press('ArrowUp', { altKey: true });
    expect([picked(), map().root.children.map((c) => c.id)]).toEqual(['leaves', ['leaves', 'roots', 'stem']]);
  });

  it('folds with Space, opens a folded centre before walking into it, and leaves Ctrl+Space alone', () => {
    pick('roots');
    // Has to leave the branch open too: had it folded Roots, the plain Space below would open it
    // again and the next check would fail.
    expect(press(' ', { ctrlKey: true }).handled).toBe(false);
    press(' ');
    expect(findMindNode(map().root, 'roots')?.collapsed).toBe(true);
    press('ArrowRight');
    // Walking outward unfolds Roots first and then picks its first child. Unfolding removes the
    // flag, so undefined is expected rather than false.
    expect([picked(), findMindNode(map().root, 'roots')?.collapsed]).toEqual(['hairs', undefined]);
  });

  it('comes before the editor’s keys, which prevent the default of all but Escape', () => {
    pick('leaves');
    expect(handleEditorKey(keysOf('Tab'))).toBe(true);
    expect(ui().mindEditing).toBe(true);
    // Picking without edit also closes the box that Tab opened; while it is open, the map's keys
    // answer false.
    pick('leaves');
    // False does not mean that nothing happened: the pick is cleared and the diagram stays
    // selected.
    expect(handleEditorKey(keysOf('Escape'))).toBe(false);
    expect([ui().mindSel, ui().elementIds]).toEqual([null, ['m']]);
    // Delete on the centre is the editor's: the diagram goes.
    pick('plant');
    expect(handleEditorKey(keysOf('Delete'))).toBe(true);
    expect(project().slides[0].elements).toEqual([]);
  });

  it('types a character over the words and opens the box, joining the typing that follows into one step', () => {
    pick('leaves');
    const before = undoSteps();
    press('x');
    // "x" replaces "Leaves" instead of being added to it. The mark read last tells the text box to
    // put the caret after the character, and reading it here also uses it up.
    expect([findMindNode(map().root, 'leaves')?.text, ui().mindEditing, takeOpenedByTyping()]).toEqual([
      'x',
      true,
      true,
    ]);
    expect(undoSteps()).toBe(before + 1);
  });

  it('turns the outward key to Left on the left side of a map on both sides', () => {
    open(tree(), 'balanced');
    // Both sides: the third branch of three goes left.
    pick('stem');
    // Stem lies to the left of the centre, so ArrowRight leads inward to its parent.
    press('ArrowRight');
    expect(picked()).toBe('plant');
  });

  it('answers false with no pick, with the box open, or when the picked idea is gone', () => {
    expect(press('Tab').handled).toBe(false);
    pick('leaves', true);
    expect(press('Tab').handled).toBe(false);
    // No idea has this id, and the pick is made without edit, so the false below comes from the
    // missing idea and not from the open box.
    pick('gone');
    expect(press('Tab').handled).toBe(false);
    // None of the three Tabs added anything.
    expect(outline()).toBe(mindOutline(tree()));
  });
});
