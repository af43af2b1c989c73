/*
 * Checks the label elementKindLabel gives for each element kind, one table row per case. Rows
 * build elements with the model's own factories, and small helpers vary the path and diagram
 * cases. Several rows pin the order of the checks inside the function, where a specific label has
 * to win over the general one for the type.
 */
import { describe, expect, it } from 'vitest';
import { makeImageElement, makeTableElement } from '../../shared/model/elements';
import {
  type Element,
  makeCameraElement,
  makeDiagramElement,
  makeMindMap,
  makeScreen,
  makeShape,
  makeSvgElement,
  makeText,
  makeThreeElement,
  makeVideoElement,
  type ShapeElement,
} from '../../shared/model/schema';
import { elementKindLabel } from './elementKinds';

const box = { x: 0, y: 0, w: 100, h: 100 };
/**
 * `fill` starts as null, so a path without extras counts as a line. `extra` is spread last so that
 * a row can override any of these fields.
 */
const path = (extra: Partial<ShapeElement> = {}): Element => ({
  ...makeShape('path', box, null),
  d: 'M0 0 L10 10',
  ...extra,
});
const map = (layout: 'down' | 'flow' | 'flow-right') => makeDiagramElement(makeMindMap({ text: 'Root' }, { layout }));

describe('elementKindLabel', () => {
  // An empty `connect` object is truthy and is tested before the arrow, so that path is a
  // 'Connector' and not an 'Arrow'. 'html' has no entry among the svg languages and falls back to
  // the label for svg, 'Code'. Casts build kinds outside the Element type; 'constructor' must give
  // an empty string, since a plain lookup would return the function inherited from
  // Object.prototype.
  it.each<[string, Element, string]>([
    ['an old diagram', makeSvgElement('<svg/>', box, { lang: 'mermaid' }), 'Diagram'],
    ['a code block', makeSvgElement('<svg/>', box, { lang: 'codeblock' }), 'Code block'],
    ['an app', makeSvgElement('<svg/>', box, { lang: 'app' }), 'App'],
    ['an equation', makeSvgElement('<svg/>', box, { lang: 'latex' }), 'Equation'],
    ['plain markup', makeSvgElement('<svg/>', box), 'Code'],
    ['HTML markup', makeSvgElement('<svg/>', box, { lang: 'html' }), 'Code'],
    ['a connector path with an arrow', path({ arrow: 'end', connect: {} }), 'Connector'],
    ['a flowchart down', map('flow'), 'Flowchart'],
    ['a flowchart across', map('flow-right'), 'Flowchart'],
    ['a mind map laid out down', map('down'), 'Mind map'],
    ['a bare path', path(), 'Line'],
    ['a path with an arrow', path({ arrow: 'both' }), 'Arrow'],
    ['a path with a fill', path({ fill: '#ff0000' }), 'Shape'],
    ['a path with a gradient', path({ gradient: { kind: 'solid', color: '#fff' } }), 'Shape'],
    ['a rectangle without fill', makeShape('rect', box, null), 'Shape'],
    ['a text', makeText('Hi', box), 'Text'],
    ['a picture', makeImageElement('m1', box), 'Image'],
    ['a video', makeVideoElement({}), 'Video'],
    ['a screen', makeScreen(), 'Screen share'],
    ['a 3D scene', makeThreeElement({}), '3D scene'],
    ['a table', makeTableElement(2, 2), 'Table'],
    ['a camera', makeCameraElement(1), 'Camera'],
    ['ink', { ...makeText('', box), type: 'ink' } as unknown as Element, 'Drawing'],
    ['an unknown kind', { ...makeText('', box), type: 'hologram' } as unknown as Element, ''],
    ['a kind named like an object member', { ...makeText('', box), type: 'constructor' } as unknown as Element, ''],
  ])('%s', (_name, el, label) => expect(elementKindLabel(el)).toBe(label));
});
