/*
 * Pins down exact positions for a few whole templates and the order in which others reveal their
 * parts. Templates are looked up by id in the full library and built first, so the checks see
 * final elements with groups already taken apart. Positions are compared as short strings made by
 * placeOf; reveals as lists with the opening state at index 0 and press n at index n. Most numbers
 * are worked out from the layout's own spacing, so moving a card or row in a template means
 * changing them here too.
 */
import { describe, expect, it } from 'vitest';
import type { Element } from '../../../shared/model/schema';
import { LIBRARY } from './catalogue';
import { EXAM_COLOURS, TEMPLATE_PALETTES } from './templatePalettes';
import { builtSlide, labelsOf, pressesOf, shownAfter } from './templatePresses.fixture';

/**
 * The "!" only quiets the type checker: an id that is not in the library reaches builtSlide as
 * undefined.
 */
const built = (id: string) => builtSlide(LIBRARY.find((entry) => entry.id === id)!);
/**
 * Two decimals on both the expected and the built side keep floating-point noise out of the string
 * comparison; a badge radius of 34.56 gives a letter box 42.8544 high, written as 42.85.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** An element's kind (a text with its size) and box, as the tables below write them. */
function placeOf(element: Element): string {
  // Shapes are named by their own shape, such as rect or ellipse, since the type alone would not
  // tell a card from a disc.
  const kind =
    element.type === 'text' ? `text s${element.style.size}` : element.type === 'shape' ? element.shape : element.type;
  return `${kind} ${round(element.x)},${round(element.y)} ${round(element.w)}×${round(element.h)}`;
}

/** The disc and the letter box of a badge at (cx, cy) of radius r. */
const badge = (cx: number, cy: number, r: number) => [
  `ellipse ${round(cx - r)},${round(cy - r)} ${round(2 * r)}×${round(2 * r)}`,
  `text s${Math.round(0.95 * r)} ${round(cx - r)},${round(cy - 0.62 * r)} ${round(2 * r)}×${round(1.24 * r)}`,
];

/**
 * The two lines that open both practice-set and pros-cons. This one ends at 52 + 40 = 92, exactly
 * where the heading begins.
 */
const KICKER = 'text s22 120,52 700×40';
const HEADING = 'text s70 120,92 1500×110';

/**
 * Each list is the complete slide in element order, so an added, dropped or reordered element
 * fails even if the rest stay in place.
 */
const FULL_TEMPLATES: [string, string[]][] = [
  ['reel-hook', ['text s30 780,150 360×70', 'text s112 510,270 900×420', 'text s38 510,750 900×70']],
  [
    'mcq-solve',
    [
      'rect 50,50 860×980',
      'text s26 90,90 130×56',
      'text s22 236,90 330×56',
      'text s40 90,175 780×250',
      ...[0, 1, 2, 3].flatMap((i) => {
        // Rows start at 450, 562, 674 and 786: 96 high with 16 between. The badge centre is half a
        // row in from the left, 90 + 48 = 138, and its radius is 0.36 of the row height, 34.56,
        // which makes the letter size round(32.83) = 33.
        const top = 450 + 112 * i;
        return [`rect 90,${top} 780×96`, ...badge(138, top + 48, 34.56), `text s34 196,${top} 558×96`];
      }),
      'rect 86,558 788×104',
      ...badge(822, 610, 34.56),
      'text s32 90,920 780×80',
      'text s52 990,70 500×60',
      'rect 990,136 150×8',
    ],
  ],
  [
    'practice-set',
    [
      KICKER,
      HEADING,
      ...[0, 1, 2, 3].flatMap((k) => {
        // Cards run row by row in two columns: x is 120 or 970 and y 260 or 600, which is a card
        // of 810 × 300 plus 40 between neighbours.
        const x = 120 + 850 * (k % 2);
        const y = 260 + 340 * Math.floor(k / 2);
        return [
          `rect ${x},${y} 810×300`,
          `text s24 ${x + 36},${y + 30} 100×50`,
          `text s44 ${x + 36},${y + 100} 740×100`,
          `text s32 ${x + 36},${y + 210} 260×64`,
        ];
      }),
    ],
  ],
  [
    'title-bold',
    [
      'ellipse 1360,-70 600×600',
      'ellipse 1320,390 260×260',
      'ellipse 1720,530 140×140',
      'ellipse 1240,160 80×80',
      'text s22 140,300 700×40',
      'text s104 140,350 1150×300',
      'text s38 140,670 1000×70',
      'text s28 140,790 380×72',
    ],
  ],
  [
    'pros-cons',
    [
      KICKER,
      HEADING,
      ...[120, 990].flatMap((x) => [
        `rect ${x},260 810×600`,
        `text s28 ${x + 50},300 200×64`,
        ...[0, 1, 2].flatMap((k) => [
          ...badge(x + 92, 450 + 130 * k, 34),
          `text s38 ${x + 150},${422 + 130 * k} 620×60`,
        ]),
      ]),
    ],
  ],
];

