// An element as the element AI sends it to the provider: its lesson form, the shape the lesson format gives that kind
// of content, so that the provider changes it in the words it writes lessons in. A flowchart keeps only its picture,
// so its steps are read back out of the markup.
import type { Element, MindNode } from '../../../shared/model/schema';
import { aiTargetOf } from '../../actions/elementAi';
import { drawingControls } from '../../render/slide';

export type FlowchartStep = { text: string; kind?: 'decision' | 'io'; note?: string };

const ENTITIES: Readonly<Record<string, string>> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&amp;': '&' };
const decode = (text: string) => text.replace(/&(?:lt|gt|quot|amp);/g, (entity) => ENTITIES[entity]);

const NODE_START = /<g class="n n(\d+)"[^>]*>/g;
const STEP_TEXT = /<text x="[^"]*" y="[^"]*">([^<]*)<\/text>/g;
const ARROW_NOTE = /<g class="a a(\d+)"[^>]*>(?:(?!<\/g>)[\s\S])*?<text class="note"[^>]*>([^<]*)<\/text>/g;

/** The steps of a flowchart picture, with their kinds and the labels of the arrows leaving them. */
export function readFlowchartSteps(markup: string): FlowchartStep[] {
  const starts = [...markup.matchAll(NODE_START)];
  const byNumber = new Map<number, FlowchartStep>();
  const steps: FlowchartStep[] = [];
  starts.forEach((start, index) => {
    const from = start.index + start[0].length;
    const piece = markup.slice(from, index + 1 < starts.length ? starts[index + 1].index : undefined);
    const words = [...piece.matchAll(STEP_TEXT)].map((found) => decode(found[1]));
    const text = words.join(' ').replace(/…$/, '').trim();
    if (text === '') return;
    const step: FlowchartStep = { text };
    if (!piece.includes('class="num"')) step.kind = 'decision';
    else if (piece.startsWith('<polygon')) step.kind = 'io';
    byNumber.set(Number(start[1]), step);
    steps.push(step);
  });
  for (const found of markup.matchAll(ARROW_NOTE)) {
    const step = byNumber.get(Number(found[1]));
    if (step) step.note = decode(found[2]);
  }
  return steps;
}

const LIST_MARK = /^\s*(?:[-*•]|\d+\.)\s+/;

function textForm(text: string): Record<string, unknown> {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length > 1 && lines.every((line) => LIST_MARK.test(line))) {
    return { type: 'bullets', bullets: lines.map((line) => line.replace(LIST_MARK, '')) };
  }
  return { type: 'text', text };
}

function treeOf(node: MindNode): Record<string, unknown> {
  return node.children.length > 0 ? { text: node.text, children: node.children.map(treeOf) } : { text: node.text };
}

function controlsForm(element: Element): Record<string, unknown> {
  const controls = drawingControls(element).map((control) => ({
    var: control.name,
    label: control.label,
    type: control.kind,
    min: control.min,
    max: control.max,
    step: control.step,
    value: control.value,
    ...(control.unit ? { unit: control.unit } : {}),
  }));
  return controls.length > 0 ? { controls } : {};
}

const textSetting = (settings: Record<string, unknown> | undefined, key: string) =>
  typeof settings?.[key] === 'string' && settings[key] !== '' ? (settings[key] as string) : undefined;

/** The lesson form of an element the element AI can change, or null for one it cannot. */
export function lessonFormOf(element: Element): Record<string, unknown> | null {
  const target = aiTargetOf(element);
  if (!target) return null;
  switch (element.type) {
    case 'three':
      return { type: '3d', scene: element.scene };
    case 'diagram':
      return { type: 'mindmap', mindmap: treeOf(element.diagram.root) };
    case 'text':
      return textForm(element.text);
    case 'image':
      return { type: 'image' };
    case 'svg': {
      if (target === 'app') return { type: 'app', html: element.source ?? '' };
      if (target === 'code') {
        const settings = element.codeblock;
        const highlight = textSetting(settings, 'highlight');
        const file = textSetting(settings, 'title');
        return {
          type: 'code',
          code: element.source ?? '',
          language: textSetting(settings, 'language') ?? '',
          ...(highlight ? { highlight } : {}),
          ...(file ? { file } : {}),
        };
      }
      if (target === 'flowchart') {
        const interactive = drawingControls(element).some((control) => control.name === '--step');
        return { type: 'flowchart', steps: readFlowchartSteps(element.markup), interactive };
      }
      const drawing =
        element.lang === 'html'
          ? { type: 'html', html: element.source ?? element.markup }
          : { type: 'svg', svg: element.markup };
      return { ...drawing, ...controlsForm(element) };
    }
    default:
      return null;
  }
}
