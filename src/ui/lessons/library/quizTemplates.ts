// The "Quizzes & reveals" templates: a four-choice quiz, true or false, a blank to fill, a class poll, a flashcard
// and a number to guess. Each holds its answer back for the presenter's press, so the class can guess first.
import { badgeSpec, circleSpec, freeSlide, pillSpec, rectSpec, textSpec } from './templateKit';
import type { TemplateEntry } from './templateEntry';
import { EXAM_COLOURS, TEMPLATE_PALETTES, type TemplatePalette } from './templatePalettes';

/**
 * Spread into an element's options to hold it back until a press. It sets `build` alone, so each
 * element still names its own `effect` beside it, and `as const` keeps the type as the literal
 * 'click' rather than any string.
 */
const CLICK = { build: 'click' } as const;
/**
 * Both axes are needed to put text in the middle of its box. A later `align` or `valign` in the
 * same options object would override these.
 */
const CENTRED = { align: 'center', valign: 'middle' } as const;

/** The pill every quiz opens with, in the lead accent. */
const quizPill = (p: TemplatePalette, text: string, w: number) =>
  pillSpec(text, 120, 70, w, 58, p.c[0], '#ffffff', { size: 24 });

/** The question under the pill, in large type. */
const question = (p: TemplatePalette, text: string, h = 130, size = 72) =>
  textSpec(text, 120, 150, 1680, h, { size, weight: 800, font: 'jakarta', role: 'heading', color: p.ink });

/**
 * Two things wait for a press: the correct option's pulse and the explanation's rise. The pulsing
 * group comes before the explanation in the element list, the same order the hint promises.
 */
function quiz(): TemplateEntry {
  const p = TEMPLATE_PALETTES.blossom;
  const options = ['Venus', 'Mars', 'Jupiter', 'Saturn'];
  // Zero-based index into `options`, so 1 is Mars and its badge reads B. The explanation repeats
  // "B: Mars" and the colour `p.c[1]` by hand, so a new correct answer means changing those too.
  const correct = 1;
  // Returns a flat list so that it fits both uses: `flatMap` merges it into the slide for a wrong
  // option, and the correct one takes it whole as the `elements` of its group.
  const option = (text: string, k: number) => {
    // Columns alternate and the row moves down after every two options: k = 3 gives x = 120 + 850
    // = 970 and y = 330 + 210 = 540. With cards of 810 by 180 that leaves gaps of 40 across and 30
    // down. A fifth option would start at y 750, run into the explanation at 780 and find no
    // letter in 'ABCD'.
    const x = 120 + 850 * (k % 2);
    const y = 330 + 210 * Math.floor(k / 2);
    return [
      rectSpec(x, y, 810, 180, p.card, { radius: 28, stroke: p.c[k], strokeWidth: 4 }),
      ...badgeSpec('ABCD'[k], x + 90, y + 90, 50, p.c[k], '#ffffff'),
      textSpec(text, x + 170, y, 600, 180, { size: 48, weight: 800, valign: 'middle', color: p.ink }),
    ];
  };
  return {
    id: 'quiz',
    title: 'Quiz: four choices',
    hint: 'Click to show the right answer, click again for why',
    category: 'interactive',
    animated: true,
    slides: [
      freeSlide(p, [
        quizPill(p, 'Quick quiz', 240),
        question(p, 'Which planet is known as the Red Planet?'),
        ...options.flatMap((text, k) =>
          k === correct
            ? // One group, so the whole option pulses as one on the press.
              [{ kind: 'group', elements: option(text, k), animate: [{ kind: 'pulse', on: 'click', repeat: 2 }] }]
            : option(text, k),
        ),
        textSpec('**B: Mars.** Its dust is full of iron oxide, which is rust, so it looks red.', 120, 780, 1400, 140, {
          size: 38,
          valign: 'middle',
          color: '#ffffff',
          bg: p.c[1],
          radius: 24,
          padding: 30,
          ...CLICK,
          effect: 'rise',
        }),
      ]),
    ],
  };
}

/**
 * Both buttons and the statement stand from the start; the presses bounce "False" and bring in the
 * explanation. The answer lives in two places, the button that carries `animate` and the
 * explanation's text, so a true statement needs both changed.
 */
