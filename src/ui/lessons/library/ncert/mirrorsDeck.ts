// The light chapter's lesson on spherical mirrors: the two kinds, their parts and ray rules, the images they form,
// the sign convention, the mirror formula and magnification, with the mirrors simulation and board-style practice.
import type { LessonElement, LessonSlide } from '../../lessonDocument';
import { appSlide, headedCard, notebookTable, openingSlide, revisionMap } from '../notebookBlocks';
import { lineTop, NOTEBOOK, noteMath, noteText, STICKY_OUTLINE } from '../notebookPage';
import { notebookSlide } from '../notebookSlide';
import { roughArrow, roughBox } from '../notebookStrokes';
import { drawConcaveMirror } from './concaveMirror';
import { displayMath, LIGHT, onClick, questionSlide, stickyNote, writeLines } from './deckKit';
import { SPHERICAL_MIRRORS_PAGE } from './mathsPhysicsPages';

/**
 * The slide builders below share these two, while questionSlide takes LIGHT whole because it reads
 * the colour and kicker itself.
 */
const { colour, kicker } = LIGHT;

/** A sticky note holding a formula; given a build, the formula comes in with the note. */
function formulaNote(x: number, y: number, w: number, h: number, tex: string, build?: 'click'): LessonElement[] {
  // The box comes first and carries the press; the formula follows with 'with', so the two arrive
  // together. Swapping them would leave the formula tied to whatever stands before it. Without a
  // build, neither gets a build key at all. The formula is inset 30 px at the sides and 20 px
  // above and below, so a 780 by 220 note leaves it 720 by 180.
  return [
    roughBox(x, y, w, h, { fill: NOTEBOOK.sticky, stroke: STICKY_OUTLINE, ...(build ? { build } : {}) }),
    noteMath(tex, x + 30, y + 20, w - 60, h - 40, build ? { build: 'with' } : {}),
  ];
}

function spoon(): LessonSlide {
  // The cards are 794 wide with a 40 px gap: the first ends at 997 and the second starts at 1037.
  // Each sentence below is short enough for one rule, so they take rules 11 and 12, clear of the
  // cards, which end at y = 562.
  const body = [
    ...headedCard(
      colour,
      203,
      232,
      794,
      330,
      'Inner face: concave',
      'Curved inwards, like a cave.\nYour face looks **upside down**.',
    ),
    ...headedCard(
      colour,
      1037,
      232,
      794,
      330,
      'Outer face: convex',
      'Bulges outwards.\nYour face looks **upright and smaller**.',
    ),
    ...writeLines(11, [
      onClick('A spoon is part of a curved mirror: a ==spherical mirror==.', { effect: 'wipe' }),
      onClick('Its reflecting surface is part of a hollow sphere.', { effect: 'wipe' }),
    ]),
  ];
  // The cards have no build of their own, and the 'auto' option goes with the remark in the notes
  // that they appear by themselves. The two sentences bring their own click.
  return notebookSlide(
    colour,
    kicker,
    'Two faces of a spoon',
    body,
    'Hold up a shiny steel spoon and ask a student to look at their face in it. On the inner, caved-in side the face looks upside down; on the outer, bulging side it looks upright and smaller. The cards appear by themselves. Then on the presses: a spoon behaves like a spherical mirror, a mirror whose surface is part of a sphere. The inner side is concave, the outer convex.',
    { build: 'auto' },
  );
}

function parts(): LessonSlide {
  // With the pole at x = 1700 and f = 210, F falls at 1490 and C at 1280, and the axis starts at
  // 1170, clear of the text column that ends at 1083. A longer focal length would push the axis
  // into the text. At size 34 a rule holds 56 characters, so the definitions take 1, 2 and 2
  // rules, from rule 3 to rule 7. The mirror is first in the list, so its marks come before the
  // definitions, and the remark about half the radius has to stay right after the sticky note
  // whose press it shares.
  const body = [
    ...drawConcaveMirror(1700, 520, 210),
    ...writeLines(
      3,
      [
        onClick('**Pole P**: the centre of the mirror’s surface.', { size: 34 }),
        onClick('**Centre of curvature C**: the centre of the sphere the mirror is part of.', { size: 34 }),
        onClick('**Principal focus F**: where rays parallel to the axis meet after reflection.', { size: 34 }),
      ],
      203,
      880,
    ),
    ...stickyNote(203, 740, 700, 200, 'R = 2f', {
      build: 'click',
      size: 80,
      lineHeight: 1,
      align: 'center',
      valign: 'middle',
    }),
    noteText('==focal length is half the radius==', 960, 820, 700, 60, { size: 34, build: 'with' }),
  ];
  // The notes follow the order of the body: the drawing, its three marks, the definitions, then
  // the sticky note. Keep them in step when an element moves.
  return notebookSlide(
    colour,
    kicker,
    'Parts of a concave mirror',
    body,
    'Here is a concave mirror drawn from the side, with its principal axis. Mark the points one press at a time: the pole P at the middle of the mirror, the principal focus F, and the centre of curvature C. Read the definitions as they come in. The distance from P to F is the focal length f, from P to C the radius of curvature R. The sticky note gives the relation: R is twice f.',
  );
}

