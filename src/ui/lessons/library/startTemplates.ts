// The slides that open, structure and close a lesson: title slides, the plan, the goals, a section divider, a quote,
// a question to start on and the thanks. The plan and the goals build in by themselves; the rest show at once.
import { familyTemplate } from './familyTemplate';
import {
  AUTO,
  badgeSpec,
  circleSpec,
  cornerDots,
  freeSlide,
  headingSpec,
  kickerSpec,
  pillSpec,
  rectSpec,
  splitColumns,
  textSpec,
} from './templateKit';
import { TEMPLATE_PALETTES } from './templatePalettes';

const { cream, navy, mint, blossom, night, sky } = TEMPLATE_PALETTES;
/**
 * For text on coloured fills, and for the see-through circles on the split title's panel. It stays
 * the same whichever palette a slide uses.
 */
const WHITE = '#ffffff';
/**
 * Binds the family name, so the entries at the end give the rest: id, title, hint and slide.
 */
const start = familyTemplate('start');
/**
 * The look of large type without a size, so each text that spreads it sets its own. The quote
 * leaves it out because it uses another font and no heavy weight.
 */
const BIG = { weight: 800, font: 'jakarta' };

/**
 * The title's box ends at x 1290, left of the two large circles, which begin at 1360 and 1320. The
 * small circle at 1280 reaches further left but ends at y 240, above the title's top at 350. A
 * wider title would run into the circles.
 */
const titleBold = freeSlide(cream, [
  circleSpec(1660, 230, 300, cream.c[0], { effect: 'grow' }),
  circleSpec(1450, 520, 130, cream.c[1], { effect: 'pop' }),
  circleSpec(1790, 600, 70, cream.c[2], { effect: 'pop' }),
  circleSpec(1280, 200, 40, cream.c[3], { effect: 'pop' }),
  kickerSpec('Science · Class 10', cream.c[0], 140, 300),
  textSpec('Light: reflection and refraction', 140, 350, 1150, 300, {
    size: 104,
    ...BIG,
    role: 'heading',
    color: cream.ink,
    lineHeight: 1.05,
    effect: 'rise',
  }),
  textSpec('How mirrors and lenses turn light into images', 140, 670, 1000, 70, {
    size: 38,
    color: cream.soft,
    effect: 'fade',
  }),
  pillSpec('Your name', 140, 790, 380, 72, cream.ink, WHITE, { size: 28, effect: 'fade' }),
]);

/**
 * The panel is listed first because the circles, "LESSON" and the number lie on it. Both texts
 * span x 80 to 560, centred on 320, the middle of the 640 wide panel. Everything on the right
 * starts at 760, so a wider panel means moving that side too.
 */
const titleSplit = freeSlide(navy, [
  rectSpec(0, 0, 640, 1080, { type: 'linear', angle: 160, from: '#38bdf8', to: '#2563eb' }, { radius: 0 }),
  circleSpec(170, 900, 170, WHITE, { opacity: 0.1 }),
  circleSpec(520, 160, 100, WHITE, { opacity: 0.12 }),
  textSpec('LESSON', 80, 330, 480, 50, { size: 30, weight: 800, letterSpacing: 0.3, align: 'center', color: WHITE }),
  textSpec('4', 80, 390, 480, 300, {
    size: 240,
    ...BIG,
    align: 'center',
    valign: 'middle',
    color: WHITE,
    effect: 'count',
  }),
  rectSpec(760, 360, 120, 12, navy.c[1], { radius: 6, effect: 'wipe' }),
  textSpec('Chemical reactions and equations', 760, 400, 1040, 260, {
    size: 84,
    ...BIG,
    role: 'heading',
    color: navy.ink,
    lineHeight: 1.08,
    effect: 'rise',
  }),
  textSpec('Why it matters: every time food cooks or iron rusts, a reaction is at work.', 760, 690, 1000, 120, {
    size: 36,
    color: navy.soft,
    effect: 'fade',
  }),
]);

/**
 * `as const` keeps each row a fixed triple whose third item is a number. Without it the minutes
 * would be typed as string or number and the sum below would not type-check.
 */
