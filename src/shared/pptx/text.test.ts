/*
 * Runs small XML shapes through readText and compares the markup, base style, turn and insets that
 * come back, then exercises markRuns, literal and insetBox directly. The builders nest: run
 * strings go into paragraph strings, those into a shape element, and a helper derives the
 * placeholder reference from that same shape before reading it. One context and a slide without
 * layout, master or presentation are shared as defaults, so a case that tests inheritance passes
 * its own parts. Expected sizes follow from the fixture scale, which gives two design units per
 * point: 18 points become 36.
 */
import { describe, expect, it } from 'vitest';
import type { PptxParts } from './context';
import { BREAK, literal, markRuns, type BaseLook, type PptxRun } from './markRuns';
import { findPlaceholder, placeholderOf } from './placeholders';
import { ctxOf, el, SCALE } from './reader.fixture';
import { insetBox, readText } from './text';

const ctx = ctxOf();
/**
 * With no layout, master or presentation to inherit from, whatever a shape leaves unset ends at
 * the reader's own defaults, such as 18 points, left alignment and a line height of 1.2.
 */
const NONE: PptxParts = { slide: el('<p:sld/>'), layout: null, master: null, presentation: null };

/** A text box (or a placeholder of that type and index) holding the paragraphs. */
function shape(paragraphs: string, { ph = '', bodyPr = '<a:bodyPr/>', lstStyle = '' } = {}) {
  return el(
    `<p:sp><p:nvSpPr><p:cNvPr id="2" name="x"/><p:cNvSpPr/><p:nvPr>${ph}</p:nvPr></p:nvSpPr><p:spPr/>` +
      `<p:txBody>${bodyPr}<a:lstStyle>${lstStyle}</a:lstStyle>${paragraphs}</p:txBody></p:sp>`,
  );
}
const r = (text: string, rPr = '') => `<a:r><a:rPr lang="en-US" ${rPr}/><a:t>${text}</a:t></a:r>`;
const rFill = (text: string, attrs: string, hex: string) =>
  `<a:r><a:rPr ${attrs}><a:solidFill><a:srgbClr val="${hex}"/></a:solidFill></a:rPr><a:t>${text}</a:t></a:r>`;
const p = (runs: string, pPr = '') => `<a:p>${pPr}${runs}</a:p>`;

function read(sp = shape(p(r('x'))), parts = NONE, defaultColor: string | null = null) {
  // The reference comes from the shape itself, so the `ph` markup handed to the builder decides
  // both the role and the inherited styles. A shape without `ph` is read as ordinary body text.
  return readText(sp, placeholderOf(sp), parts, ctx, SCALE, defaultColor);
}

