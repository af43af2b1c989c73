// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ImageElement, VideoElement, MediaRecord } from '../../shared/model/schema';
import { namedChain } from '../../shared/model/slides/drawingLimit.fixture';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { useProject } from '../core/projectStore';
import { probeMedia } from '../render/media';
import { designActions as act } from './designActions';
import { closeEditor, elementsOf, openEditor, project, slide, toastTitles, undoSteps } from './testEditor';
import { useApp } from '../core/appStore';

// Vitest lifts `vi.mock` calls above the imports, so the stores and actions loaded further up
// already see this stub, which does nothing when called.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Sizes by file name; a name the table lacks cannot be read, as the real prober answers then.
const SIZES: Record<string, [number | null, number | null, number | null]> = {
  'files/wide.png': [3000, 1000, null],
  'files/x.png': [400, 300, null],
  'files/icon.svg': [24, 24, null],
  'video/a.mp4': [1280, 720, 12.5],
  'video/b.webm': [640, 480, 3],
  'audio/c.wav': [null, null, 7],
  'video/voice.mp4': [null, null, 7],
};
// Media.ts and this test both take `probeMedia` from '../render/media', so mocking the module
// beneath it gives both the same spy. The factory runs early, but `SIZES` is read only when a
// probe is made, by which time it is set.
vi.mock('../render/media/videoFrames', () => ({
  probeMedia: vi.fn(async (address: string, kind: string) => {
    const size = SIZES[decodeURIComponent(address.split('/p/p1/')[1] ?? '')];
    // An unknown picture must carry a `refusal`, since that is what `measured` throws for
    // pictures; null sizes alone would let it be stored.
    if (!size && kind === 'image') {
      return {
        width: null,
        height: null,
        duration: null,
        refusal: 'This picture can’t be added: its file can’t be read as a picture.',
      };
    }
    // An unknown video comes back with three nulls, the one combination `measured` refuses for a
    // video. A single known value, such as the 7 seconds of 'video/voice.mp4', is enough to keep
    // it.
    const [width, height, duration] = size ?? [null, null, null];
    return { width, height, duration };
  }),
}));

/**
 * The media origin has a path of its own, so the addresses checked below also show that '/run' is
 * kept in front of '/p/p1/'.
 */
const ORIGINS = { app: 'http://app.localhost:9', media: 'http://media.localhost:9/run', vlapp: 'http://127.0.0.2:9' };

/**
 * Sizes and duration start as null, so any number found later came from the prober. The name is
 * the last part of the path, which is what a refusal quotes: 'video/damaged.mp4' is called
 * “damaged.mp4”.
 */
const record = (id: string, kind: MediaRecord['kind'], file: string): MediaRecord => ({
  id,
  kind,
  file,
  name: file.split('/').pop()!,
  size: 10,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 1,
});

type Handler = (...args: unknown[]) => unknown;
/** Picture data as the clipboard gives it; jsdom's own Blob cannot hand out its bytes, so they are given here. */
function pictureData(type: string, bytes: number[] = []): Blob {
  const data = new Uint8Array(bytes);
  // The own `arrayBuffer` property hides the one a Blob would inherit. `data` was built from a
  // plain list and fills its whole buffer, so the buffer holds exactly the given bytes.
  return Object.assign(new Blob([data], { type }), { arrayBuffer: async () => data.buffer });
}
/**
 * Handlers are keyed by the host request they answer. The project is left to `openEditor`, and the
 * tests count on its id being p1.
 */
const open = (handlers: Record<string, Handler> = {}) => openEditor(undefined, { handlers });
/**
 * The rejection is made when the handler is called, not when the table of cases is built; a
 * promise rejected that early would be reported as unhandled before a test could catch it.
 */
const failing = (message: string) => () => Promise.reject(new Error(message));

// The addresses have to be known before anything is measured: `measured` swallows a failure to
// build one and goes on with unknown sizes, which would surface here as null sizes or a refused
// video instead of a clear error.
beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});
// Closing after each test also sets up the case without a project, which calls no `open` and
// relies on nothing being left over.
afterEach(closeEditor);

