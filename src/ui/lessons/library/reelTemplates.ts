// The short-video templates: one beat of a vertical video each, every element inside the reel column (x 510 to
// 1410) so that the slide crops to a phone screen without losing anything. Five reveal their parts on presses;
// the others show everything at once.
import type { LessonElement } from '../lessonDocument';
import { familyTemplate } from './familyTemplate';
import { circleSpec, freeSlide, mathSpec, pillSpec, reelBadge, reelCard, reelText, textSpec } from './templateKit';
import { TEMPLATE_PALETTES, type TemplatePalette } from './templatePalettes';

/**
 * The slides below are constants built once from these palettes as the module loads, and the list
 * at the end hands them to `reel`.
 */
const { neon, candy, lime, sky, blossom } = TEMPLATE_PALETTES;
/**
 * Fixes the family once, so each entry gives just its id, title, hint and slide. The optional
 * `true` at the end goes with the slides that use `onPress`.
 */
const reel = familyTemplate('reels');
/**
 * Gives the press and the effect together. An element that sets `effect` on its own has no `build:
 * 'click'` and so asks for no press.
 */
const onPress = (effect: string) => ({ build: 'click', effect });

/** The big centred words at the top of a reel. */
const reelHeading = (palette: TemplatePalette, text: string, y: number, h: number, size = 72): LessonElement =>
  reelText(text, y, h, {
    size,
    weight: 800,
    font: 'jakarta',
    role: 'heading',
    color: palette.ink,
    lineHeight: 1.08,
    valign: 'middle',
    effect: 'rise',
  });

/**
 * Pieces of different widths are centred on x 960, the middle of the column: the pill starts at
 * 780 and is 360 wide, so 780 + 180 = 960. A change of width needs a new x as well.
 */
const hook = freeSlide(neon, [
  pillSpec('Science in 30 seconds', 780, 150, 360, 70, neon.c[1], neon.on, { size: 30, effect: 'pop' }),
  reelText('Why is the sky ==blue== and not violet?', 270, 420, {
    size: 112,
    weight: 800,
    font: 'jakarta',
    role: 'heading',
    color: neon.ink,
    lineHeight: 1.04,
    valign: 'middle',
    effect: 'slam',
  }),
  reelText('Watch to the end for the answer', 750, 70, { size: 38, weight: 700, color: neon.soft, effect: 'fade' }),
]);

/**
 * The number's box runs from y 250 to 550, so its middle is 400, the centre of the circle behind
 * it. Move one and the other has to follow.
 */
const bigNumber = freeSlide(candy, [
  circleSpec(960, 400, 250, candy.c[0], { opacity: 0.12 }),
  reelText('70%', 250, 300, {
    size: 220,
    weight: 800,
    font: 'jakarta',
    color: candy.c[0],
    valign: 'middle',
    effect: 'count',
  }),
  reelText('of new facts fade within a week if you never go over them again', 600, 140, {
    size: 44,
    weight: 700,
    color: candy.ink,
    lineHeight: 1.25,
    effect: 'fade',
  }),
  pillSpec('Part 2: how to make them stick', 610, 800, 700, 80, candy.ink, '#ffffff', { size: 30, effect: 'pop' }),
]);

/**
 * The heading types its "3" by hand, so it must change with the length of this list.
 */
const TIPS = ['Say it out loud in your own words', 'Test yourself before you feel ready', 'Come back to it tomorrow'];

/**
 * Each tip adds its card, then its badge, then its text, and all of them carry a press. The card
 * has to come first because the other two sit on it.
 */
const tips = freeSlide(lime, [
  reelHeading(lime, '3 tips to remember anything', 110, 160),
  ...TIPS.flatMap((tip, k) => {
    // Cards are 200 high and 230 apart: the third starts at 320 + 460 = 780 and ends at 980, so a
    // fourth would run off the slide. The badge's y + 100 is the middle of the card, and the text
    // ends at x 1370, inside the column.
    const y = 320 + 230 * k;
    return [
      reelCard(y, 200, lime.card, onPress('rise')),
      ...reelBadge(`${k + 1}`, 600, y + 100, lime.c[k], onPress('pop')),
      textSpec(tip, 680, y, 690, 200, { size: 40, weight: 700, color: lime.ink, valign: 'middle', ...onPress('fade') }),
    ];
  }),
]);

