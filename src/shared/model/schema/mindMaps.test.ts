/*
 * Checks mind maps from building to use: making trees and maps, finding and counting nodes,
 * choosing node shapes, recognising presets, working out the focused nodes and changing direction.
 * The query tests share one small tree and compare nodes by identity. The direction tests start
 * from a fresh map each time, because setMindDirection changes the map it is given.
 */
import { describe, expect, it } from 'vitest';
import { mindOutline } from '../mindMaps';
import {
  MIND_DEFAULTS,
  MIND_PRESETS,
  countMindNodes,
  findMindNode,
  findMindParent,
  isFlowLayout,
  makeMindMap,
  mindFocusSet,
  mindNode,
  mindNodeShape,
  mindPresetOf,
  sampleMindMap,
  setMindDirection,
  visibleChildren,
  type MindMapDiagram,
  type MindNode,
} from './mindMaps';

/**
 * Lists a node's id before those of its children, at every depth.
 */
const allIds = (node: MindNode): string[] => [node.id, ...node.children.flatMap(allIds)];

describe('constructing maps', () => {
  it('builds trees with fresh ids from texts and specs', () => {
    const tree = mindNode({ text: 'A', children: ['B', { text: 'C', children: ['D'] }] });
    expect(mindOutline(tree)).toBe('A\n  B\n  C\n    D');
    const ids = allIds(tree);
    // Four nodes must give four different ids; a repeated one would shrink the set.
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{10}$/);
  });

  it('lays defaults, then options, then the root', () => {
    const root = mindNode('Centre');
    const map = makeMindMap(root, { layout: 'down', palette: 'ocean' });
    // Later spreads win, so layout and palette replace their defaults and the other settings stay.
    expect(map).toEqual({ ...MIND_DEFAULTS, layout: 'down', palette: 'ocean', root });
    // The map holds the caller's own root, not a copy, so a change made through one is seen
    // through the other.
    expect(map.root).toBe(root);
    expect(makeMindMap('Topic').root).toMatchObject({ text: 'Topic', children: [] });
  });

  it('gives the sample mind map its four branches and default settings', () => {
    const map = sampleMindMap();
    // Two spaces mark each level: one topic, four branches and nine leaves.
    expect(mindOutline(map.root).split('\n')).toEqual([
      'Photosynthesis',
      '  Inputs',
      '    Sunlight',
      '    Water',
      '    Carbon dioxide',
      '  Where',
      '    Leaves',
      '    Chloroplasts',
      '  Outputs',
      '    Glucose',
      '    Oxygen',
      '  Why it matters',
      '    Food for plants',
      '    Air we breathe',
    ]);
    const { root: _root, ...settings } = map;
    expect(settings).toEqual(MIND_DEFAULTS);
    // Each call makes new ids, so two sample maps can be told apart by node.
    expect(sampleMindMap().root.id).not.toBe(map.root.id);
  });
});