describe('registering media', () => {
  it('measures every record at its project address and stores them together without an undo step', async () => {
    open();
    const records = [record('m1', 'video', 'video/a.mp4'), record('m2', 'image', 'files/wide.png')];
    const done = await act.registerMedia(records);
    expect(done.map((r) => [r.id, r.width, r.height, r.duration])).toEqual([
      ['m1', 1280, 720, 12.5],
      ['m2', 3000, 1000, null],
    ]);
    expect(vi.mocked(probeMedia)).toHaveBeenCalledWith('http://media.localhost:9/run/p/p1/video/a.mp4', 'video');
    expect(project().media).toEqual({ m1: done[0], m2: done[1] });
    // `storeMedia` skips the history, so undo cannot take away records whose files are already in
    // the project.
    expect(undoSteps()).toBe(0);
  });

  it('takes a picture that will not show out of the project again and says why, storing the rest', async () => {
    // `registerInto` waits for this request before it stores the remaining records, so it has to
    // be answered for m1 to arrive.
    const bridge = open({ 'projects:deleteFiles': () => undefined });
    const records = [record('m1', 'video', 'video/a.mp4'), record('m2', 'image', 'files/lost.png')];
    // The reason is thrown last, after the deletion and the storing, so both can be checked as
    // soon as the promise has rejected.
    await expect(act.registerMedia(records)).rejects.toThrow('its file can’t be read as a picture');
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['files/lost.png']]]);
    expect(Object.keys(project().media)).toEqual(['m1']);
  });

  it('takes a video whose metadata cannot be read out of the project again and says why', async () => {
    const bridge = open({ 'projects:deleteFiles': () => undefined });
    // The refused record comes first here and last in the picture case: a refusal does not stop
    // the records after it, because all are measured together and sorted afterwards.
    const records = [record('m1', 'video', 'video/damaged.mp4'), record('m2', 'image', 'files/wide.png')];
    await expect(act.registerMedia(records)).rejects.toThrow(
      '“damaged.mp4” can’t be added: it can’t be read as a video here, so save it again as MP4 or WebM first.',
    );
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['video/damaged.mp4']]]);
    expect(Object.keys(project().media)).toEqual(['m2']);
  });

  it('keeps a video whose metadata is read though it holds sound only', async () => {
    open();
    const [voice] = await act.registerMedia([record('m1', 'video', 'video/voice.mp4')]);
    expect([voice.width, voice.height, voice.duration]).toEqual([null, null, 7]);
    expect(Object.keys(project().media)).toEqual(['m1']);
  });

  it('stores nothing into a project opened while it measured', async () => {
    open();
    const running = act.registerMedia([record('m1', 'video', 'video/a.mp4')]);
    // `registerMedia` runs up to its first wait before this line, so it has already taken p1 as
    // its project. The check after measuring then finds 'other' open and drops the measured
    // records.
    openEditor({ ...project(), id: 'other', media: {} });
    await running;
    expect(project().media).toEqual({});
  });

  it('answers nothing without a project', async () => {
    expect(await act.registerMedia([record('m1', 'image', 'files/wide.png')])).toEqual([]);
  });
});

