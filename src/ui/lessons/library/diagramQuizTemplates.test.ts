/*
 * Checks the slides of the diagram and quiz templates by position, colour, order and effect, so a
 * moved box or a reordered element shows up as a failure. A template is looked up by id, then
 * either built once with `builtSlide` or replayed with `readPresses`, whose `views` start at index
 * 0 before any press and go on with one view per press. Most checks then read what came, moved or
 * is still shown in a given view. Elements are often picked by index, so the order in which a
 * template lists its parts matters here as much as their geometry.
 */
import { describe, expect, it } from 'vitest';
import type { DiagramElement, Element, ShapeElement, TextElement } from '../../../shared/model/schema';
import { DIAGRAM_TEMPLATES } from './diagramTemplates';
import { pollBarWidth, QUIZ_TEMPLATES } from './quizTemplates';
import { builtSlide, elementLabel, readPresses } from './templatePresses.fixture';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

/**
 * The `!` hides a missing id from the type checker, so a renamed template fails at the first use
 * of the result. If two entries shared an id, the diagram one would win because that list is
 * spread first.
 */
const entry = (id: string): TemplateEntry => [...DIAGRAM_TEMPLATES, ...QUIZ_TEMPLATES].find((e) => e.id === id)!;

const box = (el: Element) => [el.x, el.y, el.w, el.h];
const texts = (elements: Element[]) => elements.filter((el): el is TextElement => el.type === 'text');
/**
 * Takes `undefined` as well, so an index past the end gives false and a failed expectation rather
 * than a thrown error.
 */
const isShape = (el: Element | undefined, shape: string): el is ShapeElement =>
  el?.type === 'shape' && el.shape === shape;

type Branch = { text: string; children?: Branch[] };

