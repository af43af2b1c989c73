import { describe, expect, it } from 'vitest';
import { assembleLibrary } from './assembleLibrary';
import { LIBRARY } from './catalogue';
import { failedReadings } from './lessonCheck.fixture';
import { freeSlide, headingSpec, optionRows } from './templateKit';
import { templateCategories } from '../../../shared/model/project';
import type { TemplateEntry } from './templateEntry';
import { TEMPLATE_PALETTES } from './templatePalettes';

const ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const CATEGORY_IDS = templateCategories.map((category) => category.id);

/** Everything a catalogue must hold to, as a list of faults (empty when sound). */
function catalogueFaults(entries: readonly TemplateEntry[]): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  let lastCategory = -1;
  for (const entry of entries) {
    if (!ID.test(entry.id)) faults.push(`${entry.id}: not lower-case words joined by hyphens`);
    if (seen.has(entry.id)) faults.push(`${entry.id}: used twice`);
    seen.add(entry.id);
    const order = CATEGORY_IDS.indexOf(entry.category);
    if (order < 0) faults.push(`${entry.id}: unknown category ${entry.category}`);
    if (order < lastCategory) faults.push(`${entry.id}: category out of order`);
    lastCategory = Math.max(lastCategory, order);
    if ('animated' in entry && entry.animated !== true) faults.push(`${entry.id}: animated set but not true`);
    if (entry.slides.length === 0) faults.push(`${entry.id}: no slides`);
    if (entry.category !== 'ncert10' && entry.slides.length !== 1)
      faults.push(`${entry.id}: a template of many slides`);
    const wholes = [entry.slides, ...(entry.slides.length > 1 ? entry.slides.map((slide) => [slide]) : [])];
    for (const slides of wholes) {
      for (const failed of failedReadings(slides)) {
        faults.push(`${entry.id} (theme ${failed.theme}): ${failed.errors.join(' ') || `${failed.built} built`}`);
      }
    }
  }
  return faults;
}

const quiz: TemplateEntry = {
  id: 'quiz-four',
  title: 'Quiz: four choices',
  hint: 'A question with four answers',
  category: 'interactive',
  animated: true,
  slides: [
    freeSlide(TEMPLATE_PALETTES.sky, [
      headingSpec(TEMPLATE_PALETTES.sky, 'Which is a prime?'),
      ...optionRows(120, 300, 1200, ['4', '7', '9', '12'], 1),
    ]),
  ],
};

describe('the library catalogue', () => {
  // Checking all of the library's slides takes seconds, more on a loaded machine.
  it('holds to the catalogue rules for every entry it has', { timeout: 90_000 }, () => {
    expect(catalogueFaults(LIBRARY)).toEqual([]);
  });

  it('puts the decks first, given their category, then the families unchanged and frozen', () => {
    const deck = { id: 'ncert10-demo', title: 'Demo', hint: 'Two slides', slides: [quiz.slides[0], quiz.slides[0]] };
    const library = assembleLibrary([deck], [[quiz]]);
    expect(library.map((entry) => [entry.id, entry.category])).toEqual([
      ['ncert10-demo', 'ncert10'],
      ['quiz-four', 'interactive'],
    ]);
    expect(catalogueFaults(library)).toEqual([]);
    expect(Object.isFrozen(library[1].slides[0])).toBe(true);
    expect(deck).not.toHaveProperty('category');
  });

  it.each([
    ['an id with capitals', { ...quiz, id: 'Quiz-Four' }, 'not lower-case'],
    ['a second slide on a template', { ...quiz, slides: [...quiz.slides, ...quiz.slides] }, 'many slides'],
    ['animated stored as false', { ...quiz, animated: false as unknown as true }, 'animated set'],
    ['a slide the checker refuses', { ...quiz, slides: [{ type: 'youtube', url: 'nowhere' }] }, 'YouTube link'],
  ])('finds %s', (_, entry, fault) => {
    expect(catalogueFaults([entry]).join('\n')).toContain(fault);
  });

  it('finds entries of one category apart and categories out of order', () => {
    const start: TemplateEntry = { ...quiz, id: 'title-bold', category: 'start' };
    expect(catalogueFaults([quiz, start])).toEqual(['title-bold: category out of order']);
    expect(catalogueFaults([start, quiz, { ...start, id: 'agenda' }])).toEqual(['agenda: category out of order']);
  });
});