function rayRules(): LessonSlide {
  // The order matters twice, for the presses and for the place each card gets in the grid. The ray
  // through C comes straight back because a radius meets the mirror at a right angle.
  const rules = [
    ['Parallel to the axis', 'Reflects through F (concave), or seems to come from F (convex).'],
    ['Through F', 'A ray through F (or towards F for convex) reflects parallel to the axis.'],
    ['Through C', 'A ray through C (or towards C for convex) comes straight back.'],
    ['At the pole', 'A ray striking P obliquely reflects at an equal angle below the axis.'],
  ];
  // An even index goes in the left column and the first two in the upper row, so index 3 lands at
  // (1040, 572). The grid has exactly four places: a fifth rule would have the same position as
  // the third.
  const body = rules.flatMap(([heading, text], i) =>
    headedCard(colour, i % 2 === 0 ? 203 : 1040, i < 2 ? 232 : 572, 790, 300, heading, text, { build: 'click' }),
  );
  return notebookSlide(
    colour,
    kicker,
    'Four ray rules',
    body,
    'To find an image we draw two rays from the tip of the object; where they meet after reflection, the image is. Reveal the four rules one by one and draw each on the board: a ray parallel to the axis goes through F, a ray through F comes out parallel, a ray through C comes straight back, and a ray at the pole reflects at an equal angle. Any two of them are enough.',
  );
}

function concaveImages(): LessonSlide {
  // The rows follow the object as it moves in from infinity to the mirror, which the notes rely
  // on. The worked example belongs to the fourth row: with f = 15 cm and the object at 25 cm, it
  // stands between F and C (30 cm), and its image at 37.5 cm is beyond C and enlarged. Only the
  // last row is virtual, hence its highlight.
  const rows = [
    ['At infinity', 'At F', 'Point-sized', 'Real, inverted'],
    ['Beyond C', 'Between F and C', 'Diminished', 'Real, inverted'],
    ['At C', 'At C', 'Same size', 'Real, inverted'],
    ['Between C and F', 'Beyond C', 'Enlarged', 'Real, inverted'],
    ['At F', 'At infinity', 'Highly enlarged', 'Real, inverted'],
    ['Between P and F', 'Behind the mirror', 'Enlarged', '==Virtual, erect=='],
  ];
  // The four column widths add up to 1627, the full width of a written line, so widening one
  // column means narrowing another.
  return notebookSlide(
    colour,
    kicker,
    'Images by a concave mirror',
    notebookTable(colour, 203, 232, [420, 440, 380, 387], ['Object', 'Image', 'Size', 'Nature'], rows, 110),
    'Move the object from far away towards the mirror. Reveal a row at a time and ask the class to predict the image first, using the ray rules. As the object comes closer, the image moves out from F and grows. At F the rays run parallel, so the image is at infinity. Only when the object is between P and F is the image behind the mirror, virtual, erect and enlarged: that is how a shaving mirror works.',
  );
}

function convexAndUses(): LessonSlide {
  // Two rows are enough, since a real object at any finite distance from a convex mirror gives the
  // same kind of image.
  const rows = [
    ['At infinity', 'At F, behind the mirror', 'Point-sized', 'Virtual, erect'],
    ['Between infinity and P', 'Between P and F, behind', 'Diminished', 'Virtual, erect'],
  ];
  // These widths also add up to 1627, with more room for the longer image positions. The cards
  // start at y = 520 to stay under the table, and each has its own press, concave before convex.
  const body = [
    ...notebookTable(colour, 203, 232, [420, 500, 340, 367], ['Object', 'Image', 'Size', 'Nature'], rows, 90, false),
    ...headedCard(
      colour,
      203,
      520,
      794,
      420,
      'Concave mirrors',
      'Torches and headlights (a strong parallel beam), shaving mirrors, dentists’ mirrors, solar furnaces.',
      { build: 'click' },
    ),
    ...headedCard(
      colour,
      1037,
      520,
      794,
      420,
      'Convex mirrors',
      'Rear-view mirrors of vehicles: always an ==erect, diminished== image and a wider field of view.',
      { build: 'click' },
    ),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Convex mirrors and uses',
    body,
    'A convex mirror is simpler: wherever the object is, the image is behind the mirror, between P and F, virtual, erect and diminished. The table shows both cases. Then reveal the uses: concave mirrors in torches and headlights, shaving and dentists’ mirrors and solar furnaces; convex mirrors as rear-view mirrors, because they show a wide area behind the vehicle, upright.',
  );
}

