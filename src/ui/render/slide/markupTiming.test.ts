// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_BLOCK_DEFAULTS, renderCodeBlockSvg } from '../../../shared/codeBlockSvg';
import { hostileCode, WORST_CODE } from '../../../shared/codeBlockSvg.fixture';
import { parseMarkup } from './markupTiming';

/**
 * The text comes from the real colouring in this same run, which is what lets parseMarkup skip the
 * cleaner; the same kind of picture altered afterwards no longer passes.
 */
const coloured = () =>
  renderCodeBlockSvg(hostileCode(WORST_CODE.java), { ...CODE_BLOCK_DEFAULTS, language: 'java', reveal: true }).markup;
const withScript = (markup: string) => markup.replace('</svg>', '<script>parent.owned = 1</script></svg>');
const withHandler = (markup: string) => markup.replace('<svg ', '<svg onload="parent.owned = 1" ');

describe('the measuring copy of animated markup', () => {
  // Takes the spy off the shared DOMPurify object, so calls counted in one test do not add to the
  // next one's.
  afterEach(() => vi.restoreAllMocks());

  it('takes a picture the code colouring made here as it is, every element still marked for measuring', () => {
    const markup = coloured();
    const clean = vi.spyOn(DOMPurify, 'sanitize');
    const { doc, copy } = parseMarkup(markup);
    expect(clean).not.toHaveBeenCalled();
    const copied = copy.getElementsByTagName('*');
    // The copy sits inside a container that this list leaves out, so root and descendants match
    // the document's list one for one. Marks count from 0 at the root, so the last of n elements
    // carries n - 1, the index measureCss looks its original up by.
    expect(copied.length).toBe(doc.getElementsByTagName('*').length);
    expect(copy.querySelectorAll('.cb-in').length).toBe(200);
    expect(copied[copied.length - 1].getAttribute('data-vl-at')).toBe(String(copied.length - 1));
  });

  it.each([
    ['a coloured picture given a script', (markup: string) => withScript(markup)],
    ['a coloured picture given a handler', (markup: string) => withHandler(markup)],
    [
      'a stored picture no colouring here made',
      () => withHandler(withScript('<svg xmlns="http://www.w3.org/2000/svg"><g style="animation:a 1s"/></svg>')),
    ],
  ])('cleans %s', (_, change) => {
    // The third case ignores the coloured picture and returns its own markup.
    const markup = change(coloured());
    // The spy still runs the real sanitize, so the checks below see truly cleaned output.
    const clean = vi.spyOn(DOMPurify, 'sanitize');
    const { copy } = parseMarkup(markup);
    expect(clean).toHaveBeenCalledOnce();
    expect(copy.querySelector('script')).toBeNull();
    expect(copy.querySelector('[onload]')).toBeNull();
  });
});
