/*
 * Checks layoutMindMap from the outside: specs are turned into maps, laid out with a made-up text
 * measure, and the resulting boxes, wrapped lines, branches and reveal times are compared with
 * numbers worked out by hand. The fixed measure removes fonts from the sums, so each expected size
 * follows from the layout's own constants, and changing a gap, padding or delay there shows up
 * here. Groups cover node sizes, each arrangement, spreading to the frame, timing, collapsed nodes
 * and the cap on ideas. Maps are built per test or shared read-only, so the groups do not depend
 * on running order.
 */
import { describe, expect, it } from 'vitest';
import { makeFlowchart, sampleFlowchart } from './flowcharts';
import { layoutMindMap, type MeasureText, type MindLayout, type MindNodeLayout } from './mindMapLayout';
import {
  makeMindMap,
  MIND_MAP_IDEAS,
  mindNode,
  sampleMindMap,
  type MindMapDiagram,
  type MindNodeSpec,
} from '../schema';

/** Half the font size per character, whatever the weight and role. */
const measure: MeasureText = (text, size) => text.length * size * 0.5;

/**
 * Leaving out the aspect passes undefined, so the layout's default of 16 / 9 applies.
 */
const lay = (map: MindMapDiagram, aspect?: number) => layoutMindMap(map, measure, aspect);
/**
 * Keyed by text, so of two nodes with the same text only the later one is found. Tests on maps
 * with repeated texts index the nodes array instead.
 */
const byText = (layout: MindLayout) => new Map(layout.nodes.map((n) => [n.node.text, n]));
const right = (n: MindNodeLayout) => n.x + n.w;
const bottom = (n: MindNodeLayout) => n.y + n.h;

const map = (spec: MindNodeSpec, options: Partial<MindMapDiagram> = {}) => makeMindMap(mindNode(spec), options);
const star = (count: number, options: Partial<MindMapDiagram> = {}) =>
  map({ text: 'Hub', children: Array.from({ length: count }, (_, i) => `Idea ${i}`) }, options);

describe('measuring nodes', () => {
  it('sizes each level by its font, weight, role and padding', () => {
    const nodes = byText(
      lay(map({ text: 'R', children: [{ text: 'A', children: [{ text: 'B', children: ['C'] }] }] })),
    );
    // Depth 0 and 1 are headings and deeper levels body text. The size and weight tables stop at
    // index 3, which any deeper level would share.
    expect(['R', 'A', 'B', 'C'].map((t) => nodes.get(t)!).map((n) => [n.size, n.weight, n.role, n.depth])).toEqual([
      [54, 760, 'heading', 0],
      [38, 650, 'heading', 1],
      [30, 520, 'body', 2],
      [27, 480, 'body', 3],
    ]);
    const a = nodes.get('A')!;
    // One short line: 1.2 × the font size wide, plus the depth-1 padding of 26 by 14.
    expect(a.w).toBeCloseTo(1.2 * 38 + 52, 9);
    // One line of 46.36 plus 14 above and below gives 74.36, the height of every one-line, depth-1
    // box in the default look and scale.
    expect(a.h).toBeCloseTo(38 * 1.22 + 28, 9);
  });

  it('wraps greedily word by word, a long word alone, and keeps five lines', () => {
    const text = 'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii jjjj kkkk llll mmmm nnnn oooo pppp';
    // At size 38 a character is 19 wide. Three words make 14 characters, 266 units; a fourth makes
    // 19, 361 units, over the limit of 330. The 16 words therefore need six lines, and the sixth,
    // holding only "pppp", is cut.
    const nodes = byText(lay(map({ text: 'R', children: [text, 'x'.repeat(40)] })));
    // 330 design units at size 38: 17 characters a line.
    expect(nodes.get(text)!.lines).toEqual([
      'aaaa bbbb cccc',
      'dddd eeee ffff',
      'gggg hhhh iiii',
      'jjjj kkkk llll',
      'mmmm nnnn oooo',
    ]);
    // The word is 760 units wide, yet it is neither split nor preceded by a blank line, because a
    // line is closed only once it holds something.
    expect(nodes.get('x'.repeat(40))!.lines).toEqual(['x'.repeat(40)]);
  });

  it('keeps each line break of the text and gives an empty text one blank line', () => {
    const nodes = lay(map({ text: '', children: ['one\ntwo'] })).nodes;
    // The empty text is replaced by one space before wrapping, so the box still has a line's
    // height.
    expect(nodes[0].lines).toEqual([' ']);
    expect(nodes[1].lines).toEqual(['one', 'two']);
  });

  // The plain box is 242 by 74.36 (10 characters at 19, plus 52). Diamond makes it 363 by 130.13,
  // slant 294.05 wide, and circle 261.36 both ways, taken from the longer side.
  it.each([
    ['diamond', (w: number, h: number) => [1.5 * w, 1.75 * h]],
    ['slant', (w: number, h: number) => [w + 0.7 * h, h]],
    ['circle', (w: number, h: number) => [1.08 * Math.max(w, h), 1.08 * Math.max(w, h)]],
  ] as const)('grows a %s box from the rounded one', (shape, grow) => {
    const plain = lay(map({ text: 'R', children: ['Some words'] })).nodes[1];
    const shaped = lay(map({ text: 'R', children: ['Some words'] }, { shape })).nodes[1];
    const [w, h] = grow(plain.w, plain.h);
    expect(shaped.w).toBeCloseTo(w, 9);
    expect(shaped.h).toBeCloseTo(h, 9);
  });

  it('pads words on lines tightly in the branch look', () => {
    // Nodes come parent first, so the root is at index 0. Only depths above 0 get the tight
    // padding of 8 above and below; the root keeps its 22.
    const [root, child] = lay(map({ text: 'R', children: ['A'] }, { look: 'branch' })).nodes;
    expect(child.h).toBeCloseTo(38 * 1.22 + 16, 9);
    expect(root.h).toBeCloseTo(54 * 1.22 + 44, 9);
  });

  it('doubles every size and gap with textScale 2', () => {
    const spec = { text: 'Centre', children: ['A fairly long idea that wraps'] };
    const one = lay(map(spec));
    const two = lay(map(spec, { textScale: 2 }));
    expect(two.nodes.map((n) => n.size)).toEqual(one.nodes.map((n) => 2 * n.size));
    // The wrap width is scaled along with the font, so the line breaks stay where they were.
    expect(two.nodes[1].lines).toEqual(one.nodes[1].lines);
    expect(two.nodes[1].x - right(two.nodes[0])).toBeCloseTo(2 * (one.nodes[1].x - right(one.nodes[0])), 9);
    expect(one.nodes[1].x - right(one.nodes[0])).toBeCloseTo(104, 9);
  });
});

