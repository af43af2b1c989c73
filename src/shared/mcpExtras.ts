// The lesson format as outside AI apps read it through the AI connector: the lesson prompt's example and rules, with
// the theme and background ids an app may use.
import { lessonPrompt } from './lessonJson';
import { ALL_BACKGROUNDS, THEMES } from './model/slides';

// The example document opens on a line of its own, followed by the version key.
const EXAMPLE_START = /^\{\n {2}"velmora"/m;

/** The lesson-format text: the document's fields, slide types and rules, then the themes and backgrounds. */
export function lessonFormat(): string {
  const prompt = lessonPrompt('(the topic)', 6);
  const at = prompt.search(EXAMPLE_START);
  return [
    'The Velmora lesson format. Give the whole object to create_lesson, or slides from its "slides" list to add_slides.',
    '',
    at < 0 ? prompt : prompt.slice(at),
    '',
    `Themes: ${THEMES.map((theme) => `${theme.id} (${theme.name})`).join(', ')}.`,
    `Backgrounds for update_slide: ${ALL_BACKGROUNDS.map((background) => background.id).join(', ')}.`,
  ].join('\n');
}
