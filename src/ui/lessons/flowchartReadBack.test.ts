// @vitest-environment jsdom
// Flowchart pictures read back as their steps, and made into an editable flowchart in the same box.
import { afterEach, describe, expect, it } from 'vitest';
import { makeSlide, makeSvgElement, type DiagramElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { flowchartStepsOf, flowchartToMindMap } from '../actions/flowcharts';
import { closeEditor, elementsOf, openEditor, ui } from '../actions/testEditor';
import { renderFlowchartSvg } from './flowchartSvg';

const BOX = { x: 100, y: 200, w: 1600, h: 700 };
const STEPS = [
  { text: 'Start' },
  { text: 'Read the question carefully' },
  { text: 'Do you know it?', kind: 'decision' as const },
  { text: 'Write it down', kind: 'io' as const },
  { text: 'End' },
];

afterEach(() => closeEditor());

describe('flowchartStepsOf', () => {
  it('reads the steps back in order, wrapped lines joined, decisions and inputs kept', () => {
    const chart = makeSvgElement(renderFlowchartSvg(STEPS).markup, BOX);
    expect(flowchartStepsOf(chart)).toEqual([
      { text: 'Start' },
      { text: 'Read the question carefully' },
      { text: 'Do you know it?', kind: 'decision' },
      { text: 'Write it down', kind: 'io' },
      { text: 'End' },
    ]);
  });

  it('finds none in other drawings or in a chart of one step', () => {
    expect(flowchartStepsOf(makeSvgElement('<svg><rect/></svg>', BOX))).toBeNull();
    expect(flowchartStepsOf(makeSvgElement(renderFlowchartSvg([{ text: 'Only' }]).markup, BOX))).toBeNull();
  });
});

describe('flowchartToMindMap', () => {
  it('puts an editable flowchart in the drawing’s place and box, with its first step picked', () => {
    const chart = { ...makeSvgElement(renderFlowchartSvg(STEPS).markup, BOX), id: 'fc' };
    const after = makeSvgElement('<svg/>', BOX);
    openEditor(testProject({ slides: [makeSlide([chart, after], { id: 's1' })] }));
    expect(flowchartToMindMap('s1', chart)).toBe(true);
    const [diagram, kept] = elementsOf('s1') as [DiagramElement, unknown];
    expect(diagram).toMatchObject({ type: 'diagram', ...BOX });
    expect(kept).toEqual(after);
    const texts: string[] = [];
    for (let node = diagram.diagram.root; node; node = node.children[0]) texts.push(node.text);
    expect(texts).toEqual(STEPS.map((step) => step.text));
    expect(ui().mindSel).toEqual({ elementId: diagram.id, nodeId: diagram.diagram.root.id });
    expect(flowchartToMindMap('s1', after)).toBe(false);
  });
});