function trueFalse(): TemplateEntry {
  const p = TEMPLATE_PALETTES.cream;
  // `extra` is spread last, so it can add to or override any option set here. The radius of 75 is
  // half the height of 150, which rounds the ends fully. At a width of 600, the x values 120 and
  // 780 leave 60 between the buttons.
  const button = (text: string, x: number, bg: string, extra?: object) =>
    textSpec(text, x, 540, 600, 150, {
      size: 56,
      weight: 800,
      ...CENTRED,
      bg,
      color: '#ffffff',
      radius: 75,
      ...extra,
    });
  return {
    id: 'true-false',
    title: 'True or false',
    hint: 'A statement; click to show the answer',
    category: 'interactive',
    animated: true,
    slides: [
      freeSlide(p, [
        quizPill(p, 'True or false?', 280),
        question(p, 'You can see the Great Wall of China from the Moon with your own eyes.', 320, 80),
        button('✓  True', 120, EXAM_COLOURS.green),
        button('✕  False', 780, EXAM_COLOURS.red, { animate: [{ kind: 'bounce', on: 'click', repeat: 2 }] }),
        textSpec(
          '**False.** The wall is long but narrow: from the Moon no single building can be picked out.',
          120,
          750,
          1400,
          200,
          { size: 38, valign: 'middle', bg: p.card, color: p.ink, radius: 28, padding: 36, ...CLICK, effect: 'rise' },
        ),
      ]),
    ],
  };
}

/**
 * One rectangle shared by the dashed outline, the "?" and the answer, so the three stay aligned
 * when it moves. The sentence borrows `y` and `h` to sit on the same middle line and ends at x
 * 1120, 20 short of the gap.
 */
const GAP = { x: 1140, y: 400, w: 560, h: 140 };

/**
 * Nothing takes the "?" away on the press. The answer hides it by filling the same rectangle with
 * its own background, so it has to keep that `bg` and stay after the outline and the "?" in the
 * list.
 */
function fillBlank(): TemplateEntry {
  const p = TEMPLATE_PALETTES.navy;
  return {
    id: 'fill-blank',
    title: 'Fill in the blank',
    hint: 'A sentence with a gap; the word appears on a click',
    category: 'interactive',
    animated: true,
    slides: [
      freeSlide(p, [
        quizPill(p, 'Fill in the blank', 300),
        textSpec('Plants make their own food by', 120, GAP.y, 1000, GAP.h, {
          size: 60,
          weight: 800,
          font: 'jakarta',
          valign: 'middle',
          color: p.ink,
        }),
        rectSpec(GAP.x, GAP.y, GAP.w, GAP.h, 'none', { radius: 24, stroke: p.soft, strokeWidth: 4, dash: true }),
        textSpec('?', GAP.x, GAP.y, GAP.w, GAP.h, { size: 80, weight: 800, ...CENTRED, color: p.soft }),
        textSpec('photosynthesis', GAP.x, GAP.y, GAP.w, GAP.h, {
          size: 56,
          weight: 800,
          ...CENTRED,
          bg: p.c[0],
          color: p.on,
          radius: 24,
          ...CLICK,
          effect: 'pop',
        }),
        textSpec('Hint: a long word that means “putting together with light”.', 120, 640, 1400, 60, {
          size: 34,
          italic: true,
          color: p.soft,
        }),
      ]),
    ],
  };
}

/** The poll's track, which a result of 100% fills. */
const POLL_TRACK = 1680;
/** Narrower than this, a bar could not hold its colour's worth of answer. */
const MIN_POLL_BAR = 120;

/** The width of a poll result bar for a percentage. */
export const pollBarWidth = (value: number): number => Math.max(MIN_POLL_BAR, Math.round((value / 100) * POLL_TRACK));

/**
 * In every row the track and the answer's text are there from the start, while the bar and the
 * percentage both carry `CLICK`, so the class sees the choices but not the results.
 */
function poll(): TemplateEntry {
  const p = TEMPLATE_PALETTES.mint;
  // The shares are typed in and add up to 100, so changing one means adjusting another. `as const`
  // makes each row a pair of text and number; without it `value` could be a string to the compiler
  // and `pollBarWidth` would not accept it.
  const answers = [
    ['Flashcards', 42],
    ['Reading my notes again', 18],
    ['Practice questions', 31],
    ['Teaching someone else', 9],
  ] as const;
  return {
    id: 'poll',
    title: 'Class poll',
    hint: 'Ask, then reveal the results bar by bar',
    category: 'interactive',
    animated: true,
    slides: [
      freeSlide(p, [
        quizPill(p, 'Poll', 140),
        question(p, 'How do you like to revise?', 110, 64),
        ...answers.flatMap(([answer, value], k) => {
          // Rows are 140 high and 170 apart, so the fourth starts at 810 and ends at 950. A fifth
          // would end at 1120, below the slide's 1080.
          const y = 300 + 170 * k;
          // The track comes first, then what lies on it. `pollBarWidth(42)` gives 705.6, rounded
          // to 706, and 9 gives 151. Shares under about 7.1% all get the 120 minimum, so 5% and 2%
          // look equally long. Nothing caps the width, so a value must not pass 100.
          return [
            rectSpec(120, y, POLL_TRACK, 140, p.tint, { radius: 24 }),
            textSpec(answer, 160, y + 14, 1300, 60, { size: 34, weight: 700, color: p.ink }),
            rectSpec(120, y + 92, pollBarWidth(value), 32, p.c[k], { radius: 16, ...CLICK, effect: 'grow' }),
            textSpec(`${value}%`, 1560, y, 200, 140, {
              size: 48,
              weight: 800,
              align: 'right',
              valign: 'middle',
              color: p.c[k],
              ...CLICK,
              effect: 'count',
            }),
          ];
        }),
      ]),
    ],
  };
}