describe('importing', () => {
  it('puts two videos 30 px apart on the slide and nothing for a sound', async () => {
    const bridge = open({
      'projects:importFiles': () => [
        record('v1', 'video', 'video/a.mp4'),
        record('v2', 'video', 'video/b.webm'),
        record('s1', 'audio', 'audio/c.wav'),
      ],
    });
    await act.importMediaToSlide(['/home/me/a.mp4', '/home/me/b.webm', '/home/me/c.wav'], 'any', { x: 600, y: 400 });
    expect(bridge.callsOf('projects:importFiles')).toEqual([
      ['p1', ['/home/me/a.mp4', '/home/me/b.webm', '/home/me/c.wav'], 'any'],
    ]);
    const [a, b] = elementsOf('s1') as VideoElement[];
    expect(elementsOf('s1')).toHaveLength(2);
    // x + w / 2 is the middle of the box, so the first video is centred on the given point (600,
    // 400) and the next on (630, 430).
    expect([a.x + a.w / 2 - 600, a.y + a.h / 2 - 400].map(Math.round)).toEqual([0, 0]);
    expect([b.x + b.w / 2 - 600, b.y + b.h / 2 - 400].map(Math.round)).toEqual([30, 30]);
    // Each clip ends at the measured duration, 12.5 and 3 seconds, which shows the elements are
    // built from the measured records and not from those the host returned.
    expect([a.source, a.clipEnd, b.clipEnd]).toEqual([{ kind: 'file', mediaId: 'v1' }, 12.5, 3]);
    expect(a).toMatchObject({ fit: 'cover', radius: 24, volume: 1, muted: false, autoplay: false, clipStart: 0 });
    expect(Object.keys(project().media)).toEqual(['v1', 'v2', 's1']);
  });

  it('adds nothing to a project opened while the host copied the files', async () => {
    // A placeholder until the handler runs and puts the promise's own `resolve` here.
    let copied: (records: MediaRecord[]) => void = () => undefined;
    open({ 'projects:importFiles': () => new Promise((resolve) => (copied = resolve)) });
    const running = act.importMediaToSlide(['/home/me/a.mp4'], 'video');
    // The request must be out before the project changes. Otherwise `copied` could still be the
    // placeholder, and `running` would never settle.
    await vi.waitFor(() => expect(window.dorvik?.invoke).toHaveBeenCalled());
    openEditor({ ...project(), id: 'other' });
    copied([record('v1', 'video', 'video/a.mp4')]);
    await running;
    expect(elementsOf('s1')).toEqual([]);
    expect(project().media).toEqual({});
  });

  // Both cases leave no records, so the answer is what tells them apart: a cancelled picker gives
  // null, a failed request gives the caught error itself.
  it.each([
    ['a cancelled picker', () => null, null],
    ['a failed request', failing('disk full'), 'disk full'],
  ])('adds nothing after %s, answering the failure the teacher was told of', async (_, answer, told) => {
    open({ 'projects:importFiles': answer });
    const failure = await act.importMediaToSlide(null, 'image');
    expect(failure === null ? null : (failure as Error).message).toBe(told);
    expect(elementsOf('s1')).toEqual([]);
  });

  it('reports a failed import with its own title', async () => {
    open({ 'projects:importFiles': failing('disk full') });
    // `importMedia` does not reject, since `importTold` has caught the failure; its caller gets
    // the same empty list as after a cancelled pick.
    expect(await act.importMedia(null, 'image')).toEqual([]);
    expect(useApp.getState().toasts).toMatchObject([{ kind: 'error', title: 'Couldn’t bring that in' }]);
  });

  it('refuses an SVG picture past what a picture holds before it is placed, and takes one within it', async () => {
    const files: Record<string, string> = {
      'files/masks.svg': namedChain('mask', 8, 10),
      'files/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0L24 24"/></svg>',
    };
    // Serves the SVG texts under the same project file names the size table uses; any other
    // address answers as not ok.
    vi.stubGlobal('fetch', async (address: string) => {
      const text = files[decodeURIComponent(address.split('/p/p1/')[1] ?? '')];
      return { ok: text !== undefined, text: async () => text };
    });
    const bridge = open({
      'projects:importFiles': () => [record('i1', 'image', 'files/masks.svg')],
      'projects:deleteFiles': () => undefined,
    });
    await act.importMediaToSlide(['/home/me/masks.svg'], 'image', { x: 600, y: 400 });
    expect([elementsOf('s1'), project().media]).toEqual([[], {}]);
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['files/masks.svg']]]);
    // 'files/masks.svg' is missing from `SIZES`, so the prober would refuse it as well. The
    // wording proves that the drawing check, which comes first in `measured`, was the one that
    // refused it.
    expect(useApp.getState().toasts.at(-1)?.body).toContain(
      'That drawing is too big for a slide: more than 5,093 elements',
    );
    open({ 'projects:importFiles': () => [record('i2', 'image', 'files/icon.svg')] });
    await act.importMediaToSlide(['/home/me/icon.svg'], 'image', { x: 600, y: 400 });
    expect(elementsOf('s1')).toMatchObject([{ type: 'image', mediaId: 'i2' }]);
    vi.unstubAllGlobals();
  });

  it('adds 3D models without measuring them', async () => {
    open({
      'projects:importFiles': () => [record('g', 'model', 'files/cube.glb'), record('i', 'image', 'files/x.png')],
    });
    await act.addModelFile(['/home/me/cube.glb']);
    // The host also returned a picture, but `addModelFile` keeps records of kind 'model' only, so
    // 'i' is neither stored nor placed.
    expect(Object.keys(project().media)).toEqual(['g']);
    // The box is centred on the 1920 by 1080 slide: 360 + 1200 / 2 = 960 and 160 + 760 / 2 = 540.
    expect(elementsOf('s1')).toMatchObject([
      { type: 'three', x: 360, y: 160, w: 1200, h: 760, scene: { objects: [{ shape: 'model', model: 'g' }] } },
    ]);
    // Storing the model leaves no undo step; the one counted here comes from adding the element.
    expect(undoSteps()).toBe(1);
  });

  it('reports a failed 3D model import', async () => {
    open({ 'projects:importFiles': failing('no') });
    await act.addModelFile(null);
    expect(toastTitles()).toEqual(['Couldn’t add the 3D model']);
  });
});