describe('maps round a centre', () => {
  it('centres the root on the origin', () => {
    const root = lay(star(2)).nodes[0];
    expect(root.x + root.w / 2).toBeCloseTo(0, 9);
    expect(root.y + root.h / 2).toBeCloseTo(0, 9);
    expect(root).toMatchObject({ branch: -1, side: 1 });
  });

  // With three children both possible splits differ by one height, and the tie goes to the middle
  // one, rounded up: two on the right. A single child skips the balancing, which has no split to
  // compare and would otherwise count zero for the right.
  it.each([
    [4, [1, 1, -1, -1]],
    [3, [1, 1, -1]],
    [2, [1, -1]],
    [1, [1]],
  ])('splits %i equal children evenly, the extra one to the right', (count, sides) => {
    // Nodes are listed in the order of the root's children, not in the order they are stacked on a
    // side.
    expect(
      lay(star(count))
        .nodes.slice(1)
        .map((n) => n.side),
    ).toEqual(sides);
  });

  it('balances by subtree height, counting collapsed children', () => {
    const big = { text: 'Big', children: ['a', 'b', 'c', 'd', 'e', 'f'] };
    const tree = mindNode({ text: 'Hub', children: [big, 'B', 'C', 'D'] });
    const sides = (m: MindMapDiagram) =>
      lay(m)
        .nodes.filter((n) => n.depth === 1)
        .map((n) => n.side);
    // Unspread, Big's six children take 6 × 56.6 + 5 × 14 = 409.6 against 74.36 for each other
    // child. One child on the right leaves a difference of 186.52, two leave 335.24, so Big stands
    // alone.
    expect(sides(makeMindMap(tree))).toEqual([1, -1, -1, -1]);
    tree.children[0].collapsed = true;
    // By visible height the four would now be equal and split two and two. Balancing on all
    // children keeps branches from jumping sides when one is collapsed.
    expect(sides(makeMindMap(tree))).toEqual([1, -1, -1, -1]);
  });

  it('stacks the left side in reverse order, growing outwards from the root', () => {
    // A very wide frame keeps the unspread layout.
    const nodes = byText(lay(star(4), 100));
    const root = nodes.get('Hub')!;
    expect(nodes.get('Idea 3')!.y).toBeLessThan(nodes.get('Idea 2')!.y);
    expect(nodes.get('Idea 0')!.y).toBeLessThan(nodes.get('Idea 1')!.y);
    expect(nodes.get('Idea 0')!.x).toBeCloseTo(root.w / 2 + 104, 9);
    expect(right(nodes.get('Idea 2')!)).toBeCloseTo(-(root.w / 2 + 104), 9);
    // Each side's block is centred on 0; root children stand 32 apart.
    expect(nodes.get('Idea 0')!.y + bottom(nodes.get('Idea 1')!)).toBeCloseTo(0, 9);
    expect(nodes.get('Idea 1')!.y - bottom(nodes.get('Idea 0')!)).toBeCloseTo(32, 9);
  });

  it('puts every child right in the right layout and carries branches down', () => {
    const layout = lay(
      map({ text: 'R', children: [{ text: 'A', children: ['A1', 'A2'] }, 'B', 'C'] }, { layout: 'right' }),
    );
    const nodes = byText(layout);
    expect(layout.nodes.every((n) => n.side === 1)).toBe(true);
    // A descendant takes the index of the root child above it, so A1 and A2 share A's 0.
    expect(['A', 'A1', 'A2', 'B', 'C'].map((t) => nodes.get(t)!.branch)).toEqual([0, 0, 0, 1, 2]);
    const [a, a1, a2] = ['A', 'A1', 'A2'].map((t) => nodes.get(t)!);
    expect(a1.x - right(a)).toBeCloseTo(66, 9);
    // This is the unspread gap. The map is 339.92 high even before spreading, already over 0.86 ×
    // 9 / 16 = 0.484 of its width, so the first factor tried is rejected.
    expect(a2.y - bottom(a1)).toBeCloseTo(14, 9);
    // A sits in the middle of its children's block.
    expect(a.y + a.h / 2).toBeCloseTo((a1.y + bottom(a2)) / 2, 9);
  });

  it('lays out unknown layouts as balanced', () => {
    // The cast lets a value outside the type through, as stored data might hold; the result
    // reports the layout really used.
    const layout = lay(star(2, { layout: 'sideways' as MindMapDiagram['layout'] }));
    expect(layout.layout).toBe('balanced');
    expect(layout.nodes.slice(1).map((n) => n.side)).toEqual([1, -1]);
  });
});

