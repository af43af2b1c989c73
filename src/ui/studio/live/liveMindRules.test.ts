/*
 * Checks the mind-map rules as pure functions: presses, pointer times and typed words go in as
 * plain values, and the operations that come out are compared with the expected lists. Nothing is
 * rendered or recorded. Most cases share one small tree, built anew for each call with an optional
 * spotlight and fold. Where the effect of operations matters and not just their list, they are run
 * through `editMindMap`, so those cases depend on that function too.
 */
import { describe, expect, it } from 'vitest';
import { editMindMap } from '../../../shared/model/mindMaps/mindMapEdits';
import type { MindMapDiagram, MindNode } from '../../../shared/model/schema';
import { MIND_DEFAULTS } from '../../../shared/model/schema';
import { addOps, clickOps, finishOps, foldOps, ideaText, readMindPress, type MindTap } from './liveMindRules';

/**
 * The text equals the id, so an expected text such as `a` means the node's first words.
 * `collapsed` is left off unless true.
 */
const node = (id: string, children: MindNode[] = [], collapsed?: boolean): MindNode => ({
  id,
  text: id,
  children,
  ...(collapsed ? { collapsed } : {}),
});
/**
 * The root holds `a` with `a1` and `a2`, and `b` with `b1`. The `collapsed` argument folds `a`
 * alone.
 */
const map = (focus?: string, collapsed = false): MindMapDiagram => ({
  ...MIND_DEFAULTS,
  root: node('root', [node('a', [node('a1'), node('a2')], collapsed), node('b', [node('b1')])]),
  ...(focus ? { focus } : {}),
});
/**
 * Applies the operations one after another, each to the map the one before returned; an empty list
 * gives the map back as it was.
 */
const apply = (m: MindMapDiagram, ops: ReturnType<typeof clickOps>) => ops.reduce(editMindMap, m);

describe('presses on a node', () => {
  // Each row starts from its own empty memory and not the shared `lastMindTap`, so no row can see
  // a press of another.
  const fresh = (): MindTap => ({ id: '', at: 0, x: 0, y: 0 });

  it.each([
    [
      'two presses 500 ms apart are two clicks',
      [
        ['a', 1000, 0, 0],
        ['a', 1500, 0, 0],
      ],
      ['click', 'click'],
    ],
    [
      'two presses 300 ms apart edit the node',
      [
        ['a', 1000, 0, 0],
        ['a', 1300, 0, 0],
      ],
      ['click', 'edit a'],
    ],
    [
      'a second press near the first on another node edits the first',
      [
        ['a', 1000, 5, 5],
        ['b', 1200, 10, 10],
      ],
      ['click', 'edit a'],
    ],
    [
      'a second press far away on the same node edits that node',
      [
        ['a', 1000, 0, 0],
        ['a', 1200, 40, 0],
      ],
      ['click', 'edit a'],
    ],
    [
      'a press far away on another node is a click',
      [
        ['a', 1000, 0, 0],
        ['b', 1200, 40, 0],
      ],
      ['click', 'click'],
    ],
    [
      'a third quick press starts over',
      [
        ['a', 1000, 0, 0],
        ['a', 1100, 0, 0],
        ['a', 1200, 0, 0],
      ],
      ['click', 'edit a', 'click'],
    ],
  ] as const)('%s', (_, presses, expected) => {
    // All presses of a row go through one memory in order. The limits are 420 ms and 12 px: points
    // 5, 5 and 10, 10 lie about 7 px apart and count as near, while 40 px does not. An edit
    // empties the memory, which is why a third quick press is a click again.
    const memory = fresh();
    const read = presses.map(([id, at, x, y]) => readMindPress(memory, id, at, x, y));
    expect(read.map((r) => (r.kind === 'edit' ? `edit ${r.nodeId}` : r.kind))).toEqual(expected);
  });

  it('spotlights an idea on a click and clears it on the next', () => {
    const lit = apply(map(), clickOps(map(), 'b'));
    expect(lit.focus).toBe('b');
    expect(apply(lit, clickOps(lit, 'b')).focus).toBeUndefined();
    // The root never takes the spotlight, and with none to clear a click on it yields no
    // operation.
    expect(clickOps(map(), 'root')).toEqual([]);
  });

  it('opens a folded idea and spotlights it', () => {
    expect(clickOps(map(undefined, true), 'a')).toEqual([
      { kind: 'collapse', nodeId: 'a', collapsed: false },
      { kind: 'focus', nodeId: 'a' },
    ]);
  });

  it('moves a spotlight inside a folded branch to its node', () => {
    // Folding `a` would hide the lit `a2`, so the spotlight moves up to `a`. When `a` itself is
    // lit, as below, folding leaves it visible and the fold alone is recorded.
    expect(foldOps(map('a2'), 'a')).toEqual([
      { kind: 'collapse', nodeId: 'a', collapsed: true },
      { kind: 'focus', nodeId: 'a' },
    ]);
    expect(foldOps(map('a'), 'a')).toEqual([{ kind: 'collapse', nodeId: 'a', collapsed: true }]);
  });

  it('brings the spotlight to an idea outside the lit part when adding under it', () => {
    expect(addOps(map('a'), 'b', 'n1')).toEqual([
      { kind: 'add', parentId: 'b', nodeId: 'n1', text: '' },
      { kind: 'focus', nodeId: 'b' },
    ]);
    // With `a` lit, the root counts as lit because it is on the way to `a`, and `a1` because it
    // lies under it. So only the add is expected.
    expect(addOps(map('a'), 'root', 'n1')).toHaveLength(1);
    expect(addOps(map('a'), 'a1', 'n1')).toHaveLength(1);
  });
});

describe('finishing an idea', () => {
  // `original` matches the text that `node` gives the same id, so a cancelled edit is expected to
  // restore exactly that word.
  const edit = (nodeId: string, isNew = false) => ({ elementId: 'e', nodeId, original: isNew ? '' : nodeId, isNew });

  it.each([
    ['Escape in a new idea removes it', edit('n', true), 'typed', 'cancel', [{ kind: 'remove', nodeId: 'n' }], false],
    [
      'Escape in an existing idea puts its words back',
      edit('a'),
      'typed',
      'cancel',
      [{ kind: 'text', nodeId: 'a', text: 'a' }],
      false,
    ],
    ['Enter with spaces removes an existing idea', edit('a'), '   ', 'done', [{ kind: 'remove', nodeId: 'a' }], false],
    [
      'Enter with spaces keeps the root’s words',
      edit('root'),
      '  ',
      'done',
      [{ kind: 'text', nodeId: 'root', text: 'root' }],
      false,
    ],
    [
      'Tab with words sends them and adds a child',
      edit('a'),
      ' New ',
      'child',
      [{ kind: 'text', nodeId: 'a', text: 'New' }],
      true,
    ],
  ] as const)('%s', (_, idea, typed, how, ops, addChild) => {
    // `sent` is left out here and so defaults to the original words: `New` differs from `a` and is
    // recorded.
    expect(finishOps(map(), idea, typed, how)).toEqual({ ops, addChild });
  });

  it('does not send words the take has already', () => {
    // The trimmed `Rain` equals what was sent last, so nothing is recorded even though the
    // original was `a`.
    expect(finishOps(map(), edit('a'), 'Rain ', 'done', 'Rain')).toEqual({ ops: [], addChild: false });
  });

  it('turns line breaks into spaces', () => {
    // The pair `\r\n` is matched as one break and leaves one space, not two.
    expect(ideaText('one\ntwo\r\nthree')).toBe('one two three');
  });
});
