import { describe, expect, it } from 'vitest';
import { captionStyles } from '../../shared/captions';
import { testProject } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { asCutout, type CameraFx, defaultCameraFx, withFollowMe } from '../render/camera';
import type { FrameScene } from '../render/frame';
import { maskedCameras } from './cameraMasks';
import type { FramePlan } from './frameDrawer';
import type { FrameMediaNeeds } from './frameNeeds';
import type { MediaNeed } from './mediaPool';

const need = (key: string): MediaNeed => ({ key, projectId: 'p1', rel: `${key}.mp4`, fileTime: 1 });
const fx = (mode: CameraFx['mode']): CameraFx => ({ ...defaultCameraFx(), mode });
const behind = Object.values(captionStyles).find((style) => style?.behind?.enabled)!.name;

function plan(
  scene: Partial<FrameScene> & { layout?: Partial<FrameScene['layout']> },
  needs: Partial<FrameMediaNeeds> = {},
  project: Project = testProject(),
  size: [number, number] = [1920, 1080],
): FramePlan {
  const fullScene = {
    current: null,
    media: {},
    ...scene,
    layout: { camera: { opacity: 1 }, visual: { opacity: 1 }, ...scene.layout },
  } as unknown as FrameScene;
  const fullNeeds: FrameMediaNeeds = {
    camera: need('cam'),
    cameraWarm: null,
    group: null,
    cameraBoxes: {},
    cameraBoxFx: {},
    screens: {},
    clips: {},
    ...needs,
  };
  return {
    project,
    t: 1,
    width: size[0],
    height: size[1],
    clip: { scene: fullScene, needs: fullNeeds, list: [] },
    overlays: [],
    overlayNeeds: [],
  };
}

const masked = (p: FramePlan) => maskedCameras(p).map(({ need: n, fx: f }) => [n.key, f]);

describe('maskedCameras', () => {
  it.each([
    ['nothing without an effect', plan({}), []],
    ['nothing for a colour key, which needs no person', plan({ cameraFx: fx('key') }), []],
    ['the camera with its blurred room', plan({ cameraFx: fx('blur') }), [['cam', fx('blur')]]],
    [
      'the camera cut out in a sticker layout more than half in',
      plan({ layout: { sticker: { k: 0.6, outline: 0, color: '#fff' } } as FrameScene['layout'] }),
      [['cam', asCutout(null)]],
    ],
    [
      'nothing for a sticker layout less than half in',
      plan({ layout: { sticker: { k: 0.4, outline: 0, color: '#fff' } } as FrameScene['layout'] }),
      [],
    ],
    [
      'the camera cut out in front of a slide effect',
      plan({ current: { ...testProject().slides[0], effect: { kind: 'orbit' } } as FrameScene['current'] }),
      [['cam', asCutout(null)]],
    ],
    [
      'the camera cut out for caption words behind the person on a tall frame',
      plan({}, {}, testProject({ captions: { style: `reels-${behind}` } }), [1080, 1920]),
      [['cam', asCutout(null)]],
    ],
    [
      'the camera followed where it is laid over the slide',
      plan({ cameraFx: fx('key'), layout: { overlay: 0.5 } as FrameScene['layout'] }),
      [['cam', withFollowMe(fx('key'))]],
    ],
    ['nothing for a hidden camera', plan({ cameraFx: fx('blur') }, { camera: null }), []],
    [
      'each camera box with an effect of its own',
      plan({}, { cameraBoxes: { 2: need('box2'), 3: need('box3') }, cameraBoxFx: { 2: fx('replace'), 3: null } }),
      [['box2', fx('replace')]],
    ],
    [
      'each camera of a shown group with its effect',
      plan(
        { cameraGroup: { angles: [1, 2], k: 1 }, cameraGroupFx: [null, fx('blur')] },
        { group: [need('a1'), need('a2')] },
      ),
      [['a2', fx('blur')]],
    ],
    [
      'no camera of a group faded out',
      plan({ cameraGroup: { angles: [1], k: 0 }, cameraGroupFx: [fx('blur')] }, { group: [need('a1')] }),
      [],
    ],
  ])('%s', (_, p, expected) => {
    expect(masked(p)).toEqual(expected);
  });

  it('asks for nothing between clips', () => {
    expect(maskedCameras({ ...plan({}), clip: null })).toEqual([]);
  });
});
