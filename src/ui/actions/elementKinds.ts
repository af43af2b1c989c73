// The everyday name of an element's kind, shown as the element panel's title, on the inspector's element tab and in the
// selection top bar: a few kinds are told apart by what they hold, the rest by type.
import { isFlowLayout, type Element } from '../../shared/model/schema';

const BY_SVG_LANG: Record<string, string> = {
  mermaid: 'Diagram',
  codeblock: 'Code block',
  app: 'App',
  latex: 'Equation',
};

const BY_TYPE: Record<string, string> = {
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

/** The label of the element's kind; empty for a kind this version does not know. */
export function elementKindLabel(el: Element): string {
  if (el.type === 'svg' && el.lang && BY_SVG_LANG[el.lang]) return BY_SVG_LANG[el.lang]!;
  if (el.type === 'shape' && el.connect) return 'Connector';
  if (el.type === 'diagram' && el.diagram && isFlowLayout(el.diagram)) return 'Flowchart';
  if (el.type === 'shape' && el.shape === 'path' && !el.fill && !el.gradient) return el.arrow ? 'Arrow' : 'Line';
  return Object.hasOwn(BY_TYPE, el.type) ? BY_TYPE[el.type]! : '';
}
