// What the AI connector serves outside AI apps besides its tools: the lesson format and the help pages as
// resources, and three ready-made requests as prompts.
import { lessonFormat } from '../mcpExtras';
import { allPages, findPage, pageText } from './library';

/**
 * Describes a resource with a fixed address. The entry holds no content; readResource makes the
 * text when the address is asked for.
 */
export interface McpResource {
  uri: string;
  name: string;
  title: string;
  description: string;
  mimeType: string;
}

export interface McpResourceTemplate {
  uriTemplate: string;
  name: string;
  title: string;
  description: string;
  mimeType: string;
}

export interface McpPromptArgument {
  name: string;
  description: string;
  required?: true;
}

export interface McpPrompt {
  name: string;
  title: string;
  description: string;
  arguments?: McpPromptArgument[];
}

export interface McpPromptResult {
  description: string;
  messages: { role: 'user'; content: { type: 'text'; text: string } }[];
}

/**
 * Each address here has a comparison of its own in readResource. A new entry needs one too, or
 * reading it gives null unless DOCS_PAGE happens to match it.
 */
export const MCP_RESOURCES: readonly McpResource[] = [
  {
    uri: 'velmora://lesson-format',
    name: 'lesson-format',
    title: 'Velmora lesson format',
    description:
      'How to write a lesson for create_lesson and add_slides: slide types, fields, the spoken script, layouts, themes and backgrounds.',
    mimeType: 'text/markdown',
  },
  {
    uri: 'velmora://docs',
    name: 'docs',
    title: 'Velmora docs: contents',
    description: 'Every page of the in-app documentation, with what it covers. Read a page as velmora://docs/<page>.',
    mimeType: 'text/markdown',
  },
];

export const MCP_RESOURCE_TEMPLATES: readonly McpResourceTemplate[] = [
  {
    uriTemplate: 'velmora://docs/{page}',
    name: 'docs-page',
    title: 'A Velmora docs page',
    description: 'One page of the in-app documentation (page ids: velmora://docs).',
    mimeType: 'text/markdown',
  },
];

/**
 * A name here is also a key in PROMPT_TEXTS, and the argument names are the keys that
 * lessonRequest reads, so renaming one means renaming the other.
 */
export const MCP_PROMPTS: readonly McpPrompt[] = [
  {
    name: 'make_lesson',
    title: 'Make a lesson',
    description: 'A whole lesson in Velmora: slides with diagrams and clips, and the script to say.',
    arguments: [
      { name: 'topic', description: 'What the lesson teaches.', required: true },
      { name: 'audience', description: 'Who it is for, e.g. "14-year-olds" or "first-year nurses".' },
      { name: 'minutes', description: 'About how long the video should be.' },
    ],
  },
  {
    name: 'polish_slides',
    title: 'Polish every slide',
    description:
      'Look at each slide of the open lesson and make it clearer and tidier, keeping its content and script.',
  },
  {
    name: 'cut_pauses',
    title: 'Cut the pauses',
    description: 'Find long pauses, false starts and repeats in the recorded video and cut them out.',
  },
];

const DOCS_PAGE = /^velmora:\/\/docs\/([A-Za-z0-9_-]+)$/;

const contents = (): string =>
  [
    '# Velmora docs',
    '',
    ...allPages().map((page) => `- **${page.title}** (velmora://docs/${page.id}): ${page.summary}`),
  ].join('\n');

/** The text of a resource address, compared exactly; null when it names none. */
export function readResource(uri: string): string | null {
  if (uri === 'velmora://lesson-format') return lessonFormat();
  if (uri === 'velmora://docs') return contents();
  // No match leaves id undefined, which skips the lookup. An id of the right form that no page has
  // gets null from findPage, so both cases end as null below.
  const id = DOCS_PAGE.exec(uri)?.[1];
  const page = id === undefined ? null : findPage(id);
  return page && pageText(page);
}

/**
 * Relies on getPrompt having checked topic: it is trimmed without a guard, so a call without one
 * would throw a TypeError.
 */
function lessonRequest(args: Readonly<Record<string, string>>): string {
  // Missing gives undefined and blank gives an empty string; both count as false in the opening,
  // so the clause is left out.
  const audience = args.audience?.trim();
  const minutes = args.minutes?.trim();
  // With topic " Tides ", audience "nurses" and minutes " " this gives "Make a Velmora lesson
  // about Tides for nurses."
  const opening = `Make a Velmora lesson about ${args.topic.trim()}${audience ? ` for ${audience}` : ''}${
    minutes ? `, about ${minutes} minutes long` : ''
  }.`;
  return [
    opening,
    '',
    '1. Read get_lesson_format.',
    '2. Plan the lesson: one idea per slide, with a mix of slide types (diagrams, mind maps, code, 3D or a short YouTube clip where they help), and the words the teacher will say in each slide\'s "notes" (they become the teleprompter).',
    '3. Build it with create_lesson.',
    '4. Look at a few slides with render_slide and fix anything crowded, cut off or hard to read.',
    '5. Tell me what you made and how long it should take to record.',
  ].join('\n');
}

/**
 * The type accepts any string as a key, so the compiler does not notice a prompt of MCP_PROMPTS
 * without a text here; getPrompt would then fail when it calls the missing function.
 */
const PROMPT_TEXTS: Record<string, (args: Readonly<Record<string, string>>) => string> = {
  make_lesson: lessonRequest,
  polish_slides: () =>
    'Polish every slide of the lesson open in Velmora.\n\nStart with get_project. Then for each slide: render_slide to see it, and improve it where it helps: shorter text, nothing overflowing or overlapping, headings and sizes consistent across slides, enough contrast, a layout that suits the content. Keep its meaning and keep the script in "notes" (fix only obvious mistakes there). Use the editing tools (set_text, update_element, update_slide…), check each changed slide with render_slide again, and at the end list what you changed per slide. Every change can be undone in Velmora.',
  // The request asks for cuts from the end backwards because a cut moves what follows it: removing
  // 40 to 42 seconds leaves a pause at 10 where it was, while cutting at 10 first would shift the
  // one at 40.
  cut_pauses: () =>
    'Tidy the recorded video of the lesson open in Velmora.\n\nRead it with get_timeline. If it has no transcript yet, stop and ask me to transcribe it first (Edit → Text → Transcribe my voice). From the transcript, find pauses longer than about 1.5 seconds between what is said, false starts and sentences said twice (keep the better, usually the later, one). Leave about 0.3 seconds of breath around speech. List the cuts you would make (from and to, and why) and ask me before cutting. Then cut them with cut_video, starting from the end of the video and working back, so the earlier times stay right. Finish with the new length.',
};

/**
 * A prompt filled in with its arguments; null for a name no prompt has. Throws, with a sentence for the app, when
 * a required argument is missing or blank; arguments the prompt does not declare are ignored.
 */
export function getPrompt(name: string, args: Readonly<Record<string, string>> = {}): McpPromptResult | null {
  // Searching the list and not PROMPT_TEXTS keeps inherited names out: toString would be found on
  // the object, but no prompt has it.
  const prompt = MCP_PROMPTS.find((candidate) => candidate.name === name);
  if (!prompt) return null;
  for (const argument of prompt.arguments ?? []) {
    // Stops at the first required argument that is missing or only spaces; optional ones pass
    // unchecked.
    if (argument.required && !args[argument.name]?.trim()) {
      throw new Error(`The prompt "${name}" needs "${argument.name}".`);
    }
  }
  const text = PROMPT_TEXTS[name](args);
  return {
    description: prompt.description || prompt.title || name,
    messages: [{ role: 'user', content: { type: 'text', text } }],
  };
}
