// Elements as a damaged or newer document may hold them, for the tests of the readers that must leave them out. Each
// sits where a blue square would, so a reader that took one as it stands would paint blue.
import { makeShape, makeText } from './element';

const BOX = { x: 1500, y: 700, w: 300, h: 300 };
const square = () => makeShape('rect', BOX, '#0000ff');

function omit(record: object, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

/** Name and element. */
export const DAMAGED_ELEMENTS: [name: string, element: unknown][] = [
  ['an unknown kind', { ...square(), type: 'hologram' }],
  ['no box', omit(square(), 'x', 'y', 'w', 'h')],
  ['x: "12"', { ...square(), x: '12' }],
  ['w: NaN', { ...square(), w: Number.NaN }],
  ['a shape without `shape`', omit(square(), 'shape')],
  ['a text without its style', omit(makeText('Lost', BOX, { color: '#0000ff', bg: '#0000ff' }), 'style')],
  ['a table whose rows are not a list', { ...square(), type: 'table', cells: [], rows: 'none', cols: [], look: {} }],
  ['a mind map without its centre idea', { ...square(), type: 'diagram', diagram: { kind: 'mindmap', root: null } }],
];