/**
 * Front and back share this rectangle, so the back takes the exact place of the front. It is
 * centred across the slide: 460 + 500 = 960.
 */
const CARD = { x: 460, y: 220, w: 1000, h: 600 };

/**
 * The flip is made of three separate effects, all set off by a press: the front flies out, the
 * back fades in and the meaning rises onto it. The front's panel and word are one group so that
 * they leave together.
 */
function flashcard(): TemplateEntry {
  const p = TEMPLATE_PALETTES.night;
  // Used on the front and again in bold on the back. The meaning after it is plain text and has to
  // be rewritten when the word changes.
  const word = 'Photosynthesis';
  // The meaning is inset by 80 on every side of the card, which leaves it a box of 840 by 440.
  return {
    id: 'flashcard',
    title: 'Flashcard',
    hint: 'A word on the card; click to flip to its meaning',
    category: 'interactive',
    animated: true,
    slides: [
      freeSlide(p, [
        quizPill(p, 'Flashcard', 220),
        {
          kind: 'group',
          elements: [
            rectSpec(
              CARD.x,
              CARD.y,
              CARD.w,
              CARD.h,
              { type: 'linear', angle: 135, from: p.c[0], to: '#ff5fa2' },
              {
                radius: 40,
              },
            ),
            textSpec(word, CARD.x, CARD.y, CARD.w, CARD.h, {
              size: 96,
              weight: 800,
              font: 'fraunces',
              ...CENTRED,
              color: '#ffffff',
            }),
          ],
          animate: [{ kind: 'flyOut', on: 'click' }],
        },
        rectSpec(CARD.x, CARD.y, CARD.w, CARD.h, p.card, {
          radius: 40,
          stroke: p.c[0],
          strokeWidth: 6,
          ...CLICK,
          effect: 'fade',
        }),
        textSpec(
          `**${word}**: how plants use sunlight, water and carbon dioxide to make their own food.`,
          CARD.x + 80,
          CARD.y + 80,
          CARD.w - 160,
          CARD.h - 160,
          { size: 44, ...CENTRED, color: p.ink, lineHeight: 1.4, ...CLICK, effect: 'rise' },
        ),
      ]),
    ],
  };
}

/**
 * The number's box has the same centre as the two circles: 560 + 400 = 960 across and 460 + 150 =
 * 610 down, so they must be moved together. The number and the line about babies both wait for a
 * press; the question and the circles do not.
 */
function guessNumber(): TemplateEntry {
  const p = TEMPLATE_PALETTES.sky;
  return {
    id: 'guess-number',
    title: 'Guess the number',
    hint: 'Students guess; click to count up to the answer',
    category: 'interactive',
    animated: true,
    slides: [
      freeSlide(p, [
        quizPill(p, 'Take a guess', 240),
        question(p, 'How many bones are in an adult’s body?', 110, 64),
        circleSpec(960, 610, 270, p.c[0], { opacity: 0.08 }),
        circleSpec(960, 610, 190, p.c[0], { opacity: 0.12 }),
        textSpec('206', 560, 460, 800, 300, {
          size: 240,
          weight: 800,
          font: 'jakarta',
          ...CENTRED,
          color: p.c[0],
          lineHeight: 1,
          ...CLICK,
          effect: 'count',
        }),
        textSpec('A baby has about 300; some of them join together as we grow.', 360, 900, 1200, 80, {
          size: 36,
          align: 'center',
          color: p.ink,
          ...CLICK,
          effect: 'fade',
        }),
      ]),
    ],
  };
}

/** The `interactive` family, in the gallery's order. */
export const QUIZ_TEMPLATES: readonly TemplateEntry[] = [
  quiz(),
  trueFalse(),
  fillBlank(),
  poll(),
  flashcard(),
  guessNumber(),
];
