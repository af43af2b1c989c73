// The caption faces, the faces that stand in for a missing character, and the walk that finds every face a look
// needs, so that a look's fonts can be fetched together before it is first drawn.
import type { FontRecord } from './styleTypes';

const face = (family: string, file: string, weight: number): FontRecord => ({ family, file, weight });

export const CAPTION_FONTS = {
  abrilFatface: face('Abril Fatface', 'AbrilFatface-Regular.ttf', 400),
  anton: face('Anton', 'Anton-Regular.ttf', 400),
  archivoBlack: face('Archivo Black', 'ArchivoBlack-Regular.ttf', 400),
  bebasNeue: face('Bebas Neue', 'BebasNeue-Regular.ttf', 400),
  caveatSemiBold: face('Caveat SemiBold', 'Caveat-SemiBold.ttf', 600),
  courierPrimeBold: face('Courier Prime Bold', 'CourierPrime-Bold.ttf', 700),
  gloriaHallelujah: face('Gloria Hallelujah', 'GloriaHallelujah-Regular.ttf', 400),
  instrumentSerifItalic: face('Instrument Serif Italic', 'InstrumentSerif-Italic.ttf', 400),
  instrumentSerifRegular: face('Instrument Serif Regular', 'InstrumentSerif-Regular.ttf', 400),
  instrumentSerif: face('Instrument Serif', 'InstrumentSerif-Regular.ttf', 400),
  interBold: face('Inter Bold', 'Inter-Bold.ttf', 700),
  interMedium: face('Inter Medium', 'Inter-Medium.ttf', 500),
  interSemiBold: face('Inter SemiBold', 'Inter-SemiBold.ttf', 600),
  libreBaskerville: face('Libre Baskerville', 'LibreBaskerville-wght.ttf', 500),
  montserratBlack: face('Montserrat Black', 'Montserrat-Black.ttf', 900),
  montserratBold: face('Montserrat Bold', 'Montserrat-Bold.ttf', 700),
  montserratExtraBold: face('Montserrat ExtraBold', 'Montserrat-ExtraBold.ttf', 800),
  montserratMedium: face('Montserrat Medium', 'Montserrat-Medium.ttf', 500),
  pinyonScript: face('Pinyon Script', 'PinyonScript-Regular.ttf', 400),
  playfairBlackItalic: face('Playfair Display Black Italic', 'PlayfairDisplay-BlackItalic.ttf', 900),
  playfairMediumItalic: face('Playfair Display Medium Italic', 'PlayfairDisplay-MediumItalic.ttf', 500),
  poppinsBlack: face('Poppins Black', 'Poppins-Black.ttf', 900),
  poppinsExtraBold: face('Poppins ExtraBold', 'Poppins-ExtraBold.ttf', 800),
  poppinsSemiBold: face('Poppins SemiBold', 'Poppins-SemiBold.ttf', 600),
  poppinsSemiBoldItalic: face('Poppins SemiBold Italic', 'Poppins-SemiBoldItalic.ttf', 600),
  reenieBeanie: face('Reenie Beanie', 'ReenieBeanie-Regular.ttf', 400),
} as const;

const F = CAPTION_FONTS;

/** The face that stands in for serif and script faces. */
export const SERIF_ITALIC_FALLBACK = F.playfairMediumItalic;

interface FontFallback {
  missing: string[];
  face: FontRecord;
}

const rupee = (fallback: FontRecord): FontFallback => ({ missing: ['₹'], face: fallback });

/** For faces that lack a character, the face that draws a text holding it; keyed by font file. */
export const FONT_FALLBACKS: Readonly<Record<string, FontFallback>> = {
  'CourierPrime-Bold.ttf': rupee(F.interBold),
  'CourierPrime-Regular.ttf': rupee(face('Inter Regular', 'Inter-Regular.ttf', 400)),
  'InstrumentSerif-Italic.ttf': rupee(F.playfairMediumItalic),
  'InstrumentSerif-Regular.ttf': rupee(F.playfairMediumItalic),
  'ArchivoBlack-Regular.ttf': rupee(F.montserratBlack),
  'PinyonScript-Regular.ttf': rupee(F.playfairMediumItalic),
  'AbrilFatface-Regular.ttf': rupee(F.playfairBlackItalic),
  'Corben-Bold.ttf': rupee(F.playfairBlackItalic),
  'GloriaHallelujah-Regular.ttf': rupee(F.caveatSemiBold),
  'LibreBaskerville-wght.ttf': rupee(F.playfairMediumItalic),
  'ReenieBeanie-Regular.ttf': rupee(F.caveatSemiBold),
};

/** The face to draw the text with: the font's fallback when the text holds a character the font lacks. */
export function fontForText(font: FontRecord, text: string): FontRecord {
  const fallback = FONT_FALLBACKS[font.file];
  return fallback && fallback.missing.some((ch) => text.includes(ch)) ? fallback.face : font;
}

const isFontRecord = (value: object): value is FontRecord =>
  typeof (value as FontRecord).file === 'string' && typeof (value as FontRecord).family === 'string';

/** Every face found anywhere inside a value, depth first in field order; a face may appear more than once. */
export function collectStyleFonts(value: unknown, into: FontRecord[] = []): FontRecord[] {
  if (Array.isArray(value)) for (const item of value) collectStyleFonts(item, into);
  else if (value && typeof value === 'object') {
    if (isFontRecord(value)) into.push(value);
    else for (const v of Object.values(value)) collectStyleFonts(v, into);
  }
  return into;
}

/** The font shorthand of a face at a size in pixels (never under half a pixel). */
export function cssFont(font: FontRecord, size: number): string {
  return `${font.weight} ${Math.max(0.5, size)}px "${font.family}"`;
}

/** The key a face is registered under once per window. */
export function fontKey(font: FontRecord): string {
  return `${font.family}|${font.file}`;
}
