// What each text ribbon control does, in its two forms: the range form on the picked words of a text in edit, and
// the element form on whole texts. Colours of whole elements are stored as they look now, except the theme's text
// colour, which stays a reference so it follows later theme changes.
import type { TextElement, TextStyle, Theme } from '../../shared/model/schema';
import {
  changeCase,
  clearFormatting,
  clearSpanStyles,
  recasePiece,
  setSpanStyle,
  spanStyleAt,
  stripFormatting,
  toggleLinePrefix,
  toggleListMarks,
  toggleMarkToken,
  type CaseMode,
  type ListKind,
} from '../../shared/model/slides';
import type { TextEdit } from '../actions/textHandle';
import { storedTextColour, type TextChange } from '../actions/textStyling';
import { themeColor } from '../render/slide';

export interface RibbonEdit {
  range: TextEdit | null;
  element: TextChange;
}

type Colours = Pick<Theme, 'accent' | 'textColor' | 'mutedColor'>;

const BOLD = 700;
const REGULAR = 400;
const DEFAULT_OUTLINE = '#000000';

const mark =
  (token: string): TextEdit =>
  (text, start, end) =>
    toggleMarkToken(text, start, end, token);

/** A span flag, switched by what the first picked character has. */
const spanFlag =
  (key: 'underline' | 'strike'): TextEdit =>
  (text, start, end) =>
    setSpanStyle(text, start, end, { [key]: spanStyleAt(text, start, end)?.[key] ? null : true });

const flip =
  (key: 'italic' | 'underline' | 'strike'): TextChange =>
  (el) =>
    void (el.style[key] = !el.style[key]);

export const boldEdit: RibbonEdit = {
  range: mark('**'),
  element: (el) => void (el.style.weight = el.style.weight >= BOLD ? REGULAR : BOLD),
};
export const italicEdit: RibbonEdit = { range: mark('*'), element: flip('italic') };
export const underlineEdit: RibbonEdit = { range: spanFlag('underline'), element: flip('underline') };
export const strikeEdit: RibbonEdit = { range: spanFlag('strike'), element: flip('strike') };

export const highlightEdit: RibbonEdit = {
  range: mark('=='),
  element: (el) => void (el.text = toggleLinePrefix(el.text, '==')),
};

export const clearFormattingEdit: RibbonEdit = {
  range: clearFormatting,
  element: (el) => {
    el.text = stripFormatting(el.text);
    Object.assign(el.style, { italic: false, underline: false, strike: false, color: null, letterSpacing: 0 });
  },
};

/** Picked words take the colour as given; whole texts store it resolved and lose their span colours. */
export function textColourEdit(colour: string, theme: Colours): RibbonEdit {
  return {
    range: (text, start, end) => setSpanStyle(text, start, end, { color: colour }),
    element: (el) => {
      el.style.color = storedTextColour(colour, theme);
      el.text = clearSpanStyles(el.text, ['color']);
    },
  };
}

/** A text is starting a sentence at the offset: at its start, after ".", "!" or "?" and spaces, or a line break. */
const startsSentence = (before: string) => before === '' || /[.!?]\s*$/.test(before) || /\n$/.test(before);

export function caseEdit(mode: CaseMode): RibbonEdit {
  return {
    range: (text, start, end) => {
      if (start === end) return { text, start, end };
      const piece = recasePiece(text.slice(start, end), mode, startsSentence(text.slice(0, start)));
      return { text: text.slice(0, start) + piece + text.slice(end), start, end: start + piece.length };
    },
    element: (el) => void (el.text = changeCase(el.text, mode)),
  };
}

export const listEdit =
  (kind: ListKind): TextChange =>
  (el) =>
    void (el.text = toggleListMarks(el.text, kind));

/** Whole-element style fields set to the given values. */
export const setStyle =
  (fields: Partial<TextStyle>): TextChange =>
  (el: TextElement) =>
    void Object.assign(el.style, fields);

export const outlineEdit =
  (width: number | null): TextChange =>
  (el) =>
    void (el.style.outline = width === null ? null : { color: el.style.outline?.color ?? DEFAULT_OUTLINE, width });

/** A shadow and a glow exclude each other. */
export const shadowEdit = (shadow: 'soft' | 'hard' | null): TextChange =>
  setStyle(shadow ? { shadow, glow: null } : { shadow: null });

export const glowEdit = (colour: string | null, theme: Colours): TextChange =>
  setStyle(colour ? { glow: themeColor(colour, theme), shadow: null } : { glow: null });

export const boxColourEdit = (colour: string | null, theme: Colours): TextChange =>
  setStyle({ bg: colour === null ? null : themeColor(colour, theme) });
