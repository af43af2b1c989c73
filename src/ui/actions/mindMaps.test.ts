// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mindOutline } from '../../shared/model/mindMaps';
import { testProject } from '../../shared/model/project/testProject';
import {
  findMindNode,
  makeDiagramElement,
  makeMindMap,
  type DiagramElement,
  type MindNode,
} from '../../shared/model/schema';
import {
  addIdea,
  applyOutline,
  closeIdeaText,
  moveIdea,
  removeIdea,
  setMapShape,
  toggleBranch,
  writeIdeaText,
} from './mindMaps';
import { closeEditor, openEditor, project, ui, undoSteps } from './testEditor';

/**
 * The id is the lower-cased text, so node('Leaves') is addressed as 'leaves' below. Two ideas
 * whose texts differ only in case would share an id and make lookups ambiguous.
 */
const node = (text: string, children: MindNode[] = []): MindNode => ({ id: text.toLowerCase(), text, children });
const tree = () => node('Plant', [node('Roots', [node('Hairs'), node('Tips')]), node('Leaves'), node('Stem')]);
const target = { slideId: 's1', elementId: 'm' };
/**
 * Read afresh through project() on each call, so an assertion sees the element as stored after the
 * edit, not a reference taken before it.
 */
const element = () => project().slides[0].elements[0] as DiagramElement;
const map = () => element().diagram;
/**
 * Gives undefined for an idea that is gone and '' for one that is merely empty, which lets the
 * tests tell removal from clearing.
 */
const textOf = (id: string) => findMindNode(map().root, id)?.text;
const picked = () => [ui().mindSel?.nodeId ?? null, ui().mindEditing];

/**
 * The element gets the id 'm' and is the slide's only one, so it matches `target` and index 0. The
 * default tree is built on each call, so edits in one test cannot reach the next.
 */
function open(layout: 'balanced' | 'flow' = 'balanced', root = tree()) {
  const start = testProject();
  start.slides[0].elements = [{ ...makeDiagramElement(makeMindMap(root, { layout })), id: 'm' }];
  openEditor(start);
}

// Wrapped in an arrow because vitest passes its test context to the hook, which would otherwise
// arrive as `layout`.
beforeEach(() => open());
afterEach(closeEditor);

describe('closing the text box', () => {
  // An empty "outline after" means the idea must be gone. The third row asks for a child, yet the
  // emptied idea is removed and the pick passes to the new last sibling with its box closed. The
  // last two rows empty the centre: it takes back 'Plant', or 'Main idea' when the opening words
  // were blank too.
  it.each<[string, string, string, 'child' | 'sibling' | undefined, string, (string | boolean | null)[]]>([
    // idea, words typed, words at opening, next step, outline after, pick after
    ['leaves', 'Green', 'Leaves', undefined, 'Green', ['leaves', false]],
    ['leaves', '  ', 'Leaves', undefined, '', ['stem', false]],
    ['stem', '', 'Stem', 'child', '', ['leaves', false]],
    ['plant', ' ', 'Plant', undefined, 'Plant', ['plant', false]],
    ['plant', '', '', undefined, 'Main idea', ['plant', false]],
  ])('%s typed "%s" (opened as "%s", then %s)', (id, typed, opened, next, after, pick) => {
    // Written first because closing judges the stored text; the opening words passed to it matter
    // only for an emptied centre.
    writeIdeaText(target, id, typed);
    closeIdeaText(target, id, opened, next);
    expect(picked()).toEqual(pick);
    if (after) expect(textOf(id)).toBe(after);
    else expect(textOf(id)).toBeUndefined();
  });

  it('goes on to a sibling or a child, picked with its box open', () => {
    closeIdeaText(target, 'leaves', 'Leaves', 'sibling');
    // Index 2 is the place right after Leaves (index 1), which pushes Stem to index 3.
    const added = map().root.children[2];
    expect([added.text, ...picked()]).toEqual(['New idea', added.id, true]);
    // The new idea already holds the words 'New idea', so closing it untouched counts as filled:
    // it stays and gets a child instead of being removed.
    closeIdeaText(target, added.id, 'New idea', 'child');
    expect(findMindNode(map().root, ui().mindSel!.nodeId)?.text).toBe('New idea');
    expect(findMindNode(map().root, added.id)?.children).toHaveLength(1);
  });

  it('makes clearing an idea and losing it one undo step', () => {
    const before = undoSteps();
    // The write and the removal inside closeIdeaText pass the same coalescing key,
    // 'mind-text:leaves', so they merge into one step. Under separate keys, one undo would bring
    // back an idea without words.
    writeIdeaText(target, 'leaves', '');
    closeIdeaText(target, 'leaves', 'Leaves');
    expect(undoSteps()).toBe(before + 1);
  });

  it('drops the pick when the idea is gone, changing nothing', () => {
    const before = mindOutline(map().root);
    // The pick is set by hand to an id that the tree does not hold. Closing must clear it and
    // return before it acts on the 'child' request.
    ui().selectMindNode({ elementId: 'm', nodeId: 'gone' }, true);
    closeIdeaText(target, 'gone', 'x', 'child');
    expect([mindOutline(map().root), ui().mindSel]).toEqual([before, null]);
  });
});