describe('spreading to the frame', () => {
  const wide = star(6);

  it('spreads a map in a tall frame no further than 0.86 of the frame’s height over width', () => {
    const flat = lay(wide, 100).bounds;
    const tall = lay(wide, 9 / 16).bounds;
    expect(tall.h).toBeGreaterThan(flat.h);
    // Spreading widens only vertical gaps. Each side here is 223.08 of boxes plus two gaps of 32
    // times the factor: 287.08 flat, and 415.08 at the largest factor, 3, which this frame allows.
    expect(tall.w).toBeCloseTo(flat.w, 9);
    expect(tall.h / tall.w).toBeLessThanOrEqual(0.86 * (16 / 9));
  });

  it('stops before the first spread that would be too tall', () => {
    const aspect = 16 / 9;
    const spread = lay(wide, aspect).bounds;
    expect(spread.h / spread.w).toBeLessThanOrEqual(0.86 / aspect);
    // A frame barely wider takes less spreading.
    expect(lay(wide, aspect * 1.3).bounds.h).toBeLessThan(spread.h);
  });

  it.each([
    ['a flowchart', sampleFlowchart()],
    ['an across flowchart', makeFlowchart([{ text: 'a' }, { text: 'b' }], { layout: 'flow-right' })],
    ['a tree', makeMindMap(sampleMindMap().root, { layout: 'down' })],
  ])('never spreads %s', (_name, m) => {
    // Only the layouts round a centre read the aspect, so the whole results must match, times
    // included.
    expect(lay(m, 9 / 16)).toEqual(lay(m, 100));
  });
});