describe('readText', () => {
  it('gives a title its heading role and base look', () => {
    const title = read(shape(p(r('Hello', 'sz="4400" b="1"')), { ph: '<p:ph type="title"/>' }));
    expect(title?.text).toBe('Hello');
    // The single run carries all the weight, so its 44 points and bold become the base look: 44 ×
    // 2 = 88, weight 700. The markup therefore stays plain, since inline marks record only
    // differences from the base.
    expect(title?.style).toMatchObject({ role: 'heading', size: 88, weight: 700, color: '#000000', font: null });
  });

  // The last column is the base size, won by the size with most non-space characters. In the first
  // row "Normal" weighs 6 at 18 points and "big" 3 at 24, so 36 is the base and only "big" gets a
  // span. Underline works differently: it joins the base only when every weighted run has it,
  // which is why the fully underlined row shows no mark and the partly underlined one does.
  it.each([
    ['a larger run as a size span', p(r('Normal ', 'sz="1800"') + r('big', 'sz="2400"')), 'Normal [big]{size=48}', 36],
    ['a bold word', p(r('a ') + r('b', 'b="1"') + r(' c')), 'a **b** c', 36],
    ['a bold red word', p(r('a ') + rFill('b', 'b="1"', 'FF0000') + r(' c')), 'a [**b**]{color=#ff0000} c', 36],
    ['bold and italic', p(r('plain words ') + r('both', 'b="1" i="1"')), 'plain words ***both***', 36],
    [
      'another family',
      p(r('some text ', '') + '<a:r><a:rPr><a:latin typeface="Courier New"/></a:rPr><a:t>code</a:t></a:r>'),
      'some text [code]{family="Courier New"}',
      36,
    ],
    ['marker characters made inert', p(r('2*3==6 a===b')), '2∗3= =6 a= = =b', 36],
    ['escaped backslashes and brackets', p(r('a\\b [c]{size=9}')), 'a\\\\b \\[c\\]{size=9}', 36],
    ['an underline on every run', p(r('a ', 'u="sng"') + r('b', 'u="dbl"')), 'a b', 36],
    ['an underline on one run', p(r('aaaa ') + r('b', 'u="sng"')), 'aaaa [b]{underline}', 36],
    ['capitals', p(r('small caps', 'cap="small"')), 'SMALL CAPS', 36],
    ['a line break', p(r('a') + '<a:br/>' + r('b')), 'a\nb', 36],
    ['a field', p('<a:fld id="x" type="slidenum"><a:t>7</a:t></a:fld>'), '7', 36],
    ['a character bullet', p(r('item'), '<a:pPr><a:buChar char="•"/></a:pPr>'), '- item', 36],
  ])('writes %s', (_, paragraphs, text, size) => {
    const read1 = read(shape(paragraphs));
    expect(read1?.text).toBe(text);
    expect(read1?.style.size).toBe(size);
  });

  it('numbers lists per level and restarts after an empty paragraph', () => {
    const num = '<a:pPr><a:buAutoNum type="arabicPeriod" startAt="3"/></a:pPr>';
    const numbered = (text: string) => p(r(text), num);
    expect(read(shape(numbered('a') + numbered('b') + numbered('c')))?.text).toBe('3. a\n4. b\n5. c');
    // The empty paragraph clears the counters, so the next item takes `startAt` again and shows 3
    // rather than 5.
    expect(read(shape(numbered('a') + numbered('b') + p('') + numbered('c')))?.text).toBe('3. a\n4. b\n\n3. c');
    const sub = p(r('s'), '<a:pPr lvl="1"><a:buAutoNum type="alphaLcParenR"/></a:pPr>');
    // Each level counts on its own. The two sub-items count 1 and 2 without touching level 0,
    // which goes on from 3 to 4. The letter scheme of the sub-list is still written with digits,
    // as the markup has one numbered form.
    expect(read(shape(numbered('a') + sub + sub + numbered('b')))?.text).toBe('3. a\n1. s\n2. s\n4. b');
  });

  it('trims empty lines at both ends and gives nothing for blank text', () => {
    expect(read(shape(p('') + p(r('a')) + p(r('  ')) + p('')))?.text).toBe('a');
    // White space alone still weighs 0.01, so the total is not zero and the result is an element
    // with empty text. A paragraph with just a break weighs nothing, and the next case gives null
    // instead.
    expect(read(shape(p(r('   '))))?.text).toBe('');
    expect(read(shape(p('') + p('<a:br/>')))).toBeNull();
    expect(read(el('<p:sp><p:spPr/></p:sp>'))).toBeNull();
  });

  // Percentages multiply a natural line of 1.2, so 150 % gives 1.8, and a cut of 20 % leaves 1.8 ×
  // 0.8 = 1.44. Spacing in points is divided by the base size instead: 24 / 18 = 1.33.
  it.each([
    ['spcPct 150 %', '<a:pPr><a:lnSpc><a:spcPct val="150000"/></a:lnSpc></a:pPr>', '<a:bodyPr/>', 1.8],
    [
      'spcPct with a line cut',
      '<a:pPr><a:lnSpc><a:spcPct val="150000"/></a:lnSpc></a:pPr>',
      '<a:bodyPr><a:normAutofit lnSpcReduction="20000"/></a:bodyPr>',
      1.44,
    ],
    ['spcPts 24 on 18 points', '<a:pPr><a:lnSpc><a:spcPts val="2400"/></a:lnSpc></a:pPr>', '<a:bodyPr/>', 1.33],
    ['no spacing', '', '<a:bodyPr/>', 1.2],
  ])('spaces lines by %s', (_, pPr, bodyPr, lineHeight) => {
    expect(read(shape(p(r('text'), pPr), { bodyPr }))?.style.lineHeight).toBe(lineHeight);
  });

  it('reads letter spacing, font scale, anchor, alignment, vertical text and insets', () => {
    // The spacing is in hundredths of a point and is stored relative to the font size: 300 / 100 /
    // 18 = 0.167.
    expect(read(shape(p(r('spaced', 'spc="300"'))))?.style.letterSpacing).toBe(0.167);
    const scaled = read(shape(p(r('t')), { bodyPr: '<a:bodyPr><a:normAutofit fontScale="62500"/></a:bodyPr>' }));
    // 18 points at 62.5 % are 11.25 points, or 22.5 units, which round up to 23.
    expect(scaled?.style.size).toBe(23);
    // Alignment is taken from the paragraph, so the stray `algn` on the body properties has no
    // effect on the result.
    const styled = read(
      shape(p(r('t'), '<a:pPr algn="ctr"/>'), { bodyPr: '<a:bodyPr anchor="ctr" vert="vert270" algn="x"/>' }),
    );
    expect(styled).toMatchObject({ turn: 270, style: { align: 'center', valign: 'middle' } });
    expect(read(shape(p(r('t')), { bodyPr: '<a:bodyPr vert="horz"/>' }))?.turn).toBe(0);
    expect(read(shape(p(r('t')), { bodyPr: '<a:bodyPr vert="eaVert"/>' }))?.turn).toBe(90);
    const plain = read();
    // The default sides are 14.4 units left and right and 7.2 at top and bottom. The smallest side
    // becomes the padding, stored rounded as 7, while the insets keep the unrounded remainder:
    // 14.4 − 7.2 = 7.2 and 7.2 − 7.2 = 0.
    expect(plain?.style.padding).toBe(7);
    expect(plain?.inset.l).toBeCloseTo(7.2);
    expect(plain?.inset.r).toBeCloseTo(7.2);
    expect(plain?.inset).toMatchObject({ t: 0, b: 0 });
    // A negative side lets text reach beyond the shape. Padding stops at 0, so the whole −10 must
    // stay in the inset or the shift would be lost.
    const negative = read(shape(p(r('t')), { bodyPr: '<a:bodyPr lIns="-63500" tIns="0" rIns="63500" bIns="0"/>' }));
    expect(negative?.style.padding).toBe(0);
    expect(negative?.inset).toEqual({ l: -10, t: 0, r: 10, b: 0 });
  });

  it('weighs the base look by characters that are not white space', () => {
    // Counted without spaces, black weighs 2 + 1 = 3 and red 4, so red is the base. Were the five
    // spaces counted, black would win with 8. Bold has 2 of 7, below half, so it is marked inline.
    const read1 = read(shape(p(r('ab', 'b="1"') + r('     c') + rFill('wxyz', '', 'FF0000'))));
    expect(read1?.style).toMatchObject({ weight: 400, color: '#ff0000' });
    expect(read1?.text).toBe('[**ab**]{color=#000000}     [c]{color=#000000}wxyz');
  });

  it('colours runs by their own colour, then the shape’s font reference, then the theme', () => {
    expect(read(shape(p(r('a'))), NONE, '#123456')?.style.color).toBe('#123456');
    // A colour that cannot be resolved counts as unset, so the run falls through to the font
    // reference colour and, without one, to the theme's text colour.
    const unresolved = shape(
      p('<a:r><a:rPr><a:solidFill><a:schemeClr val="accent6"/></a:solidFill></a:rPr><a:t>a</a:t></a:r>'),
    );
    expect(read(unresolved, NONE, '#123456')?.style.color).toBe('#123456');
    expect(read(unresolved)?.style.color).toBe('#000000');
  });

  describe('inheritance', () => {
    const master = el(`<p:sldMaster><p:cSld><p:spTree>
      <p:sp><p:nvSpPr><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr>
        <p:txBody><a:bodyPr lIns="0"/><a:lstStyle/></p:txBody></p:sp>
      </p:spTree></p:cSld>
      <p:txStyles>
        <p:titleStyle><a:lvl1pPr><a:defRPr sz="4400"/></a:lvl1pPr></p:titleStyle>
        <p:bodyStyle><a:lvl1pPr><a:defRPr sz="2800"/></a:lvl1pPr><a:lvl2pPr><a:defRPr sz="2000"/></a:lvl2pPr></p:bodyStyle>
        <p:otherStyle><a:lvl1pPr><a:defRPr sz="1000"/></a:lvl1pPr></p:otherStyle>
      </p:txStyles></p:sldMaster>`);
    // The indexes cross on purpose: the picture placeholder has index 1 and the body placeholder
    // index 2, so a body shape with index 1 shows which key is tried first.
    const layout = el(`<p:sldLayout><p:cSld><p:spTree>
      <p:sp><p:nvSpPr><p:nvPr><p:ph type="body" idx="2"/></p:nvPr></p:nvSpPr>
        <p:txBody><a:bodyPr anchor="b"/><a:lstStyle><a:lvl1pPr><a:defRPr sz="1200"/></a:lvl1pPr></a:lstStyle></p:txBody></p:sp>
      <p:sp><p:nvSpPr><p:nvPr><p:ph type="pic" idx="1"/></p:nvPr></p:nvSpPr>
        <p:txBody><a:bodyPr anchor="ctr"/><a:lstStyle><a:lvl1pPr><a:defRPr sz="3200"/></a:lvl1pPr></a:lstStyle></p:txBody></p:sp>
      </p:spTree></p:cSld></p:sldLayout>`);
    const presentation = el(
      '<p:presentation><p:defaultTextStyle><a:lvl1pPr><a:defRPr sz="1400"><a:latin typeface="+mn-lt"/></a:defRPr></a:lvl1pPr></p:defaultTextStyle></p:presentation>',
    );
    const parts: PptxParts = { slide: el('<p:sld/>'), layout: null, master, presentation };

    it('takes a size from the master’s body style, the other style and the defaults', () => {
      const body = shape(p(r('t')), { ph: '<p:ph type="body"/>' });
      expect(read(body, parts)?.style.size).toBe(56);
      // The master placeholder sets just the left inset to 0. The other sides keep their defaults,
      // and the smallest of the four is the padding.
      expect(read(body, parts)?.style.padding).toBe(0);
      expect(read(shape(p(r('t'))), parts)?.style.size).toBe(20);
      expect(read(shape(p(r('t'))), { ...parts, master: null })?.style).toMatchObject({ size: 28, family: 'Calibri' });
      expect(read(shape(p(r('t'))))?.style.size).toBe(36);
      // The `lvl` attribute counts from 0, so 1 selects `lvl2pPr` with its 20 points.
      expect(read(shape(p(r('t'), '<a:pPr lvl="1"/>'), { ph: '<p:ph type="body"/>' }), parts)?.style.size).toBe(40);
    });

    it('matches a layout placeholder by index before type', () => {
      const byIndex = shape(p(r('t')), { ph: '<p:ph type="body" idx="1"/>' });
      // Index 1 leads to the picture placeholder despite its other type: 32 points give 64,
      // anchored in the middle.
      expect(read(byIndex, { ...parts, layout })?.style).toMatchObject({ size: 64, valign: 'middle' });
      const byType = shape(p(r('t')), { ph: '<p:ph type="body" idx="9"/>' });
      // No layout placeholder has index 9, so the type decides and the body placeholder supplies
      // 12 points and the bottom anchor.
      expect(read(byType, { ...parts, layout })?.style).toMatchObject({ size: 24, valign: 'bottom' });
      // A subtitle without an index settles for a body placeholder, whereas a title finds no
      // substitute and gives null.
      const ref = { type: 'subTitle', idx: null };
      expect(placeholderOf(findPlaceholder(layout, ref)!)).toEqual({ type: 'body', idx: '2' });
      expect(findPlaceholder(layout, { type: 'title', idx: null })).toBeNull();
      expect(findPlaceholder(null, ref)).toBeNull();
    });

    it('lets a set field block the levels below, and reads theme fonts', () => {
      const own = shape(p(r('t', 'b="0"')), {
        ph: '<p:ph type="title"/>',
        lstStyle: '<a:lvl1pPr><a:defRPr b="1"/></a:lvl1pPr>',
      });
      // An explicit `b="0"` is a set value, not a missing one, so it must stop the bold of the
      // list style from showing through.
      expect(read(own, parts)?.style.weight).toBe(400);
      const listBold = shape(p(r('t')), {
        ph: '<p:ph type="title"/>',
        lstStyle: '<a:lvl1pPr><a:defRPr b="1"/></a:lvl1pPr>',
      });
      // Levels merge field by field: bold comes from the shape's list style, while the size it
      // leaves open still comes from the master's title style, 44 × 2 = 88.
      expect(read(listBold, parts)?.style).toMatchObject({ weight: 700, size: 88 });
      const minor = shape(p('<a:r><a:rPr><a:latin typeface="+mn-lt"/></a:rPr><a:t>t</a:t></a:r>'));
      expect(read(minor)?.style.family).toBe('Calibri');
      const noMinor = ctxOf({ theme: { ...ctx.theme, minorFont: '' } });
      const lower = readText(minor, null, { ...parts, master: null }, noMinor, SCALE, null);
      expect(lower?.style.family).toBeUndefined();
    });
  });
});

