// The "Diagrams" templates: a live mind map, an idea web, a pyramid of levels, a tree, a 2 × 2 grid and a
// labelled picture. The mind map is a lesson mind-map slide, so it takes the project's theme and grows by itself;
// the others are drawn from plain shapes and texts that stay editable.
import type { LessonElement } from '../lessonDocument';
import {
  badgeSpec,
  circleSpec,
  freeSlide,
  headingSpec,
  kickerSpec,
  pictureSlot,
  rectSpec,
  splitColumns,
  textSpec,
} from './templateKit';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

type Point = [number, number];

/**
 * Passed to `freeSlide` for a whole slide that comes in by itself, while `CLICK` is spread into
 * single elements and gives each its own press.
 */
const AUTO = { build: 'auto' } as const;
const CLICK = { build: 'click' } as const;
const CENTRED = { align: 'center', valign: 'middle' } as const;

const leaf = (text: string) => ({ text });

/**
 * The test reads the leaf counts 2, 2, 2 and 1 and the exact set of slide keys, so a new idea or
 * an extra slide field has to be matched there.
 */
const mindMap: TemplateEntry = {
  id: 'mindmap',
  title: 'Mind map (live)',
  hint: 'Grows branch by branch; add ideas while you teach',
  category: 'diagrams',
  animated: true,
  slides: [
    {
      type: 'mindmap',
      title: 'What keeps us healthy?',
      mindmap: {
        text: 'Healthy living',
        children: [
          { text: 'Food', children: [leaf('Fruit and vegetables'), leaf('Water')] },
          { text: 'Exercise', children: [leaf('Play outside'), leaf('Walk to school')] },
          { text: 'Sleep', children: [leaf('Nine hours'), leaf('No screens at bedtime')] },
          { text: 'Feelings', children: [leaf('Talk to a friend')] },
        ],
      },
    },
  ],
};

/**
 * Each idea gives a line, a box and a dot, and the centre disc and its text come last in the list.
 * That order matters twice: the disc comes in after all six ideas, and it lies over the line ends
 * that meet at the centre.
 */
