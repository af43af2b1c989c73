/*
 * Checks two styles of mind map editing and the replay built on the second. The first group of
 * functions changes a tree in place and returns an id or state for the caller to use.
 * `updateMindNode` and `editMindMap` instead return new objects along the changed path and the
 * very same object when nothing changes. `mindHistory` turns timed edits into a list of maps, and
 * `mindStatesAt` picks those still needed for blending at a given time, newest first.
 */
import { describe, expect, it } from 'vitest';
import {
  addMindChild,
  addMindSibling,
  editMindMap,
  mindHistory,
  mindStatesAt,
  moveMindNode,
  removeMindNode,
  toggleMindCollapsed,
  trimMindStates,
  updateMindNode,
  type MindState,
} from './mindMapEdits';
import { type MindEdit, findMindNode, makeMindMap, type MindMapDiagram, type MindNode } from '../schema';
import { mindOutline } from './mindMapText';

/** A tree with readable ids: each node's id is its text. */
function tree(text: string, ...children: MindNode[]): MindNode {
  return { id: text, text, children };
}
/**
 * A function rather than a constant, because the in-place edits change the tree and each test
 * needs a fresh one.
 */
const sample = () => tree('R', tree('A', tree('A1'), tree('A2')), tree('B'), tree('C'));

describe('edits in place', () => {
  it('adds a child at the end and opens the parent', () => {
    const root = sample();
    const a = root.children[0];
    a.collapsed = true;
    const id = addMindChild(root, 'A')!;
    expect(a.children.at(-1)).toEqual({ id, text: 'New idea', children: [] });
    // An open node has no `collapsed` field at all, rather than one set to false.
    expect(a).not.toHaveProperty('collapsed');
    expect(id).toMatch(/^[0-9a-z]{10}$/);
    expect(addMindChild(root, 'nope')).toBeUndefined();
  });

  it('adds a sibling right after the node, or a child under the root', () => {
    const root = sample();
    const id = addMindSibling(root, 'A1', 'Between')!;
    expect(mindOutline(root.children[0])).toBe('A\n  A1\n  Between\n  A2');
    expect(findMindNode(root, id)?.text).toBe('Between');
    // The root has no siblings, so the new node becomes its last child instead.
    addMindSibling(root, 'R', 'Last');
    expect(root.children.map((c) => c.text)).toEqual(['A', 'B', 'C', 'Last']);
    expect(addMindSibling(root, 'nope')).toBeUndefined();
  });

  // The selection goes to the next sibling, and to the previous one when the last is removed:
  // without B it is C, without C it is B.
  it.each([
    ['the sibling that takes its place', 'B', 'C', 'R\n  A\n    A1\n    A2\n  C'],
    ['the new last sibling', 'C', 'B', 'R\n  A\n    A1\n    A2\n  B'],
    ['the new last child', 'A2', 'A1', 'R\n  A\n    A1\n  B\n  C'],
  ])('removing a node selects %s', (_name, id, next, outline) => {
    const root = sample();
    expect(removeMindNode(root, id)).toBe(next);
    expect(mindOutline(root)).toBe(outline);
  });

  it('selects the parent when its last child goes', () => {
    const root = tree('P', tree('x'));
    expect(removeMindNode(root, 'x')).toBe('P');
    expect(root.children).toEqual([]);
  });

  it('never removes the root or a missing node', () => {
    const root = sample();
    expect(removeMindNode(root, 'R')).toBeUndefined();
    expect(removeMindNode(root, 'nope')).toBeUndefined();
    // Comparing with a fresh sample shows that the refused calls left the tree as it was.
    expect(mindOutline(root)).toBe(mindOutline(sample()));
  });

  // The node trades places with the one at the target index; the nodes between do not shift. C
  // moved by -2 gives C, B, A, not C, A, B. A target outside the list is refused, not clamped to
  // the nearest end.
  it.each([
    ['down one', 'A', 1, ['B', 'A', 'C']],
    ['up two', 'C', -2, ['C', 'B', 'A']],
    ['past the end (no move)', 'C', 1, ['A', 'B', 'C']],
    ['before the start (no move)', 'A', -1, ['A', 'B', 'C']],
    ['the root (no move)', 'R', 1, ['A', 'B', 'C']],
  ])('moves a node %s', (_name, id, delta, order) => {
    const root = sample();
    moveMindNode(root, id, delta);
    expect(root.children.map((c) => c.text)).toEqual(order);
  });

  it('toggles collapsed, removing the field when open', () => {
    const root = sample();
    expect(toggleMindCollapsed(root, 'A')).toBe(true);
    expect(root.children[0].collapsed).toBe(true);
    expect(toggleMindCollapsed(root, 'A')).toBe(false);
    expect(root.children[0]).not.toHaveProperty('collapsed');
    // A leaf has nothing to hide. The result is undefined here, so callers can tell "not possible"
    // from false, which means "now open".
    expect(toggleMindCollapsed(root, 'B')).toBeUndefined();
    expect(toggleMindCollapsed(root, 'nope')).toBeUndefined();
  });
});