describe('diagrams', () => {
  it('makes the mind map a theme-coloured mind-map slide of four branches with 2, 2, 2 and 1 leaves', () => {
    const [slide] = entry('mindmap').slides;
    expect(slide.type).toBe('mindmap');
    expect(slide.title).toBeTruthy();
    // Comparing the complete key list, sorted so that order doesn't matter, fails as soon as the
    // slide gains a field of its own such as a background.
    expect(Object.keys(slide).sort()).toEqual(['mindmap', 'title', 'type']);
    const tree = slide.mindmap as Branch;
    expect(tree.children!.map((branch) => branch.children!.length)).toEqual([2, 2, 2, 1]);
    const elements = builtSlide(entry('mindmap')).elements;
    expect(elements.map((el) => el.type)).toEqual(['text', 'diagram']);
    // Its presses are the map's own growth, branch by branch, not builds the template sets.
    const [, map] = elements as [Element, DiagramElement];
    expect([map.diagram.build, map.diagram.root.children.map((branch) => branch.children.length)]).toEqual([
      'grow',
      [2, 2, 2, 1],
    ]);
  });

  // Sixteen is four levels times four clicked parts: shape, name, leader and note.
  it('brings the pyramid in from the bottom level up, its top note on the sixteenth press', () => {
    const { views, presses } = readPresses(entry('pyramid'));
    expect(presses).toBe(16);
    // Leaders are paths too, so `dash` is what tells them from the level shapes. The list ends up
    // in order of arrival, base first.
    const levels = views.slice(1).flatMap((view) => view.came.filter((el) => isShape(el, 'path') && !el.dash));
    // y grows downwards, so bottom-up means descending y. The second `map` gives `sort` a fresh
    // array, since it sorts in place.
    expect(levels.map((level) => level.y)).toEqual([...levels.map((level) => level.y)].sort((a, b) => b - a));
    const widths = levels.map((level) => level.w);
    // `slice(1)` shifts the index by one, so `widths[i]` is the level below `w`. The half-widths
    // at the lower edges are 497, 372, 247 and 122, which makes each step 250; the tolerance of 2
    // leaves room for rounding.
    const steps = widths.slice(1).map((w, i) => widths[i] - w);
    expect(steps.every((step) => Math.abs(step - steps[0]) <= 2)).toBe(true);
    expect(views[1].came).toEqual([levels[0]]);
    // Two line commands after the starting point make a triangle; the levels below have four
    // corners and need three.
    expect((levels[3] as ShapeElement).d!.match(/L/g)).toHaveLength(2);
    const topNote = views[16].came[0] as TextElement;
    const noteMiddle = topNote.y + topNote.h / 2;
    expect(noteMiddle > levels[3].y && noteMiddle < levels[3].y + levels[3].h).toBe(true);
  });

  it('brings the idea web’s six ideas in before its centre', () => {
    const { slide, views } = readPresses(entry('idea-web'));
    // Everything arrives without a press, so the order of the ideas and the centre can be read
    // from the build delays alone.
    expect(views[0].came).toEqual(slide.elements);
    const [disc, topic] = slide.elements.slice(-2);
    // If the disc weren't an ellipse this expression would be `false`, which fails the match too.
    expect(isShape(disc, 'ellipse') && disc.gradient).toMatchObject({
      kind: 'radial',
      to: TEMPLATE_PALETTES.cream.c[0],
    });
    expect(topic.type).toBe('text');
    const delays = slide.elements.map((el) => el.build?.delay ?? 0);
    expect(Math.max(...delays.slice(0, -2))).toBeLessThan(disc.build!.delay!);
    const lines = slide.elements.filter((el) => isShape(el, 'path'));
    expect(lines).toHaveLength(6);
  });

  it('joins the tree with elbow connectors that grow, and puts each leaf under its branch', () => {
    const elements = builtSlide(entry('tree')).elements;
    const connectors = elements.filter((el): el is ShapeElement => isShape(el, 'path'));
    // Three connectors run from the root to the branches and six from the branches to the leaves.
    expect(connectors).toHaveLength(9);
    for (const connector of connectors) {
      expect(connector.d!.match(/L/g)).toHaveLength(3);
      expect(connector.build?.effect).toBe('grow');
    }
    const boxes = texts(elements);
    // The boxes are listed depth first: the root at 120, then each branch at 400 followed by its
    // two leaves at 680.
    expect(boxes.map((el) => el.y)).toEqual([120, 400, 680, 680, 400, 680, 680, 400, 680, 680]);
  });

  it('numbers each picture label in two presses, then draws its leader and its name on the picture’s side', () => {
    const { slide, views } = readPresses(entry('labelled'));
    const picture = slide.elements.find((el) => el.type === 'image')!;
    for (let label = 0; label < 4; label++) {
      // Each label takes four presses, so label 2 (the third) is found in views 9 to 12.
      const [disc, number, leader, name] = [1, 2, 3, 4].map((n) => views[4 * label + n].came[0]);
      expect([elementLabel(disc), elementLabel(number)]).toEqual(['ellipse', String(label + 1)]);
      expect(isShape(leader, 'path')).toBe(true);
      const left = label % 2 === 0;
      const nameText = name as TextElement;
      expect(nameText.style.align).toBe(left ? 'right' : 'left');
      if (left) expect(nameText.x + nameText.w).toBeLessThanOrEqual(picture.x);
      else expect(nameText.x).toBeGreaterThanOrEqual(picture.x + picture.w);
    }
  });
});

