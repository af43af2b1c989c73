// Small builders for the reader's tests: elements and packages from XML strings, and a colour context over a theme.
import { parseXml, type XmlNode } from '../xml';
import type { PptxContext, PptxTheme } from './context';
import { Package } from './package';

const encoder = new TextEncoder();

/** The first element of the markup; the DrawingML prefixes may be left out. */
export function el(markup: string): XmlNode {
  return parseXml(markup).children[0];
}

/** A package of parts given as text. */
export function pkgOf(parts: Record<string, string> = {}): Package {
  return new Package(Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, encoder.encode(text)])));
}

export const OFFICE_THEME: PptxTheme = {
  colors: new Map([
    ['dk1', '#000000'],
    ['lt1', '#ffffff'],
    ['dk2', '#44546a'],
    ['lt2', '#e7e6e6'],
    ['accent1', '#4472c4'],
    ['accent2', '#ed7d31'],
  ]),
  majorFont: 'Calibri Light',
  minorFont: 'Calibri',
  bgFills: [],
};

export const CLR_MAP = new Map([
  ['bg1', 'lt1'],
  ['tx1', 'dk1'],
  ['bg2', 'lt2'],
  ['tx2', 'dk2'],
]);

export function ctxOf(overrides: Partial<PptxContext> = {}): PptxContext {
  return { pkg: pkgOf(), theme: OFFICE_THEME, clrMap: CLR_MAP, ...overrides };
}

/** One design unit per 6350 EMU: a 4:3 deck in a 1920 by 1080 project, one point being 2 units. */
export const SCALE = 1 / 6350;
