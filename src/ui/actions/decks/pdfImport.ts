// Bringing a PDF into the open project: every chosen page is drawn at up to 3840 × 2160, stored as a JPEG beside the
// PDF itself in the project's slides folder, and becomes a picture slide that remembers its page, so that its words
// can later become text boxes. On a board canvas the pages are laid side by side on the board instead. The project
// changes in one update at the end, so a failure or an early Stop leaves it as it was.
import type { MediaRecord, Project, Slide } from '../../../shared/model/schema';
import { makeSlide, type Element, type ImageElement } from '../../../shared/model/schema';
import { homeView, isBoardCanvas } from '../../../shared/model/boards';
import { storedInTurn } from '../../../shared/util/storedInTurn';
import { uid } from '../../../shared/util/uid';
import { reportUsage } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { openProject } from '../slides';
import { startEditableQueue } from './editableQueue';
import { IDLE_PROGRESS, useImportProgress } from './importProgress';
import { addThumb, openPagePicker, usePagePicker, type PageChoice } from './pagePicker';
import { canvasJpeg, releaseCanvas, scaledDataUrl } from './canvases';
import {
  closePdfDocument,
  leftOutPictures,
  loadPdfDocument,
  PAGE_BOX,
  PAGE_QUALITY,
  renderPdfPage,
  storedPdfName,
  type PdfDocument,
} from './pdfDocument';

export type PdfFile = { name: string; bytes: Uint8Array };
export type PdfImportOptions = { board?: boolean; replace?: boolean };
export type PageProgress = { page: number; pages: number; step?: number; stage?: string; preview?: string };

const plural = (count: number, noun: string, many = `${noun}s`) => `${count} ${count === 1 ? noun : many}`;

type Box = { x: number; y: number; w: number; h: number };

/** A picture of the given pixel size fitted whole into the slide, centred, in whole units. */
export function fitPageOnSlide(width: number, height: number, slideWidth: number, slideHeight: number): Box {
  const ratio = width / height;
  let w = slideWidth;
  let h = w / ratio;
  if (h > slideHeight) {
    h = slideHeight;
    w = h * ratio;
  }
  return {
    x: Math.round((slideWidth - w) / 2),
    y: Math.round((slideHeight - h) / 2),
    w: Math.round(w),
    h: Math.round(h),
  };
}

/** Pages in a row centred on the board's view, each 0.42 of the project's width at that zoom, 6 % of it apart. */
export function boardPageBoxes(
  pictures: readonly { width: number; height: number }[],
  view: { x: number; y: number; zoom: number },
  projectWidth: number,
): Box[] {
  const w = (0.42 * projectWidth) / view.zoom;
  const gap = 0.06 * w;
  const n = pictures.length;
  const left = view.x - (n * w + (n - 1) * gap) / 2;
  return pictures.map((picture, i) => {
    const h = (w * picture.height) / Math.max(1, picture.width);
    return { x: left + i * (w + gap), y: view.y - h / 2, w, h };
  });
}