const PLAN = [
  ['Warm-up', 'A quick question on last lesson', 5],
  ['The new idea', 'Seeing it, then naming it', 15],
  ['Practice', 'Trying it in pairs', 15],
  ['Wrap-up', 'What we learnt and one question', 5],
] as const;
/**
 * Computed so that the large number always agrees with the pills: 5 + 15 + 15 + 5 = 40. The
 * starting 0 is needed, as otherwise the first row itself would be taken as the running sum.
 */
const PLAN_TOTAL = PLAN.reduce((sum, [, , minutes]) => sum + minutes, 0);

/**
 * `AUTO` is given to the slide as a whole, so the rows need no `build` of their own. Since the
 * elements are one flat list, a row's card, badge, texts and pill stay next to each other in it.
 */
const agenda = freeSlide(
  mint,
  [
    kickerSpec('Today', mint.c[0]),
    headingSpec(mint, 'Our plan for this lesson'),
    ...PLAN.flatMap(([name, line, minutes], k) => {
      // Rows are 150 high and 170 apart, so the fourth runs from 770 to 920. A fifth would end at
      // 1090, below the slide's 1080.
      const y = 260 + 170 * k;
      // The badge and the pill are both centred on y + 75, half the card's height, with the name
      // and its line stacked around that middle. The line ends at x 1030 and the pill takes 1110
      // to 1250, inside the card's right edge at 1280. The total sits to the right of that,
      // centred on x 1580 with its circle.
      return [
        rectSpec(120, y, 1160, 150, mint.card),
        ...badgeSpec(`${k + 1}`, 200, y + 75, 40, mint.c[k], WHITE),
        textSpec(name, 270, y + 22, 700, 56, { size: 40, weight: 800, color: mint.ink }),
        textSpec(line, 270, y + 82, 760, 44, { size: 28, color: mint.soft }),
        pillSpec(`${minutes} min`, 1110, y + 45, 140, 60, mint.tint, mint.ink),
      ];
    }),
    circleSpec(1580, 560, 230, mint.c[0], { opacity: 0.14 }),
    circleSpec(1720, 400, 120, mint.c[1], { opacity: 0.18 }),
    textSpec(`${PLAN_TOTAL}`, 1380, 440, 400, 200, {
      size: 180,
      ...BIG,
      align: 'center',
      valign: 'middle',
      color: mint.c[0],
      effect: 'count',
    }),
    textSpec('minutes', 1380, 640, 400, 60, { size: 36, weight: 700, align: 'center', color: mint.soft }),
  ],
  AUTO,
);

/**
 * A verb for the large type, then the rest of the sentence. The heading above the cards begins
 * that sentence, so each pair has to read on from "you can…".
 */
const GOALS = [
  ['Explain', 'why the sky is blue and the sunset red'],
  ['Draw', 'the path of a ray through a glass block'],
  ['Solve', 'problems with the lens formula'],
];

/**
 * Columns and goals are matched by index, so the 3 given to `splitColumns` must equal the number
 * of goals: with a fourth column `GOALS[3]` is undefined and reading its verb throws as the module
 * loads, while with two the last goal is left out. Positions inside a card are taken from `x` and
 * `w`, with 50 kept free at each side of the text.
 */
const objectives = freeSlide(
  blossom,
  [
    kickerSpec('Learning goals', blossom.c[0]),
    headingSpec(blossom, 'By the end of this lesson you can…'),
    ...splitColumns(3).flatMap(({ x, w }, k) => [
      rectSpec(x, 280, w, 600, blossom.card, { radius: 32 }),
      rectSpec(x, 280, w, 16, blossom.c[k], { radius: 8 }),
      ...badgeSpec(`${k + 1}`, x + 80, 400, 44, blossom.c[k], WHITE),
      textSpec(GOALS[k][0], x + 50, 480, w - 100, 100, { size: 64, ...BIG, color: blossom.c[k] }),
      textSpec(GOALS[k][1], x + 50, 600, w - 100, 220, { size: 34, color: blossom.ink, lineHeight: 1.35 }),
    ]),
  ],
  AUTO,
);

/**
 * The number's box ends at y 600, the bar follows at 620 and the name at 670, so a taller number
 * pushes down all that is below it. The "02" is typed by hand and does not follow from the slide's
 * place in a lesson.
 */
