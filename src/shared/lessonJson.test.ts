import { describe, expect, it } from 'vitest';
import { FREE_ELEMENTS_HELP } from './freeElements';
import { aiLessonPrompt, extractJson, lessonPrompt, lessonSlideFormat, slidesSoFar } from './lessonJson';
import { PAPERS } from './model/boards';
import { ALL_BACKGROUNDS } from './model/slides/backgroundPresets';

const count = (text: string, part: string) => text.split(part).length - 1;

describe('lessonPrompt', () => {
  const prompt = lessonPrompt('Volcanoes', 9);

  it('holds its markers once, the skeleton from its own line, and the topic and length', () => {
    expect(count(prompt, 'Each slide has a "type"')).toBe(1);
    expect(count(prompt, 'Rules:')).toBe(1);
    expect(prompt).toContain('\n{\n  "velmora": 1,\n');
    expect(prompt).toContain('Topic: Volcanoes\nTarget length: about 9 minutes of me talking.');
    expect(lessonPrompt()).toContain('Topic: [YOUR TOPIC]\nTarget length: about 6 minutes');
  });

  it('lists every background and paper id in catalogue order, and the free-elements help', () => {
    const listed = (ids: readonly { id: string }[]) => `: one of ${ids.map((item) => `"${item.id}"`).join(', ')} (`;
    expect(prompt).toContain(`"background"${listed(ALL_BACKGROUNDS)}`);
    expect(prompt).toContain(`"paper"${listed(PAPERS)}`);
    expect(prompt).toContain(FREE_ELEMENTS_HELP);
  });

  it('gives the slide format from its marker up to the rules', () => {
    const format = lessonSlideFormat();
    expect(format.startsWith('Each slide has a "type"')).toBe(true);
    expect(format).not.toContain('Rules:');
    expect(format.endsWith(FREE_ELEMENTS_HELP.trim())).toBe(true);
  });
});

describe('aiLessonPrompt', () => {
  const base = { topic: 'Tides', research: false };

  it('reads "the lesson planned below" for an empty topic and quotes the plan', () => {
    const prompt = aiLessonPrompt({ ...base, topic: ' ', plan: '  Outline: waves  ' });
    expect(prompt).toContain('Topic: the lesson planned below\n');
    expect(prompt).toContain('\n"""\nOutline: waves\n"""');
  });

  it('lists the rules that apply in order, one per line', () => {
    const files = [
      { name: 'notes.txt', mime: 'text/plain', size: 3, data: 'abc' },
      { name: 'moon.png', mime: 'image/png', size: 3, data: 'AAA' },
      { name: 'sea.jpg', mime: 'image/jpeg', size: 3, data: 'AAA' },
    ];
    const prompt = aiLessonPrompt({ ...base, research: true, apps: true, script: true, files, extra: ' Be brief. ' });
    const rules = prompt.split('Extra instructions:\n')[1].split('\n\n')[0].split('\n');
    expect(rules.map((rule) => rule.slice(0, 13))).toEqual([
      '- Use the sea',
      '- Add 1 to 3 ',
      '- Write my fu',
      '- Write the l',
      '- To show an ',
      '- Also: Be br',
    ]);
    expect(rules[3]).toContain('"notes.txt", "moon.png", "sea.jpg"');
    expect(rules[4]).toContain('"attached:moon.png"');
    expect(rules[5]).toBe('- Also: Be brief.');
    expect(prompt.endsWith('Reply with only the JSON object.')).toBe(true);
  });

  it('forbids YouTube slides without research', () => {
    expect(aiLessonPrompt(base)).toContain('Extra instructions:\n- Make no "youtube" slides.\n\n');
  });
});

describe('extractJson', () => {
  it.each([
    ['a fenced json block', 'Here:\n```JSON\n{"a": 1}\n```\nDone', '{"a": 1}'],
    ['the first of two fences', '```\n{"a": 1}\n```\n```json\n{"b": 2}\n```', '{"a": 1}'],
    ['prose around the object', 'Sure! {"a": {"b": 2}} Enjoy.', '{"a": {"b": 2}}'],
    ['text without an object', '  no lesson here  ', 'no lesson here'],
    ['a brace closed before it opens', '} then {', '} then {'],
  ])('cuts %s', (_case, reply, json) => {
    expect(extractJson(reply)).toBe(json);
  });
});

describe('slidesSoFar', () => {
  it.each([
    [
      'reports whole slides only, braces in strings not counting',
      '{"slides": [{"type": "title", "title": "A {b}"}, {"type": "text", "title": "Say \\"}\\""}, {"type": "bul',
      [
        { type: 'title', title: 'A {b}' },
        { type: 'text', title: 'Say "}"' },
      ],
    ],
    [
      'takes a quote for a title and "slide" for a missing type',
      `{"slides" : [ {"quote": "${'q'.repeat(70)}"}, {"title": 7} ]`,
      [
        { type: 'slide', title: 'q'.repeat(60) },
        { type: 'slide', title: '' },
      ],
    ],
    [
      'skips a slide that does not parse and stops at the list end',
      '"slides":[{"a": 1,}, {"type":"x"}] {"type":"y"}',
      [{ type: 'x', title: '' }],
    ],
    ['finds nothing without a slides list', '{"title": "Tides"', []],
  ])('%s', (_case, partial, slides) => {
    expect(slidesSoFar(partial)).toEqual(slides);
  });
});
