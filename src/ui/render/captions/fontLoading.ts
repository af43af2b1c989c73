// Caption faces are fetched on first use of a look, not at start-up, together with the faces that stand in for
// characters they lack, and each face is requested once per window however its load ends; an export loads them all
// with the slide text families first. A worker makes them from the files its page handed over.
import {
  captionStyles,
  collectStyleFonts,
  cssFont,
  FONT_FALLBACKS,
  fontKey,
  type CaptionStyle,
} from '../../../shared/captions';
import {
  faceSource,
  firstFileAddress,
  type FontFile,
  fontAddress,
  fontFaces,
  fontFiles,
  type FontSource,
  loadAppFonts,
} from '../slide';

/** The folder beside the interface's page that holds the caption font files. */
export const CAPTION_FONT_FOLDER = 'reels-fonts/';

/** Each face's load, by family and file, once per window. */
const requested = new Map<string, Promise<void>>();
export const loadedFonts: ReadonlyMap<string, Promise<void>> = requested;

/** The faces a look draws with, and those that stand in for characters they lack. */
function styleFaces(style: CaptionStyle) {
  const fonts = collectStyleFonts(style);
  return [...fonts, ...fonts.flatMap((f) => FONT_FALLBACKS[f.file]?.face ?? [])];
}

const fileAddress = (file: string) => fontAddress(CAPTION_FONT_FOLDER + file);

const catalogueLooks = () => Object.values(captionStyles).filter((style): style is CaptionStyle => style !== undefined);

/** Starts loading every face the look needs; settles when all have settled, and never rejects. */
export function loadCaptionStyleFonts(style: CaptionStyle): Promise<void> {
  const loads = styleFaces(style).map((font) => {
    const key = fontKey(font);
    let load = requested.get(key);
    if (!load) {
      const weight = font.file.includes('wght') ? '100 900' : String(font.weight);
      const face = new FontFace(font.family, faceSource(`url(${fileAddress(font.file)})`), { weight });
      load = face.load().then(
        (loaded) => void fontFaces()?.add(loaded),
        () => undefined,
      );
      requested.set(key, load);
    }
    return load;
  });
  return Promise.all(loads).then(() => undefined);
}

/** True when every face of the look has been requested in this window and the document reports it usable. */
export function captionFontsReady(style: CaptionStyle): boolean {
  return collectStyleFonts(style).every(
    (font) => requested.has(fontKey(font)) && fontFaces()?.check(cssFont(font, 20)) === true,
  );
}

/** Starts loading the faces of every catalogue look; settles when all have. */
export function loadReelsFonts(): Promise<void> {
  return Promise.all(catalogueLooks().map(loadCaptionStyleFonts)).then(() => undefined);
}

let editorFonts: Promise<void> | null = null;

/** Every slide text family in its weights and styles and every caption face, loaded once per window. */
export function loadEditorFonts(): Promise<void> {
  editorFonts ??= Promise.all([loadAppFonts(), loadReelsFonts()]).then(() => undefined);
  return editorFonts;
}

/**
 * The files of every face `loadEditorFonts` loads in a worker, read once per window: the page's faces as its style
 * sheets declare them (`pageFontSources`) and every caption face.
 */
export function editorFontFiles(pageSources: readonly FontSource[]): Promise<FontFile[]> {
  const pageFiles = pageSources.flatMap(({ source }) => firstFileAddress(source) ?? []);
  const captionFiles = catalogueLooks().flatMap((style) => styleFaces(style).map((font) => fileAddress(font.file)));
  return fontFiles([...pageFiles, ...captionFiles]);
}
