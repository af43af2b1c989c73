// The "Process & time" templates: a timeline, arrow steps, a cycle with a travelling dot, a flowchart with a
// decision, a roadmap and causes leading to an effect. The ones that reveal themselves do it on presses, one part
// of a step at a time, so a presenter can talk through each part before the next.
import type { LessonElement } from '../lessonDocument';
import {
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
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

type Point = [number, number];

/**
 * Goes to `freeSlide` as the options of a whole slide, whereas `CLICK` is spread into single
 * elements. `chevrons` and `flow` leave `AUTO` out because their parts wait for presses.
 */
const AUTO = { build: 'auto' } as const;
const CLICK = { build: 'click' } as const;
const CENTRED = { align: 'center', valign: 'middle' } as const;

/**
 * `extra` is spread last, so a caller can replace the width as well as add effects; `causeEffect`
 * narrows its arrows to 5 that way through the twin helper below.
 */
const line = (from: Point, to: Point, stroke: string, extra?: Record<string, unknown>): LessonElement => ({
  kind: 'line',
  from,
  to,
  stroke,
  strokeWidth: 4,
  ...extra,
});

const arrow = (from: Point, to: Point, stroke: string, extra?: Record<string, unknown>): LessonElement => ({
  kind: 'arrow',
  from,
  to,
  stroke,
  strokeWidth: 6,
  ...extra,
});

/**
 * The moments alternate above and below a bar whose middle, 584 + 12 / 2 = 590, is also the centre
 * height of the discs. Above, the date, text and connector fill 270 to 555; below, connector, date
 * and text fill 630 to 915. A change to one height has to be carried through its whole side.
 */
function timeline(): TemplateEntry {
  const p = TEMPLATE_PALETTES.cream;
  const moments = [
    ['3200 BC', 'First writing on clay tablets'],
    ['100 AD', 'Paper made in China'],
    ['1450', 'The printing press'],
    ['1874', 'The first typewriters sold'],
    ['1990s', 'Email and the web'],
  ];
  return {
    id: 'timeline',
    title: 'Timeline',
    hint: 'Five moments along a line, above and below',
    category: 'process',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('History', p.c[0]),
          headingSpec(p, 'How writing changed'),
          rectSpec(140, 584, 1640, 12, p.ink, { radius: 6, opacity: 0.85, effect: 'wipe' }),
          ...moments.flatMap(([date, event], k) => {
            // The centres are 240, 600, 960, 1320 and 1680, evenly spread about 960. Date and text
            // are centred on x by taking off half their widths, 100 and 160.
            const x = 240 + 360 * k;
            // Four colours serve five moments, so the fifth takes the first colour again.
            const colour = p.c[k % 4];
            const above = k % 2 === 0;
            return [
              circleSpec(x, 590, 30, colour, { stroke: '#ffffff', strokeWidth: 8, effect: 'pop' }),
              above
                ? line([x, 450], [x, 555], colour, { effect: 'grow' })
                : line([x, 630], [x, 735], colour, { effect: 'grow' }),
              pillSpec(date, x - 100, above ? 270 : 740, 200, 62, colour, '#ffffff', { size: 28, effect: 'pop' }),
              textSpec(event, x - 160, above ? 345 : 815, 320, 100, {
                size: 30,
                weight: 700,
                align: 'center',
                color: p.ink,
                lineHeight: 1.25,
                effect: 'fade',
              }),
            ];
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/** How far an arrow step's point reaches past its box, and how deep the notch of the next one is. */
const CHEVRON_POINT = 60;

/**
 * Each step is an arrow shape with its number and name on it and a note below. The shapes
 * interlock: a step's point reaches as far past its column as the next step's notch cuts in, so
 * the space between two columns stays the same width along the slanted edges.
 */
function chevrons(): TemplateEntry {
  const p = TEMPLATE_PALETTES.navy;
  const steps = [
    ['Plan', 'Note your main idea and three details'],
    ['Draft', 'Write it out, one idea per sentence'],
    ['Check', 'Read it aloud and fix what sounds wrong'],
    ['Share', 'Swap with a partner and give feedback'],
  ];
  const top = 330;
  const height = 200;
  // Point and notch both lie at this height, 330 + 100 = 430, which keeps the facing edges
  // parallel.
  const middle = top + height / 2;
  return {
    id: 'chevrons',
    title: 'Steps in a row',
    hint: 'Four arrow-shaped steps, one per click',
    category: 'process',
    animated: true,
    slides: [
      freeSlide(p, [
        kickerSpec('How to', p.c[0]),
        headingSpec(p, 'Write a good paragraph'),
        ...splitColumns(4, 120, 1740).flatMap(({ x, w }, i) => {
          // The first step has nothing before it and keeps a flat back. For the others the notch
          // must be the last point, since the outline closes from the bottom left corner through
          // it to the top left.
          const notch: Point[] = i === 0 ? [] : [[x + CHEVRON_POINT, middle]];
          const points: Point[] = [
            [x, top],
            [x + w, top],
            [x + w + CHEVRON_POINT, middle],
            [x + w, top + height],
            [x, top + height],
            ...notch,
          ];
          // Text starts 40 in on the first step and 60 + 30 = 90 in on the others, to clear the
          // notch. With a width of w − 80 the later texts end 10 past the column, which still
          // falls inside the arrow's point at their heights.
          const inner = x + (i === 0 ? 40 : CHEVRON_POINT + 30);
          // The shape comes before its labels so that they lie on top of it. All four parts carry
          // a click build of their own, and a part left without one would not wait for its step.
          return [
            { kind: 'polygon', points, fill: p.c[i], ...CLICK, effect: 'wipe' },
            textSpec(`Step ${i + 1}`, inner, top + 40, w - 80, 40, {
              size: 24,
              weight: 800,
              caps: true,
              letterSpacing: 0.12,
              color: p.on,
              ...CLICK,
            }),
            textSpec(steps[i][0], inner, top + 85, w - 80, 80, {
              size: 52,
              weight: 800,
              font: 'jakarta',
              color: p.on,
              ...CLICK,
            }),
            textSpec(steps[i][1], x, top + height + 40, w, 140, { size: 32, color: p.soft, ...CLICK, effect: 'fade' }),
          ];
        }),
      ]),
    ],
  };
}

/**
 * Shared by the dashed circle, the four discs and the dot's route, so moving or resizing the ring
 * moves those together. The stage names have fixed places and must be moved by hand.
 */
const RING = { cx: 960, cy: 620, r: 300 };

/** A point of the ring at a bearing in degrees, clockwise from the top. */
function onRing(degrees: number): Point {
  // Sine gives x and minus cosine gives y, because y grows downwards and the bearing starts at the
  // top. 0 gives [960, 320], 90 gives [1260, 620] and 45 gives [1172, 408] after rounding.
  const a = (degrees * Math.PI) / 180;
  return [Math.round(RING.cx + RING.r * Math.sin(a)), Math.round(RING.cy - RING.r * Math.cos(a))];
}

/**
 * The slide has automatic builds, but the dot's movement waits for a click, hence `animated:
 * true`, which `chevrons` and `flow` carry too. The dot rests at the ring's centre, goes out to
 * the 45° point, passes the other six points and stops at the top, which is given as the goal and
 * not as a point on the way.
 */
function cycle(): TemplateEntry {
  const p = TEMPLATE_PALETTES.mint;
  const stages = ['Evaporation', 'Condensation', 'Precipitation', 'Collection'];
  // Where each stage's name stands beside its disc: top, right, bottom, left.
  const names: [number, number, number, 'left' | 'right'][] = [
    [1050, 290, 400, 'left'],
    [1345, 590, 420, 'left'],
    [1050, 890, 400, 'left'],
    [180, 590, 395, 'right'],
  ];
  // Out to the ring between the top and right stages, once round clockwise, and on to the top stage.
  const via = [45, 90, 135, 180, 225, 270, 315].map(onRing);
  return {
    id: 'cycle',
    title: 'Cycle',
    hint: 'Four stages in a loop; a dot travels round on a click',
    category: 'process',
    animated: true,
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('A cycle', p.c[0]),
          headingSpec(p, 'The water cycle'),
          circleSpec(RING.cx, RING.cy, RING.r, p.tint, { stroke: p.soft, strokeWidth: 4, dash: true }),
          ...stages.flatMap((stage, t) => {
            // Stages sit a quarter turn apart, so the number of stages, this angle and the rows of
            // `names` have to change together. The side names keep the same distance from their
            // discs: 1345 − 1260 = 85 on the right, and 660 − (180 + 395) = 85 on the left.
            const [cx, cy] = onRing(90 * t);
            const [x, y, w, align] = names[t];
            return [
              ...badgeSpec(String(t + 1), cx, cy, 60, p.c[t], p.on),
              textSpec(stage, x, y, w, 60, { size: 36, weight: 800, align, color: p.ink }),
            ];
          }),
          circleSpec(RING.cx, RING.cy, 22, p.ink, {
            animate: [{ kind: 'path', on: 'click', duration: 5, via, to: onRing(0) }],
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * Start, the first box and the diamond share the centre line y = 635, and the two answers branch
 * off 65 above and below it. Start has no click build, so it is there from the outset. The rest
 * follows in reading order, with the whole "Yes" branch before the "No" branch.
 */
function flow(): TemplateEntry {
  const p = TEMPLATE_PALETTES.blossom;
  // Boxes are 130 high, so one centred on 635 starts at 570. Straight arrows keep 10 clear of what
  // they join: the first box ends at 800 and its arrow leaves at 810. `extra` comes last and can
  // override the click build or the styling.
  const box = (text: string, x: number, y: number, w: number, bg: string, color: string, extra?: object) =>
    textSpec(text, x, y, w, 130, {
      size: 32,
      weight: 700,
      ...CENTRED,
      bg,
      color,
      radius: 24,
      padding: 20,
      ...CLICK,
      ...extra,
    });
  return {
    id: 'flow',
    title: 'Flowchart',
    hint: 'Steps with a yes/no decision, one part per click',
    category: 'process',
    animated: true,
    slides: [
      freeSlide(p, [
        kickerSpec('Decide', p.c[0]),
        headingSpec(p, 'Stuck on a problem?'),
        textSpec('Start', 120, 580, 240, 110, {
          size: 36,
          weight: 800,
          ...CENTRED,
          bg: p.c[1],
          color: '#ffffff',
          radius: 55,
        }),
        arrow([370, 635], [470, 635], p.soft, CLICK),
        box('Read the question again', 480, 570, 320, p.card, p.ink),
        arrow([810, 635], [900, 635], p.soft, CLICK),
        {
          kind: 'polygon',
          points: [
            [1060, 515],
            [1210, 635],
            [1060, 755],
            [910, 635],
          ],
          fill: p.c[2],
          ...CLICK,
        },
        textSpec('Stuck?', 960, 605, 200, 60, { size: 36, weight: 800, ...CENTRED, color: '#ffffff', ...CLICK }),
        arrow([1150, 570], [1370, 440], p.c[0], CLICK),
        textSpec('Yes', 1120, 430, 110, 50, { size: 30, weight: 800, color: p.c[0], ...CLICK }),
        box('Ask a friend or the teacher', 1380, 360, 420, p.c[0], '#ffffff'),
        arrow([1150, 700], [1370, 830], p.c[3], CLICK),
        textSpec('No', 1120, 790, 110, 50, { size: 30, weight: 800, color: p.c[3], ...CLICK }),
        box('Keep going, one step at a time', 1380, 770, 420, p.c[3], '#ffffff'),
      ]),
    ],
  };
}

/**
 * One list of points is drawn twice, first as a wide band and then as a thin dashed white line on
 * it, so the centre line follows any change to the road.
 */
function roadmap(): TemplateEntry {
  const p = TEMPLATE_PALETTES.night;
  // Level stretches alternate with climbs of 180. The milestones are placed by hand on the level
  // stretches and don't follow if these points move.
  const road: Point[] = [
    [120, 900],
    [560, 900],
    [560, 720],
    [1000, 720],
    [1000, 540],
    [1440, 540],
    [1440, 360],
    [1800, 360],
  ];
  // Each milestone stands halfway along a level stretch: (120 + 560) / 2 = 340 for the first and
  // (1440 + 1800) / 2 = 1620 for the last. Its disc, 68 across, just fits the 70-wide road; the
  // week label ends 76 above the centre and the goal starts 50 below, both clear of the band.
  const milestones: [Point, string, string][] = [
    [[340, 900], 'Week 1', 'Meet the class and set goals'],
    [[780, 720], 'Week 4', 'Finish the first project'],
    [[1220, 540], 'Week 8', 'Check in halfway'],
    [[1620, 360], 'Week 12', 'Show what we learned'],
  ];
  return {
    id: 'roadmap',
    title: 'Roadmap',
    hint: 'A winding road with milestones',
    category: 'process',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('The journey', p.c[0]),
          headingSpec(p, 'Our term ahead'),
          { kind: 'polyline', points: road, stroke: p.tint, strokeWidth: 70, effect: 'wipe' },
          { kind: 'polyline', points: road, stroke: '#ffffff', strokeWidth: 6, dash: true, effect: 'wipe' },
          ...milestones.flatMap(([[cx, cy], week, goal], k) => [
            circleSpec(cx, cy, 34, p.c[k], { stroke: '#ffffff', strokeWidth: 6 }),
            pillSpec(week, cx - 90, cy - 130, 180, 54, p.c[k], p.on, { size: 24 }),
            textSpec(goal, cx - 170, cy + 50, 340, 90, { size: 28, weight: 700, align: 'center', color: p.ink }),
          ]),
        ],
        AUTO,
      ),
    ],
  };
}

/**
 * Three cause cards on the left send curved arrows to one effect box on the right. Causes and
 * curves are paired by position, so a further cause needs a curve of its own or the unpacking
 * below throws.
 */
function causeEffect(): TemplateEntry {
  const p = TEMPLATE_PALETTES.sky;
  const causes = ['Days of heavy rain', 'Trees cut down upstream', 'Drains blocked with rubbish'];
  // Each curve leaves its cause card and bends towards the effect box.
  const curves: [Point, Point, number][] = [
    [[760, 400], [1180, 560], -0.2],
    [[760, 630], [1180, 610], 0.1],
    [[760, 860], [1180, 660], 0.2],
  ];
  return {
    id: 'cause-effect',
    title: 'Cause and effect',
    hint: 'Three causes leading to one effect',
    category: 'process',
    slides: [
      freeSlide(
        p,
        [
          kickerSpec('Why it happens', p.c[0]),
          headingSpec(p, 'Why the river flooded'),
          ...causes.flatMap((cause, i) => {
            // Rows start at 280, 510 and 740. The card begins 60 lower and is 120 high, so its
            // middle is y + 120: 400, 630 and 860, the heights at which the curves start.
            const y = 280 + 230 * i;
            // The curves leave 20 to the right of the cards, which end at 740, and stop 20 short
            // of the effect box at 1200. Their ends, 560, 610 and 660, are spread about the box's
            // middle, 460 + 150 = 610, so the arrowheads don't pile up on one spot.
            const [from, to, bend] = curves[i];
            return [
              pillSpec('Cause', 120, y, 150, 48, p.tint, p.c[0], { size: 22 }),
              textSpec(cause, 120, y + 60, 620, 120, {
                size: 32,
                weight: 600,
                valign: 'middle',
                bg: p.card,
                color: p.ink,
                radius: 24,
                padding: 24,
              }),
              arrow(from, to, p.soft, { strokeWidth: 5, bend }),
            ];
          }),
          pillSpec('Effect', 1200, 390, 160, 48, p.tint, p.c[1], { size: 22 }),
          textSpec('The river burst its banks and flooded the town', 1200, 460, 600, 300, {
            size: 44,
            weight: 800,
            ...CENTRED,
            bg: p.c[1],
            color: '#ffffff',
            radius: 32,
            padding: 40,
            effect: 'pop',
          }),
        ],
        AUTO,
      ),
    ],
  };
}

/** The `process` family, in the gallery's order. */
export const PROCESS_TEMPLATES: readonly TemplateEntry[] = [
  timeline(),
  chevrons(),
  cycle(),
  flow(),
  roadmap(),
  causeEffect(),
];
