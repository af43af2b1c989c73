// The built-in help as code reads it: its pages, a word search over pages and their sections, the answer to a
// question, and what AI apps connected to the connector read of it (resources and ready-made prompts).
import type { McpPrompt, McpPromptResult, McpResource, McpResourceTemplate } from '../mcp';
import { lessonFormat } from '../mcpExtras';
import { DOC_SECTIONS } from './pages';
import type { DocPage, DocSection } from './types';

export type { DocPage, DocSection } from './types';
export { DOC_SECTIONS };

export const allPages = (sections: readonly DocSection[] = DOC_SECTIONS): DocPage[] =>
  sections.flatMap((section) => section.pages);

export const findPage = (id: string, sections: readonly DocSection[] = DOC_SECTIONS): DocPage | undefined =>
  allPages(sections).find((page) => page.id === id);

const FIGURE_LINE = /^!\[.*\]\(art:[^)]*\)\s*$/;
const KEY_CHORD = /\[\[([^\]]+)\]\]/g;
const ANCHOR_MARKER = /\s*\{#[A-Za-z0-9_-]+\}/g;

/** A page as one Markdown text for AI apps: figures dropped, key chords and anchor markers undone. */
export function pageText(page: DocPage): string {
  const lines = page.body.split('\n').filter((line) => !FIGURE_LINE.test(line.trim()));
  const body = lines
    .join('\n')
    .replace(KEY_CHORD, '$1')
    .replace(ANCHOR_MARKER, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return `# ${page.title}\n\n${page.summary}\n\n${body}`;
}

// ---- search ----

export interface DocChunk {
  page: DocPage;
  anchor?: string;
  heading?: string;
  head: string;
  text: string;
}

export interface DocHit {
  page: DocPage;
  anchor?: string;
  heading?: string;
  snippet: string;
  score: number;
}

/** Words dropped from a question before its pages are looked for. */
export const FILLER: ReadonlySet<string> = new Set(
  'a an and are be can could do does for from get how i in is it me my of on or should the this to use using want what when where which why with would you your velmora'.split(
    ' ',
  ),
);

/** A query's terms: lower case, split at anything but letters, numbers and "+", two characters or a digit. */
export const searchTerms = (query: string): string[] =>
  query
    .toLowerCase()
    .split(/[^\p{L}\p{N}+]+/u)
    .filter((piece) => piece.length >= 2 || /\d/.test(piece));

/** 0 when the term is absent; 2 when its first occurrence starts a word, 1 when it sits inside one. */
export function wordHit(text: string, term: string): 0 | 1 | 2 {
  const at = text.indexOf(term);
  if (at < 0) return 0;
  return /[\p{L}\p{N}]/u.test(at === 0 ? ' ' : text[at - 1]) ? 1 : 2;
}

const H2 = /^##\s+(.*?)(?:\s*\{#([A-Za-z0-9_-]+)\})?\s*$/;
const slug = (heading: string) =>
  heading
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

const chunkCache = new WeakMap<readonly DocSection[], DocChunk[]>();

/**
 * One entry per page and one per h2 section of a page, in page order. Built once per section list. A body is read line
 * by line: an h2 line opens a section, and every other line adds its words to the entry opened last.
 */
export function chunks(sections: readonly DocSection[]): DocChunk[] {
  const cached = chunkCache.get(sections);
  if (cached) return cached;
  const built: DocChunk[] = [];
  for (const page of allPages(sections)) {
    const pageHead = `${page.title} ${(page.keywords ?? []).join(' ')}`;
    let open: DocChunk = { page, head: pageHead, text: page.summary };
    built.push(open);
    for (const line of page.body.split('\n')) {
      const heading = H2.exec(line);
      if (heading) {
        open = {
          page,
          anchor: heading[2] ?? slug(heading[1]),
          heading: heading[1],
          head: `${heading[1]} ${pageHead}`,
          text: '',
        };
        built.push(open);
      } else if (line.trim()) {
        open.text += ` ${line.trim().replace(KEY_CHORD, '$1')}`;
      }
    }
  }
  chunkCache.set(sections, built);
  return built;
}

/** A short extract of the text around the first term found in it. */
export function snippet(text: string, terms: readonly string[]): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  const lower = clean.toLowerCase();
  const found = terms.map((term) => lower.indexOf(term)).filter((at) => at >= 0);
  if (found.length === 0) return clean.slice(0, 140);
  const at = Math.min(...found);
  const space = at - 50 < 0 ? -1 : clean.lastIndexOf(' ', at - 50);
  const start = space < 0 ? 0 : space;
  const piece = clean.slice(start, start + 150).trim();
  return `${start > 0 ? '…' : ''}${piece}${start + 150 < clean.length ? '…' : ''}`;
}

/** The entries holding every term of the query, best first. */
export function searchDocs(query: string, sections: readonly DocSection[] = DOC_SECTIONS, limit = 30): DocHit[] {
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const hits: DocHit[] = [];
  for (const entry of chunks(sections)) {
    const head = entry.head.toLowerCase();
    const body = entry.text.toLowerCase();
    let score = 0;
    let passed = true;
    for (const term of terms) {
      const h = wordHit(head, term);
      const b = wordHit(body, term);
      if (h === 0 && b === 0) {
        passed = false;
        break;
      }
      score += 5 * h + b;
    }
    if (!passed) continue;
    if (entry.anchor === undefined) score += 3;
    hits.push({
      page: entry.page,
      anchor: entry.anchor,
      heading: entry.heading,
      snippet: snippet(entry.text, terms),
      score,
    });
  }
  // The sort is stable, so equal scores keep the index order.
  return hits.sort((a, b) => b.score - a.score).slice(0, limit);
}

/** The pages that best answer a question. */
export function helpPages(question: string, limit = 3): DocPage[] {
  const terms = searchTerms(question).filter((term) => !FILLER.has(term));
  const totals = new Map<DocPage, number>();
  const add = (hits: DocHit[], weight: number) => {
    for (const hit of hits) totals.set(hit.page, (totals.get(hit.page) ?? 0) + weight * hit.score);
  };
  if (terms.length > 0) add(searchDocs(terms.join(' '), DOC_SECTIONS, 20), 4);
  for (const term of terms) add(searchDocs(term, DOC_SECTIONS, 20), 1);
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([page]) => page);
}