const sectionNumber = freeSlide(night, [
  ...cornerDots(night),
  textSpec('02', 120, 180, 900, 420, { size: 320, ...BIG, color: night.c[0], lineHeight: 1, effect: 'count' }),
  rectSpec(130, 620, 160, 14, night.c[1], { radius: 7, effect: 'wipe' }),
  textSpec('Refraction of light', 120, 670, 1400, 130, {
    size: 88,
    ...BIG,
    role: 'heading',
    color: night.ink,
    effect: 'rise',
  }),
  textSpec('How light bends as it passes from one material into another', 120, 820, 1300, 70, {
    size: 36,
    color: night.soft,
    effect: 'fade',
  }),
]);

/**
 * The large quotation mark is an element of its own, so the quote's text needs no opening mark.
 * The dot before the source is centred on y 760, the middle of the 60 high text box at 730, and
 * ends at x 254, 21 short of the words.
 */
const quote = freeSlide(cream, [
  circleSpec(1650, 220, 240, cream.c[1], { opacity: 0.14 }),
  circleSpec(260, 900, 180, cream.c[2], { opacity: 0.12 }),
  textSpec('“', 120, 40, 300, 320, { size: 360, weight: 700, font: 'fraunces', color: cream.c[0], lineHeight: 1 }),
  textSpec('Tell me and I forget, teach me and I remember, involve me and I learn.', 220, 280, 1440, 400, {
    size: 84,
    font: 'fraunces',
    italic: true,
    color: cream.ink,
    lineHeight: 1.25,
    effect: 'fade',
  }),
  circleSpec(240, 760, 14, cream.c[0], { effect: 'pop' }),
  textSpec('A teaching proverb', 275, 730, 800, 60, { size: 36, weight: 700, color: cream.soft, effect: 'fade' }),
]);

/**
 * The question's box ends at x 1270 and the large "?" starts at 1300, so the question can grow by
 * 30 at most before they meet. The "?" has no `effect`, unlike the pill and the two texts.
 */
const questionOfDay = freeSlide(sky, [
  textSpec('?', 1300, 120, 520, 800, { size: 640, ...BIG, align: 'center', valign: 'middle', color: sky.c[0] }),
  pillSpec('Question of the day', 120, 200, 420, 68, sky.c[0], WHITE, { size: 28, effect: 'pop' }),
  textSpec('If you shrank to the size of an ant, what would scare you most?', 120, 320, 1150, 380, {
    size: 80,
    ...BIG,
    role: 'heading',
    color: sky.ink,
    lineHeight: 1.12,
    effect: 'rise',
  }),
  textSpec('Think on your own for one minute, then share with a partner.', 120, 760, 1100, 80, {
    size: 38,
    color: sky.soft,
    effect: 'fade',
  }),
]);

/**
 * The three centred pieces differ in width but share the middle x 960: 160 + 800, 260 + 700 and
 * 560 + 400. Changing a width means moving x by half the difference.
 */
const thanks = freeSlide(blossom, [
  ...cornerDots(blossom, 'tl'),
  circleSpec(1600, 860, 260, blossom.c[1], { opacity: 0.1 }),
  textSpec('Thank you!', 160, 300, 1600, 240, {
    size: 180,
    ...BIG,
    role: 'heading',
    align: 'center',
    valign: 'middle',
    color: blossom.ink,
    effect: 'rise',
  }),
  textSpec('Questions? Ask away: no question is too small.', 260, 570, 1400, 70, {
    size: 40,
    align: 'center',
    color: blossom.soft,
    effect: 'fade',
  }),
  pillSpec('Next lesson: the human eye', 560, 700, 800, 76, blossom.c[0], WHITE, { size: 30, effect: 'pop' }),
]);

/**
 * No entry passes the extra `true` that the press-driven reels do. The two slides that build by
 * themselves carry that in the `AUTO` given to `freeSlide`, so nothing has to be repeated here.
 */
export const START_TEMPLATES = [
  start('title-bold', 'Bold title', 'A bright opening slide with the lesson name', titleBold),
  start('title-split', 'Split title', 'A colour panel beside the lesson name', titleSplit),
  start('agenda', 'Agenda', 'The plan for today, with times', agenda),
  start('objectives', 'Learning goals', 'What students will be able to do', objectives),
  start('section-number', 'Section divider', 'A big number between parts of the lesson', sectionNumber),
  start('quote', 'Quote', 'A big quote and who said it', quote),
  start('question-of-day', 'Question of the day', 'A big question to start the class thinking', questionOfDay),
  start('thanks', 'Thank you', 'A closing slide with a next step', thanks),
];
