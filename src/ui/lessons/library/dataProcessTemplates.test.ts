/*
 * Builds the data and process templates by id and checks the finished slides: where things stand,
 * how large they are, their colours and what each press brings in. The charts are read from the
 * built elements alone, while the slides with presses go through readPresses, whose views start
 * with the state before the first press, so views[n] is the slide after n presses. Elements are
 * mostly picked by shape and position in the list, so the order in which a template lists its
 * specs is part of what is tested. Adding or moving a shape in a template can shift those indexes
 * even when the slide looks right.
 */
import { describe, expect, it } from 'vitest';
import { motionPathEnd } from '../../../shared/model/elements';
import type { Element, ShapeElement, TextElement } from '../../../shared/model/schema';
import { DATA_TEMPLATES } from './dataTemplates';
import { PROCESS_TEMPLATES } from './processTemplates';
import { builtSlide, elementLabel, readPresses } from './templatePresses.fixture';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

/**
 * Both lists are searched as one and the first match wins. The `!` hides a miss from the type
 * checker, so a mistyped id gives undefined and fails later, where the entry is used.
 */
const entry = (id: string): TemplateEntry => [...DATA_TEMPLATES, ...PROCESS_TEMPLATES].find((e) => e.id === id)!;
const built = (id: string) => builtSlide(entry(id)).elements;

const box = (el: Element) => [el.x, el.y, el.w, el.h];
/**
 * The type guard gives callers ShapeElement fields such as fill and d without casts, and filter
 * keeps the slide's order, which the index-based picks below depend on.
 */
const shapes = (elements: Element[], shape: string) =>
  elements.filter((el): el is ShapeElement => el.type === 'shape' && el.shape === shape);
const texts = (elements: Element[]) => elements.filter((el): el is TextElement => el.type === 'text');
/**
 * Needs the whole text to match exactly and returns the first such element.
 */
const textOf = (elements: Element[], text: string) => texts(elements).find((el) => el.text === text)!;
/** The numbers of a path's data, in order. */
const pathNumbers = (el: ShapeElement) => (el.d ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number);

