// Mind maps as text: indented outlines both ways, Mermaid `mindmap` blocks, and the loose objects that lesson
// documents and AI tools write.
import { isPlainObject } from '../../util/merge';
import { mindNode, type MindNode } from '../schema';

/** One leading bullet with the blanks after it: -, *, •, + or a number with "." or ")". */
const BULLET = /^(?:[-*•+]|\d+[.)])\s+/;

/**
 * The tree of an indented outline, the first line its root; undefined when no line holds text. Lines indented no
 * deeper than the root become its children.
 */
export function fromOutline(text: string, clean: (text: string) => string = (t) => t): MindNode | undefined {
  const lines = text
    .replace(/\t/g, '    ')
    .split(/\r?\n/)
    .map((line) => ({
      indent: line.length - line.trimStart().length,
      text: clean(line.trim().replace(BULLET, '')).trim(),
    }))
    .filter((line) => line.text);
  if (!lines.length) return undefined;
  const root = mindNode(lines[0].text);
  const stack = [{ indent: lines[0].indent, node: root }];
  for (const line of lines.slice(1)) {
    while (stack.length > 1 && stack[stack.length - 1].indent >= line.indent) stack.pop();
    const top = stack[stack.length - 1];
    const node = mindNode(line.text);
    top.node.children.push(node);
    stack.push({ indent: Math.max(line.indent, top.indent + 1), node });
  }
  return root;
}

const MERMAID_HEADER = /^mindmap(?![\w-])/i;
const MERMAID_COMMENT = /^\s*%%/;
const MERMAID_ICON = /^\s*::icon\(/;
/** An optional node id, then the text in one of the node shapes' brackets. */
const MERMAID_SHAPE = /^[A-Za-z0-9_-]*\s*(?:\(\(|\)\)|\(|\)|\[|\{\{)(.*?)(?:\)\)|\(\(|\)|\(|\]|\}\})\s*$/;
const QUOTED = /^(["'`])(.*)\1$/;

function cleanMermaidText(text: string): string {
  return text
    .replace(/:::.*$/, '')
    .replace(MERMAID_SHAPE, '$1')
    .replace(QUOTED, '$2')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/\\n/g, ' ');
}

/** The tree of a Mermaid `mindmap` block; undefined when the block is of another kind. */
export function fromMermaidMindmap(text: string): MindNode | undefined {
  const lines = text.split(/\r?\n/).map((line) => (MERMAID_COMMENT.test(line) ? '' : line));
  const header = lines.findIndex((line) => line.trim());
  if (header < 0 || !MERMAID_HEADER.test(lines[header].trim())) return undefined;
  const body = lines.slice(header + 1).filter((line) => !MERMAID_ICON.test(line));
  return fromOutline(body.join('\n'), cleanMermaidText);
}

const TEXT_FIELDS = ['text', 'title', 'label', 'name', 'topic'];
const CHILD_FIELDS = ['children', 'branches', 'items'];

/** Levels read from an object; written trees come from outside, and deeper ones would overflow the stack. */
const MAX_OBJECT_DEPTH = 100;

function fromObject(value: Record<string, unknown>, depth: number): MindNode | undefined {
  const field = TEXT_FIELDS.find((key) => typeof value[key] === 'string');
  const text = field ? (value[field] as string).trim() : '';
  if (!text) return undefined;
  const list = depth < MAX_OBJECT_DEPTH ? (CHILD_FIELDS.map((key) => value[key]).find(Array.isArray) ?? []) : [];
  const children = list
    .map((child) => (isPlainObject(child) ? fromObject(child, depth + 1) : parseMindMap(child)))
    .filter((child) => child !== undefined);
  return { ...mindNode(text), children };
}

/**
 * A tree from Mermaid text, an outline or an object with a text and children (its first 100 levels); undefined when
 * nothing is usable.
 */
export function parseMindMap(input: unknown): MindNode | undefined {
  if (typeof input === 'string') return fromMermaidMindmap(input) ?? fromOutline(input);
  return isPlainObject(input) ? fromObject(input, 1) : undefined;
}

/** The subtree as an outline, two spaces a level, one line a node. */
export function mindOutline(node: MindNode): string {
  const lines: string[] = [];
  const walk = (n: MindNode, depth: number) => {
    lines.push('  '.repeat(depth) + n.text.replace(/\r?\n/g, ' '));
    n.children.forEach((child) => walk(child, depth + 1));
  };
  walk(node, 0);
  return lines.join('\n');
}

/** An idea's words as an outline line shows them, for matching ideas across a rewrite. */
const outlineWords = (text: string) => text.replace(/\r?\n/g, ' ').trim();

/**
 * The tree an outline rewrites the current one into: ideas whose words stay keep their colour (the last coloured one
 * in depth-first order when several share them) and their fold when they still have children; the centre keeps its
 * id, every other idea is new. Undefined when no line holds text.
 */
export function rewriteFromOutline(current: MindNode, text: string): MindNode | undefined {
  const tree = fromOutline(text);
  if (!tree) return undefined;
  const colours = new Map<string, string>();
  const folded = new Set<string>();
  const collect = (node: MindNode) => {
    const words = outlineWords(node.text);
    if (node.color) colours.set(words, node.color);
    if (node.collapsed) folded.add(words);
    node.children.forEach(collect);
  };
  collect(current);
  const carry = (node: MindNode) => {
    const words = outlineWords(node.text);
    const colour = colours.get(words);
    if (colour) node.color = colour;
    if (folded.has(words) && node.children.length > 0) node.collapsed = true;
    node.children.forEach(carry);
  };
  carry(tree);
  return { ...tree, id: current.id };
}
