// The name of an element's kind as headers and the selection top bar show it: a few kinds are told apart by what
// they hold (diagrams, code blocks, apps, equations, connectors, flowcharts, lines and arrows), the rest by type.
import { isFlowLayout, type Element } from '../../shared/model/schema';

const SVG_KINDS: Record<string, string> = {
  mermaid: 'Diagram',
  codeblock: 'Code block',
  app: 'App',
  latex: 'Equation',
};

const TYPE_LABELS: Record<Element['type'], string> = {
  text: 'Text',
  image: 'Image',
  video: 'Video',
  screen: 'Screen share',
  shape: 'Shape',
  svg: 'Code',
  three: '3D scene',
  diagram: 'Mind map',
  ink: 'Drawing',
  table: 'Table',
  camera: 'Camera',
};

export function elementKindLabel(el: Element): string {
  if (el.type === 'svg' && el.lang && SVG_KINDS[el.lang]) return SVG_KINDS[el.lang];
  if (el.type === 'shape' && el.connect) return 'Connector';
  if (el.type === 'diagram' && isFlowLayout(el.diagram)) return 'Flowchart';
  if (el.type === 'shape' && el.shape === 'path' && !el.fill && !el.gradient) return el.arrow ? 'Arrow' : 'Line';
  return TYPE_LABELS[el.type] ?? '';
}
