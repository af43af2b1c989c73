// A deck palette with a colour of its own for every name, so that tests see which name a part took.
import type { LessonPalette } from './deckColours';

export const PALETTE: LessonPalette = {
  accent: '#3b5bdb',
  second: '#0f766e',
  text: '#14161c',
  muted: '#5b6170',
  card: '#ffffff',
  edge: 'rgba(15,23,42,0.12)',
};

/** A stand-in for the markup normaliser: SVG stays SVG, other markup is HTML, text without a tag is nothing. */
export const normalise = (text: string) =>
  /<svg[\s>]/i.test(text)
    ? { markup: text, lang: 'svg' }
    : /<[a-z]/i.test(text)
      ? { markup: `<svg>${text}</svg>`, lang: 'html' }
      : null;