describe('the templates given in full', () => {
  it.each(FULL_TEMPLATES)('%s puts its elements where they are given', (id, places) => {
    expect(built(id).elements.map(placeOf)).toEqual(places);
  });

  it('give their parts the looks they are given', () => {
    const [label, hook, line] = built('reel-hook').elements;
    const { neon } = TEMPLATE_PALETTES;
    expect(label).toMatchObject({ style: { bg: neon.c[1], color: neon.on, weight: 800 } });
    expect(label.build).toBeUndefined();
    expect(hook).toMatchObject({ style: { role: 'heading', font: 'jakarta', lineHeight: 1.04, valign: 'middle' } });
    // The type test lets the checker allow hook.text; for any other element the expression is
    // false and the check fails. The pattern wants one whole word between double equals signs.
    expect(hook.type === 'text' && /==\w+==/.test(hook.text)).toBe(true);
    expect(line).toMatchObject({ style: { weight: 700, color: neon.soft, align: 'center' } });
    // Skips the kicker and the heading, so column[0] is the left-hand card and column[1] its pill.
    const [, , ...column] = built('pros-cons').elements;
    expect(column[0]).toMatchObject({ fill: TEMPLATE_PALETTES.mint.card, radius: 32 });
    expect(column[1]).toMatchObject({ text: 'Pros', style: { bg: '#10b981', color: '#ffffff' } });
    expect(labelsOf(built('pros-cons').elements).filter((l) => l === '✓' || l === '✕')).toEqual([
      ...['✓', '✓', '✓'],
      ...['✕', '✕', '✕'],
    ]);
    const answers = built('practice-set').elements.filter((e) => e.type === 'text' && e.text.startsWith('Ans: '));
    for (const answer of answers) {
      expect(answer).toMatchObject({ style: { bg: EXAM_COLOURS.green, color: '#ffffff', radius: 32 } });
      expect(answer.build).toMatchObject({ effect: 'pop' });
    }
  });
});

/** The labels of what comes in at the start (0) and on each press. */
const comesOf = (id: string) => pressesOf(built(id)).map((press) => labelsOf(press.comes));
/**
 * The null fill sets a ring apart from a filled box with a green outline. The correct choice in
 * match-columns is such a box, so its test looks at the stroke alone.
 */
const isGreenRing = (e: Element) => e.type === 'shape' && e.stroke === EXAM_COLOURS.green && e.fill === null;