/** The first bytes of a picture of each type, as a file manager's copy or a screenshot holds them. */
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * `pasteImageBlob` judges data by its leading bytes and takes only the file ending from the
 * declared type, so each type needs a matching head to get past the check.
 */
const HEADS: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/webp': [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')],
  'image/gif': ascii('GIF89a'),
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

describe('pasting pictures', () => {
  it.each([
    ['image/jpeg', 'pasted.jpg'],
    ['image/webp', 'pasted.webp'],
    ['image/gif', 'pasted.png'],
  ])('writes %s data as %s and puts the picture in its fitted box', async (type, name) => {
    // The host answers with the wide picture whatever was pasted, so every case is measured as
    // 3000 by 1000 and ends in the same box.
    const bridge = open({ 'projects:writeMedia': () => record('pic', 'image', 'files/wide.png') });
    const element = (await act.pasteImageBlob(pictureData(type, HEADS[type])))!;
    const [[id, written, bytes, kind]] = bridge.callsOf('projects:writeMedia');
    // Only JPEG and WebP have an ending of their own in `PASTED_EXTENSIONS`; other types, GIF
    // among them, are written under the '.png' name.
    expect([id, written, Array.from(bytes as Uint8Array), kind]).toEqual(['p1', name, HEADS[type], 'image']);
    expect(elementsOf('s1')).toEqual([element]);
    // The box keeps the 3:1 shape, 1344 / 448, and is centred: (1920 - 1344) / 2 = 288 and (1080 -
    // 448) / 2 = 316.
    expect(element).toMatchObject<Partial<ImageElement>>({
      type: 'image',
      mediaId: 'pic',
      x: 288,
      y: 316,
      w: 1344,
      h: 448,
      fit: 'cover',
      radius: 20,
      shadow: true,
    });
  });

  it('reports a failed paste and adds nothing', async () => {
    open({ 'projects:writeMedia': failing('no room') });
    // The data needs a real PNG head, or the picture check would fail first and the write would
    // never be asked for.
    expect(await act.pasteImageBlob(pictureData('image/png', HEADS['image/png']))).toBeNull();
    expect(toastTitles()).toEqual(['Couldn’t paste that']);
    expect(elementsOf('s1')).toEqual([]);
  });

  it.each([
    [
      'a HEIC photo copied in the file manager',
      new File([new Uint8Array([0, 0, 0, 24, ...ascii('ftypheic')])], 'IMG_0042.HEIC', { type: 'image/heic' }),
      '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.',
    ],
    [
      'a TIFF scan',
      pictureData('image/tiff', ascii('II*\0')),
      '“pasted.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).',
    ],
  ])(
    'refuses pasted data that is no picture it takes in one sentence, storing nothing: %s',
    async (_, data, sentence) => {
      // This handler would succeed, so the empty call list below shows that the data was refused
      // before the host was asked to write.
      const bridge = open({ 'projects:writeMedia': () => record('pic', 'image', 'files/wide.png') });
      expect(await act.pasteImageBlob(data)).toBeNull();
      expect(useApp.getState().toasts.map(({ title, body }) => [title, body])).toEqual([
        ['Couldn’t paste that', sentence],
      ]);
      expect(bridge.callsOf('projects:writeMedia')).toEqual([]);
      expect(elementsOf('s1')).toEqual([]);
    },
  );
});

