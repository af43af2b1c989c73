// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pngHead } from '../../shared/headers/headers.fixture';
import { makeShape, makeSlide, makeText, type ImageElement, type MediaRecord } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, project, toastTitles, undoSteps } from '../actions/testEditor';
import { deleteElements } from '../actions/elements';
import { updateSlide } from '../actions/slides';
import { useApp } from '../core/appStore';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import {
  joinPictureParts,
  makePictureIntoParts,
  partsBackground,
  partsPlacement,
  partsToastBody,
  usePartsJob,
} from './pictureParts';

/**
 * Calls to vi.mock are moved above the imports, so the mock its factory refers to has to be
 * created in vi.hoisted to exist by then.
 */
const rebuild = vi.hoisted(() => vi.fn());
vi.mock('../actions/decks', () => ({
  rebuildPageWithOcr: rebuild,
  // Returns fixed bytes, so these tests need no canvas that can really encode an image.
  canvasBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
  releaseCanvas: () => {},
}));

const box = { x: 100, y: 50, w: 800, h: 400 };

describe('placing the read picture', () => {
  // The picture is 1000 × 600 in an 800 × 400 box centred at (500, 250). Cover takes the larger of
  // 0.8 and 0.667, so the left edge is 500 - 500 × 0.8 = 100 and the top 250 - 300 × 0.8 = 10.
  // Contain takes the smaller, but only without a crop: a crop of zeros already switches it to the
  // larger. With 10 % cut from the left, 900 pixels fill the width, the scale is 800 / 900 and the
  // left edge is 500 - 550 × 0.889 = 11.11.
  it.each([
    ['cover without crop', { fit: 'cover' as const }, { ox: 100, oy: 10, s: 0.8 }],
    ['contain without crop', { fit: 'contain' as const }, { ox: 166.67, oy: 50, s: 0.4 / 0.6 }],
    ['contain with a crop', { fit: 'contain' as const, crop: { l: 0, t: 0, r: 0, b: 0 } }, { ox: 100, oy: 10, s: 0.8 }],
    [
      'a 10 % left crop',
      { fit: 'cover' as const, crop: { l: 0.1, t: 0, r: 0, b: 0 } },
      { ox: 11.11, oy: -16.67, s: 800 / 900 },
    ],
  ])('%s', (_, look, expected) => {
    const placed = partsPlacement({ ...box, ...look }, 1000, 600);
    expect(placed.s).toBeCloseTo(expected.s, 4);
    expect(placed.ox).toBeCloseTo(expected.ox, 1);
    expect(placed.oy).toBeCloseTo(expected.oy, 1);
    // The clip stays the picture's own box even where the whole picture reaches past it.
    expect(placed.clip).toEqual(box);
  });

  // The type follows the extension of the stored file in either case, while the name supplies the
  // stem. An empty name falls back to "picture".
  it.each([
    [{ file: 'slides/board.webp', name: 'board.webp' }, 'board-parts-bg.png', true],
    [{ file: 'slides/photo.jpeg', name: 'photo.jpeg' }, 'photo-parts-bg.jpg', false],
    [{ file: 'media/SHOT.PNG', name: '' }, 'picture-parts-bg.png', true],
    [{ file: 'files/flowchart.svg', name: 'flowchart.svg' }, 'flowchart-parts-bg.png', true],
  ])('names the painted-out copy of %o %s', (record, name, png) => {
    expect(partsBackground(record)).toMatchObject({ name, png });
  });

  // Kinds with a count of zero are left out, and one of a kind takes the singular.
  it.each([
    [1, 0, 3, '1 text box, 3 pictures. Right-click it for one picture again.'],
    [2, 1, 0, '2 text boxes, 1 shape. Right-click it for one picture again.'],
    [0, 4, 1, '4 shapes, 1 picture. Right-click it for one picture again.'],
  ])('says %d texts, %d shapes and %d pictures were made', (texts, shapes, pictures, body) => {
    expect(partsToastBody(texts, shapes, pictures)).toBe(body);
  });
});

