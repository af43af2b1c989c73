/*
 * Checks which layout a slide gets in a format, and the resting scene built from it for previews.
 * slideLayout picks the spec from the slide or the project's defaults; stillScene picks the format
 * from the frame's size, resolves that spec to pixel boxes and adds media times, camera look and
 * extra angles. The expected boxes come from calling resolveLayout directly, so these cases test
 * the choice of inputs, not the geometry.
 */
import { describe, expect, it } from 'vitest';
import { makeCameraElement, makeVideoElement, makeSlide, type LayoutKind } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { testProject } from '../../../shared/model/project/testProject';
import { resolveLayout } from './layoutEngine';
import { slideLayout, stillScene } from './frameScene';

describe('slideLayout', () => {
  const defaults = testProject().defaults;
  // The third row gives a slide its own camera layout yet expects the project's split in portrait:
  // a slide's layout counts only for the format it was made for.
  it.each([
    [
      'its own layout for the format',
      makeSlide([], { layout: defaultLayout('split') }),
      'landscape',
      'split',
      undefined,
    ],
    ["the project's layout without one", makeSlide(), 'landscape', 'pip', undefined],
    [
      "the project's layout of another format",
      makeSlide([], { layout: defaultLayout('camera') }),
      'portrait',
      'split',
      undefined,
    ],
    ['a whiteboard page filling the frame', makeSlide([], { board: { paper: 'plain' } }), 'landscape', 'pip', true],
    [
      'a whiteboard page showing only the camera',
      makeSlide([], { board: { paper: 'plain' }, layout: defaultLayout('camera') }),
      'landscape',
      'camera',
      undefined,
    ],
  ])('%s', (_label, slide, format, kind, pageFills) => {
    const spec = slideLayout(slide, defaults, format);
    expect(spec.kind).toBe(kind);
    expect(spec.pageFills).toBe(pageFills);
  });
});

describe('stillScene', () => {
  it('shows the slide at rest in its layout for the frame shape, videos at their start', () => {
    const project = testProject();
    const video = { ...makeVideoElement({ kind: 'file', mediaId: 'm' }, 4.5), id: 'v' };
    const slide = makeSlide([video, makeCameraElement(2)], { cameraLook: { mirror: false } });
    const scene = stillScene(project, slide, 1080, 1920);
    // The 16 / 9 is the project's own aspect, which shapes the page, while the portrait layout is
    // chosen from the 1080 by 1920 frame.
    expect(scene.layout).toEqual(resolveLayout(project.defaults.formatLayouts.portrait!, 1080, 1920, 16 / 9));
    expect(scene).toMatchObject({ current: slide, previous: null, transition: null, cameraGroup: null });
    // Exact equality shows that only the video gets an entry, at its clip start of 4.5; the camera
    // element gets none.
    expect(scene.media).toEqual({ v: { time: 4.5, playing: false } });
    expect(scene.camera).toEqual({ ...project.defaults.camera, mirror: false });
  });

  it('takes a given layout and media state, and groups the cameras of a slide that shows several', () => {
    const project = testProject();
    const slide = makeSlide([], { cameras: [1, 3, 2, 4, 5] });
    const media = { x: { time: 1, playing: true } };
    const scene = stillScene(project, slide, 1920, 1080, defaultLayout('camera'), media);
    // The camera layout hides the page, so an opacity of 0 proves the given spec won over the
    // project's.
    expect(scene.layout.visual.opacity).toBe(0);
    expect(scene.media).toBe(media);
    // Of [1, 3, 2, 4, 5] the first is the main camera; the next three, 3, 2 and 4, become 2, 1 and
    // 3 counted from 0, and the fifth is dropped.
    expect(scene.cameraGroup).toEqual({ angles: [2, 1, 3], k: 1 });
  });
});

describe('stillScene of a custom-format project', () => {
  const customProject = (w: number, h: number, kind: LayoutKind) => {
    const project = testProject({ format: 'custom', customFormat: { w, h } });
    project.defaults.formatLayouts.custom = defaultLayout(kind);
    return project;
  };

  // Each project's custom size must travel with the call. If it were shared between calls, the
  // second project would change how the first is matched and laid out.
  it('lays each project out by its own custom size, as Home draws several side by side', () => {
    const wide = customProject(3, 1, 'camera');
    const narrow = customProject(4, 3, 'slide');
    const slide = makeSlide();
    const wideScene = stillScene(wide, slide, 3000, 1000);
    const narrowScene = stillScene(narrow, slide, 400, 300);
    expect(wideScene.layout).toEqual(resolveLayout(defaultLayout('camera'), 3000, 1000, 16 / 9, { w: 3, h: 1 }));
    expect(wideScene.layout).not.toEqual(resolveLayout(wide.defaults.layout, 3000, 1000, 16 / 9));
    expect(narrowScene.layout).toEqual(resolveLayout(defaultLayout('slide'), 400, 300, 16 / 9, { w: 4, h: 3 }));
    // A frame of the other project's shape is no custom frame for this one.
    expect(stillScene(wide, slide, 400, 300).layout).not.toEqual(narrowScene.layout);
  });
});