describe('what the reveals show, press by press', () => {
  it('reel-tips brings each tip in four presses: card, disc, number, text', () => {
    const comes = comesOf('reel-tips');
    // Index 0 is the opening state, so 1 to 4 are the four presses of the first tip.
    expect(comes.slice(1, 5)).toEqual([['rect'], ['ellipse'], ['1'], [expect.any(String)]]);
    expect(labelsOf(shownAfter(built('reel-tips'), 1)).filter((label) => /^\d$/.test(label))).toEqual([]);
  });

  it('reel-quiz shows boxes A and B from the start and pops C, the answer, on the press', () => {
    const [start, press] = comesOf('reel-quiz');
    expect(start.filter((label) => /^[ABC] · /.test(label)).map((label) => label[0])).toEqual(['A', 'B']);
    expect(press).toEqual([expect.stringMatching(/^C · /)]);
    const answer = pressesOf(built('reel-quiz'))[1].comes[0];
    expect(answer).toMatchObject({ style: { bg: TEMPLATE_PALETTES.lime.c[0] }, build: { effect: 'pop' } });
  });

  it('mcq-solve shows four lettered rows with no ring, then the ring round the second row with its tick', () => {
    const slide = built('mcq-solve');
    const start = shownAfter(slide, 0);
    expect(labelsOf(start).filter((label) => /^[A-D]$/.test(label))).toEqual(['A', 'B', 'C', 'D']);
    expect(start.filter(isGreenRing)).toEqual([]);
    const [ring, disc, tick] = pressesOf(slide)[1].comes;
    // The ring stands 4 outside the second row, which starts at 450 + 112 = 562, so its top is
    // 558. If the element is no green ring, the left side is false and cannot equal that number.
    expect(isGreenRing(ring) && ring.y).toBe(450 + 112 - 4);
    expect(labelsOf([disc, tick])).toEqual(['ellipse', '✓']);
    // The tick is centred half a row height, 48, in from the row's right edge: 870 − 48 = 822.
    expect(tick.x + tick.w / 2).toBe(90 + 780 - 48);
  });

  it('solved-example takes ten presses, the first bringing only step one’s card', () => {
    const comes = comesOf('solved-example');
    // The opening state, three presses for each of three steps, and one for the answer: 1 + 9 + 1
    // = 11.
    expect(comes).toHaveLength(11);
    expect(comes.slice(1, 4)).toEqual([['rect'], ['Step 1'], [expect.stringContaining('= 0')]]);
    expect(comes[10]).toEqual([expect.stringMatching(/^\*\*Answer/)]);
    expect(comes[0]).toContain('Draw here');
  });

  it('label-diagram shows its numbers and lines at once and all five names on its one press', () => {
    const [start, names] = comesOf('label-diagram');
    expect(start.filter((label) => /^[1-5]$/.test(label))).toEqual(['1', '2', '3', '4', '5']);
    expect(start.filter((label) => label === 'path')).toHaveLength(5);
    expect(start).toContain('Label the diagram');
    expect(start).toContain('Name the parts');
    expect(names).toHaveLength(5);
  });

  it('match-columns outlines the correct choice from the start; the press only pulses it', () => {
    const [start, pulse, answer] = pressesOf(built('match-columns'));
    const outline = start.comes.find((e) => e.type === 'shape' && e.stroke === EXAM_COLOURS.green);
    expect(outline).toBeDefined();
    expect(pulse.comes).toEqual([]);
    // toContain compares by identity, so the element that pulses has to be the very one outlined
    // at the start, not a lookalike.
    expect(pulse.moves).toContain(outline);
    expect(outline!.anims).toEqual([expect.objectContaining({ kind: 'pulse', step: 1, repeat: 2 })]);
    expect(labelsOf(answer.comes)).toEqual([expect.stringMatching(/^\*\*Answer/)]);
  });

  it('mcq-top pulses the second option twice, then shows the answer', () => {
    const [start, pulse, answer] = pressesOf(built('mcq-top'));
    expect(labelsOf(start.comes)).toContain('Work it out here');
    expect(labelsOf(pulse.moves)).toContain('B');
    // every() would also hold for an empty list; the check for B just above makes sure something
    // moves.
    expect(pulse.moves.every((e) => e.anims?.[0].kind === 'pulse' && e.anims[0].repeat === 2)).toBe(true);
    expect(answer.comes).toHaveLength(1);
  });

  it('practice-set shows its four questions at once and each answer on its own press, Q1 to Q4', () => {
    const slide = built('practice-set');
    const start = labelsOf(shownAfter(slide, 0));
    expect(start.filter((label) => /^Q\d$/.test(label))).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
    const answers = pressesOf(slide)
      .slice(1)
      .map((press) => press.comes);
    // Takes the answer pill's offset within its card, 36 across and 210 down, back off to find
    // which card it belongs to: a pill at 156,470 gives the card at 120,260.
    const corners = answers.map(([answer]) => [answer.x - 36, answer.y - 210]);
    expect(corners).toEqual([
      [120, 260],
      [970, 260],
      [120, 600],
      [970, 600],
    ]);
  });

  it('answer-key shows its twenty cells from the start and all twenty answers on the one press', () => {
    const [start, press] = comesOf('answer-key');
    expect(start.filter((label) => /^Q\d+$/.test(label))).toEqual(Array.from({ length: 20 }, (_, n) => `Q${n + 1}`));
    expect(press.filter((label) => /^[A-D]$/.test(label))).toHaveLength(20);
    expect(press.filter((label) => label === 'ellipse')).toHaveLength(20);
  });

  it('formula-sheet gives its strips and formulas the accents first, second, third, fourth, first, second', () => {
    const elements = built('formula-sheet').elements;
    const { c } = TEMPLATE_PALETTES.navy;
    // Six strips share four accents, so the fifth starts again at c[0].
    const order = [c[0], c[1], c[2], c[3], c[0], c[1]];
    const strips = elements.filter((e) => e.type === 'shape' && e.h === 14);
    expect(strips.map((e) => e.type === 'shape' && e.fill)).toEqual(order);
    expect(elements.filter((e) => e.type === 'svg').map((e) => e.type === 'svg' && e.color)).toEqual(order);
  });

  it('shortcut keeps all of its right-hand card back until the first press', () => {
    const slide = built('shortcut');
    // The right-hand card is told by position: nothing visible before the first press may start at
    // x 1000 or beyond.
    expect(shownAfter(slide, 0).filter((e) => e.x >= 1000)).toEqual([]);
    expect(pressesOf(slide)[1].comes.map((e) => e.type === 'shape' && e.gradient)).toEqual([
      { kind: 'linear', angle: 135, from: TEMPLATE_PALETTES.night.c[2], to: '#38bdf8' },
    ]);
  });

  it('before-after brings only the arrow first, then the after card, its pill and the change', () => {
    expect(comesOf('before-after').slice(1)).toEqual([['path'], ['rect'], ['After'], [expect.any(String)]]);
  });

  it('myth-fact shows both myths at once and the facts on three presses each, the first myth’s first', () => {
    const slide = built('myth-fact');
    expect(labelsOf(shownAfter(slide, 0)).filter((label) => label === 'Myth')).toHaveLength(2);
    const presses = pressesOf(slide).slice(1);
    expect(presses.map((press) => labelsOf(press.comes)[0])).toEqual([
      'rect',
      'Fact',
      expect.any(String),
      'rect',
      'Fact',
      expect.any(String),
    ]);
    // The second fact repeats the first 330 lower. Within each, the pill starts 30 and the text
    // 100 below the card's top: 270, 300, 370, then 600, 630, 700.
    expect(presses.map((press) => press.comes[0].y)).toEqual([270, 300, 370, 600, 630, 700]);
  });

  it('the agenda’s times add up to its total of 40 minutes', () => {
    const labels = labelsOf(built('agenda').elements);
    // Labels that are not a whole "n min" give an empty list, which flatMap drops. The total is
    // written as a bare "40", so it is not counted into its own sum.
    const minutes = labels.flatMap((label) => /^(\d+) min$/.exec(label)?.[1] ?? []).map(Number);
    expect(minutes).toEqual([5, 15, 15, 5]);
    expect(labels).toContain('40');
    expect(minutes.reduce((a, b) => a + b)).toBe(40);
  });
});
