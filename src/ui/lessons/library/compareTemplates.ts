// The slides that set two or more things side by side: pros and cons, three cards, a Venn diagram, before and
// after, a comparison table and myths with their facts. The reveals (the after, each fact) come on presses; the
// rest build in by themselves.
import type { LessonElement } from '../lessonDocument';
import { familyTemplate } from './familyTemplate';
import {
  AUTO,
  badgeSpec,
  circleSpec,
  freeSlide,
  headingSpec,
  kickerSpec,
  pillSpec,
  rectSpec,
  splitColumns,
  textSpec,
} from './templateKit';
import { TEMPLATE_PALETTES, type TemplatePalette } from './templatePalettes';

const { mint, blossom, sky, night, cream, navy } = TEMPLATE_PALETTES;
const WHITE = '#ffffff';
const compare = familyTemplate('compare');
/**
 * Spread into a spec's options, or passed as the options, this marks that one part to come in on a
 * press. The before and after slide and the myths use it, and both call freeSlide without AUTO.
 */
const onPress = (effect: string) => ({ build: 'click', effect });

/** One column of the pros and cons: its card, its pill, and three items each behind a mark. */
function weighColumn(
  palette: TemplatePalette,
  x: number,
  label: string,
  mark: string,
  colour: string,
  items: readonly string[],
): LessonElement[] {
  // The card comes first so that the pill and items lie on top of it. Rows are 130 apart: the
  // marks are centred at y 450, 580 and 710, and the text boxes start at 422, 552 and 682, so each
  // line is level with its mark. A fourth item would end at 872, past the card's lower edge at
  // 860.
  return [
    rectSpec(x, 260, 810, 600, palette.card, { radius: 32, effect: 'rise' }),
    pillSpec(label, x + 50, 300, 200, 64, colour, WHITE, { size: 28 }),
    ...items.flatMap((item, k) => [
      ...badgeSpec(mark, x + 92, 450 + 130 * k, 34, colour, WHITE, { effect: 'pop' }),
      textSpec(item, x + 150, 422 + 130 * k, 620, 60, {
        size: 38,
        weight: 600,
        color: palette.ink,
        valign: 'middle',
        effect: 'fade',
      }),
    ]),
  ];
}

/**
 * The two cards are 810 wide and span 120 to 930 and 990 to 1800, which leaves a gap of 60. Text
 * in a column ends 770 from its left edge, so it stays inside the card.
 */
const prosCons = freeSlide(
  mint,
  [
    kickerSpec('Weigh it up', mint.c[0]),
    headingSpec(mint, 'Pros and cons'),
    ...weighColumn(mint, 120, 'Pros', '✓', '#10b981', [
      'Keeps the lesson fresh',
      'Builds a steady habit',
      'Shows what needs more help',
    ]),
    ...weighColumn(mint, 990, 'Cons', '✕', '#ef4444', [
      'Less time to rest and play',
      'Can feel like a chore',
      'Hard without help at home',
    ]),
  ],
  AUTO,
);

/**
 * Each entry is a title and its explanation. The index also picks the column, the palette colour
 * and the printed number, so reordering the entries moves the words but leaves the colours and
 * numbers where they are.
 */
const IDEAS = [
  ['Solid', 'Keeps its shape: its particles are packed tight and only shake in place.'],
  ['Liquid', 'Takes the shape of its container, yet keeps the same volume.'],
  ['Gas', 'Spreads to fill any space: its particles fly about freely.'],
];

/**
 * In the card's head the square box covers y 400 to 470, and the rounded box below it has its
 * lower corners at 438 to 470, so both are hidden and the head meets the card in a straight edge.
 * Both boxes must keep the same colour and the same bottom. The text is inset by 40 on each side,
 * hence w - 80.
 */
