import { describe, expect, it } from 'vitest';
import type { Element, ShapeElement, TextElement } from '../../../shared/model/schema';
import { CLASSROOM_TEMPLATES } from './classroomTemplates';
import { splitColumns } from './templateKit';
import { builtSlide, readPresses } from './templatePresses.fixture';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

const entry = (id: string): TemplateEntry => CLASSROOM_TEMPLATES.find((e) => e.id === id)!;
const built = (id: string) => builtSlide(entry(id)).elements;

const box = (el: Element) => [el.x, el.y, el.w, el.h];
const texts = (elements: Element[]) => elements.filter((el): el is TextElement => el.type === 'text');
const shapes = (elements: Element[], shape: string) =>
  elements.filter((el): el is ShapeElement => el.type === 'shape' && el.shape === shape);
const middle = (el: Element) => el.x + el.w / 2;

describe('classroom templates', () => {
  it('hold nothing back for a press: nine build in by themselves and the break is whole from the start', () => {
    const readings = CLASSROOM_TEMPLATES.map((template) => [template.id, readPresses(template)] as const);
    expect(readings.map(([, reading]) => reading.presses)).toEqual(Array(10).fill(0));
    expect(CLASSROOM_TEMPLATES.some((template) => template.animated)).toBe(false);
    const selfBuilt = readings.filter(([, { slide, views }]) => views[0].came.length === slide.elements.length);
    expect(selfBuilt.map(([id]) => id)).toEqual(CLASSROOM_TEMPLATES.map((t) => t.id).filter((id) => id !== 'break'));
    const still = builtSlide(entry('break')).elements;
    expect(still.some((el) => el.build || el.anims)).toBe(false);
    expect(texts(still).map((el) => el.text)).toContain('5');
  });

  it('lays out the KWL chart in three columns with a letter, a prompt and four writing lines each', () => {
    const p = TEMPLATE_PALETTES.cream;
    const elements = built('kwl');
    expect(texts(elements)[0]).toMatchObject({ text: 'KWL CHART', style: { color: p.c[0] } });
    const columns = splitColumns(3);
    const perColumn = elements.slice(2);
    expect(perColumn).toHaveLength(21);
    columns.forEach(({ x, w }, k) => {
      const [card, letter, prompt, ...lines] = perColumn.slice(7 * k, 7 * k + 7);
      expect([...box(card), (card as ShapeElement).radius, card.build?.effect]).toEqual([x, 270, w, 620, 32, 'rise']);
      const letterText = letter as TextElement;
      expect([letterText.text, ...box(letter), letterText.style.size, letterText.style.bg]).toEqual([
        'KWL'[k],
        x + 40,
        300,
        130,
        130,
        90,
        p.c[k],
      ]);
      expect(letterText.style).toMatchObject({ align: 'center', valign: 'middle', color: '#ffffff', radius: 30 });
      expect([...box(prompt), (prompt as TextElement).style.size]).toEqual([x + 190, 300, w - 220, 130, 34]);
      expect((prompt as TextElement).text).toMatch(/\*\*(know|want|learned)\*\*/);
      lines.forEach((line, n) => {
        expect((line as ShapeElement).d).toBe(`M ${x + 40} ${520 + 90 * n} L ${x + w - 40} ${520 + 90 * n}`);
        expect([(line as ShapeElement).stroke, (line as ShapeElement).strokeWidth]).toEqual([p.tint, 4]);
      });
    });
  });

  it('centres the think-pair-share discs on their columns, with the arrows in the gaps between them', () => {
    const elements = built('think-pair-share');
    const discs = shapes(elements, 'ellipse');
    const columns = splitColumns(3);
    expect(discs.map(middle)).toEqual(columns.map(({ x, w }) => x + w / 2));
    const arrows = shapes(elements, 'path');
    expect(arrows.map((arrow) => arrow.arrow)).toEqual(['end', 'end']);
    arrows.forEach((arrow, k) => {
      expect(arrow.x).toBeGreaterThan(discs[k].x + discs[k].w);
      expect(arrow.x + arrow.w).toBeLessThan(discs[k + 1].x);
      expect(arrow.y + arrow.h / 2).toBeCloseTo(discs[k].y + discs[k].h / 2);
    });
    expect(texts(elements).map((el) => el.text)).toEqual(expect.arrayContaining(['Think', 'Pair', 'Share']));
  });

  it('names the stations A, B, C and D from left to right, on heads with square lower corners', () => {
    const elements = built('stations');
    const letters = texts(elements).filter((el) => /^[A-D]$/.test(el.text));
    expect([...letters].sort((a, b) => a.x - b.x).map((el) => el.text)).toEqual(['A', 'B', 'C', 'D']);
    const heads = shapes(elements, 'path');
    expect(heads.map((head) => head.fill)).toEqual(TEMPLATE_PALETTES.mint.c);
    for (const head of heads) expect(head.d).toMatch(/^M \d+ (\d+) L \d+ \d+ Q .* L \d+ \1 Z$/);
  });

  it('gives the homework its due day under "Due", and the exit ticket its counts and "3 min"', () => {
    const homework = texts(built('homework'));
    const due = homework.findIndex((el) => el.text === 'Due');
    expect(homework[due + 1].y).toBeGreaterThan(homework[due].y);
    expect(homework[due + 1].style.weight).toBeGreaterThanOrEqual(700);
    const ticket = texts(built('exit-ticket')).map((el) => el.text);
    expect(ticket).toEqual(expect.arrayContaining(['3', '2', '1', '3 min']));
  });
});