function signConvention(): LessonSlide {
  // The four axis labels share these options, and with no build among them they stand beside the
  // arrows before the rules are revealed.
  const pencil = { size: 30, color: NOTEBOOK.pencil };
  // The arrows cross at (1460, 600), the middle of both. Slide y grows downwards, so the vertical
  // arrow is drawn from 940 to 260 to make it point up, towards +y. All the rules are in one text
  // box with one click, so they come in together; separate presses would need separate elements.
  // The box ends at x = 1063, short of the arrow's start at 1100, and is ten rules of 54 px high.
  const body = [
    roughArrow([1100, 600], [1820, 600], { stroke: colour, strokeWidth: 3 }),
    roughArrow([1460, 940], [1460, 260], { stroke: colour, strokeWidth: 3 }),
    noteText('+x: along the incident light', 1500, 610, 330, 90, pencil),
    noteText('−x', 1110, 610, 120, 50, pencil),
    noteText('+y: up', 1480, 260, 200, 50, pencil),
    noteText('−y: down', 1480, 890, 200, 50, pencil),
    noteText(
      '• The object is placed to the ==left== of the mirror.\n• All distances are measured from the pole P.\n• Distances along the incident light are positive; against it, negative.\n• Heights above the axis are positive; below it, negative.',
      203,
      lineTop(3),
      860,
      54 * 10,
      { size: 34, build: 'click' },
    ),
  ];
  return notebookSlide(
    colour,
    kicker,
    'New Cartesian sign convention',
    body,
    'To use formulas we need signs. Place the pole of the mirror at the origin of a graph, with the principal axis as the x-axis. Light comes in from the left. Then reveal the rules: distances are measured from the pole, those in the direction of the incident light are positive and those against it negative; heights upwards are positive and downwards negative. So u is always negative for a real object.',
  );
}

