/*
 * Checks what readResource and getPrompt hand to AI apps. Expected texts are partly rebuilt from
 * the same sources the code uses, such as allPages, lessonPrompt and THEMES, so new pages or
 * themes need no edits here, while the fixed wording and the lists of names are written out.
 */
import { describe, expect, it } from 'vitest';
import { lessonPrompt } from '../lessonJson';
import { lessonFormat } from '../mcpExtras';
import { ALL_BACKGROUNDS, THEMES } from '../model/slides';
import { getPrompt, MCP_PROMPTS, MCP_RESOURCE_TEMPLATES, MCP_RESOURCES, readResource } from './aiClients';
import { allPages, findPage, pageText } from './library';

describe('readResource', () => {
  // The first two and the one with a space fail the id pattern, Docs fails on its capital, and
  // nowhere has a valid form but no page.
  it.each([
    'velmora://docs/',
    'velmora://docs/x/y',
    'velmora://Docs',
    'velmora://docs/nowhere',
    'velmora://docs/a b',
    '',
  ])('%j names nothing', (uri) => {
    expect(readResource(uri)).toBeNull();
  });

  it('gives a page by its id', () => {
    const text = readResource('velmora://docs/design-video')!;
    expect(text.startsWith('# Videos and YouTube clips')).toBe(true);
    expect(text).toBe(pageText(findPage('design-video')!));
  });

  it('lists every page in the contents, one line each', () => {
    const lines = readResource('velmora://docs')!.split('\n');
    expect(lines.slice(0, 2)).toEqual(['# Velmora docs', '']);
    expect(lines.slice(2)).toEqual(
      allPages().map((page) => `- **${page.title}** (velmora://docs/${page.id}): ${page.summary}`),
    );
  });

  it('gives the lesson format', () => {
    expect(readResource('velmora://lesson-format')).toBe(lessonFormat());
  });

  it('lists what the templates and resources name', () => {
    // Written out in order, so adding, renaming or moving an entry has to be repeated here.
    expect(MCP_RESOURCES.map((resource) => resource.uri)).toEqual(['velmora://lesson-format', 'velmora://docs']);
    expect(MCP_RESOURCE_TEMPLATES.map((template) => template.uriTemplate)).toEqual(['velmora://docs/{page}']);
    expect(MCP_PROMPTS.map((prompt) => prompt.name)).toEqual(['make_lesson', 'polish_slides', 'cut_pauses']);
  });
});

describe('lessonFormat', () => {
  it('holds the lesson example and rules, then the themes and backgrounds', () => {
    const prompt = lessonPrompt('(the topic)', 6);
    // Runs from the start of the JSON example to the end of the prompt, so the rules after it are
    // included and the lines with the topic before it are cut.
    const example = prompt.slice(prompt.indexOf('{\n  "velmora": 1,'));
    expect(lessonFormat()).toBe(
      [
        'The Velmora lesson format. Give the whole object to create_lesson, or slides from its "slides" list to add_slides.',
        '',
        example,
        '',
        `Themes: ${THEMES.map((theme) => `${theme.id} (${theme.name})`).join(', ')}.`,
        `Backgrounds for update_slide: ${ALL_BACKGROUNDS.map((background) => background.id).join(', ')}.`,
      ].join('\n'),
    );
    expect(lessonFormat()).not.toContain('(the topic)');
  });
});

describe('getPrompt', () => {
  const textOf = (name: string, args: Record<string, string>) => getPrompt(name, args)!.messages[0].content.text;

  // Values are trimmed, blank ones drop their clause, and colour, which the prompt does not
  // declare, leaves no trace.
  it.each([
    [{ topic: ' Photosynthesis ', minutes: '5' }, 'Make a Velmora lesson about Photosynthesis, about 5 minutes long.'],
    [
      { topic: 'Photosynthesis', audience: '14-year-olds', minutes: '5' },
      'Make a Velmora lesson about Photosynthesis for 14-year-olds, about 5 minutes long.',
    ],
    [{ topic: 'Photosynthesis', audience: ' ', minutes: '' }, 'Make a Velmora lesson about Photosynthesis.'],
    [{ topic: 'Photosynthesis', colour: 'red' }, 'Make a Velmora lesson about Photosynthesis.'],
  ])('make_lesson with %j', (args, opening) => {
    const text = textOf('make_lesson', args);
    expect(text.split('\n').slice(0, 3)).toEqual([opening, '', '1. Read get_lesson_format.']);
    // The opening, a blank line and five steps.
    expect(text.split('\n')).toHaveLength(7);
    expect(text.endsWith('5. Tell me what you made and how long it should take to record.')).toBe(true);
  });

  it.each<Record<string, string>>([{}, { topic: '  ' }, { audience: 'nurses' }])(
    'make_lesson fails without a topic: %j',
    (args) => {
      // A topic of spaces gives the same message as a missing one, since the check trims first.
      expect(() => getPrompt('make_lesson', args)).toThrow('The prompt "make_lesson" needs "topic".');
    },
  );

  it.each([
    ['polish_slides', 'Polish every slide of the lesson open in Velmora.\n\nStart with get_project.'],
    ['cut_pauses', 'Tidy the recorded video of the lesson open in Velmora.\n\nRead it with get_timeline.'],
  ])('%s takes no arguments and ignores any given', (name, opening) => {
    const result = getPrompt(name, { topic: 'x' })!;
    // Equal results with and without arguments show that topic does not reach the text.
    expect(result).toEqual(getPrompt(name)!);
    expect(result.description).toBe(MCP_PROMPTS.find((prompt) => prompt.name === name)!.description);
    expect(result.messages).toHaveLength(1);
    expect(result.messages[0]).toMatchObject({ role: 'user', content: { type: 'text' } });
    expect(result.messages[0].content.text.startsWith(opening)).toBe(true);
  });

  it('knows no other prompt', () => {
    expect(getPrompt('Make_lesson', { topic: 'x' })).toBeNull();
    // Plain objects inherit toString, so a lookup by key alone would find a function here; null
    // shows that the name is searched in the list of prompts.
    expect(getPrompt('toString')).toBeNull();
  });
});