describe('numbers and charts', () => {
  it('sizes the bar chart columns from their values and stands them on the base line', () => {
    const elements = built('bar-chart');
    // The base line is the first path on the slide, and its four numbers read as x1, y1, x2, y2.
    const [baseLine] = shapes(elements, 'path');
    const [, baseY] = pathNumbers(baseLine);
    const [baseLeft, , baseRight] = pathNumbers(baseLine);
    // Drops the takeaway card, which is also a rect: it ends at 1800, beyond the line's right end
    // at 1180, while the last column ends at 1130.
    const columns = shapes(elements, 'rect').filter((rect) => rect.x + rect.w < baseRight);
    for (const column of columns) expect([column.y + column.h, column.x > baseLeft]).toEqual([baseY, true]);
    // Each height is the percentage of 560, rounded: 82 gives 459.2 and so 459, 41 gives 229.6 and
    // so 230.
    expect(columns.map((column) => column.h)).toEqual([459, 358, 230, 129, 196]);
    // The value must end at or above the column's top and share its centre. For the first column
    // the label ends at 411 and the column starts at 421.
    for (const [i, column] of columns.entries()) {
      const value = texts(elements).find((el) => el.text === `${[82, 64, 41, 23, 35][i]}%`)!;
      expect(value.y + value.h).toBeLessThanOrEqual(column.y);
      expect(value.x + value.w / 2).toBeCloseTo(column.x + column.w / 2);
    }
    expect(texts(elements).at(-1)!.text.split('\n')[0]).toBe('**Takeaway**');
  });

  it('fills each progress track to its value, 1274 of 1400 for 91', () => {
    const elements = built('progress-bars');
    // Among the rects, 36 is the height of the tracks and fills, and each track is followed by its
    // fill, so even places are tracks and odd ones fills.
    const bars = shapes(elements, 'rect').filter((rect) => rect.h === 36);
    const tracks = bars.filter((_, i) => i % 2 === 0);
    const fills = bars.filter((_, i) => i % 2 === 1);
    expect(tracks.map((track) => track.w)).toEqual([1400, 1400, 1400, 1400]);
    expect(fills.map((fill) => fill.w)).toEqual([1204, 1008, 812, 1274]);
    // A fill has to start at its track's corner, or its length would not read as a share of the
    // track.
    fills.forEach((fill, i) => expect([fill.x, fill.y]).toEqual([tracks[i].x, tracks[i].y]));
  });

  it('puts the big number, its statement and source, then ten heads and ten bodies, where they belong', () => {
    const p = TEMPLATE_PALETTES.cream;
    const elements = built('big-number');
    // Relies on these four being the first texts in the template. The kicker is written in mixed
    // case there and is expected in capitals here.
    const [kicker, figure, statement, source] = texts(elements);
    expect(kicker).toMatchObject({ text: 'DID YOU KNOW?', x: 120, y: 52, style: { color: p.c[0] } });
    expect([...box(figure), figure.build?.effect]).toEqual([120, 200, 900, 300, 'count']);
    expect(figure.style).toMatchObject({ size: 230, weight: 800, font: 'jakarta', color: p.c[0], lineHeight: 1 });
    expect([...box(statement), statement.style.size, statement.build?.effect]).toEqual([
      120,
      530,
      820,
      200,
      44,
      'fade',
    ]);
    expect([...box(source), source.style.color]).toEqual([120, 780, 800, 40, p.soft]);
    // The people are the slide's sole shapes, with all ten heads listed before the ten bodies, so
    // a cut at ten separates them.
    const people = elements.filter((el) => el.type === 'shape');
    const heads = people.slice(0, 10);
    const bodies = people.slice(10);
    expect(heads.every((el) => el.type === 'shape' && el.shape === 'ellipse')).toBe(true);
    // A head is specified by centre and radius but stored as a box, so the centre 1130, 380 with
    // radius 40 becomes the corner 1090, 340 and a size of 80.
    heads.forEach((head, k) =>
      expect(box(head)).toEqual([1090 + 140 * (k % 5), 340 + 200 * Math.floor(k / 5), 80, 80]),
    );
    bodies.forEach((body, k) => {
      expect(body).toMatchObject({ shape: 'rect', radius: 35, build: { effect: 'pop' } });
      expect(box(body)).toEqual([1080 + 140 * (k % 5), 430 + 200 * Math.floor(k / 5), 100, 70]);
    });
  });

  it('colours exactly the first seven people, the whole top row and then the bottom row from the left', () => {
    const elements = built('big-number');
    const heads = shapes(elements, 'ellipse');
    const coloured = heads.filter((head) => head.fill === TEMPLATE_PALETTES.cream.c[0]);
    // Adding the radius of 40 turns the corner back into the centre. Seven in rows of five means
    // the whole top row and two below.
    expect(coloured.map((head) => [head.x + 40, head.y + 40])).toEqual([
      [1130, 380],
      [1270, 380],
      [1410, 380],
      [1550, 380],
      [1690, 380],
      [1130, 580],
      [1270, 580],
    ]);
    expect(heads.filter((head) => head.fill === '#e5dccb')).toHaveLength(3);
    const bodies = shapes(elements, 'rect');
    // Heads and bodies run in the same order, so equal lists of fills mean that no person has a
    // head of one colour and a body of another.
    expect(bodies.map((body) => body.fill)).toEqual(heads.map((head) => head.fill));
  });

  it('narrows each funnel stage by 110 on each side and ranks the bars by length', () => {
    // Each stage has four corners, top left, top right, bottom right, bottom left. The pattern
    // skips the y values, so x2 - x1 is the top width and x3 - x4 the bottom one. Each bottom
    // equals the next stage's top, which keeps the sloping sides in line.
    const stages = shapes(built('funnel'), 'path').map(pathNumbers);
    const widths = stages.map(([x1, , x2, , x3, , x4]) => [x2 - x1, x3 - x4]);
    expect(widths).toEqual([
      [1200, 980],
      [980, 760],
      [760, 540],
      [540, 320],
    ]);
    // Tracks and bars alternate here as well, so the odd places hold the bars.
    const bars = shapes(built('ranking'), 'rect').filter((_, i) => i % 2 === 1);
    expect(bars.map((bar) => bar.w)).toEqual([1100, 640, 560, 380, 300]);
  });
});