describe('updateMindNode', () => {
  // Changing A2 copies A2, its parent A and the root. A1 and B remain the same objects, so an
  // identity check is enough to see which branches changed.
  it('copies only the path to the changed node', () => {
    const root = sample();
    const next = updateMindNode(root, 'A2', (n) => ({ ...n, text: 'changed' }));
    expect(next).not.toBe(root);
    expect(next.children[0]).not.toBe(root.children[0]);
    expect(next.children[0].children[0]).toBe(root.children[0].children[0]);
    expect(next.children[1]).toBe(root.children[1]);
    expect(next.children[0].children[1].text).toBe('changed');
    expect(root.children[0].children[1].text).toBe('A2');
  });

  it('gives the same tree when the id is missing or nothing changes', () => {
    const root = sample();
    expect(updateMindNode(root, 'nope', (n) => ({ ...n, text: 'x' }))).toBe(root);
    // An updater that returns its own argument counts as no change, so no ancestor is copied.
    expect(updateMindNode(root, 'B', (n) => n)).toBe(root);
  });
});

describe('editMindMap', () => {
  const map = (options: Partial<MindMapDiagram> = {}) => makeMindMap(sample(), options);

  // Returning the same object is how an edit reports that it had no effect. The cases are refused
  // edits, edits to a state the map already has, and an unknown kind, which needs a cast to get
  // past the type.
  it.each<[string, MindEdit, Partial<MindMapDiagram>?]>([
    ['collapse on a leaf', { kind: 'collapse', nodeId: 'B', collapsed: true }],
    ['collapse to the state it has', { kind: 'collapse', nodeId: 'A', collapsed: false }],
    ['collapse of a missing node', { kind: 'collapse', nodeId: 'nope', collapsed: true }],
    ['add of an id that exists', { kind: 'add', nodeId: 'B', parentId: 'A', text: 'x' }],
    ['add under a missing parent', { kind: 'add', nodeId: 'n1', parentId: 'nope', text: 'x' }],
    ['text that is equal', { kind: 'text', nodeId: 'B', text: 'B' }],
    ['text of a missing node', { kind: 'text', nodeId: 'nope', text: 'x' }],
    ['remove of the root', { kind: 'remove', nodeId: 'R' }],
    ['remove of a missing node', { kind: 'remove', nodeId: 'nope' }],
    ['focus on the current focus', { kind: 'focus', nodeId: 'A' }, { focus: 'A' }],
    ['focus on a missing node without focus', { kind: 'focus', nodeId: 'nope' }],
    ['clearing no focus', { kind: 'focus', nodeId: null }],
    ['an unknown operation', { kind: 'spin' } as unknown as MindEdit],
  ])('returns the same map for %s', (_name, op, options) => {
    const before = map(options);
    expect(editMindMap(before, op)).toBe(before);
  });

  it('collapses and opens a node, sharing untouched branches', () => {
    const before = map();
    const closed = editMindMap(before, { kind: 'collapse', nodeId: 'A', collapsed: true });
    expect(closed.root.children[0].collapsed).toBe(true);
    expect(closed.root.children[1]).toBe(before.root.children[1]);
    expect(before.root.children[0]).not.toHaveProperty('collapsed');
    const open = editMindMap(closed, { kind: 'collapse', nodeId: 'A', collapsed: false });
    expect(open.root.children[0]).not.toHaveProperty('collapsed');
  });

  // The edit brings its own id, unlike `addMindChild`, which makes one. Later edits in a recorded
  // list can therefore name the node.
  it('adds a node with the id it carries and opens its parent', () => {
    const closed = editMindMap(map(), { kind: 'collapse', nodeId: 'A', collapsed: true });
    const next = editMindMap(closed, { kind: 'add', nodeId: 'n1', parentId: 'A', text: 'New' });
    // The children are matched loosely because A now has three; the next check looks at the new
    // one.
    expect(next.root.children[0]).toEqual({ ...tree('A', tree('A1'), tree('A2')), children: expect.any(Array) });
    expect(next.root.children[0].children.at(-1)).toEqual({ id: 'n1', text: 'New', children: [] });
  });

  it('changes a text', () => {
    expect(mindOutline(editMindMap(map(), { kind: 'text', nodeId: 'C', text: 'See' }).root)).toContain('\n  See');
  });

  // Focus on A2 has to go when A is removed, since A2 goes with it. Removing B leaves that focus
  // in place.
  it.each([
    ['the focused node', 'A', 'A', undefined],
    ['an ancestor of the focused node', 'A', 'A2', undefined],
    ['another branch', 'B', 'A2', 'A2'],
  ])('removing %s clears focus only when it goes with it', (_name, removed, focus, kept) => {
    const next = editMindMap(map({ focus }), { kind: 'remove', nodeId: removed });
    expect(findMindNode(next.root, removed)).toBeUndefined();
    expect(next.focus).toBe(kept);
    if (kept === undefined) expect(next).not.toHaveProperty('focus');
  });

  it('focuses nodes in the tree and clears focus otherwise', () => {
    expect(editMindMap(map(), { kind: 'focus', nodeId: 'B' }).focus).toBe('B');
    // With a focus set, naming a missing node clears it. Without one, the same edit changes
    // nothing, as the table of unchanged maps shows.
    const cleared = editMindMap(map({ focus: 'B' }), { kind: 'focus', nodeId: 'gone' });
    expect(cleared).not.toHaveProperty('focus');
  });
});

