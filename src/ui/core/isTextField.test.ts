// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isTextField } from './isTextField';

/**
 * Judges single elements taken from small pieces of markup. Each call replaces the whole body and
 * returns the element marked data-pick, which the markup must contain; the mark can sit on a
 * child, so inherited editability is tested too.
 */
function pick(markup: string): Element {
  document.body.innerHTML = markup;
  return document.querySelector('[data-pick]')!;
}

describe('isTextField', () => {
  it.each([
    ['<input data-pick>', true],
    ['<input type="number" data-pick>', true],
    ['<input type="checkbox" data-pick>', true],
    ['<input type="range" data-pick>', false],
    ['<textarea data-pick></textarea>', true],
    ['<select data-pick></select>', true],
    ['<p contenteditable data-pick>text</p>', true],
    ['<p contenteditable="plaintext-only" data-pick>text</p>', true],
    ['<div contenteditable="true"><b data-pick>bold</b></div>', true],
    ['<div contenteditable="true"><b contenteditable="false" data-pick>fixed</b></div>', false],
    ['<p contenteditable="false" data-pick>text</p>', false],
    ['<button data-pick>Go</button>', false],
    ['<div data-pick>plain</div>', false],
  ])('%s → %s', (markup, expected) => {
    // For the two nested rows the nearest contenteditable decides: the plain child inherits true,
    // while the child with its own false is not editable.
    expect(isTextField(pick(markup))).toBe(expected);
  });

  it('is false for none, the window and the document', () => {
    // The window has no nodeType and the document's is not that of an element, so both are turned
    // down before tagName is read.
    for (const target of [null, undefined, window, document]) expect(isTextField(target)).toBe(false);
  });
});
