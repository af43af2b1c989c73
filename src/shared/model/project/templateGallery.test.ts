/*
 * Pins down the gallery's group list, the lesson document built from a template, and the filling
 * in of placeholder texts. The functions are called directly on small literal values, so no setup
 * is shared beyond the constants in each block. Two rules run through the copying tests: the
 * result holds the new content, and the input keeps its old content even when the copy is changed
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { replaceTemplateTexts, templateCategories, templateLesson } from './templateGallery';

describe('templateCategories', () => {
  it('has the ten groups with their labels, in order', () => {
    expect(templateCategories.map((category) => `${category.id}: ${category.label}`)).toEqual([
      'ncert10: Class 10 (NCERT syllabus)',
      'reels: Reels & Shorts',
      'exam: Coaching & exams',
      'start: Start & structure',
      'compare: Compare',
      'data: Numbers & charts',
      'process: Process & time',
      'diagrams: Diagrams',
      'interactive: Quizzes & reveals',
      'classroom: Classroom',
    ]);
  });
});

describe('templateLesson', () => {
  const template = { slides: [{ type: 'title', title: 'Title', points: ['one'] }] };

  it.each([
    ['without a theme, no theme key', undefined, ['velmora', 'slides']],
    ['with a theme, the theme', 'midnight', ['velmora', 'theme', 'slides']],
  ])('%s', (_name, theme, keys) => {
    const lesson = templateLesson(template, theme);
    // Comparing the key list shows that a missing theme leaves no key at all; toEqual on the
    // object would let `theme: undefined` pass.
    expect(Object.keys(lesson)).toEqual(keys);
    expect(lesson).toMatchObject({ velmora: 1, slides: template.slides });
    if (theme) expect(lesson.theme).toBe(theme);
  });

  it('copies the slides, so changing the lesson never changes the template', () => {
    const lesson = templateLesson(template);
    lesson.slides[0].title = 'Changed';
    // The push reaches an array inside a slide, so copying just the slide list, or each slide one
    // level deep, would fail here.
    lesson.slides[0].points.push('two');
    lesson.slides.push({ type: 'x', title: '', points: [] });
    expect(template).toEqual({ slides: [{ type: 'title', title: 'Title', points: ['one'] }] });
  });
});

describe('replaceTemplateTexts', () => {
  // `type` and `kind` hold the very word being replaced, so a replacement that ignored the key
  // would show up.
  const slides = [
    { type: 'Title', title: 'Title', body: 'A Title and another Title', blocks: [{ kind: 'Title', text: 'Title' }] },
  ];

  it('replaces every occurrence at any depth, but never a kind or type value', () => {
    expect(replaceTemplateTexts(slides, [['Title', 'Photosynthesis']])).toEqual([
      {
        type: 'Title',
        title: 'Photosynthesis',
        body: 'A Photosynthesis and another Photosynthesis',
        blocks: [{ kind: 'Title', text: 'Photosynthesis' }],
      },
    ]);
  });

  // With a→b then b→c, 'a' becomes 'b' and then 'c'. An empty text to find must be dropped,
  // because replaceAll would match it between all letters and give 'xwxoxrxdx'.
  it.each([
    [
      'pairs apply in order',
      'a',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      'c',
    ],
    [
      'a later pair sees only what earlier ones left',
      'b',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      'c',
    ],
    ['an empty text to find changes nothing', 'word', [['', 'x']], 'word'],
    ['no pairs, the same text', 'word', [], 'word'],
  ] as const)('%s', (_name, text, pairs, after) => expect(replaceTemplateTexts(text, pairs)).toBe(after));

  it('passes numbers, flags and null unchanged, copies deep nesting and leaves the input alone', () => {
    let deep: unknown = 'x marks';
    for (let i = 0; i < 200; i++) deep = { kind: 'box', inner: [deep] };
    const value = { count: 3, shown: false, none: null, deep, type: { label: 'x' } };
    const before = structuredClone(value);
    const after = replaceTemplateTexts(value, [['x', 'y']]);
    expect(after).toMatchObject({ count: 3, shown: false, none: null, type: { label: 'x' } });
    let inner: unknown = after.deep;
    for (let i = 0; i < 200; i++) inner = (inner as { inner: unknown[] }).inner[0];
    expect(inner).toBe('y marks');
    expect(value).toEqual(before);
    // An object under `type` keeps its texts but is still cloned, not shared with the input.
    expect(after.type).not.toBe(value.type);
  });
});
