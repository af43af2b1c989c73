/*
 * Holds five template families to a written table of their wording, palette, motion mark and
 * reveal order. The families are joined into one list, whose ids must follow the table row by row;
 * then each row runs as a test of its own. That test finds the entry by id, reads its slide as a
 * series of views, one before the first press and one after each press, and compares the first
 * through startOf and the rest as lines of labels. Separate checks cover the family sizes and the
 * fixed labels as stored in the slides.
 */
import { describe, expect, it } from 'vitest';
import { CLASSROOM_TEMPLATES } from './classroomTemplates';
import { DATA_TEMPLATES } from './dataTemplates';
import { DIAGRAM_TEMPLATES } from './diagramTemplates';
import { PROCESS_TEMPLATES } from './processTemplates';
import { QUIZ_TEMPLATES } from './quizTemplates';
import { elementLabel, pressLine, readPresses } from './templatePresses.fixture';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES, type TemplatePaletteName } from './templatePalettes';

/**
 * The order counts as well as the content: ENTRIES joins the families in this order and its ids
 * are compared with the table's position by position.
 */
const FAMILIES: readonly (readonly [string, readonly TemplateEntry[]])[] = [
  ['data', DATA_TEMPLATES],
  ['process', PROCESS_TEMPLATES],
  ['diagrams', DIAGRAM_TEMPLATES],
  ['interactive', QUIZ_TEMPLATES],
  ['classroom', CLASSROOM_TEMPLATES],
];
const ENTRIES = FAMILIES.flatMap(([, family]) => family);

/**
 * How a slide starts: "auto" when every element comes in by itself with the slide, "still" when nothing builds and
 * all of it is there at once (a mind map still grows by itself), else what is on screen before the first press.
 */
type Start = 'auto' | 'still' | string[];

/**
 * it.each spreads a row into the test's arguments, so the positions here must match its parameter
 * list. A null palette means the slide must have no background property, and animated false stands
 * for an entry without the mark. In presses, one string is one press: a bare label comes in, "~"
 * marks something already on screen that moves, "−" something that leaves, and "+" joins what
 * shares the press.
 */
type Row = [
  id: string,
  title: string,
  hint: string,
  palette: TemplatePaletteName | null,
  animated: boolean,
  start: Start,
  presses: string[],
];

