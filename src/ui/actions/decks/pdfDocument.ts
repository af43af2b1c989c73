// Opening PDF documents and drawing their pages onto canvases, for the PDF import and for pages made editable. The
// reader's worker, character maps, standard fonts and decoders come from the app bundle, so nothing is fetched from
// outside. A page can be drawn without its words (`leaveWordsOut`): that choice belongs to the one render that asks for
// it, because two renders of one document may run at the same time. The reader is held to the app's picture bounds: a
// picture past the pixel bound is left out of its page (`leftOutPictures` tells how many), a larger one is scaled
// down in the reader's worker, and a page that takes longer than a bound to draw is refused, its work ended.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PageViewport } from 'pdfjs-dist/types/src/display/display_utils';
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { DRAWN_PIXEL_LIMIT, PICTURE_PIXEL_LIMIT } from '../../../shared/headers/pictureHeaders';
import { releaseCanvas } from './canvases';
import type { TextPiece } from './pdfText';
import { leaveWordsOut, readFieldWords, type FormFields } from './textlessRender';

let reader: Promise<typeof import('pdfjs-dist')> | null = null;

/** The reader, loaded on first use (it is large, and most windows never open a PDF). */
function pdfReader(): Promise<typeof import('pdfjs-dist')> {
  reader ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerAddress;
    return pdfjs;
  });
  return reader;
}

/** The folder of the bundle that holds the reader's data files (copied there by the build). */
const dataFolder = (name: string) => new URL(`pdfjs/${name}/`, document.baseURI).href;

type CanvasAndContext = { canvas: HTMLCanvasElement | null; context: CanvasRenderingContext2D | null };

/**
 * The canvases the reader draws into, its scratch canvases included: contexts made for frequent pixel reads, since
 * the page pictures are read back. Leaving the words out is not done here but per render (see `renderPdfPage`), so
 * that one document can serve a render with words and one without at the same time.
 */
export class TextlessCanvasFactory {
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }

  reset(entry: CanvasAndContext, width: number, height: number): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    entry.canvas.width = width;
    entry.canvas.height = height;
  }

  destroy(entry: CanvasAndContext): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = 0;
    entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

export type PdfDocument = PDFDocumentProxy;

/** Pages are drawn fitted into this box, for the import and for pages made editable. */
export const PAGE_BOX = { width: 3840, height: 2160 };
export const PAGE_QUALITY = 0.93;

/** The name the PDF is stored under, and the stem its page files are named from. */
export function storedPdfName(name: string): { file: string; stem: string } {
  const pdf = /\.pdf$/i.test(name);
  return { file: pdf ? name : `${name}.pdf`, stem: pdf ? name.slice(0, -4) : name };
}

/** Opens a PDF from its bytes; the caller's bytes stay intact (the reader takes over the buffer it is given). */
export async function loadPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const { getDocument, VerbosityLevel } = await pdfReader();
  const opening = getDocument({
    data: bytes.slice(),
    // A damaged or hostile file can make the reader warn for every step it skips, a million times a page, and every
    // word the window logs goes to the host, which reads it on its own thread.
    verbosity: VerbosityLevel.ERRORS,
    CanvasFactory: TextlessCanvasFactory,
    fontExtraProperties: true,
    cMapUrl: dataFolder('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: dataFolder('standard_fonts'),
    wasmUrl: dataFolder('wasm'),
    isEvalSupported: false,
    maxImageSize: PICTURE_PIXEL_LIMIT,
    canvasMaxAreaInBytes: DRAWN_PIXEL_LIMIT * 4,
  });
  try {
    return await opening.promise;
  } catch (failure) {
    // The reader's own words for a locked file ("No password given") tell the user nothing they can act on.
    if (failure instanceof Error && failure.name === 'PasswordException') {
      throw new Error('This PDF is locked with a password. Save a copy without the password and import that.', {
        cause: failure,
      });
    }
    throw failure;
  }
}

/** Closes a document; closing never fails. */
export function closePdfDocument(doc: PdfDocument | null | undefined): void {
  doc?.destroy().catch(() => undefined);
}

/** How long one page may take to draw, on a loaded machine too; the busiest real pages take a few seconds. */
export const PAGE_DRAW_LIMIT_MS = 20_000;
export const TOO_COMPLEX_PAGE = 'This page is too complex to import';
const WATCH_MS = 100;

/** Waits for the drawing, ending the reader's work for it once it is canceled or past the bound. */
export async function drawnWithin(task: { promise: Promise<void>; cancel(): void }, canceled: () => boolean): Promise<void> {
  const started = Date.now();
  let stopped: Error | null = null;
  const watch = setInterval(() => {
    const late = Date.now() - started > PAGE_DRAW_LIMIT_MS;
    if (stopped || (!late && !canceled())) return;
    stopped = new Error(late ? TOO_COMPLEX_PAGE : 'Canceled');
    task.cancel();
  }, WATCH_MS);
  try {
    await task.promise;
  } catch (failure) {
    throw stopped ?? failure;
  } finally {
    clearInterval(watch);
  }
}

export type RenderedPage = {
  page: PDFPageProxy;
  viewport: PageViewport;
  canvas: HTMLCanvasElement;
  /** What the form fields asked for show, in canvas pixels; read only by a render with words. */
  fieldWords: TextPiece[];
};