describe('trees', () => {
  it('puts the root children in columns below the root, children indented under each', () => {
    const layout = lay(makeMindMap(sampleMindMap().root, { layout: 'down' }));
    const nodes = byText(layout);
    const [root, inputs, sunlight, water, where] = ['Photosynthesis', 'Inputs', 'Sunlight', 'Water', 'Where'].map((t) =>
      nodes.get(t)!,
    );
    expect(root.y).toBe(0);
    expect(root.x + root.w / 2).toBeCloseTo(0, 9);
    expect(inputs.y).toBeCloseTo(root.h + 96, 9);
    expect(where.y).toBeCloseTo(inputs.y, 9);
    expect(sunlight.x - inputs.x).toBeCloseTo(38, 9);
    expect(sunlight.y - bottom(inputs)).toBeCloseTo(16, 9);
    expect(water.y - bottom(sunlight)).toBeCloseTo(16, 9);
    // A column is as wide as its widest indented descendant, not just its heading, so the next
    // column clears Sunlight too.
    expect(where.x).toBeGreaterThan(right(sunlight));
    expect(sunlight.branch).toBe(0);
    expect(nodes.get('Leaves')!.branch).toBe(1);
    // The row of columns is centred across.
    expect(layout.bounds.x + layout.bounds.w / 2).toBeCloseTo(0, 6);
  });
});

describe('flowcharts', () => {
  it('chains steps down, each level below the last, with flowchart text', () => {
    const layout = lay(makeFlowchart([{ text: 'One' }, { text: 'Two' }]));
    const [one, two] = layout.nodes;
    expect([one.size, one.weight, one.role, two.role]).toEqual([32, 600, 'body', 'body']);
    expect(one.y).toBe(0);
    expect(two.y).toBeCloseTo(one.h + 72, 9);
    expect(one.x + one.w / 2).toBeCloseTo(0, 9);
    expect(two.x + two.w / 2).toBeCloseTo(0, 9);
  });

  it('branches a decision side by side and numbers the branches', () => {
    const layout = lay(sampleFlowchart());
    // A lone child inherits its parent's number, with the root's -1 raised to 0. Where a node has
    // several children, each adds its index, so the second arm becomes 1. The first arm is listed
    // to its end before the second starts.
    expect(layout.nodes.map((n) => [n.node.text, n.branch])).toEqual([
      ['Start', -1],
      ['Read the question', 0],
      ['Do you know the answer?', 0],
      ['Write it down', 0],
      ['End', 0],
      ['Look it up', 1],
      ['Write it down', 1],
    ]);
    const [yes, no] = [layout.nodes[3], layout.nodes[5]];
    expect(no.y).toBeCloseTo(yes.y, 9);
    // 56 is the gap between the breadths reserved for the two subtrees. A box narrower than its
    // subtree is centred in it, so boxes can stand further apart; the tiny allowance is for
    // rounding.
    expect(no.x - right(yes)).toBeGreaterThanOrEqual(56 - 1e-9);
  });

  it('runs across for flow-right', () => {
    const [one, two] = lay(makeFlowchart([{ text: 'One' }, { text: 'Two' }], { layout: 'flow-right' })).nodes;
    expect(one.x).toBe(0);
    expect(two.x).toBeCloseTo(one.w + 96, 9);
    expect(two.y + two.h / 2).toBeCloseTo(0, 9);
  });
});

describe('reveal times', () => {
  it('times the root, its children and deeper children, lines starting early', () => {
    const layout = lay(map({ text: 'R', children: [{ text: 'A', children: ['A1', 'A2'] }, 'B'] }));
    const t = (text: string) => byText(layout).get(text)!;
    expect(t('R').at).toBeCloseTo(0.15, 9);
    expect(t('A').at).toBeCloseTo(0.7, 9);
    expect(t('B').at).toBeCloseTo(1.12, 9);
    expect(t('A1').at).toBeCloseTo(1.02, 9);
    expect(t('A2').at).toBeCloseTo(1.15, 9);
    expect(t('A2').lineAt).toBeCloseTo(0.85, 9);
    // A2 at 1.15 comes after B at 1.12, although B is last in the list. The duration is the latest
    // reveal plus 0.5, not the last node's.
    expect(layout.duration).toBeCloseTo(1.65, 9);
  });

  // Speed 0.1 is raised to 0.25, giving 0.15 / 0.25 = 0.6, while 0 counts as unset and runs at 1.
  it.each([
    [2, 0.075],
    [0.1, 0.6],
    [0, 0.15],
  ])('runs at speed %s with the root at %s s', (speed, rootAt) => {
    const layout = lay(star(1, { speed }));
    const k = 0.15 / rootAt;
    expect(layout.nodes[0].at).toBeCloseTo(rootAt, 9);
    expect(layout.nodes[1].at).toBeCloseTo(rootAt + 0.55 / k, 9);
    expect(layout.duration).toBeCloseTo(layout.nodes[1].at + 0.5 / k, 9);
  });
});