const pageLine = (page: DocPage) => `${page.title} (velmora://docs/${page.id}): ${page.summary}`;

/** A Markdown answer: the best page in full, with the next ones to read. */
export function helpFor(question: string): string {
  const [best, ...rest] = helpPages(question, 4);
  if (!best) {
    const titles = allPages().map((page) => page.title);
    return `Nothing in the Velmora docs matches "${question}". The docs cover: ${titles.join(', ')}.`;
  }
  const answer = `From the Velmora docs (in the app: the Docs button at the top).\n\n${pageText(best)}`;
  return rest.length ? `${answer}\n\n---\nAlso see: ${rest.map(pageLine).join(' · ')}` : answer;
}

// ---- for AI apps ----

const MARKDOWN = 'text/markdown';

export const MCP_RESOURCES: readonly McpResource[] = Object.freeze([
  {
    uri: 'velmora://lesson-format',
    name: 'lesson-format',
    title: 'Velmora lesson format',
    description:
      'How to write a lesson for create_lesson and add_slides: slide types, fields, the spoken script, layouts, themes and backgrounds.',
    mimeType: MARKDOWN,
  },
  {
    uri: 'velmora://docs',
    name: 'docs',
    title: 'Velmora docs: contents',
    description: 'Every page of the in-app documentation, with what it covers. Read a page as velmora://docs/<page>.',
    mimeType: MARKDOWN,
  },
]);

