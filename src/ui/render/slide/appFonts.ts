// The font families slide texts are drawn in, shipped with the interface, and the wait for them at window start.
// Texts measured with fall-back fonts before then must be laid out again (`clearTextCaches`) once it resolves.
import '@fontsource-variable/inter/index.css';
import '@fontsource-variable/inter/wght-italic.css';
import '@fontsource-variable/plus-jakarta-sans/index.css';
import '@fontsource-variable/plus-jakarta-sans/wght-italic.css';
import '@fontsource-variable/outfit/index.css';
import '@fontsource-variable/space-grotesk/index.css';
import '@fontsource-variable/lora/index.css';
import '@fontsource-variable/lora/wght-italic.css';
import '@fontsource-variable/fraunces/index.css';
import '@fontsource-variable/fraunces/wght-italic.css';
import '@fontsource-variable/jetbrains-mono/index.css';
import '@fontsource-variable/jetbrains-mono/wght-italic.css';
import '@fontsource-variable/caveat/index.css';
import '@fontsource/kalam/400.css';
import '@fontsource/kalam/700.css';
import '@fontsource/patrick-hand/400.css';
import '@fontsource/gochi-hand/400.css';
import './fontAliases.css';
import { FONTS } from '../../../shared/model/base';
import { faceSource, FILE_URLS } from './fontFiles';

/** The font set text is drawn with: the document's in a window, the worker's own in a worker. */
export const fontFaces = (): FontFaceSet | undefined =>
  globalThis.document?.fonts ?? (globalThis as { fonts?: FontFaceSet }).fonts;

/** A face as a worker can load it: its family, its sources with whole addresses, and its descriptors. */
export type FontSource = { family: string; source: string; descriptors: FontFaceDescriptors };

let fontBase: string | null = null;

/** Where a worker's relative font addresses lead: the page's own base, handed over by the page. */
export function useFontBase(base: string): void {
  fontBase = base;
}

/** A font file's whole address, from one relative to the page. */
export const fontAddress = (path: string): string => new URL(path, fontBase ?? document.baseURI).href;

/** Every face the page's style sheets declare, for a worker that has no style sheets to load them from. */
export function pageFontSources(): FontSource[] {
  return [...document.styleSheets].flatMap((sheet) => {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return [];
    }
    const base = sheet.href ?? document.baseURI;
    return [...rules].flatMap((rule) => {
      if (!(rule instanceof CSSFontFaceRule)) return [];
      const style = rule.style;
      const family = style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
      const source = style
        .getPropertyValue('src')
        .replace(FILE_URLS, (_, _quote: string, url: string) => `url("${new URL(url, base).href}")`);
      const descriptors: FontFaceDescriptors = {};
      for (const [name, key] of [
        ['font-weight', 'weight'],
        ['font-style', 'style'],
        ['font-stretch', 'stretch'],
        ['unicode-range', 'unicodeRange'],
      ] as const) {
        const value = style.getPropertyValue(name);
        if (value) descriptors[key] = value;
      }
      return family && source ? [{ family, source, descriptors }] : [];
    });
  });
}

/**
 * Adds the page's faces to this worker's font set and loads every one, from the files the page handed over where it
 * did: a worker's canvas draws a face that is not loaded yet in a fall-back face, and one frame may be the first to use
 * it. A face that cannot load is left out.
 */
export async function addFontSources(sources: readonly FontSource[]): Promise<void> {
  const faces = sources.flatMap(({ family, source, descriptors }) => {
    try {
      const face = new FontFace(family, faceSource(source), descriptors);
      fontFaces()?.add(face);
      return [face];
    } catch {
      return [];
    }
  });
  await Promise.allSettled(faces.map((face) => face.load()));
}

/** Resolves once every family is in, in weights 400 and 700, upright and italic (a face that fails counts as in). */
export async function loadAppFonts(): Promise<void> {
  const faces = FONTS.flatMap((font) =>
    ['', 'italic '].flatMap((style) => [400, 700].map((weight) => `${style}${weight} 16px "${font.family}"`)),
  );
  await Promise.all(
    faces.map((face) =>
      fontFaces()
        ?.load(face)
        .catch(() => []),
    ),
  );
}
