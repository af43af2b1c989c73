// The lesson format as AI apps read it: the lesson prompt's JSON example and its rules, the theme ids and the
// background ids.
import { lessonPrompt } from './lessonJson';
import { BACKGROUND_PRESETS, THEMES } from './model/slides';

/** Where the example starts: a lone "{" line followed by the version key. */
const EXAMPLE_START = /^\{\n {2}"velmora"/m;

export function lessonFormat(): string {
  const prompt = lessonPrompt('(the topic)', 6);
  const at = prompt.search(EXAMPLE_START);
  return [
    'The Velmora lesson format. Give the whole object to create_lesson, or slides from its "slides" list to add_slides.',
    '',
    at < 0 ? prompt : prompt.slice(at),
    '',
    `Themes: ${THEMES.map((theme) => `${theme.id} (${theme.name})`).join(', ')}.`,
    `Backgrounds for update_slide: ${BACKGROUND_PRESETS.map((preset) => preset.id).join(', ')}.`,
  ].join('\n');
}
