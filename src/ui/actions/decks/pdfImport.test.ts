// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { closeEditor, openEditor, slideIds } from '../testEditor';
import { useImportProgress } from './importProgress';
import { storedPdfName, type PdfDocument } from './pdfDocument';
import { boardPageBoxes, fitPageOnSlide, importPdfIntoProject, runPdfImport } from './pdfImport';

const opening = vi.hoisted(() => vi.fn());
vi.mock('pdfjs-dist', () => ({
  getDocument: () => ({ promise: opening() }),
  GlobalWorkerOptions: {},
  OPS: {},
  VerbosityLevel: { ERRORS: 0 },
}));
// Pages drawn without a canvas: each is a 3840 × 2160 picture of one byte.
vi.mock('./pdfDocument', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pdfDocument')>()),
  renderPdfPage: async () => ({ page: { cleanup: () => undefined }, canvas: { width: 3840, height: 2160 } }),
}));
vi.mock('./canvases', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./canvases')>()),
  canvasJpeg: async () => new Uint8Array([1]),
  scaledDataUrl: () => '',
  releaseCanvas: () => undefined,
}));

afterEach(closeEditor);

describe('pages on slides and boards', () => {
  it.each([
    ['a wide page fills the width, centred down', [3840, 1200], { x: 0, y: 240, w: 1920, h: 600 }],
    ['a tall page fills the height, centred across', [1528, 2160], { x: 578, y: 0, w: 764, h: 1080 }],
    ['a page of the slide’s shape fills it', [3840, 2160], { x: 0, y: 0, w: 1920, h: 1080 }],
  ])('%s', (_, [w, h], box) => expect(fitPageOnSlide(w, h, 1920, 1080)).toEqual(box));

  it('lays three pages in a row centred on the view, at the zoom’s size', () => {
    const boxes = boardPageBoxes(
      [
        { width: 3840, height: 2160 },
        { width: 2160, height: 3840 },
        { width: 0, height: 100 },
      ],
      { x: 1000, y: 500, zoom: 2 },
      1920,
    );
    expect(boxes.map((box) => box.w)).toEqual([403.2, 403.2, 403.2].map((w) => expect.closeTo(w, 9)));
    expect(boxes[1].x - (boxes[0].x + boxes[0].w)).toBeCloseTo(24.192);
    expect(boxes[0].x + (boxes[2].x + boxes[2].w - boxes[0].x) / 2).toBeCloseTo(1000);
    expect(boxes.map((box) => box.y + box.h / 2)).toEqual([500, 500, 500].map((y) => expect.closeTo(y, 9)));
    expect(boxes[1].h).toBeCloseTo((403.2 * 3840) / 2160);
  });

  it.each([
    ['Forces.pdf', 'Forces.pdf', 'Forces'],
    ['Forces.PDF', 'Forces.PDF', 'Forces'],
    ['Forces', 'Forces.pdf', 'Forces'],
  ])('%s is stored as %s', (name, file, stem) => expect(storedPdfName(name)).toEqual({ file, stem }));
});

describe('runPdfImport', () => {
  const errors = () => useApp.getState().toasts.map((toast) => [toast.title, toast.body]);

  it('shows the host’s refusal under “Couldn’t open the PDF” and writes nothing', async () => {
    const bridge = openEditor(undefined, {
      handlers: {
        'pdf:read': () => {
          throw new Error('Only PDF files can be imported as slides.');
        },
      },
    });
    expect(await runPdfImport('/decks/a.docx')).toBe(false);
    expect(errors()).toEqual([['Couldn’t open the PDF', 'Only PDF files can be imported as slides.']]);
    expect(bridge.callsOf('projects:writeMedia')).toEqual([]);
  });

  it('ends a damaged PDF in the same error, with nothing written and the project as it was', async () => {
    opening.mockRejectedValueOnce(new Error('Invalid PDF structure.'));
    const bridge = openEditor(undefined, {
      handlers: { 'pdf:read': () => ({ name: 'broken.pdf', bytes: new Uint8Array([1, 2, 3]) }) },
    });
    const before = slideIds();
    expect(await runPdfImport('/decks/broken.pdf')).toBe(false);
    expect(errors()).toEqual([['Couldn’t open the PDF', 'Invalid PDF structure.']]);
    expect(bridge.callsOf('projects:writeMedia')).toEqual([]);
    expect(slideIds()).toEqual(before);
  });

  it('says what to do with a PDF locked by a password', async () => {
    opening.mockRejectedValueOnce(Object.assign(new Error('No password given'), { name: 'PasswordException' }));
    openEditor(undefined, { handlers: { 'pdf:read': () => ({ name: 'locked.pdf', bytes: new Uint8Array(4) }) } });
    expect(await runPdfImport('/decks/locked.pdf')).toBe(false);
    expect(errors()).toEqual([
      [
        'Couldn’t open the PDF',
        'This PDF is locked with a password. Save a copy without the password and import that.',
      ],
    ]);
  });

  it('does nothing when the dialog is cancelled', async () => {
    openEditor(undefined, { handlers: { 'pdf:read': () => null } });
    expect(await runPdfImport()).toBe(false);
    expect(errors()).toEqual([]);
  });
});

describe('an import that ends part way', () => {
  const doc = { numPages: 8 } as unknown as PdfDocument;
  const file = { name: 'Rocks.pdf', bytes: new Uint8Array([37]) };
  const full = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

  it.each([
    [
      'the disk fills on the third page',
      4,
      () => Promise.reject(full()),
      ['Rocks.pdf', 'Rocks-p1.jpg', 'Rocks-p2.jpg'],
    ],
    [
      'its lesson closes after the second page',
      3,
      () => useProject.getState().discard(),
      ['Rocks.pdf', 'Rocks-p1.jpg', 'Rocks-p2.jpg'],
    ],
    ['it is stopped before the first page', 1, () => useImportProgress.setState({ canceled: true }), ['Rocks.pdf']],
  ])('takes away what it stored when %s', async (_case, atWrite, happen, removed) => {
    let writes = 0;
    const bridge = openEditor(undefined, {
      handlers: {
        'projects:writeMedia': async (_id: unknown, name: unknown) => {
          writes++;
          const record = { id: `m${writes}`, kind: 'image', file: `slides/${String(name)}`, name };
          if (writes === atWrite) await happen();
          return record;
        },
        'projects:deleteFiles': () => undefined,
        'account:logUsage': () => undefined,
      },
    });
    const before = slideIds();
    const choice = { pages: [0, 1, 2, 3, 4, 5, 6, 7], editable: false, ocr: false };
    expect(await importPdfIntoProject(useProject.getState().project!.id, file, doc, choice, false)).toBe(false);
    const deleted = bridge.callsOf('projects:deleteFiles').flatMap(([, files]) => files as string[]);
    expect(deleted.sort()).toEqual(removed.map((name) => `slides/${name}`).sort());
    if (useProject.getState().project) expect(slideIds()).toEqual(before);
  });
});
