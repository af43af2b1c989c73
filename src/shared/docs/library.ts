// Access to the help pages: pages in reading order, one by id, a page's parsed blocks and headings, where a link
// leads, and a page written out as Markdown for AI clients.
import { parseBlocks, plain, type DocBlock } from './markup';
import { DOC_SECTIONS } from './pages';
import type { DocPage, DocSection } from './types';

/** The pages of every section, section by section, in order. */
export const allPages = (sections: readonly DocSection[] = DOC_SECTIONS): DocPage[] =>
  sections.flatMap((section) => section.pages);

export const findPage = (id: string, sections: readonly DocSection[] = DOC_SECTIONS): DocPage | null =>
  allPages(sections).find((page) => page.id === id) ?? null;

/** The section that holds the page with that id. */
export const sectionOfPage = (id: string, sections: readonly DocSection[] = DOC_SECTIONS): DocSection | null =>
  sections.find((section) => section.pages.some((page) => page.id === id)) ?? null;

// The pages never change while the app runs, so a body is parsed once.
const parsed = new WeakMap<DocPage, DocBlock[]>();

/** A page's blocks, parsed on first use. */
export function pageBlocks(page: DocPage): DocBlock[] {
  let blocks = parsed.get(page);
  if (!blocks) parsed.set(page, (blocks = parseBlocks(page.body)));
  return blocks;
}

export interface HelpHeading {
  id: string;
  /** The heading's words without markup. */
  text: string;
  level: 2 | 3;
}

/** A page's level-two and level-three headings, in page order. */
export const helpHeadings = (page: DocPage): HelpHeading[] =>
  pageBlocks(page).flatMap((block) =>
    block.kind === 'h2' || block.kind === 'h3'
      ? [{ id: block.id, text: plain(block.text), level: block.kind === 'h2' ? 2 : 3 }]
      : [],
  );

export const HELP_ACTIONS = [
  'settings:general',
  'settings:recording',
  'settings:live',
  'settings:youtube',
  'settings:branding',
  'settings:ai',
  'settings:mcp',
  'settings:about',
  'settings:account',
  'shortcuts',
  'showcase',
] as const;

export type HelpAction = (typeof HELP_ACTIONS)[number];

/** What a link of the help markup leads to. */
export type HelpLink =
  | { kind: 'web'; url: string }
  | { kind: 'action'; action: HelpAction }
  | { kind: 'page'; page: DocPage; anchor: string | null };

const WEB_ADDRESS = /^https:\/\/\S+$/;

/**
 * Where a link target leads from the page it stands on (none for a target outside any page); null when it leads
 * nowhere, and the viewer then shows it as a link that does nothing.
 */
export function resolveHelpLink(
  target: string,
  current: DocPage | null,
  sections: readonly DocSection[] = DOC_SECTIONS,
): HelpLink | null {
  if (WEB_ADDRESS.test(target)) return { kind: 'web', url: target };
  if ((HELP_ACTIONS as readonly string[]).includes(target)) return { kind: 'action', action: target as HelpAction };
  const hash = target.indexOf('#');
  const pageId = hash < 0 ? target : target.slice(0, hash);
  const page = pageId === '' ? current : findPage(pageId, sections);
  if (!page) return null;
  if (hash < 0) return { kind: 'page', page, anchor: null };
  const anchor = target.slice(hash + 1);
  const known = anchor !== '' && helpHeadings(page).some((heading) => heading.id === anchor);
  return known ? { kind: 'page', page, anchor } : null;
}

const FIGURE_LINE = /^!\[.*\]\(art:[^)]*\)$/s;

/** A page as one Markdown text for AI clients: no figures, key chords as their keys, no anchor markers. */
export function pageText(page: DocPage): string {
  const text = page.body
    .split(/\r\n?|\n/)
    .filter((line) => !FIGURE_LINE.test(line.trim()))
    .join('\n')
    .replace(/\[\[([^\]]+)\]\]/g, '$1')
    .replace(/\s*\{#[A-Za-z0-9_-]+\}/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return `# ${page.title}\n\n${page.summary}\n\n${text}`;
}
