// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { codeBox, codeElement, codeStatus, hasScriptTag, type Placement, readCode, type RunMode } from './codeReading';

/**
 * The script makes this page readable in both run modes, so the same text can be expected to give
 * an app in one and a picture in the other.
 */
const PAGE = '<html><body><button>Go</button><script>go()</script></body></html>';
/**
 * The size stands in width and height with no view box, the opposite of the row that has only a
 * view box.
 */
const ANIMATED = '<svg width="1920" height="1080"><circle r="5"><animate attributeName="r" to="9"/></circle></svg>';

describe('reading pasted code', () => {
  // Each row gives the code, the run mode, the status text and whether the code may be added. Mode
  // 'app' matters only when there is a script tag: a plain div still reads as HTML, at 1280×720
  // since it states no size. In the last row, 4,999 paragraphs and their div make exactly 5,000
  // elements, which would fit, but wrapping the fragment adds three, and 5,003 is refused.
  it.each<[string, string, RunMode, string, boolean]>([
    ['nothing', '  ', 'app', 'Tip: Ctrl+V on the canvas also works.', false],
    ['a plain word', 'hello', 'app', 'That doesn’t look like SVG or HTML.', false],
    ['an SVG with only a view box', '<svg viewBox="0 0 100 50"><rect/></svg>', 'app', 'SVG · 100×50', true],
    ['an animated SVG', ANIMATED, 'app', 'SVG · 1920×1080 · animated', true],
    ['an HTML fragment', '<div>Hi</div>', 'app', 'HTML · 1280×720', true],
    ['a page with a script', PAGE, 'app', 'App · runs in a sandbox: no internet, no access to your files', true],
    ['the same page as a picture', PAGE, 'picture', 'HTML · 1280×720 · scripts left out', true],
    [
      'a script with no tag before it',
      '<script>x()</script>',
      'app',
      'App · runs in a sandbox: no internet, no access to your files',
      true,
    ],
    ['a tag that only starts like a script', 'a <scripts> b', 'app', 'HTML · 1280×720', true],
    [
      'an SVG drawing more than a drawing holds',
      copiesChain(8, 10),
      'app',
      'That drawing is too big for a slide: more than 5,000 elements with its copies, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.',
      false,
    ],
    [
      'an HTML fragment that its wrapping takes past the bound',
      `<div>${'<p></p>'.repeat(4999)}</div>`,
      'picture',
      'That drawing is too big for a slide: 5,003 elements, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.',
      false,
    ],
  ])('%s', (_, code, mode, status, valid) => {
    const reading = readCode(code, mode);
    // Blank text and a plain word are both invalid, so the status text is what tells them apart: a
    // tip for the first, a complaint for the second.
    expect([codeStatus(code, reading).text, reading.valid]).toEqual([status, valid]);
  });

  it('warns only for code it cannot read', () => {
    expect(codeStatus('hello', readCode('hello', 'app')).warn).toBe(true);
    expect(codeStatus('<p>a</p>', readCode('<p>a</p>', 'app')).warn).toBe(false);
  });

  // The tag name must end right after 'script', at a bracket, tab or line break here, and its case
  // does not matter. A longer name or the bare word does not count.
  it.each([
    ['<script>', true],
    ['<SCRIPT\tsrc=x>', true],
    ['<script\n>', true],
    ['<scripts>', false],
    ['script', false],
  ])('%s has a script tag: %s', (code, expected) => expect(hasScriptTag(code)).toBe(expected));
});

describe('placing code', () => {
  // The boxes in the middle keep the picture's proportions within 1152×702 on a 1920×1080 slide. A
  // 2:1 picture is bound by the width: 1152 / 2 = 576 high, so y = (1080 − 576) / 2 = 252. A
  // square is bound by the height, which gives 702×702. Filling the slide ignores the proportions.
  it.each<[string, string, RunMode, Placement, { x: number; y: number; w: number; h: number }]>([
    ['an app in the middle', PAGE, 'app', 'graphic', { x: 384, y: 216, w: 1152, h: 648 }],
    ['a 16:9 picture in the middle', '<div>Hi</div>', 'app', 'graphic', { x: 384, y: 216, w: 1152, h: 648 }],
    [
      'a 2:1 picture in the middle',
      '<svg viewBox="0 0 100 50"/>',
      'app',
      'graphic',
      { x: 384, y: 252, w: 1152, h: 576 },
    ],
    [
      'a square picture in the middle',
      '<svg width="500" height="500"/>',
      'app',
      'graphic',
      { x: 609, y: 189, w: 702, h: 702 },
    ],
    ['anything filling the slide', '<svg width="500" height="500"/>', 'app', 'slide', { x: 0, y: 0, w: 1920, h: 1080 }],
  ])('%s', (_, code, mode, placement, box) => expect(codeBox(placement, readCode(code, mode))).toEqual(box));

  it('makes an app with its page, a page picture with its page, and an SVG with its markup alone', () => {
    const app = codeElement(PAGE, readCode(PAGE, 'app'), 'slide')!;
    // The page that runs is kept whole in source, while markup holds only a still picture with a
    // label to draw in its place.
    expect([app.lang, app.source, app.markup]).toEqual(['app', PAGE, expect.stringContaining('Interactive app')]);
    const picture = codeElement(PAGE, readCode(PAGE, 'picture'), 'slide')!;
    // The script is gone from the drawn markup, yet source still holds the page exactly as pasted.
    expect([picture.lang, picture.source, picture.markup.includes('<script')]).toEqual(['html', PAGE, false]);
    const svg = codeElement('<svg viewBox="0 0 100 50"/>', readCode('<svg viewBox="0 0 100 50"/>', 'app'), 'graphic')!;
    // The keys themselves must be absent, which a comparison with undefined would not prove. The
    // markup gains a width of 100 taken from the view box, although the pasted SVG had none.
    expect(['lang' in svg, 'source' in svg, svg.markup]).toEqual([
      false,
      false,
      expect.stringContaining('width="100"'),
    ]);
    // Unreadable code gives null instead of an empty element, and the dialog's add handler relies
    // on that to stop.
    expect(codeElement('hello', readCode('hello', 'app'), 'slide')).toBeNull();
  });
});
