// A PDF page picture made editable: its picture is swapped for one of the same page without its words, and each
// paragraph of the words, the answers of its form fields among them, becomes a text box over it in the words' own
// family, weight, slant, size, spacing, alignment, angle and colour. A page with no text layer that paints pictures
// has its words read from the picture instead. Turning it off gives the page back as it was.
import type { PDFPageProxy } from 'pdfjs-dist';
import type { Element, ImageElement, MediaRecord, Project } from '../../../shared/model/schema';
import { makeText } from '../../../shared/model/schema';
import { multiplyAffine } from '../../../shared/util/affine';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { updateProject } from '../../core/projectStore';
import { openProject } from '../slides';
import { rebuildPageWithOcr, type PageMapping } from './ocrRebuild';
import { canvasJpeg, releaseCanvas } from './canvases';
import {
  closePdfDocument,
  formFieldsOf,
  loadPdfDocument,
  PAGE_BOX,
  PAGE_QUALITY,
  pagePaintsImage,
  renderPdfPage,
  storedPdfName,
  type PdfDocument,
} from './pdfDocument';
import { layoutPdfText, type TextPiece } from './pdfText';
import { fontReadsBack, type ReaderFont } from './textlessRender';

/** What one page gives: the picture without words, and the new elements in slide units, ready to insert. */
export type EditablePage = {
  background: MediaRecord;
  shapes: Element[];
  images: Element[];
  texts: Element[];
  media: MediaRecord[];
};

export type EditableProgress = (step: number, stage: string) => void;

/** A conversion given up because the user stopped it. */
export class ImportStopped extends Error {
  constructor() {
    super('Import stopped');
    this.name = 'ImportStopped';
  }
}

/** The PDF-page picture the Editable text switch is converting now. */
export const useEditableBusy = createStore<{ id: string | null }>(() => ({ id: null }));

type Box = { x: number; y: number; w: number; h: number };
type Transform = number[];


type FontFlags = ReaderFont & { name?: string; bold?: boolean; black?: boolean; italic?: boolean };

/** The page's text layer as pieces, leaving out words whose font cannot give them back (they stay in the picture). */
async function textPieces(page: PDFPageProxy, transform: Transform, scale: number): Promise<TextPiece[]> {
  const content = await page.getTextContent();
  const pieces: TextPiece[] = [];
  for (const item of content.items) {
    if (!('str' in item) || item.str === '') continue;
    const t = multiplyAffine(transform, item.transform as Transform);
    const piece: TextPiece = {
      str: item.str,
      x: t[4],
      y: t[5],
      size: Math.hypot(t[2], t[3]),
      angle: (Math.atan2(t[1], t[0]) * 180) / Math.PI,
      width: item.width * scale,
      generic: content.styles[item.fontName]?.fontFamily,
    };
    try {
      if (page.commonObjs.has(item.fontName)) {
        const font = page.commonObjs.get(item.fontName) as FontFlags;
        if (!fontReadsBack(font)) continue;
        piece.font = font.name;
        piece.bold = font.bold === true || font.black === true;
        piece.italic = font.italic === true;
      }
    } catch {
      // A font that cannot be looked at leaves the piece's style to its name.
    }
    pieces.push(piece);
  }
  return pieces;
}

/** Where page pixels of a W × H canvas lie on the slide, through the picture element's box, fit and crop. */
export function pageMapping(element: Pick<ImageElement, 'x' | 'y' | 'w' | 'h' | 'fit' | 'crop'>, W: number, H: number) {
  const { l = 0, t = 0, r = 0, b = 0 } = element.crop ?? {};
  const V = W * Math.max(0.01, 1 - l - r);
  const U = H * Math.max(0.01, 1 - t - b);
  const contain = element.fit === 'contain' && !element.crop;
  const s = (contain ? Math.min : Math.max)(element.w / V, element.h / U);
  return {
    ox: element.x + element.w / 2 - (l * W + V / 2) * s,
    oy: element.y + element.h / 2 - (t * H + U / 2) * s,
    s,
    clip: { x: element.x, y: element.y, w: element.w, h: element.h },
  };
}

const hex = (value: number) =>
  Math.max(0, Math.min(255, Math.round(value)))
    .toString(16)
    .padStart(2, '0');

/**
 * The colour of the words in a box (page pixels), from the pixels where the render with text differs from the one
 * without, weighted by how much; null when none does. The arrays are RGBA of a canvas `width` pixels wide.
 */