describe('queries', () => {
  // Five nodes: R, its children A and B, and A1 and A2 under A.
  const root = mindNode({ text: 'R', children: [{ text: 'A', children: ['A1', 'A2'] }, 'B'] });
  const [a, b] = root.children;

  it('finds nodes and parents', () => {
    expect(findMindNode(root, a.children[1].id)).toBe(a.children[1]);
    expect(findMindNode(root, 'nope')).toBeUndefined();
    expect(findMindParent(root, a.children[0].id)).toBe(a);
    expect(findMindParent(root, b.id)).toBe(root);
    // The root and an unknown id both give undefined, so a caller cannot tell them apart from this
    // result.
    expect(findMindParent(root, root.id)).toBeUndefined();
    expect(findMindParent(root, 'nope')).toBeUndefined();
  });

  it('counts nodes and hides the children of a collapsed node', () => {
    expect(countMindNodes(root)).toBe(5);
    // An open node returns its own children array, so changing the result would change the tree. A
    // collapsed node gives an empty list although its children are still there.
    expect(visibleChildren(a)).toBe(a.children);
    expect(visibleChildren({ ...a, collapsed: true })).toEqual([]);
  });

  it('tells flowchart layouts apart', () => {
    expect(
      ['balanced', 'right', 'down', 'flow', 'flow-right'].map((layout) => isFlowLayout({ layout } as MindMapDiagram)),
    ).toEqual([false, false, false, true, true]);
  });

  // Columns are the map's settings, the node's own fields, its depth and the expected shape. A
  // node's "circle" beats the map's "rect", but below the root the branch look overrides both. A
  // "rounded" map shape still gives a pill at the root, except in a flowchart.
  it.each<[string, Partial<MindMapDiagram>, Partial<MindNode>, number, string]>([
    ['a plain root', {}, {}, 0, 'pill'],
    ['a plain child', {}, {}, 1, 'rounded'],
    ['the node’s own shape', { shape: 'rect' }, { shape: 'circle' }, 2, 'circle'],
    ['the map’s shape', { shape: 'rect' }, {}, 0, 'rect'],
    ['a rounded map shape, root', { shape: 'rounded' }, {}, 0, 'pill'],
    ['a flowchart root', { layout: 'flow' }, {}, 0, 'rounded'],
    ['a rounded flowchart shape', { layout: 'flow', shape: 'rounded' }, {}, 0, 'rounded'],
    ['the branch look below the root', { look: 'branch', shape: 'rect' }, { shape: 'diamond' }, 1, 'rounded'],
    ['the branch look root', { look: 'branch' }, {}, 0, 'pill'],
  ])('mindNodeShape of %s', (_name, settings, node, depth, shape) => {
    const map = makeMindMap('x', settings);
    expect(mindNodeShape(map, { ...mindNode('n'), ...node }, depth)).toBe(shape);
  });

  it('names the preset a map matches', () => {
    expect(MIND_PRESETS.map((p) => [p.id, p.name])).toEqual([
      ['classic', 'Classic'],
      ['bold', 'Bold'],
      ['pastel', 'Pastel'],
      ['neon', 'Neon'],
      ['ocean', 'Ocean'],
      ['earth', 'Earth'],
      ['sunset', 'Sunset'],
      ['blueprint', 'Blueprint'],
      ['notes', 'Notes'],
      ['mono', 'One colour'],
    ]);
    for (const preset of MIND_PRESETS) {
      // Id and name only label the preset; what remains is passed as map options. Each preset must
      // then be recognised as itself, so two presets with the same style would fail.
      const { id: _id, name: _name, ...style } = preset;
      expect(mindPresetOf(makeMindMap('x', style))?.id).toBe(preset.id);
    }
    expect(mindPresetOf(sampleMindMap())?.id).toBe('classic');
    expect(mindPresetOf(makeMindMap('x', { look: 'branch', palette: 'neon' }))).toBeUndefined();
  });

  it('lights the path to the focused node and everything below it', () => {
    const map = makeMindMap(root, { focus: a.id });
    // Focusing A lights R, A, A1 and A2 and leaves B out.
    expect(mindFocusSet(map)).toEqual(new Set([root.id, a.id, ...a.children.map((c) => c.id)]));
    expect(mindFocusSet(makeMindMap(root, { focus: b.id }))).toEqual(new Set([root.id, b.id]));
    expect(mindFocusSet(makeMindMap(root))).toBeUndefined();
    // A focus on a node that is not in the tree counts as no focus: undefined, not an empty set.
    expect(mindFocusSet(makeMindMap(root, { focus: 'gone' }))).toBeUndefined();
  });
});

describe('setMindDirection', () => {
  const turn = (from: Partial<MindMapDiagram>, steps: MindMapDiagram['layout'][], keepLines = false) => {
    const map = makeMindMap('x', from);
    // Steps run in order on the same map, so a later one sees what the earlier ones left behind.
    for (const step of steps) setMindDirection(map, step, keepLines);
    return { layout: map.layout, lines: map.lines, arrows: map.arrows };
  };

  // Entering a flowchart from another layout turns arrows on and sets elbow lines, unless the
  // lines are kept. Leaving it removes the arrows but does not bring the curves back.
  it.each<[string, Partial<MindMapDiagram>, MindMapDiagram['layout'][], boolean, object]>([
    ['a curved map turned flowchart gets arrows and elbows', {}, ['flow'], false, { lines: 'elbow', arrows: true }],
    [
      'and back loses the arrows, keeping the elbows',
      {},
      ['flow', 'balanced'],
      false,
      { lines: 'elbow', arrows: false },
    ],
    ['within one family nothing else changes', { lines: 'straight' }, ['right', 'down'], false, { lines: 'straight' }],
    ['flow to flow keeps the arrows off when off', { layout: 'flow', arrows: false }, ['flow-right'], false, {}],
    ['kept lines stay curved', {}, ['flow-right'], true, { lines: 'curve', arrows: true }],
  ])('%s', (_name, from, steps, keepLines, expected) => {
    const result = turn(from, steps, keepLines);
    expect(result).toMatchObject({ layout: steps.at(-1), ...expected });
    // Rows that name no arrows expect them untouched: undefined in the straight-line row, false in
    // the flow-to-flow row.
    if (!('arrows' in expected)) expect(result.arrows).toBe(from.arrows);
  });
});
