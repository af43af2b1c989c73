/*
 * Checks the sentence, or null, that `elementTextRefusal` returns for elements built by the
 * schema's makers or by hand. One group covers words and code, the other how many ideas a diagram
 * has. Both try a bound at its last allowed value and one past it, then pass the element as it was
 * before as second argument, which lets an excess already there stand. Malformed records and very
 * large trees must get an answer too, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  countMindNodes,
  type DiagramElement,
  elementBase,
  type Element,
  makeDiagramElement,
  makeMindMap,
  MIND_MAP_IDEAS,
  mindNode,
  type MindNode,
  makeShape,
  makeSvgElement,
  makeText,
} from '../schema';
import { elementTextRefusal } from './elementTexts';
import { CODE_BLOCK_LINES, SLIDE_TEXT_LIMIT, slideTextRefusal } from './textLimit';

const BOX = { x: 0, y: 0, w: 400, h: 200 };
const OVER = 'A'.repeat(SLIDE_TEXT_LIMIT + 1);
const AT = 'A'.repeat(SLIDE_TEXT_LIMIT);
/**
 * Taken from `slideTextRefusal` itself, so the tests over the carriers check that the text is
 * found in each place, not how the sentence is worded.
 */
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
    // Held texts are matched as whole strings, so a long text with one letter added counts as new
    // and is refused by its own sentence.
    expect(elementTextRefusal(make(`${OVER}B`), before)).toBe(slideTextRefusal(`${OVER}B`));
  });

  it('holds a code block’s code to its own bounds, and lays out no markup or app source as words', () => {
    const code = (source: string) => makeSvgElement('<svg/>', BOX, { lang: 'codeblock', source });
    // Joined without a closing line break, so `lines(n)` is exactly n lines.
    const lines = (n: number) => Array.from({ length: n }, () => 'x();').join('\n');
    expect(elementTextRefusal(code(lines(CODE_BLOCK_LINES)))).toBeNull();
    // Written out in full, so a change to the bound or the wording fails here.
    expect(elementTextRefusal(code(lines(CODE_BLOCK_LINES + 1)))).toBe(
      'That code is too long for a slide: 201 lines, where a code block holds 200. Put the rest on more slides.',
    );
    const old = code(lines(CODE_BLOCK_LINES + 1));
    expect(elementTextRefusal({ ...old, y: 40 }, old)).toBeNull();
    // Only an svg element whose `lang` is `codeblock` has its source measured; markup and the
    // source of an app pass at a length that would be refused as words.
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
    // Wrong types count as empty: `cells: 'none'` gives no rows, the number 3 no text, and a null
    // diagram no ideas. The string `'B'` is no list of children, which leaves just the short `'A'`
    // to check.
    for (const element of odd) expect(elementTextRefusal(element)).toBeNull();
  });
});

describe('the ideas a map holds', () => {
  /** A map of a centre and n − 1 ideas: main branches of ten, the rest one level below them. */
  const ideas = (n: number, layout: 'balanced' | 'flow' = 'balanced') => {
    // Each full branch is 10 ideas, itself and nine children, and the last takes what remains. For
    // n = 300 that is 30 branches, the last with min(9, 300 − 2 − 290) = 8 children: 1 + 29 × 10 +
    // 9 = 300.
    const branches = Array.from({ length: Math.ceil((n - 1) / 10) }, (_, b) => ({
      text: `Branch ${b}`,
      children: Array.from({ length: Math.min(9, n - 2 - 10 * b) }, (_, i) => `Idea ${b}.${i}`),
    }));
    return makeDiagramElement(makeMindMap({ text: 'Centre', children: branches }, { layout }));
  };
  const count = (element: Element) => countMindNodes((element as DiagramElement).diagram.root);

  it.each([
    [
      'a mind map',
      'balanced',
      'That mind map is too big for a slide: 301 ideas, where a mind map holds 300. Put the rest in more mind maps on more slides.',
    ],
    [
      'a flowchart',
      'flow',
      'That flowchart is too big for a slide: 301 steps, where a flowchart holds 300. Put the rest in more flowcharts on more slides.',
    ],
  ] as const)('takes %s at the bound and refuses one idea more', (_, layout, sentence) => {
    // The schema's own counter first confirms the size of the map, so the refusal below is tested
    // at exactly the bound.
    expect(count(ideas(MIND_MAP_IDEAS, layout))).toBe(MIND_MAP_IDEAS);
    expect(elementTextRefusal(ideas(MIND_MAP_IDEAS, layout))).toBeNull();
    expect(count(ideas(MIND_MAP_IDEAS + 1, layout))).toBe(MIND_MAP_IDEAS + 1);
    expect(elementTextRefusal(ideas(MIND_MAP_IDEAS + 1, layout))).toBe(sentence);
  });

  it('counts 100,000 ideas round one centre, and a chain deeper than the call stack', () => {
    // Passing this many children as the arguments of one call could overflow the stack, so the
    // walk has to add them one at a time.
    const wide = makeDiagramElement(makeMindMap({ text: 'Centre', children: Array(100_000).fill('x') }));
    expect(elementTextRefusal(wide)).toContain('100,001 ideas');
    let deep: MindNode = { id: 'leaf', text: 'x', children: [] };
    // Wrapped from the leaf outwards, so building the chain needs no recursion either: 50,000
    // wrappers and the leaf make 50,001.
    for (let depth = 0; depth < 50_000; depth++) deep = { id: `n${depth}`, text: 'x', children: [deep] };
    expect(elementTextRefusal(makeDiagramElement(makeMindMap(deep)))).toContain('50,001 ideas');
  });

  it('lets an older project’s bigger map move, change and shrink, but never grow', () => {
    const before = ideas(MIND_MAP_IDEAS + 50);
    const map = (before as DiagramElement).diagram;
    expect(elementTextRefusal({ ...before, x: 20 }, before)).toBeNull();
    // Drops the first branch with its nine ideas: 340 are left, still over 300 but fewer than the
    // 350 before, so the change passes.
    const fewer = { ...map, root: { ...map.root, children: map.root.children.slice(1) } };
    expect(elementTextRefusal({ ...before, diagram: fewer } as Element, before)).toBeNull();
    // One idea more than before, 351 against 350, and the bound applies again.
    const more = { ...map, root: { ...map.root, children: [...map.root.children, mindNode('One more')] } };
    expect(elementTextRefusal({ ...before, diagram: more } as Element, before)).toContain('351 ideas');
  });
});