describe('make into parts', () => {
  // Neither turned nor mirrored, so it passes the check that the refusal rows below trip.
  const picture: ImageElement = {
    id: 'pic',
    type: 'image',
    ...box,
    rotation: 0,
    opacity: 1,
    mediaId: 'm1',
    fit: 'cover',
    radius: 0,
    shadow: false,
  };
  const record = (id: string, file: string): MediaRecord => ({
    id,
    kind: 'image',
    file,
    name: file.split('/').pop()!,
    size: 3,
    width: 1000,
    height: 600,
    duration: null,
    youtube: null,
    createdAt: 1,
  });
  // The fixed ids let the tests follow which parts are inserted and which are taken away again.
  const text = { ...makeText('Hello', { x: 120, y: 60, w: 200, h: 40 }), id: 't1' };
  const card = { ...makeShape('rect', { x: 110, y: 55, w: 300, h: 100 }, '#fff'), id: 'c1' };
  let bridge: ReturnType<typeof openEditor>;

  // The media address of the picture is built before it is fetched, so the origins have to be
  // loaded before any test reads a picture.
  beforeAll(async () => {
    stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
    await initMediaAddresses();
  });

  beforeEach(() => {
    bridge = openEditor(
      testProject({ slides: [makeSlide([picture], { id: 's1' })], media: { m1: record('m1', 'slides/board.webp') } }),
      { handlers: { 'projects:writeMedia': () => record('bg', 'slides/board-parts-bg.png') } },
    );
    // A new Response for every call, because a body can be read only once. The PNG head is enough
    // here, as the decoding is replaced just below.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(pngHead(1000, 600) as BodyInit))),
    );
    // Answers with the size it was asked for, so the size worked out from the file is what reaches
    // the canvas.
    vi.stubGlobal('createImageBitmap', (_: Blob, size: ImageBitmapOptions) =>
      Promise.resolve({ width: size.resizeWidth, height: size.resizeHeight, close: () => {} }),
    );
    // The canvas code draws without checking for a null context, and jsdom has no drawing context
    // of its own.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as never);
    // This mock is shared by the whole file, so calls and one test's failing behaviour would
    // otherwise leak into the next.
    rebuild.mockReset();
    rebuild.mockResolvedValue({
      ...rebuiltStandIn(),
    });
  });
  afterEach(() => {
    closeEditor();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('puts the parts over the painted-out copy in one change, and back to one picture takes the rest away', async () => {
    const steps = undoSteps();
    await makePictureIntoParts('s1', picture);
    expect(bridge.callsOf('projects:writeMedia')[0].slice(1, 2)).toEqual(['board-parts-bg.png']);
    // The picture keeps its place at the bottom and the parts follow directly after it, shapes
    // before texts, so the words lie on top of their card.
    expect(elementsOf('s1').map((el) => el.id)).toEqual(['pic', 'c1', 't1']);
    // The picture element now shows the painted-out copy; split remembers the former media id and
    // the parts, which is all that joining needs.
    expect(elementsOf('s1')[0]).toMatchObject({ mediaId: 'bg', split: { picture: 'm1', ids: ['c1', 't1'] } });
    expect(project().media.bg).toMatchObject({ width: 1000, height: 600 });
    expect(undoSteps()).toBe(steps + 1);
    expect(toastTitles()).toEqual(['The picture is in parts now']);
    expect(usePartsJob.getState().id).toBeNull();

    const other = { ...makeText('Mine', { x: 0, y: 0, w: 10, h: 10 }), id: 'mine' };
    // One part is deleted and an element of the user's own is added before joining: a part that is
    // already gone must do no harm, and an element not listed in split must stay.
    updateSlide('s1', (slide) => void (slide.elements = [...slide.elements.filter((el) => el.id !== 'c1'), other]));
    joinPictureParts('s1', { id: 'pic' });
    // Equality with the first picture also shows that split is removed and not just emptied.
    expect(elementsOf('s1')).toEqual([picture, other]);
    expect(project().media.bg).toBeDefined();
  });

  it('reads the picture once when started twice', async () => {
    // The job id is set before the first await, so the second call already finds it taken and
    // returns without a toast.
    await Promise.all([makePictureIntoParts('s1', picture), makePictureIntoParts('s1', picture)]);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('inserts nothing and claims no success when the picture went while it was read', async () => {
    // Deletes the picture while the reading is under way, after the checks at the start have
    // passed.
    rebuild.mockImplementation(() => {
      deleteElements(['pic'], 's1');
      return Promise.resolve(rebuiltStandIn());
    });
    await makePictureIntoParts('s1', picture);
    expect(elementsOf('s1')).toEqual([]);
    // The copy is written before the slide is looked at again, so the file exists although the
    // insertion then finds no picture and reports false. The success toast depends on that result,
    // and the reading toast is dismissed in any case.
    expect(bridge.callsOf('projects:writeMedia')).toHaveLength(1);
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    ['a turned picture', { rotation: 90 }],
    ['a mirrored picture', { flipV: true }],
  ])('refuses %s', async (_, change) => {
    // The refusal comes before the job is claimed and before any file is fetched.
    await makePictureIntoParts('s1', { ...picture, ...change });
    expect(toastTitles()).toEqual(['Straighten the picture first']);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a file gone',
      () => vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 }))),
      'The picture’s file isn’t in the project any more.',
    ],
    ['a failed reading', () => rebuild.mockRejectedValue(new Error('reader broke')), 'reader broke'],
  ])('reports %s and changes nothing', async (_, breakIt, body) => {
    // Runs after beforeEach, so it overrides the working fetch or reader for this one test.
    breakIt();
    await makePictureIntoParts('s1', picture);
    expect(useApp.getState().toasts.map((t) => [t.title, t.body])).toEqual([['Couldn’t read the picture', body]]);
    expect(elementsOf('s1')).toEqual([picture]);
    // The job must be released after a failure too, or no further picture could be read.
    expect(usePartsJob.getState().id).toBeNull();
  });

  it('says when nothing was found', async () => {
    rebuild.mockResolvedValue({ ...rebuiltStandIn(), shapes: [], texts: [] });
    await makePictureIntoParts('s1', picture);
    expect(toastTitles()).toEqual(['Nothing to take apart']);
    // The counts are checked before the copy is encoded, so no unused file is written to the
    // project.
    expect(bridge.callsOf('projects:writeMedia')).toEqual([]);
  });

  // Makes a new canvas for each call, since the code releases the one it gets. Its size becomes
  // the size recorded for the painted-out copy.
  function rebuiltStandIn() {
    return {
      bare: Object.assign(document.createElement('canvas'), { width: 1000, height: 600 }),
      shapes: [card],
      images: [],
      texts: [text],
      media: [],
    };
  }
});
