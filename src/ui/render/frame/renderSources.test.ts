import { afterEach, describe, expect, it } from 'vitest';
import { makeScreen, type ScreenElement, makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { renderSourcesFor, setLiveFeeds } from './renderSources';
import type { Drawable } from '../surface';

const picture = (key: string): Drawable => ({ image: {} as CanvasImageSource, width: 1, height: 1, key });
const cameras: Record<number, Drawable> = { 1: picture('main'), 2: picture('slot 0'), 4: picture('slot 2') };

afterEach(() => setLiveFeeds({}));

describe('renderSourcesFor', () => {
  const project = testProject();
  const feed = () =>
    setLiveFeeds({
      cameraFrame: (n) => cameras[n],
      cameraFx: (n) => (n === 4 ? { mode: 'blur' } : n === 1 ? { mode: 'key' } : null),
    });

  it.each<[string, Partial<Parameters<typeof makeSlide>[1]>, string | undefined, (string | undefined)[]]>([
    ['the main camera for a plain slide', {}, 'main', []],
    ['the camera a slide names', { camera: 2 }, 'slot 0', []],
    ['the main camera when the named one has no frame', { camera: 3 }, 'main', []],
    ['the first of a group, falling back to the main camera', { cameras: [3, 2, 2, 4] }, 'main', ['slot 0', 'slot 2']],
    ['a group of one as the slide camera', { cameras: [4], camera: 2 }, 'slot 0', []],
  ])('%s', (_label, fields, main, group) => {
    feed();
    const sources = renderSourcesFor(project, { liveCamera: true, slide: makeSlide([], fields) });
    expect(sources.camera!()?.key).toBe(main);
    expect([0, 1, 2].map((i) => sources.groupCamera!(i)?.key).slice(0, group.length)).toEqual(group);
    expect(sources.groupCamera!(group.length)).toBeFalsy();
  });

  it('gives no camera pictures or effects without live cameras', () => {
    feed();
    const sources = renderSourcesFor(project, { slide: makeSlide([], { camera: 2 }) });
    expect([sources.camera!(), sources.cameraNumber!(1), sources.cameraFx!(), sources.cameraFxOf!(4)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("takes the slide camera's effect, else the main camera's", () => {
    feed();
    expect(renderSourcesFor(project, { liveCamera: true, slide: makeSlide([], { camera: 4 }) }).cameraFx!()).toEqual({
      mode: 'blur',
    });
    expect(renderSourcesFor(project, { liveCamera: true, slide: makeSlide([], { camera: 2 }) }).cameraFx!()).toEqual({
      mode: 'key',
    });
  });

  it('shows the live capture of a screen element, kept to its browser tab', () => {
    const live = picture('window');
    const tab = picture('tab');
    const screen: ScreenElement = { ...makeScreen(), sourceId: 'window:7' };
    const screens = (id: string) => (id === 'window:7' ? live : null);
    expect(renderSourcesFor(project, { screens }).screen!(screen)).toBe(live);
    setLiveFeeds({ tabFrame: (element, frame) => (element.browserTab ? tab : frame) });
    expect(renderSourcesFor(project, { screens }).screen!({ ...screen, browserTab: { id: 1 } } as ScreenElement)).toBe(
      tab,
    );
    expect(renderSourcesFor(project, { screens }).screen!(makeScreen())).toBeFalsy();
  });

  it('prefers the clip preview player and reports download states', () => {
    const preview = picture('preview');
    setLiveFeeds({ previewFrame: () => preview, downloadStatus: () => 'Downloading… 40%' });
    const sources = renderSourcesFor(project);
    const video = {} as Parameters<NonNullable<typeof sources.video>>[0];
    expect(sources.video!(video, 3)).toBe(preview);
    expect(sources.videoStatus!(video)).toBe('Downloading… 40%');
  });
});