describe('process and time', () => {
  it('places the five moments of the timeline above and below the axis in turn', () => {
    const p = TEMPLATE_PALETTES.cream;
    const elements = built('timeline');
    const axis = shapes(elements, 'rect')[0];
    expect([...box(axis), axis.radius, axis.opacity, axis.build?.effect]).toEqual([
      140,
      584,
      1640,
      12,
      6,
      0.85,
      'wipe',
    ]);
    const discs = shapes(elements, 'ellipse');
    const stems = shapes(elements, 'path');
    // Pills are the texts with a background; event texts are centred and have none. The heading
    // and other texts fall out of both lists.
    const pills = texts(elements).filter((el) => el.style.bg);
    const events = texts(elements).filter((el) => el.style.align === 'center' && !el.style.bg);
    // The moments stand at x 240, 600, 960, 1320 and 1680. Even ones go above the axis, and with
    // four colours the fifth takes the first colour again.
    for (let k = 0; k < 5; k++) {
      const x = 240 + 360 * k;
      const above = k % 2 === 0;
      expect([...box(discs[k]), discs[k].fill, discs[k].stroke, discs[k].strokeWidth]).toEqual([
        x - 30,
        560,
        60,
        60,
        p.c[k % 4],
        '#ffffff',
        8,
      ]);
      // A stem above stops at 555, just short of the disc's top at 560, and one below starts at
      // 630, just past its bottom at 620.
      expect(pathNumbers(stems[k])).toEqual(above ? [x, 450, x, 555] : [x, 630, x, 735]);
      expect([stems[k].strokeWidth, stems[k].build?.effect]).toEqual([4, 'grow']);
      expect([...box(pills[k]), pills[k].style.bg, pills[k].style.size]).toEqual([
        x - 100,
        above ? 270 : 740,
        200,
        62,
        p.c[k % 4],
        28,
      ]);
      expect([...box(events[k]), events[k].style.size, events[k].style.lineHeight]).toEqual([
        x - 160,
        above ? 345 : 815,
        320,
        100,
        30,
        1.25,
      ]);
    }
  });

  it('completes only the first arrow of the chevrons after four presses', () => {
    const { views, presses } = readPresses(entry('chevrons'));
    expect(presses).toBe(16);
    // The first two elements shown are there before any press, so they are skipped; with the 16
    // that come on presses they make the 18 checked at the end.
    const fourth = views[4].shown.slice(2);
    expect(fourth.map(elementLabel)).toEqual(['path', 'STEP 1', 'Plan', 'Note your main']);
    const firstStepRight = Math.max(...fourth.map((el) => el.x + el.w));
    expect(firstStepRight).toBeLessThan(views[5].came[0].x + views[5].came[0].w);
    expect(views[16].shown).toHaveLength(18);
  });

  it('runs the cycle dot for 5 s from the centre out to the ring, once round clockwise, to the top stage', () => {
    const { slide, views } = readPresses(entry('cycle'));
    // Everything is on the slide before the first press, so that press can only move the dot.
    expect(views[0].came).toEqual(slide.elements);
    const dot = views[1].moved[0];
    const [anim] = dot.anims!;
    expect([anim.kind, anim.step, anim.duration]).toEqual(['path', 1, 5]);
    const centre = [dot.x + dot.w / 2, dot.y + dot.h / 2];
    expect(centre).toEqual([960, 620]);
    // The path's end is an offset from the dot's centre, so adding the two gives the point where
    // the dot stops.
    const [dx, dy] = motionPathEnd(dot);
    const topStage = shapes(slide.elements, 'ellipse')[1];
    expect([centre[0] + dx, centre[1] + dy]).toEqual([topStage.x + topStage.w / 2, topStage.y + topStage.h / 2]);
    // Bearings of the path's points on the ring, clockwise from the top: first between the top and right stages.
    const bearings = anim.path!.points.slice(1).map(([x, y]) => {
      // A precision of -1 allows a difference of under 5, enough for points that lie only roughly
      // on the ring.
      expect(Math.hypot(x, y)).toBeCloseTo(300, -1);
      // With y growing downwards, atan2(x, -y) is 0 at the top and grows clockwise: a point at
      // 300, 0 gives 90. Adding 360 and taking the remainder removes negative angles, and `|| 360`
      // makes the closing point at the top count as a full turn rather than as 0.
      return ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360 || 360;
    });
    expect(bearings[0]).toBeGreaterThan(0);
    expect(bearings[0]).toBeLessThan(90);
    // Bearings that rise at every step rule out a turn backwards or a second lap.
    expect(bearings.every((b, i) => i === 0 || b > bearings[i - 1])).toBe(true);
    expect(bearings.at(-1)).toBe(360);
  });

  it('shows only Start of the flowchart before the first press and all of it after the eleventh', () => {
    const { slide, views, presses } = readPresses(entry('flow'));
    expect(presses).toBe(11);
    expect(views[0].shown.slice(2).map(elementLabel)).toEqual(['Start']);
    expect(textOf(views[0].shown, 'Start').style.bg).toBe(TEMPLATE_PALETTES.blossom.c[1]);
    // Compares the whole list, so order counts as well as presence.
    expect(views[11].shown).toEqual(slide.elements);
  });
});
