// The step labels of diagram text written in the usual text-diagram style: the labels of bracketed nodes, or, when
// there are none, the lines themselves. Diagram text comes from outside and may be huge, so the node scan walks the
// text once, with the next closing character of every position worked out beforehand, and never backtracks.

const OPENERS = ['([', '[[', '[(', '((', '{{', '[', '(', '{', '>'];
const CLOSERS = ['])', ']]', ')]', '))', '}}', ']', ')', '}'];
const LABEL_STOPS = new Set([']', ')', '}', '"']);
const SKIPPED_LINE = /^(?:style|classdef|class|click|linkstyle|end|subgraph|%%)/i;
const LEADING_WORD = /^(?:title|section|participant|actor)\s+/i;
const MAX_LINE_LABELS = 8;

const isIdStart = (c: string) => /[A-Za-z_]/.test(c);
const isIdChar = (c: string) => /[\w-]/.test(c);
const isBlank = (c: string | undefined) => c === ' ' || c === '\t';

const tokenAt = (text: string, at: number, tokens: readonly string[]) => tokens.find((t) => text.startsWith(t, at));

/** For every position, where the next character that ends a label is (the text's length when none follows). */
function nextStops(text: string): Int32Array {
  const next = new Int32Array(text.length + 1);
  next[text.length] = text.length;
  for (let i = text.length - 1; i >= 0; i--) next[i] = LABEL_STOPS.has(text[i]) ? i : next[i + 1];
  return next;
}

const cleanLabel = (label: string) => label.replace(/<br\s*\/?>/gi, ' ').trim();

/** id, blanks, opener, label, closer: the label and where the node ends, or null when no node starts here. */
function nodeAt(text: string, from: number, stops: Int32Array): { label: string; end: number } | null {
  let at = from;
  while (isBlank(text[at])) at++;
  const opener = tokenAt(text, at, OPENERS);
  if (!opener) return null;
  at += opener.length;
  while (isBlank(text[at])) at++;
  if (text[at] === '"') at++;
  const stop = stops[at];
  const label = text.slice(at, stop);
  at = stop;
  if (text[at] === '"') at++;
  while (isBlank(text[at])) at++;
  const closer = tokenAt(text, at, CLOSERS);
  return closer ? { label, end: at + closer.length } : null;
}

function nodeLabels(body: string): string[] {
  const stops = nextStops(body);
  const labels = new Map<string, string>();
  let i = 0;
  while (i < body.length) {
    if (!isIdStart(body[i])) {
      i++;
      continue;
    }
    // A shorter id inside the same run would be followed by an id character, never by a blank or an opener, so
    // each run of id characters is tried once, from its first possible start.
    let end = i;
    while (end < body.length && isIdChar(body[end])) end++;
    const node = nodeAt(body, end, stops);
    if (!node) {
      i = end;
      continue;
    }
    const id = body.slice(i, end);
    const label = cleanLabel(node.label);
    if (label && !labels.has(id)) labels.set(id, label);
    i = node.end;
  }
  return [...labels.values()];
}

const arrowsAsText = (line: string) => line.replace(/[-=.]+>*/g, (run) => (run.endsWith('>') ? ' → ' : run));

function lineLabels(lines: readonly string[]): string[] {
  const labels: string[] = [];
  for (const raw of lines) {
    if (labels.length === MAX_LINE_LABELS) break;
    const line = raw.trim();
    if (!line || SKIPPED_LINE.test(line)) continue;
    const label = arrowsAsText(line.replace(LEADING_WORD, ''))
      .replace(/[[\]{}()"]/g, '')
      .trim();
    if (label) labels.push(label);
  }
  return labels;
}

/** The labels of a diagram's text, its first line (the diagram's kind) left out. */
export function diagramStepLabels(text: string): string[] {
  const lines = text.split(/\r?\n/).slice(1);
  const found = nodeLabels(lines.join('\n'));
  return found.length ? found : lineLabels(lines);
}