/**
 * Draws a page fitted into maxWidth × maxHeight pixels (enlarged when smaller) on white, with or without its words;
 * the words of the named form fields go with the page's own. Fails with `TOO_COMPLEX_PAGE` past the time bound, and
 * as soon as `canceled` answers true.
 */
export async function renderPdfPage(
  doc: PdfDocument,
  pageNumber: number,
  maxWidth: number,
  maxHeight: number,
  withoutText = false,
  fields: FormFields = new Set(),
  canceled: () => boolean = () => false,
): Promise<RenderedPage> {
  const page = await doc.getPage(pageNumber);
  const unit = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: Math.min(maxWidth / unit.width, maxHeight / unit.height) });
  const { canvas, context } = new TextlessCanvasFactory().create(
    Math.max(1, Math.round(viewport.width)),
    Math.max(1, Math.round(viewport.height)),
  );
  if (!canvas || !context) throw new Error('Could not draw the page');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  let fieldWords: TextPiece[] = [];
  try {
    const { OPS } = await pdfReader();
    const task = page.render({ canvas, canvasContext: context, viewport });
    if (withoutText) leaveWordsOut(task, OPS, fields);
    else if (fields.size > 0) fieldWords = readFieldWords(task, OPS, fields);
    await drawnWithin(task, canceled);
  } catch (failure) {
    releaseCanvas(canvas);
    throw failure;
  }
  return { page, viewport, canvas, fieldWords };
}

// The reader's numbers of a form field widget and of the fields that show words: text fields and choices.
const WIDGET = 20;
const WORD_FIELDS = new Set(['Tx', 'Ch']);

/** The page's visible text fields and choice fields (lists and drop-downs), by the reader's annotation ids. */
export async function formFieldsOf(page: PDFPageProxy): Promise<FormFields> {
  const annotations = (await page.getAnnotations({ intent: 'display' })) as {
    id: string;
    annotationType: number;
    fieldType?: string;
    hidden?: boolean;
  }[];
  return new Set(
    annotations
      .filter((a) => a.annotationType === WIDGET && WORD_FIELDS.has(a.fieldType ?? '') && !a.hidden)
      .map((a) => a.id),
  );
}

/** True when the page paints a picture: an image object, an inline image or an image mask. */
export async function pagePaintsImage(page: PDFPageProxy): Promise<boolean> {
  const { OPS } = await pdfReader();
  const { fnArray } = await page.getOperatorList();
  const painting = new Set<number>([
    OPS.paintImageXObject,
    OPS.paintInlineImageXObject,
    OPS.paintImageMaskXObject,
    OPS.paintImageXObjectRepeat,
    OPS.paintImageMaskXObjectRepeat,
    OPS.paintInlineImageXObjectGroup,
    OPS.paintImageMaskXObjectGroup,
    OPS.paintSolidColorImageMask,
  ]);
  return fnArray.some((fn) => painting.has(fn));
}

const SCAN_CHUNK = 8 * 1024 * 1024;
/** Room for one picture's dictionary, read across two chunks. */
const SCAN_OVERLAP = 4096;
const PICTURE_DICTIONARY = /obj\s*<<((?:(?!\bobj\b)[\s\S]){0,4000}?)>>\s*stream/g;

/** Width and height of the picture a stream dictionary states, when it is one and states both as numbers. */
function pictureOf(dictionary: string): { width: number; height: number } | null {
  if (!/\/Subtype\s*\/Image\b/.test(dictionary)) return null;
  const width = /\/Width\s+(\d+)(?!\s+\d+\s+R)/.exec(dictionary);
  const height = /\/Height\s+(\d+)(?!\s+\d+\s+R)/.exec(dictionary);
  return width && height ? { width: Number(width[1]), height: Number(height[1]) } : null;
}

/**
 * The words telling how many of the file's pictures are past the pixel bound, which the reader leaves out of their
 * pages; null when none is. A picture is a stream, whose dictionary is never packed into another, so the file's
 * bytes name each one's size; they are read in chunks, the window answering between them.
 */
export async function leftOutPictures(bytes: Uint8Array): Promise<string | null> {
  const text = new TextDecoder('latin1');
  let count = 0;
  for (let start = 0; start < bytes.length; start += SCAN_CHUNK) {
    const end = Math.min(bytes.length, start + SCAN_CHUNK + SCAN_OVERLAP);
    const chunk = text.decode(bytes.subarray(start, end));
    for (const found of chunk.matchAll(PICTURE_DICTIONARY)) {
      // A dictionary starting in the overlap is the next chunk's.
      if (found.index >= SCAN_CHUNK) break;
      const picture = pictureOf(found[1]);
      if (picture && picture.width * picture.height > PICTURE_PIXEL_LIMIT) count++;
    }
    await new Promise((next) => setTimeout(next, 0));
  }
  if (count === 0) return null;
  const many = count > 1;
  return (
    `${count.toLocaleString('en-US')} ${many ? 'pictures' : 'picture'} in this PDF ${many ? 'are' : 'is'} too large ` +
    `to show (over ${PICTURE_PIXEL_LIMIT / 1_000_000} megapixels) and ${many ? 'were' : 'was'} left out of ${many ? 'their pages' : 'its page'}.`
  );
}