export function sampleTextColor(
  withText: Uint8ClampedArray,
  withoutText: Uint8ClampedArray,
  width: number,
  height: number,
  box: Box,
): string | null {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(width, Math.ceil(box.x + box.w));
  const y1 = Math.min(height, Math.ceil(box.y + box.h));
  const step = Math.max(1, Math.floor(Math.sqrt((box.w * box.h) / 40000)));
  let weight = 0;
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y += step) {
    for (let x = x0; x < x1; x += step) {
      const o = (y * width + x) * 4;
      const d =
        Math.abs(withText[o] - withoutText[o]) +
        Math.abs(withText[o + 1] - withoutText[o + 1]) +
        Math.abs(withText[o + 2] - withoutText[o + 2]);
      if (d < 90) continue;
      weight += d;
      for (let c = 0; c < 3; c++) sum[c] += withText[o + c] * d;
    }
  }
  return weight === 0 ? null : `#${sum.map((v) => hex(v / weight)).join('')}`;
}

const pixels = (canvas: HTMLCanvasElement) =>
  canvas.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, canvas.width, canvas.height).data;

const visibleIn = (box: Box, clip: Box) =>
  box.x <= clip.x + clip.w && box.x + box.w >= clip.x && box.y <= clip.y + clip.h && box.y + box.h >= clip.y;

function textBoxes(
  withText: HTMLCanvasElement,
  withoutText: HTMLCanvasElement,
  blocks: ReturnType<typeof layoutPdfText>,
  mapping: PageMapping,
): Element[] {
  const { ox, oy, s, clip } = mapping;
  const shown = pixels(withText);
  const bare = pixels(withoutText);
  return blocks.flatMap((block) => {
    const box = { x: ox + block.x * s, y: oy + block.y * s, w: block.w * s, h: block.h * s };
    if (!visibleIn(box, clip)) return [];
    const extra = 0.08 * box.w + 0.4 * block.size * s;
    const left = box.x - (block.align === 'center' ? extra / 2 : block.align === 'right' ? extra : 0);
    const text = makeText(
      block.lines.join('\n'),
      {
        x: Math.round(left),
        y: Math.round(box.y),
        w: Math.max(8, Math.round(box.w + extra)),
        h: Math.max(8, Math.round(box.h)),
      },
      {
        size: Math.max(4, Math.round(block.size * s * 10) / 10),
        weight: block.weight,
        italic: block.italic,
        align: block.align,
        lineHeight: Math.round(block.lineHeight * 100) / 100,
        color: sampleTextColor(shown, bare, withText.width, withText.height, block),
        autoFit: false,
        ...(block.family ? { family: block.family } : {}),
        font: block.generic === 'monospace' ? 'mono' : null,
      },
    );
    text.rotation = Math.round(block.angle * 10) / 10;
    return [text];
  });
}

/** One page as an `EditablePage`; writes its pictures into the project's slides folder, changes no project. */
export async function makePdfPageEditable(
  projectId: string,
  doc: PdfDocument,
  pageNumber: number,
  element: Pick<ImageElement, 'x' | 'y' | 'w' | 'h' | 'fit' | 'crop'>,
  fileName: string,
  ocr = true,
  canceled: () => boolean = () => false,
  progress: EditableProgress = () => undefined,
): Promise<EditablePage> {
  // The answers of form fields come in as words of the page, in their fields' places.
  const fields = await formFieldsOf(await doc.getPage(pageNumber));
  const shown = await renderPdfPage(doc, pageNumber, PAGE_BOX.width, PAGE_BOX.height, false, fields);
  const canvases = [shown.canvas];
  try {
    const withoutText = await renderPdfPage(doc, pageNumber, PAGE_BOX.width, PAGE_BOX.height, true, fields);
    canvases.push(withoutText.canvas);
    const { width: W, height: H } = shown.canvas;
    const pieces = [
      ...(await textPieces(shown.page, shown.viewport.transform, shown.viewport.scale)),
      ...shown.fieldWords,
    ];
    const blocks = layoutPdfText(pieces, W);
    const mapping = pageMapping(element, W, H);
    const stem = `${storedPdfName(fileName).stem}-p${pageNumber}`;
    let background = withoutText.canvas;
    let found: Pick<EditablePage, 'shapes' | 'images' | 'texts' | 'media'>;
    if (blocks.length === 0 && ocr && (await pagePaintsImage(shown.page))) {
      progress(0.06, 'Reading the words');
      const rebuilt = await rebuildPageWithOcr(projectId, shown.canvas, stem, mapping, {
        onProgress: (p) => progress(0.06 + p * 0.88, p < 0.6 ? 'Reading the words' : 'Cutting out the pictures'),
      });
      canvases.push(rebuilt.bare);
      if (canceled()) throw new ImportStopped();
      background = rebuilt.bare;
      found = rebuilt;
    } else {
      found = {
        shapes: [],
        images: [],
        media: [],
        texts: textBoxes(shown.canvas, withoutText.canvas, blocks, mapping),
      };
    }
    const bytes = await canvasJpeg(background, PAGE_QUALITY);
    const record = await invoke('projects:writeMedia', projectId, `${stem}-text-off.jpg`, bytes, 'image', true);
    return {
      background: { ...record, width: W, height: H },
      shapes: found.shapes,
      images: found.images,
      texts: found.texts,
      media: found.media,
    };
  } finally {
    canvases.forEach(releaseCanvas);
    shown.page.cleanup();
  }
}

