// The text of Word, Excel and PowerPoint files, for the AI to read: paragraphs, sheets as tab-separated rows, and
// slides with their speaker notes. Only the entries each reader needs are unpacked; the trees are walked with
// explicit stacks, since the markup is outside input.
import type { XmlNode } from '../xml';
import { child, childrenOf, descendants, parseXml } from '../xml';
import { convertPptx } from '../pptx';
import { zipEntries } from './zipEntries';

const decoder = new TextDecoder();
const xmlOf = (bytes: Uint8Array | undefined): XmlNode | null => (bytes ? parseXml(decoder.decode(bytes)) : null);

const unopenable = (what: string) => `This ${what} file couldn’t be opened. It may be damaged or password-protected.`;

function entriesOrFail(bytes: Uint8Array, what: string, wanted: (name: string) => boolean) {
  try {
    return zipEntries(bytes, wanted);
  } catch {
    throw new Error(unopenable(what));
  }
}

const DOCUMENT = 'word/document.xml';

/** Paragraph by paragraph; pieces outside any paragraph are dropped. */
function wordParagraphs(root: XmlNode): string[] {
  const paragraphs: string[] = [];
  type Step = { node: XmlNode; pieces: string[] | null } | { finish: string[] };
  const stack: Step[] = [{ node: root, pieces: null }];
  while (stack.length > 0) {
    const step = stack.pop()!;
    if ('finish' in step) {
      paragraphs.push(step.finish.join(''));
      continue;
    }
    const { node } = step;
    let pieces = step.pieces;
    if (node.name === 'p') {
      pieces = [];
      stack.push({ finish: pieces });
    } else if (node.name === 't') pieces?.push(node.text);
    else if (node.name === 'tab') pieces?.push('\t');
    else if (node.name === 'br' || node.name === 'cr') pieces?.push('\n');
    for (let i = node.children.length - 1; i >= 0; i--) stack.push({ node: node.children[i], pieces });
  }
  return paragraphs;
}

export function readDocxText(bytes: Uint8Array): string {
  const entries = entriesOrFail(bytes, 'Word', (name) => name === DOCUMENT);
  const root = xmlOf(entries[DOCUMENT]);
  if (!root) throw new Error('This isn’t a Word (.docx) file, or it’s damaged.');
  return wordParagraphs(root)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const SHARED_STRINGS = 'xl/sharedStrings.xml';
const WORKBOOK = 'xl/workbook.xml';
const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/;
const SHEET_NAME = /<(?:[\w.-]+:)?sheet\b[^>]*?\sname="([^"]*)"/g;

const textsOf = (node: XmlNode | null) =>
  descendants(node, 't')
    .map((t) => t.text)
    .join('');

/** The rows of a sheet in document order, without looking inside a row for more rows. */
function rowsOf(root: XmlNode): XmlNode[] {
  const rows: XmlNode[] = [];
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.name === 'row') rows.push(node);
    else for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return rows;
}

function cellValue(cell: XmlNode, shared: readonly string[]): string {
  const inline = child(cell, 'is');
  if (inline) return textsOf(inline);
  const value = child(cell, 'v');
  if (!value) return '';
  return cell.attrs.t === 's' ? (shared[Number(value.text)] ?? '') : value.text;
}

export function readXlsxText(bytes: Uint8Array): string {
  const entries = entriesOrFail(
    bytes,
    'Excel',
    (name) => name === SHARED_STRINGS || name === WORKBOOK || SHEET.test(name),
  );
  const shared = descendants(xmlOf(entries[SHARED_STRINGS]), 'si').map(textsOf);
  const workbook = entries[WORKBOOK] ? decoder.decode(entries[WORKBOOK]) : '';
  const names = [...workbook.matchAll(SHEET_NAME)].map((match) => match[1]);
  const sheets = Object.keys(entries)
    .map((name) => ({ name, number: Number(SHEET.exec(name)?.[1] ?? NaN) }))
    .filter((sheet) => Number.isFinite(sheet.number))
    .sort((a, b) => a.number - b.number);
  if (sheets.length === 0) throw new Error('This isn’t an Excel (.xlsx) file, or it’s damaged.');
  const lines: string[] = [];
  sheets.forEach((sheet, index) => {
    lines.push(`# ${names[index] ?? `Sheet ${index + 1}`}`);
    for (const row of rowsOf(xmlOf(entries[sheet.name])!)) {
      const values = childrenOf(row, 'c').map((cell) => cellValue(cell, shared).replace(/[\t\r\n]+/g, ' '));
      if (values.some((value) => value.trim() !== '')) lines.push(values.join('\t'));
    }
    lines.push('');
  });
  return lines.join('\n').trim();
}

const DESIGN = { width: 1920, height: 1080 };

export function readPptxText(bytes: Uint8Array): string {
  const entries = entriesOrFail(bytes, 'PowerPoint', (name) => !name.startsWith('ppt/media/'));
  const { slides } = convertPptx(entries, DESIGN);
  return slides
    .map((slide, index) => {
      const lines = [`Slide ${index + 1}:`];
      for (const element of slide.elements) {
        if (element.type === 'text' && element.text.trim() !== '') lines.push(element.text.trim());
      }
      if (slide.notes.trim() !== '') lines.push(`Speaker notes: ${slide.notes.trim()}`);
      return lines.join('\n');
    })
    .join('\n\n');
}