describe('collapsed nodes and results', () => {
  // Builds a new tree on each call, since a test sets collapsed on its nodes.
  const tree = () =>
    mindNode({ text: 'R', children: [{ text: 'A', children: [{ text: 'A1', children: ['x'] }, 'A2'] }, 'B'] });

  it('measures hidden children but neither places nor times them', () => {
    const root = tree();
    root.children[0].collapsed = true;
    const layout = lay(makeMindMap(root));
    expect(layout.nodes.map((n) => n.node.text)).toEqual(['R', 'A', 'B']);
    // hidden counts all descendants (A1, x and A2), kids only the direct children.
    expect(byText(layout).get('A')).toMatchObject({ hidden: 3, kids: 2 });
    expect(byText(layout).get('B')).toMatchObject({ hidden: 0, kids: 0 });
    expect(layout.parent).toEqual({ [root.children[0].id]: root.id, [root.children[1].id]: root.id });
    expect(layout.duration).toBeCloseTo(byText(layout).get('B')!.at + 0.5, 9);
  });

  it('bounds every placed box in layout units', () => {
    const layout = lay(makeMindMap(tree()));
    const { bounds, nodes } = layout;
    expect(bounds.x).toBeCloseTo(Math.min(...nodes.map((n) => n.x)), 9);
    expect(bounds.y).toBeCloseTo(Math.min(...nodes.map((n) => n.y)), 9);
    expect(bounds.x + bounds.w).toBeCloseTo(Math.max(...nodes.map(right)), 9);
    expect(bounds.y + bounds.h).toBeCloseTo(Math.max(...nodes.map(bottom)), 9);
    expect(layout.layout).toBe('balanced');
  });

  it('is a pure function of its arguments', () => {
    const m = sampleMindMap();
    const copy = structuredClone(m);
    expect(lay(m)).toEqual(lay(m));
    expect(m).toEqual(copy);
  });
});

describe('maps bigger than a slide shows', () => {
  /** A centre with `branches` main branches of `each` ideas. */
  const broad = (branches: number, each: number) =>
    map({
      text: 'Hub',
      children: Array.from({ length: branches }, (_, b) => ({
        text: `B${b}`,
        children: Array.from({ length: each }, (_, i) => `B${b}.${i}`),
      })),
    });

  it('lays out a map at the bound whole', () => {
    // 1 + 13 + 13 × 22 = 300 nodes, exactly the bound.
    const layout = lay(broad(13, 22));
    expect(layout.nodes).toHaveLength(MIND_MAP_IDEAS);
  });

  it('lays out an older, bigger map from its first ideas nearest the centre, leaving the map whole', () => {
    const older = broad(100, 100);
    const stored = JSON.stringify(older);
    const layout = lay(older);
    expect(layout.nodes).toHaveLength(MIND_MAP_IDEAS);
    const shown = layout.nodes.map((n) => n.node.text);
    // Every main branch, then the ideas under the first branches in order, as far as the bound goes.
    expect(shown.filter((text) => /^B\d+$/.test(text))).toHaveLength(100);
    // The centre and 100 branches leave 300 - 101 = 199 places: all 100 ideas of B0, then B1.0 to
    // B1.98.
    expect(new Set(shown)).toEqual(
      new Set([
        'Hub',
        ...Array.from({ length: 100 }, (_, b) => `B${b}`),
        ...Array.from({ length: 199 }, (_, i) => `B${Math.floor(i / 100)}.${i % 100}`),
      ]),
    );
    // The ids must survive the cut, so that a laid-out node can be matched to the stored one. The
    // last id checked is B1.98, the final idea to fit.
    expect(layout.nodes.map((n) => n.node.id)).toEqual(
      expect.arrayContaining([older.root.id, older.root.children[99].id, older.root.children[1].children[98].id]),
    );
    expect(JSON.stringify(older)).toBe(stored);
  });

  it('lays out 100,000 ideas round one centre as its first ones', () => {
    const layout = lay(star(100_000));
    expect(layout.nodes).toHaveLength(MIND_MAP_IDEAS);
    // The centre takes one place and numbering starts at 0, hence the bound minus 2.
    expect(layout.nodes.at(-1)!.node.text).toBe(`Idea ${MIND_MAP_IDEAS - 2}`);
  });
});