function formulas(): LessonSlide {
  // The mirror formula has no build and is there from the start, while magnification waits for the
  // press. Backslashes are doubled so that TeX receives single ones, and the magnification string
  // is in double quotes because it contains the prime of h'. The remark on signs has no build
  // either, so it already stands on rule 12 while rules 10 and 11 wait for their presses.
  const body = [
    ...formulaNote(203, 240, 780, 220, '\\frac{1}{v} + \\frac{1}{u} = \\frac{1}{f}'),
    ...formulaNote(1050, 240, 780, 220, "m = \\frac{h'}{h} = -\\frac{v}{u}", 'click'),
    ...writeLines(10, [
      onClick('**m negative**: real and inverted image.  **m positive**: ==virtual and erect==.'),
      onClick('**|m| > 1**: enlarged.   **|m| < 1**: diminished.   **|m| = 1**: same size.'),
      {
        text: 'u, v, f, h and h′ all take their signs from the convention',
        size: 30,
        color: NOTEBOOK.pencil,
        lines: 1,
      },
    ]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Mirror formula and magnification',
    body,
    'The mirror formula links the object distance u, the image distance v and the focal length f: one over v plus one over u equals one over f. On the press, magnification: the height of the image over the height of the object, which equals minus v over u. Then reveal what m tells us: a negative m means a real, inverted image, a positive m a virtual, erect one, and its size says enlarged or diminished.',
  );
}

function workedExample(): LessonSlide {
  // Each step is its TeX, its top and its height: 64 for a plain line and 110 for one with
  // fractions, so the letters keep one size. Every top leaves at least 16 px after the step
  // before, as in 350 + 64 = 414, then 430. The numbers depend on each other: −1/15 + 1/25 = −2/75
  // gives v = −37.5, then m = −1.5 and a height of 4 × −1.5 = −6. Changing a given value means
  // redoing all four lines.
  const steps: [string, number, number][] = [
    ['u = -25\\text{ cm},\\quad f = -15\\text{ cm},\\quad h = 4\\text{ cm}', 350, 64],
    ['\\frac{1}{v} = \\frac{1}{f} - \\frac{1}{u} = -\\frac{1}{15} + \\frac{1}{25} = -\\frac{2}{75}', 430, 110],
    ['v = -37.5\\text{ cm}', 560, 64],
    ["m = -\\frac{v}{u} = -\\frac{-37.5}{-25} = -1.5, \\quad h' = mh = -6\\text{ cm}", 640, 110],
  ];
  // The question has no build, so it stays in view while displayMath gives every step its own
  // click. It runs to about 103 characters, marks included, against 93 to a rule, so it takes two
  // rules; a longer text could run into the first step at y = 350.
  const body = [
    ...writeLines(3, [
      'A 4 cm tall object stands ==25 cm== in front of a concave mirror of focal length 15 cm. Find the image.',
    ]),
    ...steps.map(([tex, y, h]) => displayMath(tex, y, h)),
    noteText('Real, inverted, enlarged: 37.5 cm in front.', 203, 880, 1627, 60, {
      size: 36,
      color: colour,
      build: 'click',
    }),
  ];
  // The notes ask the class to read the signs before the last press, so the conclusion has to stay
  // a separate click after the steps.
  return notebookSlide(
    colour,
    kicker,
    'Worked example',
    body,
    'Read the problem together and first write the values with their signs: the object is in front, so u is minus 25; a concave mirror has f minus 15. One step per press: rearrange the mirror formula, put in the values, and find v equals minus 37.5 centimetres. Then the magnification, minus 1.5, and the image height, minus 6 centimetres. Ask the class what the signs tell us before showing the last line.',
  );
}

/**
 * Slides are in teaching order, and later ones lean on earlier ones: the simulation refers back to
 * the image table, and the worked example needs both the sign convention and the formulas.
 */
export function mirrorsSlides(): LessonSlide[] {
  // The simulation's notes quote v = −37.5 and m = −1.5, the same case as the worked example, so
  // the two should change together. Three practice questions make questionSlide choose two
  // half-width cards over a full-width one, which gives the long numerical the wide place. Its
  // answer follows from u = −10 and f = −15: v = +30 and m = −30 / −10 = +3.
  return [
    openingSlide(
      colour,
      'Science',
      'Chapter 9',
      'Spherical Mirrors',
      [
        'Name the parts of concave and convex mirrors',
        'Find images with ray rules',
        'Use the mirror formula and magnification',
      ],
      'Today we study curved mirrors, the kind in a steel spoon, a torch and a car’s rear-view mirror. We learn the names of their parts, four rules for drawing rays, and the images a concave and a convex mirror make. Then we use the sign convention, the mirror formula and magnification to calculate where an image is and how big it is.',
    ),
    spoon(),
    parts(),
    rayRules(),
    concaveImages(),
    convexAndUses(),
    appSlide(
      SPHERICAL_MIRRORS_PAGE,
      'Explore the mirror on the page. It starts with a concave mirror of focal length 15 cm and the object at 25 cm: the read-out shows v = −37.5 and m = −1.5. Drag the object distance slowly and ask the class to call out the case from our table. Put the object exactly at F and the rays run parallel. Then press Convex: the image is always virtual, erect and diminished.',
    ),
    signConvention(),
    formulas(),
    workedExample(),
    questionSlide(
      LIGHT,
      'Board-style practice',
      [
        [
          'Multiple choice · 1 mark',
          'The focal length of a concave mirror of radius of curvature 32 cm is\n(a) 8 cm  (b) 16 cm  (c) 32 cm  (d) 64 cm',
          '(b) 16 cm, since f = R/2.',
        ],
        [
          'Assertion and reason · 1 mark',
          'A: Convex mirrors are used as rear-view mirrors.\nR: They always give an erect, diminished image and a wide view.',
          '(a): both true, R explains A.',
        ],
        [
          'Numerical · 3 marks',
          'An object is 10 cm in front of a concave mirror of focal length 15 cm. Find the position, nature and magnification of the image.',
          '1/v = −1/15 + 1/10 = 1/30, v = +30 cm: behind the mirror, virtual and erect, m = +3.',
        ],
      ],
      'Three questions in the board exam pattern. Give the class time to work out each before revealing the answer. For the assertion and reason question, recall the four usual options: (a) both true and R explains A; (b) both true but R does not explain A; (c) A true, R false; (d) A false, R true. In the numerical, insist that every value is written with its sign first.',
    ),
    revisionMap(
      colour,
      kicker,
      'Spherical mirrors',
      [
        { text: 'Parts', points: ['pole P, focus F, centre C', 'R = 2f'] },
        { text: 'Ray rules', points: ['parallel → through F', 'through C → straight back'] },
        { text: 'Concave', points: ['real, inverted beyond F', 'virtual, enlarged inside F'] },
        { text: 'Convex', points: ['virtual, erect, diminished', 'rear-view mirrors'] },
        { text: 'Formulae', points: ['1/v + 1/u = 1/f', 'm = h′/h = −v/u'] },
      ],
      'Let us revise spherical mirrors on one page. Reveal one branch at a time and ask the class to recall its points before you show them: the parts and R = 2f, the ray rules, the images of a concave mirror, the convex mirror and its use, and the two formulas. Ask each student to draw one ray diagram from memory for homework.',
    ),
  ];
}
