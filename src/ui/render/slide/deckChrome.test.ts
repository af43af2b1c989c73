import { describe, expect, it } from 'vitest';
import { makeSlide, type Slide, type DeckChrome, type Project } from '../../../shared/model/schema';
import { themeById } from '../../../shared/model/slides';
import { drawDeckChrome } from './deckChrome';
import type { Surface } from '../surface';

/** A surface that records what is written and filled; every character is 10 units wide. */
function recorder() {
  const texts: { text: string; x: number; y: number; align: string; font: string }[] = [];
  const rects: [number, number, number, number][] = [];
  const state = { textAlign: 'left', font: '', fillStyle: '', globalAlpha: 1, letterSpacing: '0px', textBaseline: '' };
  const surface = {
    ...state,
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    fillRect: (x: number, y: number, w: number, h: number) => rects.push([x, y, w, h]),
    measureText: (text: string) => ({ width: 10 * [...text].length }),
    fillText(this: typeof state, text: string, x: number, y: number) {
      texts.push({ text, x, y, align: this.textAlign, font: this.font });
    },
  };
  return { surface: surface as unknown as Surface, texts, rects };
}

function deck(chrome: DeckChrome, slides: Slide[]): Project {
  return { width: 1920, height: 1080, theme: themeById('white'), chrome, slides } as Project;
}

const all: DeckChrome = { rail: true, titleRule: false, footer: true, numbers: true, label: ' Biology ' };

describe('drawDeckChrome', () => {
  it('writes the section on the rail, and the label with the slide’s place among the shown slides', () => {
    const slides = [makeSlide(), makeSlide([], { skip: true }), makeSlide([], { section: 'Cells', sources: 'Book' })];
    const { surface, texts, rects } = recorder();
    drawDeckChrome(surface, deck(all, slides), slides[2]);
    expect(rects[0]).toEqual([0, 0, 64, 1080]);
    expect(texts.map((t) => t.text)).toEqual(['CELLS', 'Book', 'BIOLOGY · 02 / 02']);
    expect(texts[1]).toMatchObject({ x: 140, y: 1050, align: 'left' });
    expect(texts[2]).toMatchObject({ x: 1844, align: 'right' });
    expect(texts[2].font).toContain('JetBrains Mono Variable');
  });

  it('a skipped slide shows the label but no number', () => {
    const slides = [makeSlide([], { skip: true })];
    const { surface, texts } = recorder();
    drawDeckChrome(surface, deck(all, slides), slides[0]);
    expect(texts.map((t) => t.text)).toEqual(['BIOLOGY']);
  });

  it.each([
    ['a long sources text ends in one "…"', 'x'.repeat(200), 'x'.repeat(129) + '…'],
    ['the cutting stops at 8 characters', 'abcdefghij', 'abcdefghij'],
  ])('%s', (_, sources, expected) => {
    const slide = makeSlide([], { sources });
    const { surface, texts } = recorder();
    // 0.68 × 1920 = 1305.6 units hold 130 characters.
    drawDeckChrome(surface, deck({ ...all, rail: false, numbers: false, label: '' }, [slide]), slide);
    expect(texts[0].text).toBe(expected);
  });

  it('stops at 8 characters even when still too wide', () => {
    const slide = makeSlide([], { sources: 'y'.repeat(30) });
    const { surface, texts } = recorder();
    const narrow = { ...deck({ ...all, rail: false, numbers: false, label: '' }, [slide]), width: 100 };
    drawDeckChrome(surface, narrow, slide);
    expect(texts[0].text.length).toBeLessThanOrEqual(8);
    expect(texts[0].text.endsWith('…')).toBe(true);
    expect(texts[0].text).not.toContain('……');
  });

  it.each<[string, Partial<Slide>, boolean]>([
    ['a slide with its chrome off', { chrome: false }, false],
    ['see-through drawing (rail and footer off)', {}, true],
  ])('draws nothing for %s', (_, patch, seeThrough) => {
    const slide = makeSlide([], { section: 'A', sources: 'B', ...patch });
    const { surface, texts, rects } = recorder();
    drawDeckChrome(surface, deck(all, [slide]), slide, seeThrough);
    expect([texts.length, rects.length]).toEqual([0, 0]);
  });
});
