// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageElement } from '../../../shared/model/schema';
import { makeSlide, makeText } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { closeEditor, openEditor, project, slide } from '../testEditor';
import { applyEditablePage, pageMapping, sampleTextColor, setPdfPageEditable, type EditablePage } from './pdfEditable';

// No test here reaches the reader: the one conversion tried stops at the fetch, before a PDF would
// be opened.
vi.mock('pdfjs-dist', () => ({ getDocument: vi.fn(), GlobalWorkerOptions: {}, OPS: {} }));
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `http://media/${id}/${file}`,
}));

afterEach(() => {
  closeEditor();
  vi.unstubAllGlobals();
});

describe('sampleTextColor', () => {
  /** A 20 × 10 dark box; the render with text has white words in its left half. */
  const W = 20;
  const H = 10;
  // Each call gives a fresh array, so painting words into one render leaves the other bare.
  const dark = () => {
    const data = new Uint8ClampedArray(W * H * 4);
    for (let i = 0; i < W * H; i++) data.set([20, 30, 60, 255], i * 4);
    return data;
  };
  const withText = dark();
  for (let y = 2; y < 8; y++) for (let x = 2; x < 10; x++) withText.set([255, 255, 255, 255], (y * W + x) * 4);

  // Each white pixel differs from the dark one by 235 + 225 + 195 = 655, well above the 90 that
  // counts; unchanged pixels add no weight, so the average is pure white.
  it('takes white words on a dark box from the render with text', () => {
    expect(sampleTextColor(withText, dark(), W, H, { x: 0, y: 0, w: W, h: H })).toBe('#ffffff');
  });

  // The box is cut to columns 12–19 and rows 0–9, dark in both renders. Without the cut, column 22
  // of row 1 would index column 2 of row 2, a white pixel, and give a colour.
  it('gives none where the renders do not differ, and clips the box to the canvas', () => {
    expect(sampleTextColor(withText, dark(), W, H, { x: 12, y: -5, w: 40, h: 40 })).toBeNull();
  });
});

describe('pageMapping', () => {
  // The page is 3840 × 2160. In the second case the scale is min(1920 / 3840, 2160 / 2160) = 0.5,
  // so oy is 1080 − 1080 × 0.5 = 540. The crop leaves 1920 page pixels of width, so the scale is
  // 960 / 1920 = 0.5 and ox is 580 − (1920 + 960) × 0.5 = −860.
  it.each([
    ['contain fits the page into its box', { x: 0, y: 0, w: 1920, h: 1080, fit: 'contain' }, { ox: 0, oy: 0, s: 0.5 }],
    [
      'contain centres a page of another shape',
      { x: 0, y: 0, w: 1920, h: 2160, fit: 'contain' },
      { ox: 0, oy: 540, s: 0.5 },
    ],
    ['cover fills the box', { x: 0, y: 0, w: 1920, h: 2160, fit: 'cover' }, { ox: -960, oy: 0, s: 1 }],
    [
      'a crop lines the visible part up with the box',
      { x: 100, y: 100, w: 960, h: 1080, fit: 'contain', crop: { l: 0.5, t: 0, r: 0, b: 0 } },
      { ox: -860, oy: 100, s: 0.5 },
    ],
  ])('%s', (_, element, expected) => {
    expect(pageMapping(element as ImageElement, 3840, 2160)).toMatchObject(expected);
  });
});

const pdfPicture = (editable?: { picture: string; ids: string[] }): ImageElement => ({
  id: 'pic',
  type: 'image',
  x: 0,
  y: 0,
  w: 1920,
  h: 1080,
  rotation: 0,
  opacity: 1,
  mediaId: 'page',
  fit: 'contain',
  radius: 0,
  shadow: false,
  pdf: { file: 'slides/deck-abc123.pdf', page: 1, ...(editable ? { editable } : {}) },
});

function openWith(picture: ImageElement, ...above: ReturnType<typeof makeText>[]) {
  const project = testProject();
  project.slides = [makeSlide([picture, ...above], { id: 's1' })];
  return openEditor(project);
}

describe('applyEditablePage and switching off', () => {
  const words = makeText('Hello', { x: 10, y: 10, w: 100, h: 40 });
  const result: EditablePage = {
    background: { id: 'bare', kind: 'image', file: 'slides/bare.jpg' } as EditablePage['background'],
    shapes: [],
    images: [],
    texts: [words],
    media: [],
  };

  it('swaps the picture for the page without words, above which the text boxes go, and back again', async () => {
    openWith(pdfPicture());
    const draft = structuredClone(project());
    applyEditablePage(draft, 's1', 'pic', result);
    // A second application changes nothing more.
    applyEditablePage(draft, 's1', 'pic', result);
    // The `editable` link set by the first call makes the second return early; otherwise the text
    // box would go in twice and `picture` would name the bare page, losing the way back.
    expect(draft.slides[0].elements.map((element) => element.id)).toEqual(['pic', words.id]);
    expect(draft.slides[0].elements[0]).toMatchObject({
      mediaId: 'bare',
      pdf: { editable: { picture: 'page', ids: [words.id] } },
    });
    expect(draft.media.bare).toBeDefined();

    // Switching off removes boxes by id, so one whose text was edited since goes as well.
    openWith(draft.slides[0].elements[0] as ImageElement, { ...words, text: 'Edited' });
    // The element comes from the store because the switch reads `editable` from the element it is
    // given and does nothing when that is absent.
    await setPdfPageEditable('s1', slide('s1').elements[0] as ImageElement, false);
    expect(slide('s1').elements).toEqual([pdfPicture()]);
  });

  it('tells the user when the stored PDF is gone', async () => {
    // The 404 makes opening the PDF throw before anything is applied; the switch catches that and
    // reports it, so the awaited call still resolves.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    openWith(pdfPicture());
    await setPdfPageEditable('s1', pdfPicture(), true);
    expect(useApp.getState().toasts.map((toast) => [toast.title, toast.body])).toEqual([
      [
        'Couldn’t make the page editable',
        'The PDF this page came from isn’t in the project any more. Import it again to edit it.',
      ],
    ]);
    expect(slide('s1').elements).toEqual([pdfPicture()]);
  });
});