describe('tree edits with the pick', () => {
  it('picks what follows a removed middle sibling, the new last after the last, the parent after an only child', () => {
    // The top level goes from Roots, Leaves, Stem to Roots, Stem and then to Roots alone, so the
    // first removal picks the follower and the second falls back to the new last sibling.
    removeIdea(target, 'leaves');
    expect(picked()).toEqual(['stem', false]);
    removeIdea(target, 'stem');
    expect(picked()).toEqual(['roots', false]);
    removeIdea(target, 'hairs');
    // Tips is an only child by now, since Hairs went just before, so the pick has to climb to the
    // parent.
    removeIdea(target, 'tips');
    expect(picked()).toEqual(['roots', false]);
  });

  it('never removes the centre and changes nothing for ideas or maps that are gone', () => {
    const before = undoSteps();
    // Five edits that must leave no undo step: removing the centre, removing an unknown idea,
    // moving the centre (which has no siblings), moving the first sibling further back, and adding
    // to an element that is not on the slide.
    removeIdea(target, 'plant');
    removeIdea(target, 'gone');
    moveIdea(target, 'plant', 1);
    moveIdea(target, 'roots', -1);
    addIdea({ slideId: 's1', elementId: 'gone' }, 'plant', 'child');
    expect([undoSteps(), ui().mindSel]).toEqual([before, null]);
  });

  it('moves the pick to a folded idea whose branch held it, and leaves it when another branch folds', () => {
    ui().selectMindNode({ elementId: 'm', nodeId: 'tips' });
    // Tips lies inside Roots and would be hidden by the fold, so the pick has to move up to Roots.
    toggleBranch('s1', element(), 'roots');
    expect([findMindNode(map().root, 'roots')?.collapsed, ...picked()]).toEqual([true, 'roots', false]);
    // Opens Roots again, so that the third toggle is a fold once more, this time with the pick
    // outside the branch.
    toggleBranch('s1', element(), 'roots');
    ui().selectMindNode({ elementId: 'm', nodeId: 'leaves' });
    toggleBranch('s1', element(), 'roots');
    expect(picked()).toEqual(['leaves', false]);
  });
});

describe('shape of every idea', () => {
  // Shapes are spread on afterwards because the node helper takes only a text and children.
  const withShapes = () =>
    node('Start', [
      { ...node('Ask'), shape: 'diamond' as const },
      { ...node('Do'), shape: 'slant' as const },
    ]);

  it('clears the ideas’ own shapes in a mind map, keeps them in a flowchart', () => {
    open('balanced', withShapes());
    setMapShape(target, 'rect', true);
    expect([map().shape, map().root.children.map((c) => c.shape)]).toEqual(['rect', [undefined, undefined]]);
    // Opened anew because the first half has already deleted the shapes from the stored tree. The
    // call below is the same, clearing flag included; only the layout differs.
    open('flow', withShapes());
    setMapShape(target, 'rect', true);
    expect(map().root.children.map((c) => c.shape)).toEqual(['diamond', 'slant']);
  });
});

describe('applyOutline', () => {
  it('rebuilds the tree keeping the centre id, drops the pick and selects the diagram alone', () => {
    ui().selectMindNode({ elementId: 'm', nodeId: 'leaves' });
    // The outline leaves out Stem, Hairs and Tips and brings in Green, so it proves a real
    // rewrite, while the centre must keep the id 'plant'.
    expect(applyOutline(target, 'Plant\n  Roots\n  Leaves\n    Green')).toBe(true);
    expect([mindOutline(map().root), map().root.id, ui().mindSel, ui().elementIds]).toEqual([
      'Plant\n  Roots\n  Leaves\n    Green',
      'plant',
      null,
      ['m'],
    ]);
  });

  it('changes nothing for an outline without text', () => {
    const before = undoSteps();
    // Lines of nothing but spaces yield no tree, so the old root stays in place and the pick and
    // selection steps are skipped.
    expect(applyOutline(target, '\n  \n')).toBe(false);
    expect(undoSteps()).toBe(before);
  });
});
