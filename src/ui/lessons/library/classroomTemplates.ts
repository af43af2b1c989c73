// The "Classroom" templates: the routines of a lesson in the room (a KWL chart, a word of the day, think-pair-share,
// an exit ticket, class rules, homework, a brain break, a discussion, takeaways and group stations). They are
// screens to leave up while the class works, so none holds anything back for a press.
import type { LessonElement } from '../lessonDocument';
import {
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
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

const AUTO = { build: 'auto' } as const;
const CENTRED = { align: 'center', valign: 'middle' } as const;

function kwl(): TemplateEntry {
  const p = TEMPLATE_PALETTES.cream;
  const columns = [
    ['K', 'What I **know**'],
    ['W', 'What I **want** to know'],
    ['L', 'What I **learned**'],
  ];
  return {
    id: 'kwl',
    title: 'Know / Want / Learned',
    hint: 'A KWL chart to fill in with the class',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('KWL chart', p.c[0]),
          headingSpec(p, 'Volcanoes'),
          ...splitColumns(3).flatMap(({ x, w }, k) => [
            rectSpec(x, 270, w, 620, p.card, { radius: 32, effect: 'rise' }),
            textSpec(columns[k][0], x + 40, 300, 130, 130, {
              size: 90,
              weight: 800,
              font: 'jakarta',
              ...CENTRED,
              color: '#ffffff',
              bg: p.c[k],
              radius: 30,
            }),
            textSpec(columns[k][1], x + 190, 300, w - 220, 130, { size: 34, valign: 'middle', color: p.ink }),
            ...[0, 1, 2, 3].map((n): LessonElement => ({
              kind: 'line',
              from: [x + 40, 520 + 90 * n],
              to: [x + w - 40, 520 + 90 * n],
              stroke: p.tint,
              strokeWidth: 4,
            })),
          ]),
        ],
        AUTO,
      ),
    ],
  };
}

function vocab(): TemplateEntry {
  const p = TEMPLATE_PALETTES.blossom;
  const card = { size: 40, valign: 'middle', color: p.ink, radius: 28, padding: 44 } as const;
  return {
    id: 'vocab',
    title: 'Word of the day',
    hint: 'A word, how to say it, what it means, an example',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          ...cornerDots(p),
          pillSpec('Word of the day', 120, 90, 300, 58, p.c[0], '#ffffff', { size: 24 }),
          textSpec('curious', 120, 170, 1200, 220, { size: 150, weight: 700, font: 'fraunces', color: p.ink }),
          textSpec('KYOOR-ee-us  ·  adjective', 120, 400, 1200, 60, { size: 36, weight: 600, color: p.c[0] }),
          textSpec('**Means:** wanting to know or learn about something', 120, 500, 1680, 180, {
            ...card,
            bg: p.card,
          }),
          textSpec('Maya was curious about how bees make honey, so she visited a hive.', 120, 710, 1680, 180, {
            ...card,
            bg: p.tint,
            italic: true,
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/** The discs of think-pair-share, centred on their columns. */
const STEP_DISC = { cy: 430, r: 150 };
/** Room left between a disc's edge and an arrow's end. */
const ARROW_CLEARANCE = 40;

function thinkPairShare(): TemplateEntry {
  const p = TEMPLATE_PALETTES.navy;
  const steps = [
    ['1 min', 'Think', 'On your own, think about the question and jot down ideas.'],
    ['2 min', 'Pair', 'Turn to a partner and talk through your ideas.'],
    ['2 min', 'Share', 'Tell the class the best idea you heard.'],
  ];
  const columns = splitColumns(3);
  const middles = columns.map(({ x, w }) => x + w / 2);
  return {
    id: 'think-pair-share',
    title: 'Think, pair, share',
    hint: 'A timed discussion activity in three steps',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Activity', p.c[0]),
          headingSpec(p, 'Think, pair, share'),
          ...columns.flatMap(({ x, w }, k) => {
            const cx = middles[k];
            const [time, name, todo] = steps[k];
            return [
              circleSpec(cx, STEP_DISC.cy, STEP_DISC.r, p.c[k], { effect: 'pop' }),
              textSpec(time, cx - STEP_DISC.r, STEP_DISC.cy - 50, 2 * STEP_DISC.r, 100, {
                size: 64,
                weight: 800,
                font: 'jakarta',
                ...CENTRED,
                color: p.on,
              }),
              textSpec(name, x, 610, w, 80, { size: 52, weight: 800, align: 'center', color: p.ink }),
              textSpec(todo, x + 30, 700, w - 60, 160, { size: 32, align: 'center', color: p.soft }),
            ];
          }),
          ...[0, 1].map((k): LessonElement => ({
            kind: 'arrow',
            from: [middles[k] + STEP_DISC.r + ARROW_CLEARANCE, STEP_DISC.cy],
            to: [middles[k + 1] - STEP_DISC.r - ARROW_CLEARANCE, STEP_DISC.cy],
            stroke: p.soft,
            strokeWidth: 6,
          })),
        ],
        AUTO,
      ),
    ],
  };
}

function exitTicket(): TemplateEntry {
  const p = TEMPLATE_PALETTES.mint;
  const rows = [
    ['3', 'Things I learned today'],
    ['2', 'Things I found interesting'],
    ['1', 'Question I still have'],
  ];
  return {
    id: 'exit-ticket',
    title: '3-2-1 exit ticket',
    hint: 'Three, two, one: a quick check at the end',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Before you go', p.c[0]),
          headingSpec(p, 'Exit ticket'),
          ...rows.flatMap(([count, todo], i) => {
            const y = 280 + 200 * i;
            return [
              rectSpec(120, y, 1260, 170, p.card, { radius: 28 }),
              textSpec(count, 150, y + 20, 130, 130, {
                size: 80,
                weight: 800,
                font: 'jakarta',
                ...CENTRED,
                bg: p.c[i],
                color: '#ffffff',
                radius: 24,
              }),
              textSpec(todo, 320, y, 1020, 170, { size: 40, weight: 600, valign: 'middle', color: p.ink }),
            ];
          }),
          circleSpec(1600, 520, 190, p.c[0], { opacity: 0.15 }),
          textSpec('3 min', 1420, 460, 360, 120, { size: 80, weight: 800, font: 'jakarta', ...CENTRED, color: p.c[0] }),
        ],
        AUTO,
      ),
    ],
  };
}

