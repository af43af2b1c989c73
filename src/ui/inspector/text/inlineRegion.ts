// Filling an editable region with the records of a text (one block per line, one element per run of one look) and
// reading it back after the user typed: the records, and the mapping between points of the region and records.
import type { InlineChar } from '../../../shared/model/slides';
import { lookOfNode, runCss, runLookKey, type InlineLook, type LookTheme } from './inlineLooks';

export type RegionPoint = { node: Node; offset: number };

export interface EditableChars {
  chars: InlineChar[];
  /** The record index at a point of the region. */
  pos(node: Node, offset: number): number;
  /** The point of the region before a record index. */
  at(index: number): RegionPoint;
}

const ZERO_WIDTH_SPACE = /\u200b/g;
const NO_BREAK_SPACE = '\u00a0';

const isLineBlock = (node: Node): boolean =>
  node.nodeType === Node.ELEMENT_NODE && ((node as Element).localName === 'div' || (node as Element).localName === 'p');

function runElement(chars: InlineChar[], theme: LookTheme, sizeK: number): HTMLSpanElement {
  const { bold, italic, accent, span } = chars[0];
  const look: InlineLook = span ? { bold, italic, accent, span } : { bold, italic, accent };
  const run = document.createElement('span');
  run.textContent = chars.map((char) => char.ch).join('');
  run.setAttribute('data-look', JSON.stringify(look));
  // Styles reach the page only through the style object, never as written markup.
  Object.assign(run.style, runCss(look, theme, sizeK));
  return run;
}

/** Empties the region and draws the records in it. */
export function renderInlineChars(
  region: HTMLElement,
  chars: readonly InlineChar[],
  theme: LookTheme,
  sizeK: number,
): void {
  const lines: InlineChar[][] = [[]];
  for (const char of chars) {
    if (char.ch === '\n') lines.push([]);
    else lines[lines.length - 1].push(char);
  }
  region.replaceChildren(
    ...lines.map((line) => {
      const block = document.createElement('div');
      if (line.length === 0) block.append(document.createElement('br'));
      let from = 0;
      for (let i = 1; i <= line.length; i++) {
        if (i < line.length && runLookKey(line[i]) === runLookKey(line[from])) continue;
        block.append(runElement(line.slice(from, i), theme, sizeK));
        from = i;
      }
      return block;
    }),
  );
}

type TextEntry = { node: Text; first: number; length: number };

/** The records the region shows now, with the mapping between its points and record indices. */
export function readEditableChars(region: HTMLElement): EditableChars {
  const chars: InlineChar[] = [];
  const texts: TextEntry[] = [];
  const blocks = new Map<Node, number>();
  const lineBreak = () => chars.push({ ch: '\n', bold: false, italic: false, accent: false });

  // Siblings are followed directly: a child list made for every element costs more than the walk itself.
  const walkChildren = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) walk(child);
  };
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      const text = data.includes('\u200b') ? data.replace(ZERO_WIDTH_SPACE, '') : data;
      texts.push({ node: node as Text, first: chars.length, length: text.length });
      const { bold, italic, accent, span } = lookOfNode(node, region);
      for (let i = 0; i < text.length; i++) {
        const ch = text[i] === NO_BREAK_SPACE ? ' ' : text[i];
        chars.push(span ? { ch, bold, italic, accent, span } : { ch, bold, italic, accent });
      }
    } else if ((node as Element).localName === 'br') {
      if (node.nextSibling) lineBreak();
    } else {
      if (isLineBlock(node) && chars.length > 0 && chars[chars.length - 1].ch !== '\n') lineBreak();
      walkChildren(node);
    }
  };

  let anything = false;
  let inStretch = false;
  for (let child = region.firstChild; child; child = child.nextSibling) {
    const block = isLineBlock(child);
    if (block || !inStretch) {
      if (anything) lineBreak();
      blocks.set(child, chars.length);
    }
    inStretch = !block;
    anything = true;
    if (block) walkChildren(child);
    else walk(child);
  }

  const textIn = (node: Node, last: boolean) => {
    const inside = texts.filter((entry) => node === entry.node || node.contains(entry.node));
    return last ? inside.at(-1) : inside[0];
  };
  const enclosingBlock = (node: Node): number | undefined => {
    for (let at: Node | null = node; at && at !== region; at = at.parentNode) {
      const first = blocks.get(at);
      if (first !== undefined) return first;
    }
    return undefined;
  };

  const pos = (node: Node, offset: number): number => {
    const listed = texts.find((entry) => entry.node === node);
    if (listed) return listed.first + Math.min(offset, listed.length);
    if (node === region) {
      const child = region.childNodes[offset];
      return (child && blocks.get(child)) ?? chars.length;
    }
    const child = node.childNodes[offset];
    const entry = child ? textIn(child, false) : textIn(node, true);
    if (entry) return child ? entry.first : entry.first + entry.length;
    return enclosingBlock(node) ?? chars.length;
  };

  const at = (index: number): RegionPoint => {
    const entry = texts.find((t) => t.first <= index && index <= t.first + t.length);
    if (entry) return { node: entry.node, offset: index - entry.first };
    let block: Node | null = null;
    for (const [node, first] of blocks) if (first <= index) block = node;
    return block ? { node: block, offset: 0 } : { node: region, offset: region.childNodes.length };
  };

  return { chars, pos, at };
}