export const MCP_RESOURCE_TEMPLATES: readonly McpResourceTemplate[] = Object.freeze([
  {
    uriTemplate: 'velmora://docs/{page}',
    name: 'docs-page',
    title: 'A Velmora docs page',
    description: 'One page of the in-app documentation (page ids: velmora://docs).',
    mimeType: MARKDOWN,
  },
]);

export const MCP_PROMPTS: readonly McpPrompt[] = Object.freeze([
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
]);

const DOCS_PAGE = /^velmora:\/\/docs\/([A-Za-z0-9_-]+)$/;

function contents(): string {
  const lines = allPages().map((page) => `- **${page.title}** (velmora://docs/${page.id}): ${page.summary}`);
  return ['# Velmora docs', '', ...lines].join('\n');
}

/** The text at a resource address, or null when it names none. */
export function readResource(uri: string): string | null {
  if (uri === 'velmora://lesson-format') return lessonFormat();
  if (uri === 'velmora://docs') return contents();
  const id = DOCS_PAGE.exec(uri)?.[1];
  const page = id === undefined ? undefined : findPage(id);
  return page ? pageText(page) : null;
}

function makeLessonText(args: Record<string, string>): string {
  const audience = args.audience?.trim();
  const minutes = args.minutes?.trim();
  const first = `Make a Velmora lesson about ${args.topic.trim()}${audience ? ` for ${audience}` : ''}${
    minutes ? `, about ${minutes} minutes long` : ''
  }.`;
  return [
    first,
    '',
    '1. Read get_lesson_format.',
    '2. Plan the lesson: one idea per slide, with a mix of slide types (diagrams, mind maps, code, 3D or a short YouTube clip where they help), and the words the teacher will say in each slide\'s "notes" (they become the teleprompter).',
    '3. Build it with create_lesson.',
    '4. Look at a few slides with render_slide and fix anything crowded, cut off or hard to read.',
    '5. Tell me what you made and how long it should take to record.',
  ].join('\n');
}

const POLISH_TEXT = [
  'Polish every slide of the lesson open in Velmora.',
  '',
  'Start with get_project. Then for each slide: render_slide to see it, and improve it where it helps: shorter text, nothing overflowing or overlapping, headings and sizes consistent across slides, enough contrast, a layout that suits the content. Keep its meaning and keep the script in "notes" (fix only obvious mistakes there). Use the editing tools (set_text, update_element, update_slide…), check each changed slide with render_slide again, and at the end list what you changed per slide. Every change can be undone in Velmora.',
].join('\n');

const CUT_PAUSES_TEXT = [
  'Tidy the recorded video of the lesson open in Velmora.',
  '',
  'Read it with get_timeline. If it has no transcript yet, stop and ask me to transcribe it first (Edit → Text → Transcribe my voice). From the transcript, find pauses longer than about 1.5 seconds between what is said, false starts and sentences said twice (keep the better, usually the later, one). Leave about 0.3 seconds of breath around speech. List the cuts you would make (from and to, and why) and ask me before cutting. Then cut them with cut_video, starting from the end of the video and working back, so the earlier times stay right. Finish with the new length.',
].join('\n');

/** A ready-made request, or null for an unknown name; throws when a required argument is blank. */
export function getPrompt(name: string, args: Record<string, string>): McpPromptResult | null {
  const prompt = MCP_PROMPTS.find((entry) => entry.name === name);
  if (!prompt) return null;
  for (const argument of prompt.arguments ?? []) {
    if (argument.required && !args[argument.name]?.trim())
      throw new Error(`The prompt "${name}" needs "${argument.name}".`);
  }
  const text = name === 'make_lesson' ? makeLessonText(args) : name === 'polish_slides' ? POLISH_TEXT : CUT_PAUSES_TEXT;
  return {
    description: prompt.description ?? prompt.title ?? name,
    messages: [{ role: 'user', content: { type: 'text', text } }],
  };
}