function classRules(): TemplateEntry {
  const p = TEMPLATE_PALETTES.sky;
  const rules = [
    ['Listen', 'One voice at a time; we hear each other out.'],
    ['Respect', 'Kind words, and care for our room and things.'],
    ['Try', 'Mistakes help us learn, so we have a go.'],
    ['Help', 'If you finish first, help someone who is stuck.'],
  ];
  return {
    id: 'class-rules',
    title: 'Class rules',
    hint: 'Four agreements, each on a colour card',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Our agreements', p.c[0]),
          headingSpec(p, 'How we work together'),
          ...rules.flatMap(([rule, line], i) => {
            const x = 120 + 850 * (i % 2);
            const y = 270 + 360 * Math.floor(i / 2);
            return [
              rectSpec(x, y, 810, 330, p.c[i], { radius: 32 }),
              ...badgeSpec(String(i + 1), x + 90, y + 90, 44, '#ffffff', p.c[i]),
              textSpec(rule, x + 160, y + 50, 600, 80, {
                size: 56,
                weight: 800,
                font: 'jakarta',
                valign: 'middle',
                color: '#ffffff',
              }),
              textSpec(line, x + 50, y + 170, 710, 130, { size: 34, color: '#ffffff' }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

function homework(): TemplateEntry {
  const p = TEMPLATE_PALETTES.night;
  const tasks = [
    'Read chapter 4 and note three new words',
    'Finish the fractions worksheet',
    'Bring one leaf for Monday’s lesson',
  ];
  return {
    id: 'homework',
    title: 'Homework',
    hint: 'Tasks to do, with a due date',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          ...cornerDots(p),
          kickerSpec('Homework', p.c[0]),
          headingSpec(p, 'This week’s tasks'),
          ...tasks.flatMap((task, i) => {
            const y = 290 + 190 * i;
            return [
              rectSpec(120, y, 1140, 160, p.card, { radius: 28 }),
              rectSpec(160, y + 45, 70, 70, 'none', { radius: 14, stroke: p.c[i], strokeWidth: 5 }),
              textSpec(task, 270, y, 950, 160, { size: 38, weight: 600, valign: 'middle', color: p.ink }),
            ];
          }),
          rectSpec(1360, 420, 440, 300, p.c[0], { radius: 32 }),
          textSpec('Due', 1360, 460, 440, 70, { size: 36, weight: 700, align: 'center', color: p.on }),
          textSpec('Friday', 1360, 540, 440, 120, {
            size: 80,
            weight: 800,
            font: 'jakarta',
            align: 'center',
            color: p.on,
          }),
        ],
        AUTO,
      ),
    ],
  };
}

function brainBreak(): TemplateEntry {
  const p = TEMPLATE_PALETTES.cream;
  return {
    id: 'break',
    title: 'Brain break',
    hint: 'A short break with a big countdown number',
    category: 'classroom',
    slides: [
      // No slide build: the effects stay unplayed and the number never counts.
      freeSlide(p, [
        circleSpec(960, 400, 250, p.c[0], { effect: 'pop' }),
        circleSpec(1190, 220, 90, p.c[1], { effect: 'pop' }),
        textSpec('5', 760, 190, 400, 300, {
          size: 280,
          weight: 800,
          font: 'jakarta',
          ...CENTRED,
          color: '#ffffff',
          lineHeight: 1,
          effect: 'count',
        }),
        textSpec('minutes', 760, 490, 400, 70, { size: 44, weight: 700, align: 'center', color: '#ffffff' }),
        textSpec('Brain break!', 120, 710, 1680, 130, {
          size: 96,
          weight: 800,
          font: 'jakarta',
          align: 'center',
          color: p.ink,
          effect: 'rise',
        }),
        textSpec('Stretch up high  ·  Get some water  ·  Take three deep breaths', 120, 860, 1680, 70, {
          size: 40,
          align: 'center',
          color: p.soft,
          effect: 'fade',
        }),
      ]),
    ],
  };
}

function discussion(): TemplateEntry {
  const p = TEMPLATE_PALETTES.blossom;
  const starters = ['I think… because…', 'I agree with …, but…', 'Another way to see it is…'];
  return {
    id: 'discussion',
    title: 'Discussion question',
    hint: 'A big question in a speech bubble, with prompts',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          rectSpec(120, 200, 1060, 560, p.c[1], { radius: 48 }),
          {
            kind: 'polygon',
            points: [
              [280, 740],
              [460, 740],
              [240, 890],
            ],
            fill: p.c[1],
          },
          textSpec('Discuss', 200, 270, 600, 40, {
            size: 24,
            weight: 800,
            caps: true,
            letterSpacing: 0.16,
            color: '#ffffff',
          }),
          textSpec('Should every school have a four-day week? Why, or why not?', 200, 330, 900, 380, {
            size: 60,
            weight: 800,
            font: 'jakarta',
            color: '#ffffff',
            lineHeight: 1.2,
          }),
          textSpec('Sentence starters', 1260, 200, 540, 60, { size: 34, weight: 800, color: p.ink }),
          ...starters.map((starter, i) =>
            textSpec(starter, 1260, 290 + 160 * i, 540, 130, {
              size: 34,
              valign: 'middle',
              bg: p.card,
              color: p.ink,
              radius: 24,
              padding: 28,
            }),
          ),
        ],
        AUTO,
      ),
    ],
  };
}

