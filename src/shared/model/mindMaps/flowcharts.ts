// Flowcharts: mind maps laid out as a chain of steps, with shapes that say what kind of step each is.
import { makeMindMap, mindNode, type MindMapDiagram, type MindNode, type MindOptions, type MindShape } from '../schema';

export type FlowStepKind = 'start' | 'end' | 'decision' | 'io';
export type FlowStep = { text: string; kind?: FlowStepKind };

export const FLOW_DEFAULTS: Readonly<MindOptions> = Object.freeze({
  layout: 'flow',
  look: 'solid',
  palette: 'theme',
  lines: 'elbow',
  shape: 'rounded',
  arrows: true,
});

const KIND_SHAPES: Record<FlowStepKind, MindShape> = { decision: 'diamond', io: 'slant', start: 'pill', end: 'pill' };

const EMPTY_CHART: readonly FlowStep[] = [{ text: 'Start' }, { text: 'Step' }, { text: 'End' }];

/** A flowchart of steps in a chain, each the only child of the one before; without steps, Start, Step, End. */
export function makeFlowchart(steps: readonly FlowStep[], options: MindOptions = {}): MindMapDiagram {
  const list = steps.length ? steps : EMPTY_CHART;
  const nodes = list.map((step, i): MindNode => {
    const node = mindNode(step.text);
    const ends = i === 0 || i === list.length - 1;
    const shape = step.kind ? KIND_SHAPES[step.kind] : ends ? 'pill' : undefined;
    if (shape) node.shape = shape;
    return node;
  });
  nodes.slice(1).forEach((node, i) => nodes[i].children.push(node));
  return makeMindMap(nodes[0], { ...FLOW_DEFAULTS, ...options });
}

export function sampleFlowchart(): MindMapDiagram {
  const map = makeFlowchart([
    { text: 'Start', kind: 'start' },
    { text: 'Read the question' },
    { text: 'Do you know the answer?', kind: 'decision' },
    { text: 'Write it down' },
    { text: 'End', kind: 'end' },
  ]);
  const decision = map.root.children[0].children[0];
  decision.children.push(mindNode({ text: 'Look it up', children: ['Write it down'] }));
  return map;
}
