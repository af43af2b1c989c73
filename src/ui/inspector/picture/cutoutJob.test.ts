// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type ImageElement, type MediaRecord } from '../../../shared/model/schema';
import { makeImageElement } from '../../../shared/model/elements';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, project, toastTitles, undoSteps } from '../../actions/testEditor';
import { useApp } from '../../core/appStore';

/**
 * Vitest lifts vi.mock calls above the imports, so the values their factories use must be hoisted
 * too. The picture is 4000 by 3000 so that the 3000 pixel cap applies.
 */
const fakes = vi.hoisted(() => ({
  picture: { image: {}, width: 4000, height: 3000 } as unknown,
  cut: vi.fn(async () => new Uint8Array([137, 80])),
  job: vi.fn(async () => ({ type: 'mask', id: 1, mask: new Uint8Array(4), size: 2, ms: 5, device: 'wasm' })),
}));
vi.mock('../../render/media', () => ({ waitForImage: async () => fakes.picture }));
// modelFileUrl hands the address back unchanged, which lets a case expect the job to be called
// with MODEL itself.
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `media://p/${id}/${file}`,
  modelFileUrl: (address: string) => address,
}));
// Stands in for registration by putting the records straight into the project. skipHistory keeps
// that out of the undo count, so the step counted below is the element's change alone.
vi.mock('../../actions/media', async () => {
  const { updateProject } = await import('../../core/projectStore');
  return {
    registerMedia: async (records: MediaRecord[]) => {
      updateProject((draft) => records.forEach((record) => (draft.media[record.id] = record)), { skipHistory: true });
      return records;
    },
  };
});
vi.mock('./cutoutWorkerClient', () => ({ runCutoutJob: fakes.job }));
// Only the two functions that need OffscreenCanvas, which jsdom lacks, are replaced. The file name
// and output size still come from the real code.
vi.mock('./cutoutPicture', async (actual) => ({
  ...(await actual<object>()),
  cutPicture: fakes.cut,
  readableBitmap: () => ({ close() {} }),
}));
import {
  askRemoveBackground,
  closeCutoutDialog,
  CutoutJob,
  downloadBackgroundRemover,
  putPictureBack,
  runBackgroundRemoval,
} from './cutoutJob';

const MODEL = 'media://m/cutout/ormbg_quantized.onnx';
const media = (id: string, name: string) => ({ id, kind: 'image', file: `media/${name}`, name }) as MediaRecord;
/**
 * `id` comes after the spread so that it replaces the one makeImageElement gave.
 */
const picture = (id: string, mediaId: string): ImageElement => ({
  ...makeImageElement(mediaId, { x: 0, y: 0, w: 400, h: 300 }),
  id,
});
/**
 * Looks the element up afresh, so call it again after each change instead of keeping the result.
 */
const image = (id: string) => elementsOf('s1').find((el) => el.id === id) as ImageElement;

/**
 * Numbers the written files: the first removal yields record 'cut1', the second 'cut2'.
 */
let written = 0;
/**
 * Read each time the status handler runs, so a case can change it after the editor is open.
 */
let installed = true;
/**
 * Handlers given by a case are spread last and so override the defaults.
 */
function open(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  written = 0;
  return openEditor(
    testProject({
      media: { m1: media('m1', 'cat.photo.jpg'), m2: media('m2', 'dog.png') },
      slides: [makeSlide([picture('a', 'm1'), picture('b', 'm2')], { id: 's1' })],
    }),
    {
      handlers: {
        'cutout:status': () => ({ installed, url: installed ? MODEL : null }),
        'projects:writeMedia': (_id, name) => media(`cut${++written}`, name as string),
        ...handlers,
      },
    },
  );
}

beforeEach(() => {
  installed = true;
  fakes.job.mockClear();
  fakes.cut.mockClear();
  // The store lives as long as the module, so a phase left by one case would make the next request
  // be ignored.
  CutoutJob.setState({ phase: null, slideId: '', elId: '', received: 0 });
});
afterEach(() => {
  closeEditor();
  vi.unstubAllGlobals();
});

