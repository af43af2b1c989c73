// The pages of a PDF imported with Editable text, turned editable in the background two at a time while the user
// already works. No page starts while a presentation or a take runs: the queue waits and goes on afterwards. The
// slide list shows the queue's store; when the queue ends the user hears how many pages became editable.
import type { ImageElement } from '../../../shared/model/schema';
import { reportUsage } from '../../core/accountStore';
import { showError, useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { updateProject } from '../../core/projectStore';
import { openProject } from '../slides';
import { closePdfDocument, type PdfDocument } from './pdfDocument';
import { applyEditablePage, ImportStopped, makeElementEditable, openStoredPdf } from './pdfEditable';

export const EDITABLE_CONCURRENCY = 2;
const HOLD_RECHECK_MS = 1500;
const CLEAR_AFTER_MS = 1200;

export type EditableQueuePage = {
  elementId: string;
  state: 'waiting' | 'working' | 'done' | 'failed';
  step: number;
  stage: string;
  /** Boxes a progress report found on the page, for the slide list's overlay. */
  found: Record<string, unknown>;
};

export type EditableQueue = {
  projectId: string | null;
  pages: Record<string, EditableQueuePage>;
  order: string[];
  stopped: boolean;
};

export type EditableEntry = { slideId: string; elementId: string };

const EMPTY: EditableQueue = { projectId: null, pages: {}, order: [], stopped: false };

export const useEditableQueue = createStore<EditableQueue>(() => ({ ...EMPTY }));

let run = 0;
// While this says so (a presentation or a take is under way), no page starts. The entry hands in the capture
// engine's test, which this engine cannot reach itself.
let holding: () => boolean = () => false;

/** Sets the test that holds back new pages. */
export function holdEditableQueueWhile(test: () => boolean): void {
  holding = test;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function updatePage(slideId: string, change: Partial<EditableQueuePage>): void {
  useEditableQueue.setState((state) => {
    const page = state.pages[slideId];
    if (!page) return {};
    return { pages: { ...state.pages, [slideId]: { ...page, ...change, found: { ...page.found, ...change.found } } } };
  });
}

function pictureIn(slideId: string, elementId: string): ImageElement | null {
  const element = openProject()
    ?.slides.find((slide) => slide.id === slideId)
    ?.elements.find((candidate) => candidate.id === elementId);
  return element?.type === 'image' && element.pdf ? element : null;
}

/** Starts turning the given PDF-page pictures editable; a running queue gives way to this one. */
export function startEditableQueue(projectId: string, entries: readonly EditableEntry[], ocr: boolean): void {
  if (entries.length === 0) return;
  const mine = ++run;
  useEditableQueue.setState({
    projectId,
    stopped: false,
    order: entries.map((entry) => entry.slideId),
    pages: Object.fromEntries(
      entries.map((entry) => [
        entry.slideId,
        { elementId: entry.elementId, state: 'waiting', step: 0, stage: '', found: {} },
      ]),
    ),
  });
  void runEditableQueue(mine, projectId, [...entries], ocr);
}

export function stopEditableQueue(): void {
  useEditableQueue.setState({ stopped: true });
}

async function runEditableQueue(mine: number, projectId: string, entries: EditableEntry[], ocr: boolean) {
  const canceled = () => run !== mine || useEditableQueue.getState().stopped || openProject()?.id !== projectId;
  const first = pictureIn(entries[0].slideId, entries[0].elementId);
  let doc: PdfDocument | null = null;
  try {
    if (!first?.pdf) return;
    try {
      doc = await openStoredPdf(projectId, first.pdf.file);
    } catch (failure) {
      showError('Could not make the pages editable', failure);
      return;
    }
    const shared = doc;
    let next = 0;
    let converted = 0;
    const worker = async () => {
      while (next < entries.length && !canceled()) {
        const { slideId, elementId } = entries[next++];
        while (!canceled() && holding()) await wait(HOLD_RECHECK_MS);
        if (canceled()) return;
        const picture = pictureIn(slideId, elementId);
        if (!picture || picture.pdf?.editable) {
          updatePage(slideId, { state: 'done', step: 1 });
          continue;
        }
        updatePage(slideId, { state: 'working', step: 0.02, stage: 'Looking at the page' });
        try {
          const page = await makeElementEditable(projectId, shared, picture, {
            ocr,
            canceled,
            progress: (step, stage) => updatePage(slideId, { step, stage }),
          });
          if (canceled()) return;
          updateProject((draft) => applyEditablePage(draft, slideId, elementId, page), { everywhere: true });
          converted++;
          updatePage(slideId, { state: 'done', step: 1, stage: 'Done' });
        } catch (failure) {
          if (failure instanceof ImportStopped || canceled()) return;
          console.warn('[pdf] a page could not be made editable', failure);
          reportUsage('error', { where: 'pdf-import' });
          updatePage(slideId, { state: 'failed', step: 1, stage: 'Could not read this page' });
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(EDITABLE_CONCURRENCY, entries.length) }, worker));
    closePdfDocument(doc);
    doc = null;
    if (run === mine && converted > 0 && !useEditableQueue.getState().stopped && openProject()?.id === projectId) {
      useApp.getState().toast({
        kind: 'success',
        title: converted === 1 ? '1 page is editable now' : `${converted} pages are editable now`,
        body: 'Click any text to change it; the pictures and cards move on their own.',
      });
    }
  } finally {
    closePdfDocument(doc);
    await finish(mine);
  }
}

async function finish(mine: number): Promise<void> {
  if (run !== mine) return;
  await wait(CLEAR_AFTER_MS);
  if (run === mine) useEditableQueue.setState({ ...EMPTY });
}