const threeCards = freeSlide(
  blossom,
  [
    kickerSpec('Key ideas', blossom.c[0]),
    headingSpec(blossom, 'Three states of matter'),
    ...splitColumns(3).flatMap(({ x, w }, k) => [
      rectSpec(x, 270, w, 610, blossom.card, { radius: 32 }),
      {
        // A rounded box with a square one over its lower half: a head whose lower corners are square.
        kind: 'group',
        elements: [
          rectSpec(x, 270, w, 200, blossom.c[k], { radius: 32 }),
          rectSpec(x, 400, w, 70, blossom.c[k], { radius: 0 }),
        ],
      },
      textSpec(`0${k + 1}`, x + 40, 300, 300, 140, {
        size: 110,
        weight: 800,
        font: 'jakarta',
        valign: 'middle',
        color: WHITE,
        effect: 'count',
      }),
      textSpec(IDEAS[k][0], x + 40, 510, w - 80, 70, { size: 48, weight: 800, color: blossom.ink }),
      textSpec(IDEAS[k][1], x + 40, 600, w - 80, 240, { size: 32, color: blossom.soft, lineHeight: 1.4 }),
    ]),
  ],
  AUTO,
);

/**
 * Each entry is title, left edge, width and lines. The `as const` keeps every entry a tuple, so x
 * and w stay numbers when destructured; a plain array would type each part as string or number.
 */
const VENN = [
  ['Plants', 420, 380, '• Make their own food\n• Have cell walls\n• Stay in one place'],
  ['Both', 810, 300, '• Made of cells\n• Grow and breed\n• Need water'],
  ['Animals', 1120, 380, '• Eat other living things\n• No cell walls\n• Move about'],
] as const;

/**
 * The circles span x 360 to 1120 and 800 to 1560, so they overlap from 800 to 1120, and the box
 * for Both, 810 to 1110, fits within that. Moving a circle means moving the boxes in VENN too. The
 * circles are listed before the words and are see-through, so the overlap shows as a mix of both
 * colours.
 */
const venn = freeSlide(
  sky,
  [
    kickerSpec('Compare and contrast', sky.c[0]),
    headingSpec(sky, 'Plants and animals'),
    circleSpec(740, 600, 380, sky.c[0], { opacity: 0.55, effect: 'grow' }),
    circleSpec(1180, 600, 380, sky.c[1], { opacity: 0.55, effect: 'grow' }),
    ...VENN.flatMap(([title, x, w, lines]) => [
      textSpec(title, x, 430, w, 70, { size: 48, weight: 800, align: 'center', color: WHITE }),
      textSpec(lines, x + 10, 520, w - 20, 300, { size: 28, color: WHITE, lineHeight: 1.5 }),
    ]),
  ],
  AUTO,
);

/**
 * The two cards leave a gap from 820 to 1100 that holds the arrow, at y 580, halfway down the
 * cards. Four parts wait for a press, listed as arrow, card, pill and text; the card has to
 * precede its pill and text, or they would appear on nothing.
 */
const beforeAfter = freeSlide(night, [
  headingSpec(night, 'How our street changed'),
  rectSpec(120, 280, 700, 600, night.card, { radius: 32 }),
  pillSpec('Before', 170, 320, 200, 60, night.tint, night.ink),
  textSpec('Litter on the pavement, no trees, and nowhere safe to cross.', 170, 420, 600, 400, {
    size: 40,
    weight: 700,
    color: night.ink,
    lineHeight: 1.4,
  }),
  { kind: 'arrow', from: [850, 580], to: [1070, 580], stroke: night.c[1], strokeWidth: 10, ...onPress('wipe') },
  rectSpec(
    1100,
    280,
    700,
    600,
    { type: 'linear', angle: 135, from: night.c[0], to: '#ff5fa2' },
    {
      radius: 32,
      ...onPress('rise'),
    },
  ),
  pillSpec('After', 1150, 320, 200, 60, WHITE, night.on, onPress('pop')),
  textSpec('Clean paths, a row of young trees, and a zebra crossing by the school.', 1150, 420, 600, 400, {
    size: 40,
    weight: 700,
    color: WHITE,
    lineHeight: 1.4,
    ...onPress('fade'),
  }),
]);

/**
 * The first string names the row, and the others go to OPTION_COLUMNS by index. A third value in a
 * row would find no column there and get an undefined x.
 */
const ROWS = [
  ['Cost', 'A fare every day', 'Once, then free'],
  ['Time', '25 minutes', '20 minutes'],
  ['Exercise', 'Very little', 'Every day'],
  ['In the rain', 'Stays dry', 'Gets wet'],
];
/**
 * The left edges of the two options, shared by the heads and the cells so that they line up. With
 * cells 520 wide they cover 720 to 1240 and 1280 to 1800, the last ending exactly where the row
 * bands end.
 */
