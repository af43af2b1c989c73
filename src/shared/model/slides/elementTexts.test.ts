import { describe, expect, it } from 'vitest';
import {
  elementBase,
  type Element,
  makeDiagramElement,
  makeMindMap,
  makeShape,
  makeSvgElement,
  makeText,
} from '../schema';
import { elementTextRefusal } from './elementTexts';
import { CODE_BLOCK_LINES, SLIDE_TEXT_LIMIT, slideTextRefusal } from './textLimit';

const BOX = { x: 0, y: 0, w: 400, h: 200 };
const OVER = 'A'.repeat(SLIDE_TEXT_LIMIT + 1);
const AT = 'A'.repeat(SLIDE_TEXT_LIMIT);
const TOO_LONG = slideTextRefusal(OVER);

/** An element of each kind with one text in the place named, somewhere deep where the kind allows. */
const carriers: [string, (text: string) => Element][] = [
  ['a text box', (text) => makeText(text, BOX)],
  ['a shape’s words', (text) => ({ ...makeShape('rect', BOX, '#fff'), text })],
  [
    'a table cell below the first row',
    (text) =>
      ({
        ...elementBase('table', BOX),
        cells: [
          [{ text: 'Head' }, { text: 'Head' }],
          [{ text: 'Body' }, { text }],
        ],
        rows: [0.5, 0.5],
        cols: [0.5, 0.5],
        look: {},
      }) as unknown as Element,
  ],
  ['a mind map’s centre', (text) => makeDiagramElement(makeMindMap({ text, children: ['One'] }))],
  [
    'a mind-map node three levels down',
    (text) =>
      makeDiagramElement(
        makeMindMap({ text: 'Centre', children: [{ text: 'A', children: [{ text: 'B', children: [text] }] }] }),
      ),
  ],
  [
    'a flowchart step',
    (text) => makeDiagramElement(makeMindMap({ text: 'Start', children: [text] }, { layout: 'flow' })),
  ],
  [
    'words typed on ink',
    (text) =>
      ({
        ...elementBase('ink', BOX),
        strokes: [{ id: 's', tool: 'text', color: '#000', size: 30, points: [[0, 0, 1, 0]], text }],
      }) as Element,
  ],
];

describe('the texts an element lays out, each held to what a slide holds', () => {
  it.each(carriers)('refuses one character past the limit in %s, and takes the limit itself', (_, make) => {
    expect(elementTextRefusal(make(OVER))).toBe(TOO_LONG);
    expect(elementTextRefusal(make(AT))).toBeNull();
  });

  it.each(carriers)('lets %s keep a longer text it already held while other fields change', (_, make) => {
    const before = make(OVER);
    expect(elementTextRefusal({ ...before, x: 20 }, before)).toBeNull();
    expect(elementTextRefusal(make(`${OVER}B`), before)).toBe(slideTextRefusal(`${OVER}B`));
  });

  it('holds a code block’s code to its own bounds, and lays out no markup or app source as words', () => {
    const code = (source: string) => makeSvgElement('<svg/>', BOX, { lang: 'codeblock', source });
    const lines = (n: number) => Array.from({ length: n }, () => 'x();').join('\n');
    expect(elementTextRefusal(code(lines(CODE_BLOCK_LINES)))).toBeNull();
    expect(elementTextRefusal(code(lines(CODE_BLOCK_LINES + 1)))).toBe(
      'That code is too long for a slide: 201 lines, where a code block holds 200. Put the rest on more slides.',
    );
    const old = code(lines(CODE_BLOCK_LINES + 1));
    expect(elementTextRefusal({ ...old, y: 40 }, old)).toBeNull();
    expect(elementTextRefusal(makeSvgElement(`<svg>${OVER}</svg>`, BOX))).toBeNull();
    expect(elementTextRefusal(makeSvgElement('<svg/>', BOX, { lang: 'app', source: OVER }))).toBeNull();
  });

  it('reads records of any shape from outside without failing', () => {
    const odd = [
      { ...elementBase('table', BOX), cells: 'none' },
      { ...elementBase('table', BOX), cells: [null, [7, { text: 3 }]] },
      { ...elementBase('diagram', BOX), diagram: { root: { text: 'A', children: 'B' } } },
      { ...elementBase('diagram', BOX), diagram: null },
      { ...elementBase('ink', BOX), strokes: [null] },
      { ...elementBase('text', BOX), text: 5 },
    ] as unknown as Element[];
    for (const element of odd) expect(elementTextRefusal(element)).toBeNull();
  });
});