describe('quizzes and reveals', () => {
  it('lays the quiz out on its grid of four options, the second pulsing on the first press', () => {
    const p = TEMPLATE_PALETTES.blossom;
    const { slide, views } = readPresses(entry('quiz'));
    const [pill, question] = texts(slide.elements);
    expect([...box(pill), pill.style.bg, pill.style.size]).toEqual([120, 70, 240, 58, p.c[0], 24]);
    expect([...box(question), question.style.size, question.style.role]).toEqual([120, 150, 1680, 130, 72, 'heading']);
    // After the pill and the question come sixteen elements, four for each option: card, disc,
    // letter and text.
    const options = slide.elements.slice(2, 18);
    for (let k = 0; k < 4; k++) {
      const [card, disc, letter, text] = options.slice(4 * k, 4 * k + 4);
      // Options fill the rows from the left, so `k = 3` stands at x 970, y 540.
      const x = 120 + 850 * (k % 2);
      const y = 330 + 210 * Math.floor(k / 2);
      expect([...box(card), (card as ShapeElement).stroke]).toEqual([x, y, 810, 180, p.c[k]]);
      expect(box(disc)).toEqual([x + 40, y + 40, 100, 100]);
      expect([(letter as TextElement).text, ...box(text)]).toEqual(['ABCD'[k], x + 170, y, 600, 180]);
      const pulses = card.anims?.map((anim) => [anim.kind, anim.step, anim.repeat]);
      expect(pulses).toEqual(k === 1 ? [['pulse', 1, 2]] : undefined);
    }
    // All four parts of option B have to move together, although the pulse is read from its card
    // alone.
    expect(views[1].moved).toEqual(options.slice(4, 8));
    const [reason] = views[2].came as TextElement[];
    expect([...box(reason), reason.style.bg, reason.build?.effect]).toEqual([120, 780, 1400, 140, p.c[1], 'rise']);
    expect(reason.text.startsWith('**B: Mars.**')).toBe(true);
  });

  it.each([
    ['quiz', 'Mars'],
    ['true-false', '✕  False'],
  ])(
    '%s shows the right answer from the start, moves it on the first press, explains it on the second',
    (id, answer) => {
      const { views, presses } = readPresses(entry(id));
      expect(presses).toBe(2);
      const right = texts(views[0].shown).find((el) => el.text === answer)!;
      // `toContain` compares by identity, so `moved` must hold the same object that `shown` held,
      // not an equal copy.
      expect(views[1].moved).toContain(right);
      expect(views[1].came).toEqual([]);
      expect(views[2].came).toHaveLength(1);
      expect((views[2].came[0] as TextElement).text).toMatch(/^\*\*/);
    },
  );

  it('widens each poll bar to its share of the 1680 track, never under 120', () => {
    const { views } = readPresses(entry('poll'));
    const bars = [1, 3, 5, 7].map((n) => views[n].came[0]);
    // 42% of 1680 is 705.6, rounded to 706, and 9% is 151.2, rounded to 151. At 5% the share would
    // be 84, so the minimum of 120 applies instead. Bars come on the odd presses and their values
    // on the even ones.
    expect(bars.map((bar) => bar.w)).toEqual([706, 302, 521, 151]);
    expect([pollBarWidth(5), pollBarWidth(0), pollBarWidth(100)]).toEqual([120, 120, 1680]);
    const values = [2, 4, 6, 8].map((n) => views[n].came[0]);
    expect(values.map((value) => [(value as TextElement).text, value.build?.effect])).toEqual([
      ['42%', 'count'],
      ['18%', 'count'],
      ['31%', 'count'],
      ['9%', 'count'],
    ]);
  });

  it('flies the flashcard’s front away on the first press, leaving only the pill until the back comes', () => {
    const { views } = readPresses(entry('flashcard'));
    expect(views[0].shown).toHaveLength(3);
    // The shown count drops from three to one, so both parts of the front have to be gone before
    // the back's card arrives on the second press.
    expect(views[1].shown.map(elementLabel)).toEqual(['Flashcard']);
    expect(views[2].came.map(elementLabel)).toEqual(['rect']);
    expect((views[3].came[0] as TextElement).text.startsWith('**Photosynthesis**')).toBe(true);
  });

  it('covers the blank’s question mark with the word, and counts the guessed number up', () => {
    const blank = readPresses(entry('fill-blank'));
    const mark = texts(blank.views[0].shown).find((el) => el.text === '?')!;
    // The word must have exactly the mark's box; any offset would leave part of the question mark
    // uncovered.
    expect(box(blank.views[1].came[0])).toEqual(box(mark));
    const guess = readPresses(entry('guess-number'));
    expect(guess.views[1].came.map((el) => [elementLabel(el), el.build?.effect])).toEqual([['206', 'count']]);
  });
});