/** True when none of the first three pages has words; an error counts as false. */
export async function pagesArePictures(doc: PdfDocument): Promise<boolean> {
  try {
    for (let n = 1; n <= Math.min(3, doc.numPages); n++) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      page.cleanup();
      if (content.items.some((item) => 'str' in item && item.str.trim() !== '')) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Pictures of every page for the open picker, one after another, until the picker closes. */
async function renderPdfThumbnails(doc: PdfDocument): Promise<void> {
  try {
    for (let n = 1; n <= doc.numPages; n++) {
      if (!usePagePicker.getState().open) return;
      const { page, canvas } = await renderPdfPage(doc, n, 360, 360);
      const picture = canvas.toDataURL('image/jpeg', 0.8);
      releaseCanvas(canvas);
      page.cleanup();
      addThumb(n - 1, picture);
    }
  } catch {
    // The picker shows tiles without pictures.
  }
}

/** Draws one page and stores its picture; answers its record with the picture's pixel size. */
async function storePage(
  projectId: string,
  doc: PdfDocument,
  number: number,
  name: string,
  progress: (report: Omit<PageProgress, 'page' | 'pages'>) => void,
  canceled: () => boolean,
): Promise<(MediaRecord & { width: number; height: number }) | null> {
  progress({ step: 0, stage: 'Opening the page' });
  const drawn = await renderPdfPage(doc, number, PAGE_BOX.width, PAGE_BOX.height, false, undefined, canceled).catch(
    (failure: unknown) => {
      if (canceled()) return null;
      throw failure;
    },
  );
  if (!drawn) return null;
  const { page, canvas } = drawn;
  const { width, height } = canvas;
  try {
    progress({ preview: scaledDataUrl(canvas, 720, Infinity, 0.82), step: 0.04, stage: 'Adding the page' });
    const bytes = await canvasJpeg(canvas, PAGE_QUALITY);
    const record = await invoke('projects:writeMedia', projectId, name, bytes, 'image', true);
    return { ...record, width, height };
  } finally {
    releaseCanvas(canvas);
    page.cleanup();
  }
}

/**
 * Draws and stores the chosen pages as picture slides; changes no project. An import that fails part way, or stops
 * before its first page, leaves nothing it stored in the project's folder.
 */
export async function importPdfPages(
  projectId: string,
  file: PdfFile,
  slideSize: { width: number; height: number },
  progress: (report: PageProgress) => void,
  canceled: () => boolean,
  options: { document?: PdfDocument; pages?: number[] } = {},
): Promise<{ slides: Slide[]; media: MediaRecord[] }> {
  const doc = options.document ?? (await loadPdfDocument(file.bytes));
  const remove = (files: string[]) => invoke('projects:deleteFiles', projectId, files);
  try {
    return await storedInTurn(async (kept) => {
      const numbers = options.pages ?? Array.from({ length: doc.numPages }, (_, i) => i + 1);
      const names = storedPdfName(file.name);
      const stored = await invoke('projects:writeMedia', projectId, names.file, file.bytes, 'image', true);
      kept(stored.file);
      const slides: Slide[] = [];
      const media: MediaRecord[] = [];
      for (const [index, number] of numbers.entries()) {
        if (canceled()) break;
        const at = { page: index + 1, pages: numbers.length };
        const record = await storePage(
          projectId,
          doc,
          number,
          `${names.stem}-p${number}.jpg`,
          (report) => progress({ ...at, ...report }),
          canceled,
        );
        // Canceled while the page was drawn: the pages before it come in.
        if (!record) break;
        kept(record.file);
        media.push(record);
        const picture: ImageElement = {
          id: uid(),
          type: 'image',
          ...fitPageOnSlide(record.width, record.height, slideSize.width, slideSize.height),
          rotation: 0,
          opacity: 1,
          mediaId: record.id,
          fit: 'contain',
          radius: 0,
          shadow: false,
          pdf: { file: stored.file, page: number },
        };
        slides.push(makeSlide([picture]));
        progress({ ...at, step: 1, stage: 'Done' });
      }
      // Stopped before its first page: no page links to the PDF's copy.
      if (slides.length === 0) await remove([stored.file]);
      return { slides, media };
    }, remove);
  } finally {
    if (!options.document) closePdfDocument(doc);
  }
}

function pageImages(slides: Slide[]): ImageElement[] {
  return slides
    .map((slide) => slide.elements[0])
    .filter((element): element is ImageElement => element?.type === 'image');
}

/** Every file an import stored: the page pictures and the PDF's copy they link to. */
function storedFiles(slides: Slide[], media: MediaRecord[]): string[] {
  const pdf = pageImages(slides)[0]?.pdf?.file;
  return [...media.map((record) => record.file), ...(pdf ? [pdf] : [])];
}

function layOnBoard(project: Project, boardId: string, slides: Slide[], media: MediaRecord[]): void {
  const board = project.slides.find((slide) => slide.id === boardId)!;
  const view = board.board?.view ?? homeView(project.width, project.height);
  const images = pageImages(slides);
  const sizes = images.map((image) => media.find((record) => record.id === image.mediaId)!);
  const boxes = boardPageBoxes(
    sizes.map((record) => ({ width: record.width ?? 1, height: record.height ?? 1 })),
    view,
    project.width,
  );
  const placed: Element[] = images.map((image, i) => ({ ...image, ...boxes[i] }));
  updateProject((draft) => {
    for (const record of media) draft.media[record.id] = record;
    draft.slides.find((slide) => slide.id === boardId)?.elements.unshift(...placed);
  });
  useApp.getState().toast({
    kind: 'success',
    title: `${plural(slides.length, 'page')} on the board`,
    body: 'Move and size them with Select, and write on them.',
  });
}

function insertSlides(slides: Slide[], media: MediaRecord[]): void {
  const current = useUI.getState().slideId;
  updateProject((draft) => {
    for (const record of media) draft.media[record.id] = record;
    const at = draft.slides.findIndex((slide) => slide.id === current);
    draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, ...slides);
  });
  useUI.getState().selectSlide(slides[0].id);
}

/** Runs one import of the chosen pages into the open project; true when pages came in. Never throws. */
export async function importPdfIntoProject(
  projectId: string,
  file: PdfFile,
  doc: PdfDocument,
  choice: PageChoice,
  board: boolean,
): Promise<boolean> {
  const project = openProject();
  if (project?.id !== projectId) return false;
  useImportProgress.setState({ ...IDLE_PROGRESS, active: true, name: file.name });
  try {
    const { slides, media } = await importPdfPages(
      projectId,
      file,
      { width: project.width, height: project.height },
      ({ page, pages, step = 0, stage = '', preview }) =>
        useImportProgress.setState({ page, pages, step, stage, ...(preview !== undefined ? { preview } : {}) }),
      // A lesson closed meanwhile takes no more pages.
      () => useImportProgress.getState().canceled || openProject()?.id !== projectId,
      { document: doc, pages: choice.pages.map((index) => index + 1) },
    );
    if (slides.length === 0) return false;
    const now = openProject();
    if (now?.id !== projectId) {
      await invoke('projects:deleteFiles', projectId, storedFiles(slides, media));
      return false;
    }
    reportUsage('feature', { name: 'pdf-import' });
    const current = now.slides.find((slide) => slide.id === useUI.getState().slideId);
    if (board && current && isBoardCanvas(current)) {
      layOnBoard(now, current.id, slides, media);
      return true;
    }
    if (choice.editable && choice.ocr !== false) reportUsage('feature', { name: 'editable-pdf' });
    insertSlides(slides, media);
    if (choice.editable) {
      const entries = slides.flatMap((slide) => {
        const picture = slide.elements.find((element) => element.type === 'image' && element.pdf);
        return picture ? [{ slideId: slide.id, elementId: picture.id }] : [];
      });
      startEditableQueue(projectId, entries, choice.ocr !== false);
      return true;
    }
    useApp.getState().toast({
      kind: 'success',
      title: `Imported ${plural(slides.length, 'slide')}`,
      body: 'Add notes, a camera layout or YouTube clips to any of them. To change a page’s words, pick it and turn on Editable text.',
    });
    return true;
  } catch (failure) {
    showError('PDF import failed', failure);
    reportUsage('error', { where: 'pdf-import' });
    return false;
  } finally {
    useImportProgress.setState({ active: false, preview: null });
  }
}

/** The pages to import: the picker's answer for several pages, page 0 for one. */
async function choosePages(doc: PdfDocument, name: string): Promise<PageChoice | null> {
  const pictures = await pagesArePictures(doc);
  if (doc.numPages === 1) return { pages: [0], editable: pictures, ocr: true };
  const picked = openPagePicker('pdf', name, doc.numPages, null, pictures);
  void renderPdfThumbnails(doc);
  const choice = await picked;
  return choice && choice.pages.length > 0 ? choice : null;
}

/** Imports a PDF (the host asks for one without a path); true when pages came in. Never throws. */
export async function runPdfImport(path: string | null = null, options: PdfImportOptions = {}): Promise<boolean> {
  const project = openProject();
  if (!project || useImportProgress.getState().active) return false;
  let file: PdfFile | null;
  let doc: PdfDocument;
  try {
    file = await invoke('pdf:read', path);
    if (!file) return false;
    doc = await loadPdfDocument(file.bytes);
  } catch (failure) {
    showError('Could not open the PDF', failure);
    return false;
  }
  void leftOutPictures(file.bytes).then(
    (words) => words && useApp.getState().toast({ kind: 'info', title: 'Some pictures were left out', body: words }),
  );
  try {
    const choice = await choosePages(doc, file.name);
    if (!choice) return false;
    const before = (openProject() ?? project).slides.map((slide) => slide.id);
    const board = options.board === true;
    const done = await importPdfIntoProject(
      project.id,
      file,
      doc,
      board ? { ...choice, editable: false } : choice,
      board,
    );
    if (done && options.replace) {
      const gone = new Set(before);
      updateProject((draft) => {
        draft.slides = draft.slides.filter((slide) => !gone.has(slide.id));
      });
    }
    return done;
  } finally {
    closePdfDocument(doc);
  }
}