function ideaWeb(): TemplateEntry {
  const p = TEMPLATE_PALETTES.cream;
  const centre: Point = [960, 540];
  const ideas = ['Habitats', 'Food chains', 'Adaptation', 'Life cycles', 'Threats', 'Protection'];
  const boxW = 340;
  const boxH = 110;
  return {
    id: 'idea-web',
    title: 'Idea web',
    hint: 'A colourful centre with six ideas around it',
    category: 'diagrams',
    slides: [
      freeSlide(
        p,
        [
          ...ideas.flatMap((idea, k) => {
            // Round a hexagon, from the top and clockwise, stretched to the wide slide.
            const a = ((-90 + 60 * k) * Math.PI) / 180;
            // y grows downwards, so -90° is the top and adding 60° goes clockwise. For `k = 1` the
            // angle is -30°, giving x = 960 + 519.6, rounded to 1480, and y = 540 - 190 = 350.
            const x = Math.round(centre[0] + 600 * Math.cos(a));
            const y = Math.round(centre[1] + 380 * Math.sin(a));
            // With six ideas and four colours, the fifth and sixth reuse the first two.
            const colour = p.c[k % 4];
            // The line runs to the middle of the idea's box and the box follows it in the list, so
            // the outer end is hidden behind the card. The dot's centre is 12 in from the box's
            // corner and its radius is 18, so it sticks out by 6.
            return [
              { kind: 'line', from: centre, to: [x, y], stroke: colour, strokeWidth: 6, effect: 'grow' },
              textSpec(idea, x - boxW / 2, y - boxH / 2, boxW, boxH, {
                size: 32,
                weight: 700,
                ...CENTRED,
                bg: p.card,
                color: p.ink,
                radius: 28,
              }),
              circleSpec(x - boxW / 2 + 12, y - boxH / 2 + 12, 18, colour),
            ];
          }),
          circleSpec(
            centre[0],
            centre[1],
            170,
            { type: 'radial', from: '#ff9a7b', to: p.c[0] },
            {
              stroke: '#ffffff',
              strokeWidth: 10,
            },
          ),
          textSpec('Animals and their world', centre[0] - 150, centre[1] - 80, 300, 160, {
            size: 40,
            weight: 800,
            font: 'jakarta',
            ...CENTRED,
            color: '#ffffff',
            lineHeight: 1.15,
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * Tip of the pyramid; the x is also the axis that the levels and their names are centred on.
 */
const APEX: Point = [660, 260];
const LEVEL_HEIGHT = 175;
/** The half-width of the pyramid grows this much for every unit down. */
const SLOPE = 500 / (4 * LEVEL_HEIGHT);
/**
 * Half of this is taken from each side of a boundary, so the sloping edges stay on one straight
 * line from level to level.
 */
const LEVEL_GAP = 8;

/**
 * `levels` is listed from the top down and `t` counts the same way, with 0 as the tip. The slide
 * then walks `t` from 3 to 0, so the order of the data and the order of the presses are opposite.
 */
function pyramid(): TemplateEntry {
  const p = TEMPLATE_PALETTES.blossom;
  const levels = [
    ['Our best', 'Trying new things and doing our best'],
    ['Belonging', 'Friends, family and a class that cares'],
    ['Safety', 'A calm room and clear rules'],
    ['Basics', 'Food, water, sleep and rest'],
  ];
  // Distance from the axis to the sloping edge at height y: 0 at the tip, and 500 at y = 960,
  // where four full levels end.
  const half = (y: number) => Math.round((y - APEX[1]) * SLOPE);
  // Gives the four clicked parts of one level, in the order they are pressed in: shape, name,
  // leader, note.
  const level = (t: number): LessonElement[] => {
    // The tip keeps its exact height, so level 0 loses the gap at its bottom edge alone. Level 0
    // ends at 431 and level 1 starts at 439, which leaves the 8 between them.
    const top = APEX[1] + LEVEL_HEIGHT * t + (t === 0 ? 0 : LEVEL_GAP / 2);
    const bottom = APEX[1] + LEVEL_HEIGHT * (t + 1) - LEVEL_GAP / 2;
    const [cx] = APEX;
    // At the tip the two upper corners would fall on the same point, so the top level gets three
    // points instead of four. The others go round from the upper left corner.
    const points: Point[] =
      t === 0
        ? [APEX, [cx + half(bottom), bottom], [cx - half(bottom), bottom]]
        : [
            [cx - half(top), top],
            [cx + half(top), top],
            [cx + half(bottom), bottom],
            [cx - half(bottom), bottom],
          ];
    // The top triangle is narrow at its middle, so its name sits low in it.
    const nameY = t === 0 ? bottom - 64 : (top + bottom) / 2 - 30;
    // The leader starts 20 outside the edge at the level's middle height and ends 20 before the
    // note at 1260. For the top level, `lineY` is 345.5 and the half-width 61, so it starts at x
    // 741. The widest level reaches x 1157, still short of the common end at 1240.
    const lineY = (top + bottom) / 2;
    const colour = p.c[t];
    return [
      { kind: 'polygon', points, fill: colour, ...CLICK },
      textSpec(levels[t][0], cx - 160, nameY, 320, 60, {
        size: 32,
        weight: 800,
        ...CENTRED,
        color: '#ffffff',
        ...CLICK,
      }),
      {
        kind: 'line',
        from: [cx + half(lineY) + 20, lineY],
        to: [1240, lineY],
        stroke: colour,
        strokeWidth: 3,
        dash: true,
        ...CLICK,
      },
      textSpec(levels[t][1], 1260, lineY - 45, 540, 90, { size: 30, valign: 'middle', color: p.ink, ...CLICK }),
    ];
  };
  return {
    id: 'pyramid',
    title: 'Pyramid',
    hint: 'Levels that build on each other, with notes',
    category: 'diagrams',
    animated: true,
    slides: [
      freeSlide(p, [
        kickerSpec('Levels', p.c[0]),
        headingSpec(p, 'What we need to learn well'),
        // From the bottom up, so the base is there before what stands on it.
        ...[3, 2, 1, 0].flatMap(level),
      ]),
    ],
  };
}

/** Right angles from the bottom middle of one box down to the top middle of another. */
const elbow = (from: Point, to: Point, stroke: string): LessonElement => {
  // The crossbar lies halfway between the two boxes: from 230 down to 400 it turns at 315. If both
  // ends share an x, the two corners fall on one line and the connector runs straight down, still
  // with four points.
  const turn = Math.round((from[1] + to[1]) / 2);
  return {
    kind: 'polyline',
    points: [from, [from[0], turn], [to[0], turn], to],
    stroke,
    strokeWidth: 4,
    effect: 'grow',
  };
};

/**
 * Connector ends are written out as numbers and have to follow the boxes: the root ends at 120 +
 * 110 = 230, a branch at 400 + 100 = 500, and the leaves start at 680. Moving a box or changing
 * its height means changing the matching `elbow` call.
 */
function tree(): TemplateEntry {
  const p = TEMPLATE_PALETTES.navy;
  const branches = [
    ['Plants', 'Trees', 'Flowers'],
    ['Animals', 'Mammals', 'Birds'],
    ['Fungi', 'Mushrooms', 'Moulds'],
  ];
  // Skips `p.c[1]`, which the root box uses, so no branch shares the root's colour.
  const accents = [p.c[0], p.c[2], p.c[3]];
  // Two neighbouring columns for each branch: branch `b` owns columns `2b` and `2b + 1`.
  const leafColumns = splitColumns(6);
  const middleOf = ({ x, w }: { x: number; w: number }) => x + Math.round(w / 2);
  // Takes the box's middle, not its left edge, so a connector and the box it meets can share one
  // x.
  const box = (text: string, cx: number, y: number, w: number, bg: string, color: string) =>
    textSpec(text, cx - w / 2, y, w, 100, { size: 34, weight: 700, ...CENTRED, bg, color, radius: 24 });
  return {
    id: 'tree',
    title: 'Tree',
    hint: 'One idea split into three, then six',
    category: 'diagrams',
    slides: [
      freeSlide(
        p,
        [
          textSpec('Living things', 760, 120, 400, 110, {
            size: 44,
            weight: 800,
            font: 'jakarta',
            ...CENTRED,
            bg: p.c[1],
            color: p.on,
            radius: 28,
          }),
          ...branches.flatMap(([branch, ...leaves], b) => {
            const left = middleOf(leafColumns[2 * b]);
            const right = middleOf(leafColumns[2 * b + 1]);
            // The branch is placed from its leaves, not the other way round, so it stays centred
            // above them if the columns change.
            const cx = Math.round((left + right) / 2);
            // Each connector comes right before the box it leads to, and a branch before its
            // leaves, so the tree builds from parent to child.
            return [
              elbow([960, 230], [cx, 400], p.soft),
              box(branch, cx, 400, 380, accents[b], p.on),
              ...leaves.flatMap((name, i) => {
                // Assumes two leaves; a third would land on the second one's column.
                const lx = i === 0 ? left : right;
                return [elbow([cx, 500], [lx, 680], p.soft), box(name, lx, 680, 240, p.card, p.ink)];
              }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * Rows and columns carry the meaning: the upper row is important and the left column urgent. The
 * order in `boxes` is therefore fixed by the labels at the edges, reading left to right and then
 * down.
 */
function matrix(): TemplateEntry {
  const p = TEMPLATE_PALETTES.mint;
  const boxes = [
    ['Do it now', 'Homework due tomorrow'],
    ['Plan it', 'Revise for next month’s test'],
    ['Hand it on', 'Tidy the shared shelf'],
    ['Drop it', 'Scrolling before bed'],
  ];
  const caps = { size: 22, weight: 800, caps: true, letterSpacing: 0.12, color: p.soft };
  const left = 330;
  const top = 270;
  return {
    id: 'matrix',
    title: '2 × 2 grid',
    hint: 'Sort things on two scales into four boxes',
    category: 'diagrams',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Sort it', p.c[0]),
          headingSpec(p, 'Urgent or important?'),
          ...boxes.flatMap(([title, line], i) => {
            // The steps of 730 and 330 are the box size of 700 by 300 plus a gap of 30. For `i =
            // 3` this gives x 1060, y 600. The edge labels repeat the same two steps, so both have
            // to change together.
            const x = left + 730 * (i % 2);
            const y = top + 330 * Math.floor(i / 2);
            // The last box is faded to 0.55, which sets the things to drop apart from the other
            // three.
            return [
              rectSpec(x, y, 700, 300, p.c[i], i === 3 ? { radius: 32, opacity: 0.55 } : { radius: 32 }),
              textSpec(title, x + 40, y + 40, 620, 70, { size: 44, weight: 800, font: 'jakarta', color: '#ffffff' }),
              textSpec(line, x + 40, y + 130, 620, 130, { size: 30, color: '#ffffff' }),
            ];
          }),
          textSpec('Important', 120, top, 190, 300, { ...caps, valign: 'middle' }),
          textSpec('Not important', 120, top + 330, 190, 300, { ...caps, valign: 'middle' }),
          textSpec('Urgent', left, top + 650, 700, 40, { ...caps, align: 'center' }),
          textSpec('Not urgent', left + 730, top + 650, 700, 40, { ...caps, align: 'center' }),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * Shared by the picture slot and the name column on its right, so moving or widening it shifts
 * those names as well. The spots in `labels` are slide coordinates and don't follow; they must
 * stay within x 560 to 1360 and y 250 to 970 to lie on the picture.
 */
const PICTURE = { x: 560, y: 250, w: 800, h: 720 };

function labelled(): TemplateEntry {
  const p = TEMPLATE_PALETTES.sky;
  // The first and third name a spot on the left of the picture, the second and fourth one on the right.
  const labels: [string, Point, 'left' | 'right'][] = [
    ['Petal', [760, 420], 'left'],
    ['Stamen', [1160, 380], 'right'],
    ['Leaf', [720, 760], 'left'],
    ['Stem', [1180, 780], 'right'],
  ];
  // Used for the badge and for the start of the leader, which therefore begins at the disc's edge
  // rather than under its number.
  const r = 30;
  return {
    id: 'labelled',
    title: 'Labelled picture',
    hint: 'A space for your picture, with labels that come in on clicks',
    category: 'diagrams',
    animated: true,
    slides: [
      freeSlide(p, [
        kickerSpec('Look closely', p.c[0]),
        headingSpec(p, 'Parts of a flower'),
        pictureSlot(PICTURE.x, PICTURE.y, PICTURE.w, PICTURE.h),
        ...labels.flatMap(([name, [sx, sy], side], i) => {
          const onLeft = side === 'left';
          // Names on the left run from 120 to 500 and those on the right from 1420 to 1800, so
          // both sides leave 60 to the picture.
          const nameX = onLeft ? 120 : PICTURE.x + PICTURE.w + 60;
          // The badge is two elements, disc and number, and each gets its own click. With the
          // leader and the name that makes four presses for a label. For Petal the leader runs
          // from x 730 to 500, the name's inner edge.
          return [
            ...badgeSpec(String(i + 1), sx, sy, r, p.c[i], '#ffffff', CLICK),
            {
              kind: 'line',
              from: [onLeft ? sx - r : sx + r, sy],
              to: [onLeft ? nameX + 380 : nameX, sy],
              stroke: p.c[i],
              strokeWidth: 4,
              ...CLICK,
            },
            textSpec(name, nameX, sy - 40, 380, 80, {
              size: 36,
              weight: 800,
              align: side === 'left' ? 'right' : 'left',
              valign: 'middle',
              bg: p.c[i],
              color: '#ffffff',
              radius: 20,
              padding: 20,
              ...CLICK,
            }),
          ];
        }),
      ]),
    ],
  };
}

/** The `diagrams` family, in the gallery's order. */
export const DIAGRAM_TEMPLATES: readonly TemplateEntry[] = [
  mindMap,
  ideaWeb(),
  pyramid(),
  tree(),
  matrix(),
  labelled(),
];
