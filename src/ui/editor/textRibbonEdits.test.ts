/*
 * Checks the ribbon's edits in both forms: one changes a whole text element in place, the other
 * takes a string with a picked range and answers the new text and range. Whole-text cases build an
 * element, apply the edit and look at its style and text. Picked-word cases pass offsets directly,
 * with the end exclusive.
 */
import { describe, expect, it } from 'vitest';
import { makeText, type TextElement } from '../../shared/model/schema';
import {
  boldEdit,
  boxColourEdit,
  caseEdit,
  clearFormattingEdit,
  glowEdit,
  shadowEdit,
  textColourEdit,
  underlineEdit,
} from './textRibbonEdits';

const theme = { accent: '#ff0066', textColor: '#111111', mutedColor: '#777777' };
const text = (style: Partial<TextElement['style']> = {}, words = 'Hello') => {
  const el = makeText(words, { x: 0, y: 0, w: 100, h: 50 });
  Object.assign(el.style, style);
  return el;
};
/**
 * Answers the same element it changed, so a test can read the result in one expression.
 */
const applied = (change: (el: TextElement) => void, el = text()) => (change(el), el);

describe('whole-text ribbon edits', () => {
  // Bold is a toggle between 400 and 700: 600 still counts as not bold, while 900 does and drops
  // to 400.
  it.each([
    [600, 700],
    [700, 400],
    [900, 400],
    [400, 700],
  ])('bold on weight %s sets %s', (weight, expected) => {
    expect(applied(boldEdit.element, text({ weight })).style.weight).toBe(expected);
  });

  it('stores the text colour as a theme reference, other names as they look now, without span colours', () => {
    // The bracketed span carries its own colour, which would hide the new one, so the edit strips
    // it and leaves "a b".
    const el = text({}, 'a [b]{color: #00ff00}');
    expect(applied(textColourEdit('text', theme).element, el).style.color).toBeNull();
    expect(el.text).toBe('a b');
    expect(applied(textColourEdit('accent', theme).element).style.color).toBe('#ff0066');
    // Null means no box here, so the theme's text colour is stored as its present value and not as
    // null.
    expect(applied(boxColourEdit('text', theme)).style.bg).toBe('#111111');
    expect(applied(boxColourEdit(null, theme)).style.bg).toBeNull();
  });

  it('lets a shadow remove a glow and a glow remove the shadow', () => {
    const el = text({ glow: '#ffffff' });
    shadowEdit('soft')(el);
    expect([el.style.shadow, el.style.glow]).toEqual(['soft', null]);
    glowEdit('accent', theme)(el);
    expect([el.style.shadow, el.style.glow]).toEqual([null, '#ff0066']);
  });

  it('clears formatting but keeps the weight', () => {
    // The weight belongs to the element and stays at 700, while the bold and italic marks inside
    // the text go.
    const el = text({ weight: 700, italic: true, underline: true, color: '#ff0000', letterSpacing: 0.1 }, '**a** *b*');
    clearFormattingEdit.element(el);
    expect(el.text).toBe('a b');
    expect(el.style).toMatchObject({ weight: 700, italic: false, underline: false, color: null, letterSpacing: 0 });
  });
});

describe('ribbon edits of picked words', () => {
  it('bold wraps the picked words in the bold mark', () => {
    expect(boldEdit.range!('one two', 4, 7)).toMatchObject({ text: 'one **two**' });
  });

  it('underline follows the first picked character', () => {
    const on = underlineEdit.range!('one two', 0, 3);
    expect(on.text).toContain('underline');
    // The second call uses the range the first one answered, which still covers the picked word
    // after the marks shifted it, so the underline comes off again.
    expect(underlineEdit.range!(on.text, on.start, on.end).text).toBe('one two');
  });

  // The text before the pick decides: offset 5 follows "end. " and gets a capital, offset 4
  // follows "one " and does not.
  it.each([
    ['after a full stop starts a sentence', 'end. next word', 5, 14, 'end. Next word'],
    ['inside a sentence stays lower', 'one TWO', 4, 7, 'one two'],
    ['nothing picked changes nothing', 'one two', 2, 2, 'one two'],
  ])('sentence case %s', (_, value, start, end, expected) => {
    expect(caseEdit('sentence').range!(value, start, end).text).toBe(expected);
  });
});
