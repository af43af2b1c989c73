// The records every layer of the reader passes along: a master's theme, the colour context of every colour lookup,
// and the roots a slide's text inherits from.
import type { XmlNode } from '../xml';
import type { Package } from './package';

export type PptxTheme = {
  /** Scheme slot ("dk1", "lt1", "accent1", …) to "#rrggbb". */
  colors: ReadonlyMap<string, string>;
  /** Latin typefaces of the font scheme; empty when absent. */
  majorFont: string;
  minorFont: string;
  /** The background fill styles, in order. */
  bgFills: readonly XmlNode[];
};

export type PptxContext = {
  pkg: Package;
  theme: PptxTheme;
  /** Scheme colour names of shapes ("bg1", "tx1", …) to theme slots; a name it lacks stands for itself. */
  clrMap: ReadonlyMap<string, string>;
  /** The colour a `phClr` reference takes: the style reference in force. */
  phColor?: string;
};

/** The roots a slide's text inherits from. */
export type PptxParts = {
  slide: XmlNode;
  layout: XmlNode | null;
  master: XmlNode | null;
  presentation: XmlNode | null;
};
