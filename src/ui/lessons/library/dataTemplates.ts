// The "Numbers & charts" templates: a big number shown as people, three figures, a bar chart, progress bars, a
// ranking and a funnel. Every bar and stage is a plain shape sized from its value here, when the list is made, so
// after adding it the user edits ordinary rectangles, circles, lines and polygons.
import type { LessonElement } from '../lessonDocument';
import { circleSpec, freeSlide, headingSpec, kickerSpec, rectSpec, splitColumns, textSpec } from './templateKit';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

/**
 * Handed to freeSlide as its last argument by each template here, so no part has to name its own
 * build; parts set just their effect.
 */
const AUTO = { build: 'auto' } as const;
const CENTRED = { align: 'center', valign: 'middle' } as const;

/** The people drawn in colour, out of ten. */
const PEOPLE_COLOURED = 7;
const PERSON_GREY = '#e5dccb';

/**
 * The words keep to the left, ending at 1020, and the people fill the right from 1080. The figure
 * is plain text, so a change to PEOPLE_COLOURED needs the same change in '7 in 10'.
 */
function bigNumber(): TemplateEntry {
  const p = TEMPLATE_PALETTES.cream;
  const colourOf = (k: number) => (k < PEOPLE_COLOURED ? p.c[0] : PERSON_GREY);
  // Ten people in two rows of five, coloured in reading order: k = 6 is row 1, column 1 and the
  // last in colour, k = 7 is grey. Heads and bodies are both drawn from this list, which keeps
  // their colours and places matched.
  const people = Array.from({ length: 10 }, (_, k) => ({ col: k % 5, row: Math.floor(k / 5), colour: colourOf(k) }));
  return {
    id: 'big-number',
    title: 'Big number',
    hint: 'One number that counts up, shown as people',
    category: 'data',
    animated: true,
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Did you know?', p.c[0]),
          textSpec('7 in 10', 120, 200, 900, 300, {
            size: 230,
            weight: 800,
            font: 'jakarta',
            color: p.c[0],
            lineHeight: 1,
            effect: 'count',
          }),
          textSpec('students say they learn best when they explain an idea to someone else.', 120, 530, 820, 200, {
            size: 44,
            weight: 600,
            color: p.ink,
            lineHeight: 1.3,
            effect: 'fade',
          }),
          textSpec('Source: our class survey, spring term', 120, 780, 800, 40, { size: 24, color: p.soft }),
          ...people.map(({ col, row, colour }) =>
            circleSpec(1130 + 140 * col, 380 + 200 * row, 40, colour, { effect: 'pop' }),
          ),
          ...people.map(({ col, row, colour }) =>
            rectSpec(1080 + 140 * col, 430 + 200 * row, 100, 70, colour, { radius: 35, effect: 'pop' }),
          ),
        ],
        AUTO,
      ),
    ],
  };
}

function threeStats(): TemplateEntry {
  const p = TEMPLATE_PALETTES.navy;
  // Matched by index to the three columns and to the palette's colours, so a fourth entry would
  // not be drawn unless splitColumns were given 4 as well.
  const stats = [
    ['12 min', 'saved on marking every day'],
    ['94%', 'of homework handed in on time'],
    ['3×', 'more questions asked in class'],
  ];
  return {
    id: 'three-stats',
    title: 'Three numbers',
    hint: 'Three key figures that count up',
    category: 'data',
    animated: true,
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('By the numbers', p.c[0]),
          headingSpec(p, 'What one term changed'),
          ...splitColumns(3).flatMap(({ x, w }, i) => [
            rectSpec(x, 300, w, 560, p.card, { radius: 32, effect: 'rise' }),
            circleSpec(x + 80, 380, 28, p.c[i], { effect: 'pop' }),
            textSpec(stats[i][0], x + 50, 450, w - 100, 180, {
              size: 120,
              weight: 800,
              font: 'jakarta',
              color: p.c[i],
              lineHeight: 1,
              effect: 'count',
            }),
            textSpec(stats[i][1], x + 50, 660, w - 100, 150, { size: 34, color: p.soft, effect: 'fade' }),
          ]),
        ],
        AUTO,
      ),
    ],
  };
}

/** The height of a column of the bar chart for a percentage. */
const BAR_SCALE = 560;
/** Where the columns stand. */
const BASE_LINE = 880;

