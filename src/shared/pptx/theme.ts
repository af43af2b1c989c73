// A slide master's theme: its colour scheme, its major and minor Latin fonts and its background fill styles.
import { child, childrenOf, path } from '../xml';
import { hexColor } from './color';
import type { PptxTheme } from './context';
import type { Package } from './package';

/** The theme of the part, empty when there is none. */
export function readTheme(pkg: Package, part: string | null): PptxTheme {
  const theme = part === null ? null : child(pkg.xml(part), 'theme');
  const colors = new Map<string, string>();
  for (const slot of childrenOf(path(theme, 'themeElements', 'clrScheme'))) {
    const value = child(slot, 'srgbClr')?.attrs.val ?? child(slot, 'sysClr')?.attrs.lastClr;
    // A value that is not a colour leaves the slot empty rather than writing it into drawings.
    const color = value === undefined ? null : hexColor(value);
    if (color) colors.set(slot.name, color);
  }
  const fonts = path(theme, 'themeElements', 'fontScheme');
  return {
    colors,
    majorFont: path(fonts, 'majorFont', 'latin')?.attrs.typeface ?? '',
    minorFont: path(fonts, 'minorFont', 'latin')?.attrs.typeface ?? '',
    bgFills: childrenOf(path(theme, 'themeElements', 'fmtScheme', 'bgFillStyleLst')),
  };
}