// prettier-ignore
const TABLE: Row[] = [
  ['big-number', 'Big number', 'One number that counts up, shown as people', 'cream', true, 'auto', []],
  ['three-stats', 'Three numbers', 'Three key figures that count up', 'navy', true, 'auto', []],
  ['bar-chart', 'Bar chart', 'Columns that grow, with values on top', 'mint', true, 'auto', []],
  ['progress-bars', 'Progress bars', 'Percentages as bars that fill up', 'blossom', true, 'auto', []],
  ['ranking', 'Top five', 'A ranked list with bars', 'night', false, 'auto', []],
  ['funnel', 'Funnel', 'Stages that narrow down, with numbers', 'sky', false, 'auto', []],
  ['timeline', 'Timeline', 'Five moments along a line, above and below', 'cream', false, 'auto', []],
  ['chevrons', 'Steps in a row', 'Four arrow-shaped steps, one per click', 'navy', true, ['HOW TO', 'Write a good'], [
    'path', 'STEP 1', 'Plan', 'Note your main', 'path', 'STEP 2', 'Draft', 'Write it out,',
    'path', 'STEP 3', 'Check', 'Read it aloud', 'path', 'STEP 4', 'Share', 'Swap with a',
  ]],
  ['cycle', 'Cycle', 'Four stages in a loop; a dot travels round on a click', 'mint', true, 'auto', ['~ellipse']],
  ['flow', 'Flowchart', 'Steps with a yes/no decision, one part per click', 'blossom', true,
    ['DECIDE', 'Stuck on a', 'Start'],
    ['path', 'Read the question', 'path', 'path', 'Stuck?', 'path', 'Yes', 'Ask a friend', 'path', 'No',
      'Keep going, one']],
  ['roadmap', 'Roadmap', 'A winding road with milestones', 'night', false, 'auto', []],
  ['cause-effect', 'Cause and effect', 'Three causes leading to one effect', 'sky', false, 'auto', []],
  ['mindmap', 'Mind map (live)', 'Grows branch by branch; add ideas while you teach', null, true, 'still', []],
  ['idea-web', 'Idea web', 'A colourful centre with six ideas around it', 'cream', false, 'auto', []],
  ['pyramid', 'Pyramid', 'Levels that build on each other, with notes', 'blossom', true, ['LEVELS', 'What we need'], [
    'path', 'Basics', 'path', 'Food, water, sleep', 'path', 'Safety', 'path', 'A calm room',
    'path', 'Belonging', 'path', 'Friends, family and', 'path', 'Our best', 'path', 'Trying new things',
  ]],
  ['tree', 'Tree', 'One idea split into three, then six', 'navy', false, 'auto', []],
  ['matrix', '2 × 2 grid', 'Sort things on two scales into four boxes', 'mint', false, 'auto', []],
  ['labelled', 'Labelled picture', 'A space for your picture, with labels that come in on clicks', 'sky', true,
    ['LOOK CLOSELY', 'Parts of a', 'image'],
    ['ellipse', '1', 'path', 'Petal', 'ellipse', '2', 'path', 'Stamen', 'ellipse', '3', 'path', 'Leaf',
      'ellipse', '4', 'path', 'Stem']],
  ['quiz', 'Quiz: four choices', 'Click to show the right answer, click again for why', 'blossom', true,
    ['Quick quiz', 'Which planet is', ...['A', 'Venus', 'B', 'Mars', 'C', 'Jupiter', 'D', 'Saturn'].flatMap(
      (text, i) => (i % 2 ? [text] : ['rect', 'ellipse', text]))],
    ['~rect + ~ellipse + ~B + ~Mars', 'B: Mars. Its']],
  ['true-false', 'True or false', 'A statement; click to show the answer', 'cream', true,
    ['True or false?', 'You can see', '✓ True', '✕ False'], ['~✕ False', 'False. The wall']],
  ['fill-blank', 'Fill in the blank', 'A sentence with a gap; the word appears on a click', 'navy', true,
    ['Fill in the', 'Plants make their', 'rect', '?', 'Hint: a long'], ['photosynthesis']],
  ['poll', 'Class poll', 'Ask, then reveal the results bar by bar', 'mint', true,
    ['Poll', 'How do you', 'rect', 'Flashcards', 'rect', 'Reading my notes', 'rect', 'Practice questions', 'rect',
      'Teaching someone else'],
    ['rect', '42%', 'rect', '18%', 'rect', '31%', 'rect', '9%']],
  ['flashcard', 'Flashcard', 'A word on the card; click to flip to its meaning', 'night', true,
    ['Flashcard', 'rect', 'Photosynthesis'], ['−rect + −Photosynthesis', 'rect', 'Photosynthesis: how plants']],
  ['guess-number', 'Guess the number', 'Students guess; click to count up to the answer', 'sky', true,
    ['Take a guess', 'How many bones', 'ellipse', 'ellipse'], ['206', 'A baby has']],
  ['kwl', 'Know / Want / Learned', 'A KWL chart to fill in with the class', 'cream', false, 'auto', []],
  ['vocab', 'Word of the day', 'A word, how to say it, what it means, an example', 'blossom', false, 'auto', []],
  ['think-pair-share', 'Think, pair, share', 'A timed discussion activity in three steps', 'navy', false, 'auto', []],
  ['exit-ticket', '3-2-1 exit ticket', 'Three, two, one: a quick check at the end', 'mint', false, 'auto', []],
  ['class-rules', 'Class rules', 'Four agreements, each on a colour card', 'sky', false, 'auto', []],
  ['homework', 'Homework', 'Tasks to do, with a due date', 'night', false, 'auto', []],
  ['break', 'Brain break', 'A short break with a big countdown number', 'cream', false, 'still', []],
  ['discussion', 'Discussion question', 'A big question in a speech bubble, with prompts', 'blossom', false, 'auto', []],
  ['takeaways', 'Key takeaways', 'A recap of the three main points', 'navy', false, 'auto', []],
  ['stations', 'Group stations', 'Which group does what', 'mint', false, 'auto', []],
];

/**
 * Compares what is on screen in the first view, and what arrived in it, with the slide's full
 * number of elements. The order of the tests matters: "auto" and "still" are considered only once
 * nothing is being held back for a press.
 */
function startOf(entry: TemplateEntry): Start {
  const { slide, views } = readPresses(entry);
  const [first] = views;
  // Something waits for a press, so the visible labels are listed: chevrons gives "HOW TO" and
  // "Write a good".
  if (first.shown.length !== slide.elements.length) return first.shown.map(elementLabel);
  // Has to come before the test for zero arrivals: a slide with no elements satisfies both and
  // reads as "auto".
  if (first.came.length === slide.elements.length) return 'auto';
  if (first.came.length === 0) return 'still';
  // Everything is visible but only part of it came in by itself, which neither word describes, so
  // the labels are listed.
  return first.shown.map(elementLabel);
}