function barChart(): TemplateEntry {
  const p = TEMPLATE_PALETTES.mint;
  // Values are percentages from 0 to 100, used both for the height and for the printed label, so
  // the two cannot disagree.
  const columns = [
    ['Class A', 82],
    ['Class B', 64],
    ['Class C', 41],
    ['Class D', 23],
    ['Class E', 35],
  ] as const;
  const column = ([label, value]: readonly [string, number], k: number): LessonElement[] => {
    // Columns are 130 wide and 200 apart, from 200 to 1130 for five of them. A sixth would end at
    // 1330, past the base line's end at 1180 and into the takeaway card at 1280.
    const x = 200 + 200 * k;
    // For 82 this is 459, so the column runs from y 421 down to 880 and its value sits in a box
    // from 351 to 411. Rounding keeps whole-number sizes; the top is found by subtracting the same
    // rounded h, so the foot still lands exactly on the base line.
    const h = Math.round((value / 100) * BAR_SCALE);
    return [
      rectSpec(x, BASE_LINE - h, 130, h, p.c[k % 4], { radius: 12, effect: 'grow' }),
      textSpec(`${value}%`, x - 20, BASE_LINE - h - 70, 170, 60, {
        size: 36,
        weight: 800,
        align: 'center',
        color: p.ink,
        effect: 'count',
      }),
      textSpec(label, x - 30, BASE_LINE + 20, 190, 50, { size: 28, weight: 600, align: 'center', color: p.soft }),
    ];
  };
  return {
    id: 'bar-chart',
    title: 'Bar chart',
    hint: 'Columns that grow, with values on top',
    category: 'data',
    animated: true,
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Results', p.c[0]),
          headingSpec(p, 'Test scores by class'),
          { kind: 'line', from: [160, BASE_LINE], to: [1180, BASE_LINE], stroke: p.soft, strokeWidth: 4 },
          ...columns.flatMap(column),
          rectSpec(1280, 330, 520, 550, p.card, { radius: 32, effect: 'rise' }),
          textSpec(
            '**Takeaway**\nClass A is well ahead; Class D needs help with fractions before the test.',
            1330,
            380,
            420,
            450,
            { size: 36, color: p.ink, effect: 'fade' },
          ),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * The length of a full bar, for 100%. Starting at 260, it ends at 1660, which is also the right
 * edge of the percentage's box, so the right-aligned figure stands flush with the track's end.
 */
const TRACK = 1400;

function progressBars(): TemplateEntry {
  const p = TEMPLATE_PALETTES.blossom;
  // The value sets both the printed figure and the fill, so it must stay within 0 to 100; anything
  // higher would run past the track.
  const bars = [
    ['Reading every day', 86],
    ['Homework handed in', 72],
    ['Times tables known', 58],
    ['Attendance', 91],
  ] as const;
  return {
    id: 'progress-bars',
    title: 'Progress bars',
    hint: 'Percentages as bars that fill up',
    category: 'data',
    animated: true,
    slides: [
      freeSlide(
        p,
        [
          circleSpec(1760, 110, 200, p.c[0], { opacity: 0.1 }),
          kickerSpec('How are we doing?', p.c[0]),
          headingSpec(p, 'Our goals this term'),
          ...bars.flatMap(([label, value], i) => {
            // Rows start at 290, 460, 630 and 800, with the bar 80 below the label.
            const y = 290 + 170 * i;
            // The track must come before its fill, since the fill lies on top of it from the same
            // corner. For 91 the fill is 1274 of 1400. Colours are taken by row index without
            // wrapping, which suits four rows.
            return [
              textSpec(label, 260, y, 1000, 60, { size: 36, weight: 700, color: p.ink }),
              textSpec(`${value}%`, 1460, y, 200, 60, {
                size: 40,
                weight: 800,
                align: 'right',
                color: p.c[i],
                effect: 'count',
              }),
              rectSpec(260, y + 80, TRACK, 36, p.tint, { radius: 18 }),
              rectSpec(260, y + 80, Math.round((value / 100) * TRACK), 36, p.c[i], { radius: 18, effect: 'grow' }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

function ranking(): TemplateEntry {
  const p = TEMPLATE_PALETTES.night;
  // The second entry is the bar's length on the slide, not a count. It has to stay within the
  // track's 1300, and well above 60, because the name is written inside the bar in a box of length
  // - 60: 240 for the shortest.
  const rows = [
    ['The Wild Robot', 1100],
    ['Wonder', 640],
    ['Holes', 560],
    ['Matilda', 380],
    ['Coraline', 300],
  ] as const;
  return {
    id: 'ranking',
    title: 'Top five',
    hint: 'A ranked list with bars',
    category: 'data',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Top 5', p.c[0]),
          headingSpec(p, 'Most-read books in our class'),
          ...rows.flatMap(([name, length], i) => {
            // The rank's box is 110 high and the bar 80, so setting the bar 15 lower centres both
            // at y + 55.
            const y = 270 + 150 * i;
            // Five rows share four colours, so the fifth goes back to the first.
            const colour = p.c[i % 4];
            return [
              textSpec(String(i + 1), 120, y, 100, 110, {
                size: 80,
                weight: 800,
                font: 'jakarta',
                color: colour,
                valign: 'middle',
              }),
              rectSpec(260, y + 15, 1300, 80, p.tint, { radius: 40 }),
              rectSpec(260, y + 15, length, 80, colour, { radius: 40, effect: 'grow' }),
              textSpec(name, 300, y + 15, length - 60, 80, { size: 34, weight: 700, color: p.on, valign: 'middle' }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * The x of the funnel's centre line; each stage is measured out equally to both sides of it.
 */
const FUNNEL_MIDDLE = 800;
/**
 * Half the width of the first stage's top edge, so that edge runs from 200 to 1400.
 */
const FUNNEL_TOP_HALF = 600;
/** How much narrower each stage is, on each side, than the one above. */
const FUNNEL_STEP = 110;
const STAGE_HEIGHT = 130;

function funnel(): TemplateEntry {
  const p = TEMPLATE_PALETTES.sky;
  // The counts are printed text and have no effect on the shapes: a stage's width follows from its
  // place in this list alone, so changing a count leaves the funnel as it is.
  const stages = [
    ['Signed up', '1200'],
    ['Started', '860'],
    ['Halfway', '540'],
    ['Finished', '310'],
  ];
  return {
    id: 'funnel',
    title: 'Funnel',
    hint: 'Stages that narrow down, with numbers',
    category: 'data',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('From many to few', p.c[0]),
          headingSpec(p, 'From sign-up to finish'),
          ...stages.flatMap(([name, count], t) => {
            // Stages start at 280, 430, 580 and 730, with 20 between them, and the last ends at
            // 860.
            const y = 280 + (STAGE_HEIGHT + 20) * t;
            // Half widths at the top go 600, 490, 380, 270, and each bottom equals the next top.
            // The last stage ends at a half width of 160; with a sixth stage the bottom would be
            // -60 and its sides would cross.
            const top = FUNNEL_TOP_HALF - FUNNEL_STEP * t;
            const bottom = top - FUNNEL_STEP;
            // The corners go round the shape: top left, top right, bottom right, bottom left.
            // Swapping the last two would make the sides cross.
            const points = [
              [FUNNEL_MIDDLE - top, y],
              [FUNNEL_MIDDLE + top, y],
              [FUNNEL_MIDDLE + bottom, y + STAGE_HEIGHT],
              [FUNNEL_MIDDLE - bottom, y + STAGE_HEIGHT],
            ];
            // The name's box is 300 wide and fits even the narrowest edge, 320. The count stands
            // at 1450, clear of the widest stage, which ends at 1400, and takes its stage's colour
            // to tie the two together.
            return [
              { kind: 'polygon', points, fill: p.c[t], effect: 'wipe' },
              textSpec(name, FUNNEL_MIDDLE - 150, y, 300, STAGE_HEIGHT, {
                size: 36,
                weight: 800,
                ...CENTRED,
                color: '#ffffff',
              }),
              textSpec(count, 1450, y, 350, STAGE_HEIGHT, {
                size: 56,
                weight: 800,
                font: 'jakarta',
                valign: 'middle',
                color: p.c[t],
                effect: 'count',
              }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/** The `data` family, in the gallery's order. */
export const DATA_TEMPLATES: readonly TemplateEntry[] = [
  bigNumber(),
  threeStats(),
  barChart(),
  progressBars(),
  ranking(),
  funnel(),
];