describe('markRuns', () => {
  const base: BaseLook = { b: false, i: false, u: false, strike: false, color: '#000000', px: 36, font: '' };
  const run = (text: string, look: Partial<PptxRun> = {}): PptxRun => ({ ...base, text, ...look });

  // Runs at 36.3 differ from the base 36 by too little to earn a size span, yet they remain
  // separate runs, so these rows show markers joining across a run boundary. Where just one of
  // bold and italic changes, the shared marker stays open; a line break closes and reopens it.
  it.each([
    ['neighbouring bold runs become one stretch', [run('a', { b: true }), run('b', { b: true, px: 36.3 })], '**ab**'],
    ['neighbouring italic runs become one stretch', [run('a', { i: true }), run('b', { i: true, px: 36.3 })], '*ab*'],
    ['italic then bold italic', [run('a', { i: true }), run('b', { b: true, i: true })], '*a**b***'],
    ['bold italic then italic', [run('a', { b: true, i: true }), run('b', { i: true })], '***a**b*'],
    ['bold then italic', [run('a', { b: true }), run('b', { i: true })], '**a***b*'],
    ['equal signs across runs', [run('x='), run('=y', { px: 36.3 })], 'x= =y'],
    [
      'white space outside the markers',
      [run(' a ', { b: true }), run('  ', { b: true, color: '#ff0000' })],
      ' **a**   ',
    ],
    ['a line break between', [run('a', { i: true }), BREAK, run('b', { i: true })], '*a*\n*b*'],
    ['a small run keeps its size of at least 4', [run('s', { px: 2 })], '[s]{size=4}'],
    ['sizes to one decimal', [run('s', { px: 10.34 })], '[s]{size=10.3}'],
    ['struck', [run('s', { strike: true })], '[s]{strike}'],
  ])('%s', (_, runs, expected) => {
    expect(markRuns(runs, base)).toBe(expected);
  });

  it('makes text inert', () => {
    // A single backslash is doubled and the bracket after it gets its own, which makes three in a
    // row. The star turns into a look-alike character and the double equal sign is split by a
    // space, so neither can act as a marker.
    expect(literal('a*b==c\\[d]')).toBe('a∗b= =c\\\\\\[d\\]');
  });
});

describe('insetBox', () => {
  it('shrinks the box and moves its centre with the rotation', () => {
    const box = { x: 0, y: 0, w: 100, h: 50, rot: 0, flipH: false, flipV: false };
    expect(insetBox(box, { l: 10, t: 0, r: 0, b: 0 })).toMatchObject({ x: 10, y: 0, w: 90, h: 50 });
    // The left inset moves the centre by 5 along the box's own x axis. Turned by 90 degrees that
    // axis points down, so the centre goes from (50, 25) to (50, 30). The stored x and y belong to
    // the unrotated box, hence the check on centres.
    const turned = insetBox({ ...box, rot: 90 }, { l: 10, t: 0, r: 0, b: 0 });
    expect(turned.w).toBe(90);
    expect(turned.x + turned.w / 2).toBeCloseTo(50);
    expect(turned.y + turned.h / 2).toBeCloseTo(30);
    // Insets larger than the box would give negative sizes, so both sides stop at 1.
    expect(insetBox(box, { l: 80, t: 40, r: 80, b: 40 })).toMatchObject({ w: 1, h: 1 });
  });
});