function takeaways(): TemplateEntry {
  const p = TEMPLATE_PALETTES.navy;
  const points = [
    'Plants need light, water and air to grow.',
    'Leaves make food; roots take in water.',
    'Seeds carry new plants to new places.',
  ];
  return {
    id: 'takeaways',
    title: 'Key takeaways',
    hint: 'A recap of the three main points',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Recap', p.c[0]),
          headingSpec(p, 'Three things to remember'),
          ...points.flatMap((point, i) => {
            const y = 290 + 210 * i;
            return [
              rectSpec(120, y, 1680, 180, p.card, { radius: 28 }),
              rectSpec(120, y + 24, 14, 132, p.c[i], { radius: 7 }),
              textSpec(`0${i + 1}`, 180, y, 160, 180, {
                size: 72,
                weight: 800,
                font: 'jakarta',
                valign: 'middle',
                color: p.c[i],
              }),
              textSpec(point, 360, y, 1380, 180, { size: 40, weight: 600, valign: 'middle', color: p.ink }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/** Path data of a box with rounded upper corners and square lower ones. */
function headPath(x: number, y: number, w: number, h: number, r: number): string {
  return `M ${x} ${y + h} L ${x} ${y + r} Q ${x} ${y} ${x + r} ${y} L ${x + w - r} ${y} Q ${x + w} ${y} ${x + w} ${y + r} L ${x + w} ${y + h} Z`;
}

function stations(): TemplateEntry {
  const p = TEMPLATE_PALETTES.mint;
  const tasks = [
    ['Read', 'Read the story and list the main characters.'],
    ['Build', 'Make a model of the setting from the box of card.'],
    ['Write', 'Write a new ending in five sentences.'],
    ['Draw', 'Draw a comic strip of the big moment.'],
  ];
  return {
    id: 'stations',
    title: 'Group stations',
    hint: 'Which group does what',
    category: 'classroom',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Group work', p.c[0]),
          headingSpec(p, 'Today’s stations'),
          ...splitColumns(4).flatMap(({ x, w }, i) => [
            rectSpec(x, 280, w, 640, p.card, { radius: 28 }),
            { kind: 'path', d: headPath(x, 280, w, 160, 28), fill: p.c[i] },
            textSpec('Group', x, 300, w, 40, {
              size: 24,
              weight: 800,
              caps: true,
              letterSpacing: 0.16,
              align: 'center',
              color: '#ffffff',
            }),
            textSpec('ABCD'[i], x, 345, w, 80, {
              size: 72,
              weight: 800,
              font: 'jakarta',
              align: 'center',
              color: '#ffffff',
            }),
            textSpec(tasks[i][0], x + 30, 480, w - 60, 70, { size: 48, weight: 800, color: p.c[i] }),
            textSpec(tasks[i][1], x + 30, 570, w - 60, 300, { size: 32, color: p.soft }),
          ]),
        ],
        AUTO,
      ),
    ],
  };
}

/** The `classroom` family, in the gallery's order: the last of the library. */
export const CLASSROOM_TEMPLATES: readonly TemplateEntry[] = [
  kwl(),
  vocab(),
  thinkPairShare(),
  exitTicket(),
  classRules(),
  homework(),
  brainBreak(),
  discussion(),
  takeaways(),
  stations(),
];
