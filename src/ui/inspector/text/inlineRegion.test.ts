// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseInlineMarkup, serializeInlineMarkup } from '../../../shared/model/slides';
import { lookOfNode, runCss } from './inlineLooks';
import { readEditableChars, renderInlineChars } from './inlineRegion';

/**
 * The expected values below come from these fields: an accent run is drawn in #ff8800, the colour
 * name muted gives #777777, and the font role heading goes through the key lora.
 */
const theme = {
  accent: '#ff8800',
  textColor: '#111111',
  mutedColor: '#777777',
  headingFont: 'lora',
  bodyFont: 'inter',
};

/**
 * The box is never attached to the document. That is enough here, since drawing and reading back
 * use only the node tree and no layout. The last argument is the size factor, so a span of size 80
 * is drawn at 40.00px.
 */
function region(value: string): HTMLDivElement {
  const box = document.createElement('div');
  renderInlineChars(box, parseInlineMarkup(value), theme, 0.5);
  return box;
}

const readBack = (box: HTMLElement) => serializeInlineMarkup(readEditableChars(box).chars);

describe('drawing records and reading them back', () => {
  // The empty text still draws one block holding a break, and that break is not read as a line
  // because nothing follows it. The text with a trailing break draws two blocks, and the start of
  // the second gives the newline back.
  it.each(['', 'Hello **world**', 'ends with a break\n', 'a\n\nb', '[big]{color=accent size=80} ==hot== *it*'])(
    '%j reads back as itself',
    (value) => {
      expect(readBack(region(value))).toBe(value);
    },
  );

  it('draws one block per line, one element per run, an empty line held open by a break', () => {
    const box = region('a **b**\n');
    // The plain run has no style attribute because no declaration applies to it. The keys of the
    // look follow the order in which the run element builds it, so reordering them there changes
    // this string.
    expect(box.innerHTML).toBe(
      '<div><span data-look="{&quot;bold&quot;:false,&quot;italic&quot;:false,&quot;accent&quot;:false}">a </span>' +
        '<span data-look="{&quot;bold&quot;:true,&quot;italic&quot;:false,&quot;accent&quot;:false}" ' +
        'style="font-weight: 700;">b</span></div><div><br></div>',
    );
  });

  it('reads typed text as the look of its run, loose nodes and browser line breaks as lines', () => {
    const box = region('**bo**');
    box.querySelector('span')!.textContent = 'bold\u00a0go\u200b';
    // The loose text starts a stretch of its own after the block, which gives the first newline.
    // The break counts as the second because a node follows it, and the text after it carries on
    // the same stretch.
    box.append('loose', document.createElement('br'), 'next');
    expect(readBack(box)).toBe('**bold go**\nloose\nnext');
  });

  it('reads an unreadable look as plain', () => {
    const box = region('x');
    box.querySelector('span')!.setAttribute('data-look', '{nope');
    expect(lookOfNode(box.querySelector('span')!.firstChild!, box)).toEqual({
      bold: false,
      italic: false,
      accent: false,
    });
  });

  // The records are a, b, space, c, d at 0 to 4, newlines at 5 and 6, then e and f at 7 and 8. The
  // blocks therefore start at 0, 6 and 7.
  it('maps points to record indices and back', () => {
    const box = region('ab **cd**\n\nef');
    const read = readEditableChars(box);
    const [first, empty, last] = Array.from(box.children);
    const bold = first.children[1].firstChild!;
    expect(read.pos(bold, 1)).toBe(4);
    expect(read.pos(box, 1)).toBe(6);
    expect(read.pos(empty, 0)).toBe(6);
    expect(read.pos(box, 3)).toBe(read.chars.length);
    // Index 3 is both the end of the first run and the start of the bold one; the earlier text
    // wins. Index 6 lies in no text, so it falls back to the empty block.
    expect(read.at(3)).toEqual({ node: first.children[0].firstChild, offset: 3 });
    expect(read.at(4)).toEqual({ node: bold, offset: 1 });
    expect(read.at(6)).toEqual({ node: empty, offset: 0 });
    expect(read.pos(last.firstChild!.firstChild!, 2)).toBe(9);
  });
});

describe('runCss', () => {
  // Each pair is a look and its whole style, so an extra declaration fails too. The second shows
  // the span winning over the flags: weight 300 beats bold, muted beats accent, and 60 × 0.5 gives
  // 30.00px. In the third, a scale stays relative in em and ignores the size factor.
  it.each<[Parameters<typeof runCss>[0], ReturnType<typeof runCss>]>([
    [{ bold: false, italic: false, accent: true }, { color: '#ff8800' }],
    [
      {
        bold: true,
        italic: false,
        accent: true,
        span: { color: 'muted', size: 60, weight: 300, underline: true, strike: true },
      },
      { fontWeight: '300', color: '#777777', fontSize: '30.00px', textDecoration: 'underline line-through' },
    ],
    [
      { bold: false, italic: false, accent: false, span: { scale: 1.5, font: 'heading', italic: true } },
      {
        fontStyle: 'italic',
        fontSize: '1.5em',
        fontFamily: '"Lora Variable", Georgia, serif',
      },
    ],
    [
      { bold: false, italic: false, accent: false, span: { family: 'Courier New' } },
      {
        fontFamily: '"Courier New", "JetBrains Mono Variable", ui-monospace, monospace',
      },
    ],
  ])('%j', (look, style) => {
    expect(runCss(look, theme, 0.5)).toEqual(style);
  });
});