const linkName = (element: ImageElement) => element.pdf?.file.split('/').pop() || 'page';

/** `makePdfPageEditable` for a PDF-page picture, its page and file name taken from its link. */
export function makeElementEditable(
  projectId: string,
  doc: PdfDocument,
  element: ImageElement,
  options: { ocr?: boolean; canceled?: () => boolean; progress?: EditableProgress } = {},
): Promise<EditablePage> {
  if (!element.pdf) return Promise.reject(new Error('This picture isn’t a PDF page.'));
  return makePdfPageEditable(
    projectId,
    doc,
    element.pdf.page,
    element,
    linkName(element),
    options.ocr ?? true,
    options.canceled,
    options.progress,
  );
}

/** The stored PDF a picture came from, opened. */
export async function openStoredPdf(projectId: string, file: string): Promise<PdfDocument> {
  const response = await fetch(projectMediaUrl(projectId, file));
  if (!response.ok) {
    throw new Error('The PDF this page came from isn’t in the project any more. Import it again to edit it.');
  }
  return loadPdfDocument(new Uint8Array(await response.arrayBuffer()));
}

/** Opens the stored PDF of a PDF-page picture and makes its page editable. */
export async function rebuildStoredPdfPage(projectId: string, element: ImageElement): Promise<EditablePage> {
  if (!element.pdf) throw new Error('This picture isn’t a PDF page.');
  const doc = await openStoredPdf(projectId, element.pdf.file);
  try {
    return await makePdfPageEditable(projectId, doc, element.pdf.page, element, linkName(element));
  } finally {
    closePdfDocument(doc);
  }
}

/** Puts a converted page into a project being changed: the page without words, and the new elements above it. */
export function applyEditablePage(project: Project, slideId: string, elementId: string, page: EditablePage): void {
  const slide = project.slides.find((candidate) => candidate.id === slideId);
  const at = slide?.elements.findIndex((element) => element.id === elementId) ?? -1;
  const picture = slide?.elements[at];
  if (!slide || picture?.type !== 'image' || !picture.pdf || picture.pdf.editable) return;
  for (const record of [page.background, ...page.media]) project.media[record.id] = record;
  const added = [...page.shapes, ...page.images, ...page.texts];
  picture.pdf.editable = { picture: picture.mediaId, ids: added.map((element) => element.id) };
  picture.mediaId = page.background.id;
  slide.elements.splice(at + 1, 0, ...structuredClone(added));
}

/** The Editable text switch of one PDF-page picture; reports its own failures. */
export async function setPdfPageEditable(slideId: string, element: ImageElement, on: boolean): Promise<void> {
  const project = openProject();
  const link = element.pdf;
  if (!project || !link || useEditableBusy.getState().id !== null) return;
  if (!on) {
    const editable = link.editable;
    if (!editable) return;
    const gone = new Set(editable.ids);
    updateProject((draft) => {
      const slide = draft.slides.find((candidate) => candidate.id === slideId);
      const picture = slide?.elements.find((candidate) => candidate.id === element.id);
      if (!slide || picture?.type !== 'image' || !picture.pdf?.editable) return;
      picture.mediaId = picture.pdf.editable.picture;
      delete picture.pdf.editable;
      slide.elements = slide.elements.filter((candidate) => !gone.has(candidate.id));
    });
    return;
  }
  if (link.editable) return;
  useEditableBusy.setState({ id: element.id });
  try {
    const page = await rebuildStoredPdfPage(project.id, element);
    if (openProject()?.id !== project.id) return;
    updateProject((draft) => applyEditablePage(draft, slideId, element.id, page));
    if (page.texts.length === 0) {
      useApp.getState().toast({
        kind: 'warn',
        title: 'No text found on this page',
        body: 'It may be a scan or a picture of text, which has no words to edit.',
      });
    }
  } catch (failure) {
    showError('Could not make the page editable', failure);
  } finally {
    useEditableBusy.setState({ id: null });
  }
}