/**
 * The upper half, from y 150 to 510, shows at once, and the lower half, from 560 to 960, waits for
 * presses. In both halves the card is listed before the pill and the text that lie on it, which in
 * the lower half also makes the card the first part to be revealed.
 */
const myth = freeSlide(neon, [
  reelCard(150, 360, neon.card),
  pillSpec('✗ Myth', 560, 190, 220, 64, neon.c[0], '#ffffff', { size: 28 }),
  reelText('We only use 10% of our brains', 280, 200, {
    size: 60,
    weight: 800,
    color: neon.ink,
    valign: 'middle',
    padding: 40,
  }),
  reelCard(560, 400, '#0c2b22', onPress('rise')),
  pillSpec('✓ Fact', 560, 600, 220, 64, neon.c[2], neon.on, { size: 28, ...onPress('pop') }),
  reelText('Brain scans show almost every part of the brain at work, even while we sleep', 690, 240, {
    size: 44,
    weight: 700,
    color: neon.ink,
    lineHeight: 1.3,
    valign: 'middle',
    padding: 40,
    ...onPress('fade'),
  }),
]);

/**
 * Each badge and formula is centred on its own card. The first card spans 300 to 560, so its
 * middle is 430, and the formula from 340 to 520 shares it; the second spans 620 to 920, with its
 * middle at 770. Resizing a card means moving both. Just the second half carries presses.
 */
const wrongRight = freeSlide(candy, [
  reelHeading(candy, 'Don’t make this mistake', 110, 150),
  reelCard(300, 260, candy.card),
  ...reelBadge('✗', 600, 430, '#ef4444'),
  mathSpec('(a+b)^2 = a^2 + b^2', 680, 340, 680, 180),
  reelCard(620, 300, '#dcfce7', onPress('rise')),
  ...reelBadge('✓', 600, 770, '#16a34a', onPress('pop')),
  mathSpec('(a+b)^2 = a^2 + 2ab + b^2', 680, 680, 680, 180, onPress('fade')),
]);

/** A rounded answer box of the quiz: its letter, a middle dot, the answer. */
const answerBox = (text: string, y: number, bg: string, colour: string, extra?: Record<string, unknown>) =>
  reelText(text, y, 110, {
    size: 48,
    weight: 800,
    valign: 'middle',
    bg,
    color: colour,
    radius: 55,
    padding: 16,
    ...extra,
  });

/**
 * A and B stand in plain card colours, while C, the answer, has the accent colour and the press.
 * To make another choice the right one, move both to its box. The boxes are 110 high and 140
 * apart, the last ending at y 990.
 */
const quiz = freeSlide(lime, [
  pillSpec('Comment your answer', 660, 140, 600, 76, lime.c[1], '#ffffff', { size: 32, effect: 'pop' }),
  reelHeading(lime, 'Which planet has the most moons?', 260, 280, 80),
  answerBox('A · Jupiter', 600, lime.card, lime.ink),
  answerBox('B · Mars', 740, lime.card, lime.ink),
  answerBox('C · Saturn', 880, lime.c[0], lime.on, onPress('pop')),
]);

/**
 * The numbers are part of the text here, unlike the tips, which count theirs from the index, so
 * reordering the steps means renumbering them by hand.
 */
const STEPS = ['1  Fold the sheet in half', '2  Fold the top corners in', '3  Fold the wings down'];

const steps = freeSlide(sky, [
  reelHeading(sky, 'How to fold a paper plane', 100, 160),
  ...STEPS.flatMap((step, k) => {
    // The 230 between steps is the box's 170 plus 60 for an arrow. The third box runs from 760 to
    // 930.
    const y = 300 + 230 * k;
    // The inner list maps a step to a palette colour and skips index 1: the second step, k = 1,
    // takes `sky.c[2]`. It has three entries, so a fourth step needs another one or its `bg` is
    // undefined.
    const box = reelText(step, y, 170, {
      size: 44,
      weight: 800,
      valign: 'middle',
      bg: sky.c[[0, 2, 3][k]],
      color: sky.on,
      radius: 36,
      padding: 24,
      ...onPress('rise'),
    });
    // Fits the space between boxes: for the first step it runs from y 475 to 525, and the next box
    // starts at 530.
    const arrow = reelText('↓', y + 175, 50, { size: 48, weight: 800, color: sky.soft, ...onPress('fade') });
    // The last step drops its arrow, as nothing follows it. The test uses the length of `STEPS`,
    // so it still holds when the list grows or shrinks.
    return k < STEPS.length - 1 ? [box, arrow] : [box];
  }),
]);

