/*
 * Checks how a list of steps becomes a chain of nodes, and which shape each step gets from its
 * kind or its position. Most checks walk the chain through first children, while the outline
 * checks cover the whole tree, including the sample's second branch.
 */
import { describe, expect, it } from 'vitest';
import { FLOW_DEFAULTS, makeFlowchart, sampleFlowchart } from './flowcharts';
import { mindOutline } from './mindMapText';
import type { MindMapDiagram, MindNode } from '../schema';

const ids = (node: MindNode): string[] => [node.id, ...node.children.flatMap(ids)];

describe('flowcharts', () => {
  // Follows first children until a leaf, so side branches are not seen.
  const shapes = (map: MindMapDiagram) => {
    const out: (string | undefined)[] = [];
    for (let n: MindNode | undefined = map.root; n; n = n.children[0]) out.push(n.shape);
    return out;
  };

  it('makes Start, Step and End from no steps, the ends as pills', () => {
    const map = makeFlowchart([]);
    expect(mindOutline(map.root)).toBe('Start\n  Step\n    End');
    expect(shapes(map)).toEqual(['pill', undefined, 'pill']);
    // `build` is not among the flowchart defaults; it has to come from `makeMindMap`.
    expect(map).toMatchObject({ ...FLOW_DEFAULTS, kind: 'mindmap', build: 'grow' });
  });

  // A given kind wins over position: an `io` step at the front is slanted, and a `start` in the
  // middle is still a pill. A single step is first and last at once.
  it.each<[string, Parameters<typeof makeFlowchart>[0], (string | undefined)[]]>([
    [
      'a decision between plain ends',
      [{ text: 'a' }, { text: 'b', kind: 'decision' }, { text: 'c' }],
      ['pill', 'diamond', 'pill'],
    ],
    [
      'every kind',
      [{ text: 'a', kind: 'io' }, { text: 'b', kind: 'start' }, { text: 'c' }, { text: 'd', kind: 'end' }],
      ['slant', 'pill', undefined, 'pill'],
    ],
    ['one step', [{ text: 'only' }], ['pill']],
  ])('shapes %s', (_name, steps, expected) => {
    expect(shapes(makeFlowchart(steps))).toEqual(expected);
  });

  it('lays the caller options over the flowchart defaults', () => {
    expect(makeFlowchart([], { layout: 'flow-right', arrows: false })).toMatchObject({
      layout: 'flow-right',
      arrows: false,
      lines: 'elbow',
    });
  });

  it('gives the sample flowchart its branch to look the answer up', () => {
    const map = sampleFlowchart();
    expect(mindOutline(map.root).split('\n')).toEqual([
      'Start',
      '  Read the question',
      '    Do you know the answer?',
      '      Write it down',
      '        End',
      '      Look it up',
      '        Write it down',
    ]);
    const decision = map.root.children[0].children[0];
    expect(decision.shape).toBe('diamond');
    expect(decision.children.map((c) => c.shape)).toEqual([undefined, undefined]);
    // Five chain nodes and two on the branch make seven. "Write it down" occurs twice as separate
    // nodes with their own ids, because a tree cannot join branches again.
    expect(new Set(ids(map.root)).size).toBe(7);
  });
});
