// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { startThumbnailSaver, thumbnailSize, thumbnailSlide, type ThumbnailRenderer } from './thumbnailSaver';

describe('thumbnailSize', () => {
  it.each([
    [16 / 9, 640, 360],
    [9 / 16, 360, 640],
    [1, 640, 640],
    [4 / 5, 512, 640],
    [21 / 9, 640, 274],
  ])('aspect %d gives %d by %d', (aspect, width, height) => {
    expect(thumbnailSize(aspect)).toEqual({ width, height });
  });
});

describe('thumbnailSlide', () => {
  const slides = [makeSlide(), makeSlide(), makeSlide()];
  it.each([
    ['the first slide', [false, false, false], 0],
    ['the first slide that is not skipped', [true, true, false], 2],
    ['the first slide when all are skipped', [true, true, true], 0],
  ])('is %s', (_name, skips, index) => {
    const project = testProject({ slides: slides.map((slide, i) => ({ ...slide, skip: skips[i] })) });
    expect(thumbnailSlide(project)).toBe(project.slides[index]);
  });

  it('is none without slides', () => expect(thumbnailSlide(testProject({ slides: [] }))).toBeNull());
});

describe('startThumbnailSaver', () => {
  let bridge: ReturnType<typeof stubBridge>;
  const render = vi.fn<ThumbnailRenderer>(async () => new Uint8Array([1, 2, 3]));
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    bridge = stubBridge({ handlers: { 'projects:saveThumbnail': () => undefined, 'projects:save': () => undefined } });
    render.mockClear();
    const slides = [makeSlide(), makeSlide(), makeSlide()];
    useProject.getState().load({ project: testProject({ slides }), dir: '/p' });
    stop = startThumbnailSaver(render);
  });
  afterEach(() => {
    stop();
    useProject.getState().discard();
    vi.useRealTimers();
  });

  const edit = (change: Parameters<ReturnType<typeof useProject.getState>['update']>[0]) =>
    useProject.getState().update(change);

  it('makes the first picture 2.5 s after the workspace opens and sends it with the project id', async () => {
    await vi.advanceTimersByTimeAsync(2499);
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const project = useProject.getState().project!;
    expect(render).toHaveBeenCalledWith(project, project.slides[0], 640, 360);
    expect(bridge.callsOf('projects:saveThumbnail')).toEqual([[project.id, new Uint8Array([1, 2, 3])]]);
  });

  it.each([
    ['the first slide', (draft: { slides: { notes: string }[] }) => void (draft.slides[0].notes = 'new')],
    ['the theme', (draft: { theme: { accent: string } }) => void (draft.theme.accent = '#ff0000')],
    ['the format', (draft: { format: string }) => void (draft.format = 'portrait')],
  ])('draws again 2.5 s after the last change of %s', async (_name, change) => {
    await vi.advanceTimersByTimeAsync(2500);
    render.mockClear();
    edit(change as never);
    await vi.advanceTimersByTimeAsync(2000);
    edit(change as never);
    edit((draft) => void (draft.slides[0].notes = 'again'));
    await vi.advanceTimersByTimeAsync(2499);
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(render.mock.calls[0][0]).toBe(useProject.getState().project);
  });

  it('ignores changes of later slides and of the name', async () => {
    await vi.advanceTimersByTimeAsync(2500);
    render.mockClear();
    edit((draft) => void (draft.slides[2].notes = 'third'));
    edit((draft) => void (draft.name = 'Renamed'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).not.toHaveBeenCalled();
  });

  it('draws a portrait project 360 by 640', async () => {
    edit((draft) => void (draft.format = 'portrait'));
    await vi.advanceTimersByTimeAsync(2500);
    expect(render.mock.calls[0].slice(2)).toEqual([360, 640]);
  });

  it('stopping cancels a waiting picture, and a flush after it draws none', async () => {
    stop();
    edit((draft) => void (draft.slides[0].notes = 'new'));
    await useProject.getState().flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).not.toHaveBeenCalled();
  });

  it('an undo and a redo back to the picture last made leave that picture', async () => {
    edit((draft) => void (draft.theme.accent = '#ff0000'));
    await vi.advanceTimersByTimeAsync(2500);
    render.mockClear();
    useProject.getState().undo();
    useProject.getState().redo();
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).not.toHaveBeenCalled();
  });

  it('a flush draws the picture waiting for an edit at once, and completes once it is sent', async () => {
    await vi.advanceTimersByTimeAsync(2500);
    render.mockClear();
    edit((draft) => void (draft.theme.accent = '#ff0000'));
    useProject.getState().undo();
    useProject.getState().redo();
    await useProject.getState().flush();
    const project = useProject.getState().project!;
    expect(render.mock.calls.map(([drawn]) => drawn)).toEqual([project]);
    expect(bridge.callsOf('projects:saveThumbnail')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('a flush leaves the picture of the project as it opened to its timer', async () => {
    await useProject.getState().flush();
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2500);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('sends the pictures in the order they were drawn, however long each drawing takes', async () => {
    let finishFirst = () => {};
    render.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = () => resolve(new Uint8Array([1])))));
    await vi.advanceTimersByTimeAsync(2500);
    edit((draft) => void (draft.theme.accent = '#ff0000'));
    const flushed = useProject.getState().flush();
    finishFirst();
    await flushed;
    expect(bridge.callsOf('projects:saveThumbnail').map(([, jpeg]) => jpeg)).toEqual([
      new Uint8Array([1]),
      new Uint8Array([1, 2, 3]),
    ]);
  });

  it('a failed drawing is ignored and the next change draws again', async () => {
    render.mockRejectedValueOnce(new Error('no surface'));
    await vi.advanceTimersByTimeAsync(2500);
    edit((draft) => void (draft.slides[0].notes = 'new'));
    await vi.advanceTimersByTimeAsync(2500);
    expect(render).toHaveBeenCalledTimes(2);
    expect(bridge.callsOf('projects:saveThumbnail')).toHaveLength(1);
  });
});
