// Opening PDF documents and drawing their pages onto canvases, for the PDF import and for pages made editable. The
// reader's worker, character maps, standard fonts and decoders come from the app bundle, so nothing is fetched from
// outside. A page can be drawn without its words (`leaveWordsOut`): that choice belongs to the one render that asks for
// it, because two renders of one document may run at the same time.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PageViewport } from 'pdfjs-dist/types/src/display/display_utils';
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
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
  const { getDocument } = await pdfReader();
  const opening = getDocument({
    data: bytes.slice(),
    CanvasFactory: TextlessCanvasFactory,
    fontExtraProperties: true,
    cMapUrl: dataFolder('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: dataFolder('standard_fonts'),
    wasmUrl: dataFolder('wasm'),
    isEvalSupported: false,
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

export type RenderedPage = {
  page: PDFPageProxy;
  viewport: PageViewport;
  canvas: HTMLCanvasElement;
  /** What the form fields asked for show, in canvas pixels; read only by a render with words. */
  fieldWords: TextPiece[];
};

/**
 * Draws a page fitted into maxWidth × maxHeight pixels (enlarged when smaller) on white, with or without its words;
 * the words of the named form fields go with the page's own.
 */
export async function renderPdfPage(
  doc: PdfDocument,
  pageNumber: number,
  maxWidth: number,
  maxHeight: number,
  withoutText = false,
  fields: FormFields = new Set(),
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
    await task.promise;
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