const OPTION_COLUMNS = [720, 1280];

const table = freeSlide(
  cream,
  [
    kickerSpec('At a glance', cream.c[0]),
    headingSpec(cream, 'Bus or bicycle to school?'),
    ...['Option A', 'Option B'].map((head, i) =>
      textSpec(head, OPTION_COLUMNS[i], 260, 520, 90, {
        size: 36,
        weight: 800,
        align: 'center',
        valign: 'middle',
        bg: cream.c[i === 0 ? 0 : 3],
        color: WHITE,
        radius: 20,
      }),
    ),
    ...ROWS.flatMap(([name, ...values], r) => {
      // Rows start at 380, 510, 640 and 770, each 120 high with 10 between, so the last ends at
      // 890.
      const y = 380 + 130 * r;
      // The band goes in before the name and values, which are drawn over it. Even rows take the
      // tint and odd rows the card colour.
      return [
        rectSpec(120, y, 1680, 120, r % 2 === 0 ? cream.tint : cream.card, { radius: 20 }),
        textSpec(name, 160, y, 520, 120, { size: 36, weight: 800, valign: 'middle', color: cream.ink }),
        ...values.map((value, i) =>
          textSpec(value, OPTION_COLUMNS[i], y, 520, 120, {
            size: 34,
            align: 'center',
            valign: 'middle',
            color: cream.ink,
          }),
        ),
      ];
    }),
  ],
  AUTO,
);

const MYTHS = [
  ['Lightning never strikes the same place twice.', 'Tall towers are struck many times every year.'],
  ['Goldfish remember things for only three seconds.', 'Goldfish can remember a feeding time for months.'],
];
/**
 * Gives 270 for the first pair and 600 for the second. Cards are 290 high, so 40 is left between
 * them; myth and fact both use this, which keeps each fact level with its myth.
 */
const mythTop = (k: number) => 270 + 330 * k;
const FACT_INK = navy.on;

/**
 * Two passes over MYTHS put both myths ahead of both facts in the list, so the myths stand on the
 * slide from the start while the facts are still waiting. Within a fact the card comes before its
 * pill and text, for the same reason as in the before and after slide.
 */
const mythFact = freeSlide(navy, [
  kickerSpec('Myth busters', navy.c[0]),
  headingSpec(navy, 'Myth or fact?'),
  ...MYTHS.flatMap(([myth], k) => [
    rectSpec(120, mythTop(k), 780, 290, navy.card),
    pillSpec('Myth', 160, mythTop(k) + 30, 150, 56, '#ef4444', WHITE),
    textSpec(myth, 160, mythTop(k) + 100, 700, 160, { size: 38, weight: 700, color: navy.ink }),
  ]),
  ...MYTHS.flatMap(([, fact], k) => [
    rectSpec(1020, mythTop(k), 780, 290, navy.c[2], onPress('rise')),
    pillSpec('Fact', 1060, mythTop(k) + 30, 150, 56, WHITE, FACT_INK, onPress('pop')),
    textSpec(fact, 1060, mythTop(k) + 100, 700, 160, { size: 36, weight: 700, color: FACT_INK, ...onPress('fade') }),
  ]),
]);

/**
 * The closing `true` is given just to the two slides whose parts use onPress; a slide that gains
 * or loses its presses needs this argument and its hint changed to match.
 */
export const COMPARE_TEMPLATES = [
  compare('pros-cons', 'Pros and cons', 'Two lists side by side, with ticks and crosses', prosCons),
  compare('three-cards', 'Three cards', 'Three ideas, each on a coloured card', threeCards),
  compare('venn', 'Venn diagram', 'What two things share, and what they don’t', venn),
  compare(
    'before-after',
    'Before and after',
    'How something changed; the after comes in on a click',
    beforeAfter,
    true,
  ),
  compare('table', 'Comparison table', 'Two options compared row by row', table),
  compare('myth-fact', 'Myth or fact', 'Common myths, each corrected on a click', mythFact, true),
];
