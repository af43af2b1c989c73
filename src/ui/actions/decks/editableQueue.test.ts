// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageElement } from '../../../shared/model/schema';
import { makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { closeEditor, openEditor, slide, toastTitles } from '../testEditor';
import { holdEditableQueueWhile, startEditableQueue, stopEditableQueue, useEditableQueue } from './editableQueue';
import type { EditablePage } from './pdfEditable';

type Pending = { slideId: string; resolve: (page: EditablePage) => void; reject: (failure: Error) => void };
const work = vi.hoisted(() => ({ pending: [] as Pending[], closed: 0 }));

vi.mock('./pdfDocument', () => ({ closePdfDocument: () => void work.closed++ }));
vi.mock('./pdfEditable', async (original) => {
  const real = await original<typeof import('./pdfEditable')>();
  return {
    ...real,
    openStoredPdf: async () => ({}),
    // Each conversion waits until the test answers it.
    makeElementEditable: (_projectId: string, _doc: unknown, picture: ImageElement) =>
      new Promise<EditablePage>((resolve, reject) => {
        const slideId = useProject.getState().project!.slides.find((s) => s.elements.includes(picture))!.id;
        work.pending.push({ slideId, resolve, reject });
      }),
  };
});

const picture = (n: number): ImageElement => ({
  id: `e${n}`,
  type: 'image',
  x: 0,
  y: 0,
  w: 1920,
  h: 1080,
  rotation: 0,
  opacity: 1,
  mediaId: `m${n}`,
  fit: 'contain',
  radius: 0,
  shadow: false,
  pdf: { file: 'slides/deck-abc123.pdf', page: n },
});

const page = (n: number): EditablePage => ({
  background: { id: `bg${n}` } as EditablePage['background'],
  shapes: [],
  images: [],
  texts: [],
  media: [],
});

const PAGES = 4;
const entries = Array.from({ length: PAGES }, (_, i) => ({ slideId: `p${i + 1}`, elementId: `e${i + 1}` }));
const states = () => Object.values(useEditableQueue.getState().pages).map((p) => p.state);
const working = () => work.pending.map((p) => p.slideId);
const answer = async (slideId: string, result: EditablePage | Error) => {
  const at = work.pending.findIndex((p) => p.slideId === slideId);
  const [job] = work.pending.splice(at, 1);
  if (result instanceof Error) job.reject(result);
  else job.resolve(result);
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  work.pending = [];
  work.closed = 0;
  const project = testProject();
  project.slides = entries.map((entry, i) => makeSlide([picture(i + 1)], { id: entry.slideId }));
  openEditor(project);
});

afterEach(() => {
  holdEditableQueueWhile(() => false);
  closeEditor();
  vi.useRealTimers();
});

const start = async () => {
  startEditableQueue(useProject.getState().project!.id, entries, true);
  await vi.advanceTimersByTimeAsync(0);
};

describe('the make-editable queue', () => {
  it('works two pages at a time, counts only pages converted, and clears 1.2 s after the end', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    expect(working()).toEqual(['p1', 'p2']);
    await answer('p2', page(2));
    expect(working()).toEqual(['p1', 'p3']);
    expect(slide('p2').elements[0]).toMatchObject({ mediaId: 'bg2', pdf: { editable: { picture: 'm2', ids: [] } } });
    await answer('p1', new Error('unreadable'));
    await answer('p3', page(3));
    await answer('p4', page(4));
    expect(states()).toEqual(['failed', 'done', 'done', 'done']);
    expect(useEditableQueue.getState().pages.p1.stage).toBe('Could not read this page');
    expect(toastTitles()).toEqual(['3 pages are editable now']);
    expect(work.closed).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1199);
    expect(useEditableQueue.getState().projectId).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(useEditableQueue.getState()).toEqual({ projectId: null, pages: {}, order: [], stopped: false });
  });

  it('keeps converted pages through undo and redo', async () => {
    await start();
    useProject.getState().update((draft) => void (draft.name = 'Renamed'));
    await answer('p1', page(1));
    useProject.getState().undo();
    expect(slide('p1').elements[0]).toMatchObject({ mediaId: 'bg1' });
  });

  it('marks a slide deleted before its turn done without work', async () => {
    await start();
    useProject.getState().update((draft) => void (draft.slides = draft.slides.filter((s) => s.id !== 'p3')));
    await answer('p1', page(1));
    expect(useEditableQueue.getState().pages.p3).toMatchObject({ state: 'done', step: 1 });
    expect(working()).toEqual(['p2', 'p4']);
  });

  it('on Stop drops the pages in work, starts none and shows no toast', async () => {
    await start();
    stopEditableQueue();
    await answer('p1', page(1));
    await answer('p2', page(2));
    expect(working()).toEqual([]);
    expect(slide('p1').elements[0]).toMatchObject({ mediaId: 'm1' });
    expect(toastTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(useEditableQueue.getState().order).toEqual([]);
  });

  it('holds back new pages while presenting, and goes on within 1.5 s after', async () => {
    let presenting = false;
    holdEditableQueueWhile(() => presenting);
    await start();
    presenting = true;
    await answer('p1', page(1));
    await answer('p2', page(2));
    await vi.advanceTimersByTimeAsync(6000);
    expect(working()).toEqual([]);
    presenting = false;
    await vi.advanceTimersByTimeAsync(1500);
    expect(working()).toEqual(['p3', 'p4']);
  });

  it('applies nothing and tells nothing once the project is closed', async () => {
    await start();
    const slides = useProject.getState().project!.slides;
    closeEditor();
    await answer('p1', page(1));
    expect(slides[0].elements[0]).toMatchObject({ mediaId: 'm1' });
    expect(working()).toEqual(['p2']);
    expect(toastTitles()).toEqual([]);
  });
});