describe('removing a picture’s background', () => {
  it('writes "<name> (no background).png" at the capped size and points the element at it in one step', async () => {
    const bridge = open();
    const before = undoSteps();
    // Waits for the whole removal, since askRemoveBackground returns the removal's promise when
    // the model is installed.
    await askRemoveBackground('s1', 'a');
    expect(bridge.callsOf('projects:writeMedia')).toEqual([
      ['p1', 'cat.photo (no background).png', new Uint8Array([137, 80]), 'image'],
    ]);
    // The scale is 3000 / 4000 = 0.75, so 3000 high becomes 2250. The 2 is the mask's side as
    // reported by the faked job.
    expect(fakes.cut).toHaveBeenCalledWith(expect.anything(), expect.any(Uint8Array), 2, { width: 3000, height: 2250 });
    expect(fakes.job).toHaveBeenCalledWith(MODEL, expect.anything());
    expect(image('a')).toMatchObject({ mediaId: 'cut1', original: 'm1', fit: 'contain', shadow: false });
    expect(undoSteps()).toBe(before + 1);
    expect(CutoutJob.getState().phase).toBeNull();
  });

  it('keeps the first original through a second removal, and "Put it back" restores it filling its box', async () => {
    open();
    await askRemoveBackground('s1', 'a');
    // The element now shows 'cut1', but `original` is already set and is only filled when missing,
    // so it stays 'm1'.
    await askRemoveBackground('s1', 'a');
    expect(image('a')).toMatchObject({ mediaId: 'cut2', original: 'm1' });
    putPictureBack('s1', image('a'));
    expect(image('a')).toMatchObject({ mediaId: 'm1', fit: 'cover' });
    expect(image('a').original).toBeUndefined();
    expect(project().media.cut2).toBeDefined();
    const steps = undoSteps();
    // With `original` gone the function returns before updateElement, so no empty undo step is
    // added.
    putPictureBack('s1', image('a'));
    expect(undoSteps()).toBe(steps);
  });

  it('ignores another picture’s button while a removal runs', async () => {
    open();
    // A placeholder until the faked job runs and puts its own resolver here.
    let finish = () => {};
    fakes.job.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (finish = () => resolve({ type: 'mask', id: 1, mask: new Uint8Array(4), size: 2, ms: 1, device: 'wasm' })),
        ),
    );
    const first = askRemoveBackground('s1', 'a');
    // The job is reached only after the status check and the picture load. Calling `finish`
    // earlier would hit the placeholder and leave the removal hanging.
    await vi.waitFor(() => expect(fakes.job).toHaveBeenCalledTimes(1));
    await askRemoveBackground('s1', 'b');
    finish();
    await first;
    expect(fakes.job).toHaveBeenCalledTimes(1);
    expect(image('b').mediaId).toBe('m2');
  });

  // The three failures fall at different points: before the picture is read, in the worker, and
  // after cutting but before the record is registered.
  it.each([
    ['the model is gone', () => (installed = false), 'The background remover isn’t downloaded.'],
    ['the worker fails', () => void fakes.job.mockRejectedValueOnce(new Error('bad model')), 'bad model'],
    ['the file cannot be written', () => {}, 'The disk is full.'],
  ])('leaves the element as it was when %s', async (_case, arrange, body) => {
    // The write failure has to be in place when the editor opens, which is why that row's
    // `arrange` is empty.
    open(body === 'The disk is full.' ? { 'projects:writeMedia': () => Promise.reject(new Error(body)) } : {});
    arrange();
    // Called directly because askRemoveBackground would open the dialog, not fail, when the model
    // is missing.
    await runBackgroundRemoval('s1', 'a');
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ title: 'Couldn’t remove the background', body });
    expect(image('a')).toMatchObject({ mediaId: 'm1', shadow: true });
    expect(Object.keys(project().media)).toEqual(['m1', 'm2']);
    expect(CutoutJob.getState().phase).toBeNull();
  });

  // The element is looked up before the host is asked anything, and a missing one ends the removal
  // quietly.
  it('does nothing for an element that is gone', async () => {
    const bridge = open();
    await runBackgroundRemoval('s1', 'nowhere');
    expect(bridge.callsOf('cutout:status')).toEqual([]);
    expect(toastTitles()).toEqual([]);
  });
});

describe('downloading the background remover', () => {
  it('asks first, follows the progress, then says it is ready and removes the background', async () => {
    installed = false;
    const bridge = open({
      'cutout:download': async () => {
        // `bridge` is already assigned here, as the handler runs only once the download is
        // invoked. The event arrives while that call is pending, when the progress listener is
        // still attached.
        bridge.fire('cutout:download', { received: 1_000_000, total: 44_315_205 });
        expect(CutoutJob.getState()).toMatchObject({ phase: 'downloading', received: 1_000_000 });
        // The removal asks for the status again after the download, so the model must count as
        // installed by then.
        installed = true;
      },
    });
    await askRemoveBackground('s1', 'a');
    expect(CutoutJob.getState()).toMatchObject({ phase: 'ask', slideId: 's1', elId: 'a', received: 0 });
    await downloadBackgroundRemover();
    expect(toastTitles()).toEqual(['Background remover ready']);
    expect(image('a').mediaId).toBe('cut1');
    expect(CutoutJob.getState().phase).toBeNull();
  });

  it('cancels without a message when the dialog closes mid-download, and asks again on the next press', async () => {
    installed = false;
    // Takes over the pending download's reject, so that the cancel handler can end it as the host
    // would.
    let fail = (_error: Error) => {};
    const bridge = open({
      'cutout:download': () => new Promise((_resolve, reject) => (fail = reject)),
      'cutout:cancelDownload': () => fail(new Error('Download cancelled.')),
    });
    await askRemoveBackground('s1', 'a');
    // Not awaited yet: the promise stays pending until the cancel rejects it.
    const download = downloadBackgroundRemover();
    await vi.waitFor(() => expect(bridge.callsOf('cutout:download')).toHaveLength(1));
    closeCutoutDialog();
    expect(CutoutJob.getState().phase).toBeNull();
    // Closing cleared the phase at once, so this press is accepted without waiting for the
    // cancelled download to end.
    await askRemoveBackground('s1', 'a');
    await download;
    expect(bridge.callsOf('cutout:cancelDownload')).toHaveLength(1);
    expect(toastTitles()).toEqual([]);
    // The cancelled download clears the phase only if it is still 'downloading', so the reopened
    // dialog survives. Its message contains "cancelled", which keeps the toast away.
    expect(CutoutJob.getState().phase).toBe('ask');
  });

  it('reports a failed download with the host’s sentence and installs nothing', async () => {
    installed = false;
    const sentence = 'The background remover didn’t download correctly. Please try again.';
    open({ 'cutout:download': () => Promise.reject(new Error(sentence)) });
    await askRemoveBackground('s1', 'a');
    await downloadBackgroundRemover();
    // Arrays must match in length here, so this also proves that there was just one toast.
    expect(useApp.getState().toasts).toMatchObject([
      { title: 'Couldn’t download the background remover', body: sentence },
    ]);
    expect(CutoutJob.getState().phase).toBeNull();
    expect(image('a').mediaId).toBe('m1');
  });

  it('keeps the dialog open while a removal runs', () => {
    CutoutJob.setState({ phase: 'working' });
    closeCutoutDialog();
    expect(CutoutJob.getState().phase).toBe('working');
  });
});
