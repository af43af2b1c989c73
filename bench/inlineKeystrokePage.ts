// Runs in the app's window (bundled with `loadModule`): an editable region showing a 4,000-character text with 200
// styled runs, and the work of one keystroke in it (the region read back, the records written as markup and the
// markup parsed again), timed against walking the region's text and making one bare record per character.
import { parseInlineMarkup, serializeInlineMarkup } from '../src/shared/model/slides';
import { THEMES } from '../src/shared/model/slides';
import { readEditableChars, renderInlineChars } from '../src/ui/inspector/text/inlineRegion';

const RUNS = 200;
const LOOKS = ['color=accent', 'size=60', 'color=#ef4444 weight=700', 'font=lora italic', 'size=150% underline'];

/** 200 styled runs with bold and plain words between them, over several lines: 4,000 shown characters. */
export function longStyledText(): string {
  let text = '';
  for (let i = 0; i < RUNS; i++) {
    const n = String(i).padStart(3, '0');
    text += `[styled ${n}]{${LOOKS[i % LOOKS.length]}} **bold** ${n}${i % 20 === 19 ? '\n' : ' '}`;
  }
  return text;
}

/** The floor of reading the region back: its text nodes walked and one record per character, without looks. */
function bareRecords(region: HTMLElement): { ch: string }[] {
  const records: { ch: string }[] = [];
  const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const data = (node as Text).data;
    for (let i = 0; i < data.length; i++) records.push({ ch: data[i] });
  }
  return records;
}

/** Milliseconds of each keystroke and of each bare read, after `warmUp` untimed ones. */
export function timeKeystrokes(
  count: number,
  warmUp: number,
): { keys: number[]; reads: number[]; runs: number; shown: number } {
  const text = longStyledText();
  const region = document.createElement('div');
  region.contentEditable = 'true';
  region.style.whiteSpace = 'pre-wrap';
  document.body.append(region);
  const records = parseInlineMarkup(text);
  renderInlineChars(region, records, THEMES[0], 0.5);
  const runs = region.querySelectorAll('[data-look*="span"]').length;
  const typedInto = region.querySelectorAll('span')[300].firstChild as Text;
  const keys: number[] = [];
  const reads: number[] = [];
  let written = '';
  for (let i = 0; i < count + warmUp; i++) {
    typedInto.appendData('x');
    const start = performance.now();
    written = serializeInlineMarkup(readEditableChars(region).chars);
    parseInlineMarkup(written);
    const middle = performance.now();
    if (bareRecords(region).length === 0) throw new Error('The region is empty.');
    const end = performance.now();
    if (i >= warmUp) {
      keys.push(middle - start);
      reads.push(end - middle);
    }
  }
  region.remove();
  if (!written.includes('x')) throw new Error('The typed characters were not read back.');
  return { keys, reads, runs, shown: records.length };
}