describe('background pictures', () => {
  // Two pictures are returned though one is wanted; `chooseBackgroundImage` registers the first
  // only, so 'more' must not appear in the project's media.
  const picked = () => [record('bg', 'image', 'files/wide.png'), record('more', 'image', 'files/x.png')];

  it.each([
    ['the theme', 's2', true],
    ['one slide', 's2', false],
    ['nothing', null, false],
  ])('makes the first picked picture the background of %s', async (_, slideId, theme) => {
    open({ 'projects:importFiles': picked });
    // Taken before the pick, so the cases that leave the theme alone can be compared with its
    // earlier background.
    const before = project();
    const chosen = await act.chooseBackgroundImage(slideId, theme);
    expect(chosen).toMatchObject({ id: 'bg', width: 3000 });
    const fill = { kind: 'image', mediaId: 'bg', fit: 'cover', dim: 0 };
    expect(project().theme.slideBg).toEqual(theme ? fill : before.theme.slideBg);
    expect(slide('s2').bg).toEqual(slideId && !theme ? fill : null);
    // Registering the picture adds no step, so the count is one for the changed background and
    // zero when there was no slide to apply it to.
    expect(undoSteps()).toBe(slideId ? 1 : 0);
    expect(Object.keys(project().media)).toEqual(['bg']);
  });

  it('passes a failed request on and does nothing when nothing was picked', async () => {
    open({ 'projects:importFiles': failing('denied') });
    // Unlike the import actions, `chooseBackgroundImage` catches nothing, so its caller has to
    // handle the rejection.
    await expect(act.chooseBackgroundImage('s1')).rejects.toThrow('denied');
    closeEditor();
    open({ 'projects:importFiles': () => [] });
    expect(await act.chooseBackgroundImage('s1')).toBeNull();
    expect(useProject.getState().past).toEqual([]);
  });
});

describe('video-site videos', () => {
  const source = { videoId: 'abc', title: 'Cells at work', channel: 'Bio Lab' };

  it('adds a full-slide embedded video with a lower third and the source at the top left', () => {
    open();
    const video = act.addYouTube(source, 5, 20, false, true, { look: 'lowerThird', cite: true });
    const elements = elementsOf('s1');
    // The returned video is looked up by id among the elements `youtubeCard` produced, so it
    // already carries the lower third and its group.
    expect(video).toMatchObject({ x: 0, y: 0, w: 1920, h: 1080, clipStart: 5, clipEnd: 20, lowerThird: true });
    expect(video.source).toMatchObject({ kind: 'youtube', embed: true, videoId: 'abc' });
    const caption = elements.at(-1)!;
    expect(caption).toMatchObject({ type: 'text', x: 40, y: 28, text: 'Source: Cells at work, Bio Lab, YouTube' });
    expect(caption.group).toBeUndefined();
    // The source caption comes last and stays outside the group that holds the video and its card.
    expect(elements.slice(0, -1).every((el) => el.group === video.group)).toBe(true);
  });

  it('puts a windowed video’s source caption under the window', () => {
    open();
    const video = act.addYouTube(source, 0, null, true, false, { cite: true });
    expect(video).toMatchObject({ x: 260, y: 160, w: 1400, h: 788, radius: 28, fit: 'cover' });
    // `embed` is written only when asked for, so the key is absent here rather than false.
    expect(video.source).not.toHaveProperty('embed');
    // The caption lines up with the window and starts 14 px below it: 160 + 788 + 14 = 962.
    expect(elementsOf('s1')[1]).toMatchObject({ x: 260, y: 962, w: 1400 });
  });
});
