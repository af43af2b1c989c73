// Word search over the help pages, and the answers written from it: one index entry per page and per h2 section,
// scored by where each query word appears, with a short extract around the first hit.
import { allPages, pageBlocks, pageText } from './library';
import { blockText, plain } from './markup';
import { DOC_SECTIONS } from './pages';
import type { DocPage, DocSection } from './types';

/** One entry of the search index: a page's own entry (no anchor) or one of its h2 sections. */
export interface DocChunk {
  page: DocPage;
  anchor: string | null;
  heading: string | null;
  /** The words that weigh most: title and keywords, after the heading for a section. */
  head: string;
  text: string;
}

export interface DocHit {
  page: DocPage;
  anchor: string | null;
  heading: string | null;
  snippet: string;
  score: number;
}

/** Words a question is made of that say nothing about what is asked. */
// prettier-ignore
export const FILLER: ReadonlySet<string> = new Set([
  'a', 'an', 'and', 'are', 'be', 'can', 'could', 'do', 'does', 'for', 'from', 'get', 'how', 'i', 'in', 'is', 'it',
  'me', 'my', 'of', 'on', 'or', 'should', 'the', 'this', 'to', 'use', 'using', 'want', 'what', 'when', 'where',
  'which', 'why', 'with', 'would', 'you', 'your', 'velmora',
]);

/** The words of a query, lower case, in order: pieces of two characters or more, and single digits. */
export const searchTerms = (query: string): string[] =>
  query
    .toLowerCase()
    .split(/[^\p{L}\p{N}+]+/u)
    .filter((piece) => piece.length >= 2 || /\p{Nd}/u.test(piece));

const WORD_CHARACTER_BEFORE = /[\p{L}\p{N}]$/u;

/** 0 when the term is not in the text, 2 when its first occurrence starts a word, 1 when it sits inside one. */
export function wordHit(text: string, term: string): 0 | 1 | 2 {
  const at = text.indexOf(term);
  if (at < 0) return 0;
  return WORD_CHARACTER_BEFORE.test(text.slice(Math.max(0, at - 2), at)) ? 1 : 2;
}

// The pages never change while the app runs, so each section list is indexed once.
const chunkCache = new WeakMap<readonly DocSection[], DocChunk[]>();

/** The search index of a section list: per page its own entry, then one per h2 section. */
export function chunks(sections: readonly DocSection[]): DocChunk[] {
  const cached = chunkCache.get(sections);
  if (cached) return cached;
  const index: DocChunk[] = [];
  for (const page of allPages(sections)) {
    const pageHead = `${page.title} ${(page.keywords ?? []).join(' ')}`;
    let entry: DocChunk = { page, anchor: null, heading: null, head: pageHead, text: page.summary };
    index.push(entry);
    for (const block of pageBlocks(page)) {
      if (block.kind === 'h2') {
        const heading = plain(block.text);
        entry = { page, anchor: block.id, heading, head: `${heading} ${pageHead}`, text: '' };
        index.push(entry);
      } else {
        entry.text += ` ${blockText(block)}`;
      }
    }
  }
  chunkCache.set(sections, index);
  return index;
}

const SNIPPET_LENGTH = 150;
const SNIPPET_LEAD = 50;
const OPENING_LENGTH = 140;

/** A short extract of an entry's text around the first hit of any term, or its opening when none hits. */
export function snippet(text: string, terms: readonly string[]): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  const lower = clean.toLowerCase();
  const hits = terms.map((term) => lower.indexOf(term)).filter((at) => at >= 0);
  if (hits.length === 0) return clean.slice(0, OPENING_LENGTH);
  const lead = Math.min(...hits) - SNIPPET_LEAD;
  const start = lead < 0 ? 0 : Math.max(0, clean.lastIndexOf(' ', lead));
  const piece = clean.slice(start, start + SNIPPET_LENGTH).trim();
  return `${start > 0 ? '…' : ''}${piece}${start + SNIPPET_LENGTH < clean.length ? '…' : ''}`;
}

/** The entries that hold every word of the query, best first: 5 per head hit and 1 per text hit, by word start. */
export function searchDocs(query: string, sections: readonly DocSection[] = DOC_SECTIONS, limit = 30): DocHit[] {
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const hits: DocHit[] = [];
  for (const entry of chunks(sections)) {
    const head = entry.head.toLowerCase();
    const text = entry.text.toLowerCase();
    let score = 0;
    const every = terms.every((term) => {
      const h = wordHit(head, term);
      const b = wordHit(text, term);
      score += 5 * h + b;
      return h + b > 0;
    });
    if (!every) continue;
    if (entry.anchor === null) score += 3;
    const { page, anchor, heading } = entry;
    hits.push({ page, anchor, heading, snippet: snippet(entry.text, terms), score });
  }
  // A stable sort: equal scores keep the index's reading order.
  return hits.sort((a, b) => b.score - a.score).slice(0, limit);
}

const PAGE_HITS = 20;

/** The pages that best answer a question: the whole question weighs four times each of its words alone. */
export function helpPages(question: string, limit = 3): DocPage[] {
  const terms = searchTerms(question).filter((term) => !FILLER.has(term));
  const totals = new Map<DocPage, number>();
  const add = (query: string, weight: number) => {
    for (const hit of searchDocs(query, DOC_SECTIONS, PAGE_HITS)) {
      totals.set(hit.page, (totals.get(hit.page) ?? 0) + weight * hit.score);
    }
  };
  add(terms.join(' '), 4);
  for (const term of terms) add(term, 1);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([page]) => page);
}

const ANSWER_PAGES = 4;

/** The Markdown answer to a question: the best page whole, and the next few by name and summary. */
export function helpFor(question: string): string {
  const [best, ...rest] = helpPages(question, ANSWER_PAGES);
  if (!best) {
    const titles = allPages().map((page) => page.title);
    return `Nothing in the Velmora docs matches "${question}". The docs cover: ${titles.join(', ')}.`;
  }
  const answer = `From the Velmora docs (in the app: the Docs button at the top).\n\n${pageText(best)}`;
  if (rest.length === 0) return answer;
  const entries = rest.map((page) => `${page.title} (velmora://docs/${page.id}): ${page.summary}`);
  return `${answer}\n\n---\nAlso see: ${entries.join(' · ')}`;
}