describe('the data, process, diagram, quiz and classroom templates', () => {
  it('are the 34 entries of their five families, each family with its own category', () => {
    // Sizes are checked before the categories because every() is true for an empty family and
    // would let one pass unnoticed.
    expect(FAMILIES.map(([category, family]) => [category, family.length])).toEqual([
      ['data', 6],
      ['process', 6],
      ['diagrams', 6],
      ['interactive', 6],
      ['classroom', 10],
    ]);
    for (const [category, family] of FAMILIES) expect(family.every((e) => e.category === category)).toBe(true);
    // Comparing whole id lists catches a missing, extra, doubled or moved entry in one go, and
    // makes sure every row below finds its entry.
    expect(ENTRIES.map((entry) => entry.id)).toEqual(TABLE.map(([id]) => id));
    expect(ENTRIES.filter((entry) => entry.animated).length).toBe(16);
  });

  // Reads the stored slides, not the built ones, so the strings keep their own case and spacing:
  // "Levels" and "✓  True" with two spaces here, "LEVELS" and "✓ True" in the table.
  it('write the system’s own labels word for word', () => {
    const written = new Set<string>();
    const collect = (value: unknown): void => {
      // Walks arrays and objects alike through Object.values and gathers every string, colours and
      // kinds included. The truth test before typeof keeps null out, which also has the type
      // "object" and would make Object.values throw.
      if (typeof value === 'string') written.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    ENTRIES.forEach((entry) => collect(entry.slides));
    // prettier-ignore
    const labels = [
      'Did you know?', 'Top 5', 'From many to few', 'Start', 'Stuck?', 'Yes', 'No', 'Cause', 'Effect', 'Levels',
      'Sort it', 'Look closely', 'Quick quiz', 'True or false?', '✓  True', '✕  False', 'Fill in the blank', 'Poll',
      'Flashcard', 'Take a guess', 'KWL chart', 'Word of the day', 'Think, pair, share', 'Exit ticket', '3 min',
      'Our agreements', 'Due', 'Brain break!', 'Discuss', 'Sentence starters', 'Recap', 'Group work',
    ];
    expect(labels.filter((label) => !written.has(label))).toEqual([]);
    const texts = [...written];
    // A set keeps each string once, in the order first met, so this checks both that the four step
    // labels exist and that they are stored in ascending order.
    expect(texts.filter((text) => /^Step \d$/.test(text))).toEqual(['Step 1', 'Step 2', 'Step 3', 'Step 4']);
    expect(texts.some((text) => text.startsWith('**Takeaway**\n'))).toBe(true);
    expect(texts.some((text) => text.startsWith('**Means:**'))).toBe(true);
  });

  it.each(TABLE)('%s: %s', (id, title, hint, palette, animated, start, presses) => {
    const entry = ENTRIES.find((e) => e.id === id)!;
    expect([entry.title, entry.hint, entry.animated ?? false]).toEqual([title, hint, animated]);
    const [slide] = entry.slides;
    if (palette) expect(slide).toMatchObject({ type: 'free', background: TEMPLATE_PALETTES[palette].bg });
    else expect(slide).not.toHaveProperty('background');
    // Only slides that build in by themselves ask for it; the others leave each press to their elements.
    expect(slide.build).toBe(start === 'auto' ? 'auto' : undefined);
    // View 0 is the slide before any press, so the comparison with presses skips it; a slide that
    // needs no press yields an empty list.
    const reading = readPresses(entry);
    expect(startOf(entry)).toEqual(start);
    expect(reading.views.slice(1).map(pressLine)).toEqual(presses);
    // Only faint decorations may run off the page.
    const outside = reading.slide.elements.filter(
      (el) => el.opacity === 1 && (el.x < 0 || el.y < 0 || el.x + el.w > 1920 || el.y + el.h > 1080),
    );
    // Comparing labels with an empty list makes a failure name the stray elements. Touching the
    // edge is allowed: x + w may be exactly 1920.
    expect(outside.map(elementLabel)).toEqual([]);
    // Whatever comes and goes, the last press leaves the slide as it is meant to stay.
    const gone = reading.views.flatMap((view) => view.left);
    // What stays at the end is everything the slide holds less what left on the way. The flashcard
    // starts with three elements, loses two on the first press and gains two on the next ones: 5 −
    // 2 = 3.
    expect(reading.views[reading.presses].shown.length).toBe(reading.slide.elements.length - gone.length);
  });
});