/**
 * The meaning's card and its text use the same y and height, 620 and 280, with the card listed
 * first. The padding of 48 is what keeps the words off the card's edge, so both boxes can be
 * resized alike.
 */
const word = freeSlide(blossom, [
  pillSpec('Word of the day', 710, 170, 500, 72, blossom.c[0], blossom.on, { size: 30, effect: 'pop' }),
  reelText('Serendipity', 280, 200, {
    size: 120,
    weight: 800,
    font: 'fraunces',
    color: blossom.ink,
    valign: 'middle',
    effect: 'rise',
  }),
  reelText('say it: ser-uhn-DIP-i-tee', 490, 70, { size: 40, italic: true, color: blossom.soft, effect: 'fade' }),
  reelCard(620, 280, blossom.card, { effect: 'rise' }),
  reelText('Finding something good without looking for it', 620, 280, {
    size: 46,
    weight: 700,
    color: blossom.ink,
    valign: 'middle',
    padding: 48,
    effect: 'fade',
  }),
]);

/**
 * In the order in which the letters appear in the formula. The double asterisks mark the letter as
 * bold.
 */
const PARTS = ['**E** · energy, in joules', '**m** · mass, in kilograms', '**c** · the speed of light'];

/**
 * The formula's box is 30 inside its card at top and bottom, and both use `grow` so that they
 * enter alike. Below them the rows are 110 high and 130 apart, from 610 to 980; a fourth would end
 * at 1110, past the slide's edge.
 */
const formula = freeSlide(neon, [
  pillSpec('Save this 📌', 785, 130, 350, 70, neon.c[1], neon.on, { size: 30, effect: 'pop' }),
  reelCard(250, 300, neon.card, { effect: 'grow' }),
  mathSpec('E = mc^2', 560, 280, 800, 240, { effect: 'grow' }),
  ...PARTS.map((part, k) =>
    reelText(part, 610 + 130 * k, 110, {
      size: 40,
      color: neon.ink,
      valign: 'middle',
      bg: neon.tint,
      radius: 55,
      padding: 16,
      effect: 'fade',
    }),
  ),
]);

/**
 * The three buttons start at x 540, 830 and 1120, are 260 wide with 30 between them and end at
 * 1380. That leaves 30 free on both sides of the column, so a fourth button, at 1410, would fall
 * outside it.
 */
const follow = freeSlide(candy, [
  circleSpec(960, 330, 250, candy.c[0], { opacity: 0.14 }),
  reelText('Part 2', 220, 220, {
    size: 150,
    weight: 800,
    font: 'jakarta',
    color: candy.c[0],
    valign: 'middle',
    effect: 'slam',
  }),
  reelText('Next: the trick that makes fractions easy', 480, 130, {
    size: 48,
    weight: 700,
    color: candy.ink,
    lineHeight: 1.25,
    effect: 'fade',
  }),
  ...['Follow', 'Save', 'Share'].map((label, k) =>
    pillSpec(label, 540 + 290 * k, 660, 260, 80, candy.c[k], '#ffffff', { size: 32, effect: 'pop' }),
  ),
  reelText('@yourhandle', 820, 70, { size: 40, weight: 700, color: candy.soft, effect: 'fade' }),
]);

/**
 * A slide that gains or loses its last `onPress` needs the final argument here changed to match,
 * since the two are set separately.
 */
export const REEL_TEMPLATES = [
  reel('reel-hook', 'Scroll-stopping hook', 'The first second of a Reel: one bold question', hook),
  reel('reel-number', 'One big number', 'A fact that lands: a huge number and one line', bigNumber),
  reel('reel-tips', '3 quick tips', 'A numbered list, one card at a time', tips, true),
  reel('reel-myth', 'Myth vs fact', 'Bust a common mistake: myth, then the truth', myth, true),
  reel('reel-wrong-right', 'Wrong way, right way', 'A common mistake and the fix, stacked', wrongRight, true),
  reel('reel-quiz', 'Quick quiz', 'Ask, let them guess in the comments, reveal', quiz, true),
  reel('reel-steps', 'How to, in 3 steps', 'A short process, top to bottom with arrows', steps, true),
  reel('reel-word', 'Word of the day', 'A word, how to say it, and what it means', word),
  reel('reel-formula', 'Formula to save', 'One formula, big, with what each part means', formula),
  reel('reel-follow', 'Follow for part 2', 'The last second: what’s next, and follow', follow),
];