describe('replay', () => {
  const start = makeMindMap(sample());
  // Two edits share time 1, and the edit at time 2 sets the text B already has. Five events
  // therefore give three entries.
  const events: { t: number; op: MindEdit }[] = [
    { t: 1, op: { kind: 'text', nodeId: 'B', text: 'B1' } },
    { t: 1, op: { kind: 'text', nodeId: 'B', text: 'B2' } },
    { t: 2, op: { kind: 'text', nodeId: 'B', text: 'B2' } },
    { t: 3, op: { kind: 'collapse', nodeId: 'A', collapsed: true } },
    { t: 3.2, op: { kind: 'remove', nodeId: 'C' } },
  ];
  // Built once and shared by the tests below, which only read it.
  const history = mindHistory(start, events);

  it('keeps one entry per moment that changes the map', () => {
    expect(history.map((e) => e.t)).toEqual([1, 3, 3.2]);
    // Of the two edits at time 1 the later one wins, and the state in between is not kept.
    expect(findMindNode(history[0].map.root, 'B')?.text).toBe('B2');
    expect(history[1].map.root.children[0].collapsed).toBe(true);
    expect(findMindNode(history[2].map.root, 'C')).toBeUndefined();
    expect(mindHistory(start, [])).toEqual([]);
  });

  it('shows nothing to blend before the first edit', () => {
    expect(mindStatesAt(start, history, 0.5)).toEqual([]);
  });

  it('blends from the starting map while the first edit fades in', () => {
    // The starting map was never faded in, so its `since` is Infinity and it counts as fully shown
    // beneath the first edit.
    expect(mindStatesAt(start, history, 1.2)).toEqual([
      { map: history[0].map, since: expect.closeTo(0.2) },
      { map: start, since: Infinity },
    ]);
    // One second after the edit its fade is over, so nothing under it is needed any more.
    expect(mindStatesAt(start, history, 2)).toEqual([{ map: history[0].map, since: 1 }]);
  });

  it('keeps older states while each newer one is still fading in', () => {
    const states = mindStatesAt(start, history, 3.3);
    expect(states.map((s) => s.map)).toEqual([history[2].map, history[1].map, history[0].map]);
    // The ages are 3.3 - 3.2, 3.3 - 3 and 3.3 - 1. The entry aged 2.3 is fully shown and forms the
    // bottom layer, so the starting map is left out. `closeTo` absorbs floating-point error in the
    // subtractions.
    expect(states.map((s) => s.since)).toEqual([expect.closeTo(0.1), expect.closeTo(0.3), expect.closeTo(2.3)]);
  });

  it('never keeps more than seven states', () => {
    const steps = Array.from({ length: 12 }, (_, i) => ({
      t: i * 0.1,
      op: { kind: 'text', nodeId: 'B', text: `v${i}` } as MindEdit,
    }));
    const busy = mindHistory(start, steps);
    // Twelve edits 0.1 apart, seen at 1.15, have ages 0.05, 0.15 and so on. The seven kept reach
    // back to 0.65.
    expect(mindStatesAt(start, busy, 1.15)).toHaveLength(7);
    // All ten ages are below 0.1, so none has finished fading and the cap alone cuts the list.
    const many: MindState[] = Array.from({ length: 10 }, (_, i) => ({ map: start, since: i * 0.01 }));
    expect(trimMindStates(many)).toHaveLength(7);
  });

  it('drops the state before one that had finished its fade', () => {
    // States run from newest to oldest. The one aged 1.5 is finished and must stay as the base for
    // the two above it, but it hides the one aged 1.6.
    const states: MindState[] = [0.1, 0.2, 1.5, 1.6].map((since) => ({ map: start, since }));
    expect(trimMindStates(states).map((s) => s.since)).toEqual([0.1, 0.2, 1.5]);
    // An age of 0.7 already counts as finished, so the newest state can stand alone.
    expect(
      trimMindStates([
        { map: start, since: 0.7 },
        { map: start, since: 0.8 },
      ]),
    ).toHaveLength(1);
    expect(trimMindStates([])).toEqual([]);
  });
});
