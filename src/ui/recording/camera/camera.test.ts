// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { cameraFxFor, setCameraFx } from './cameraFxStore';
import { overlayBoxBesideHead } from './overlayPlacement';

const picture = { width: 1280, height: 720 };

describe('overlayBoxBesideHead', () => {
  it.each<[string, number, boolean, 'right' | 'left']>([
    ['a head in the middle', 0.5, false, 'right'],
    ['a head on the right', 0.75, false, 'left'],
    ['a head on the right, mirrored', 0.75, true, 'right'],
    ['a head on the left, mirrored', 0.25, true, 'left'],
  ])('%s puts the panel on the %s', (_, cx, mirror, side) => {
    const box = overlayBoxBesideHead({ cx, headW: 0.1 }, picture, 16 / 9, 16 / 9, mirror);
    expect(box.x + box.w / 2 > 0.5 ? 'right' : 'left').toBe(side);
  });

  it('keeps the panel within its widths and the frame, centred down it', () => {
    const wide = overlayBoxBesideHead({ cx: 0.5, headW: 0.1 }, picture, 16 / 9, 16 / 9, false);
    expect(wide).toEqual({ x: 0.598, y: 0.314, w: 0.372 });
    const cramped = overlayBoxBesideHead({ cx: 0.85, headW: 0.1 }, picture, 16 / 9, 16 / 9, false);
    expect(cramped).toMatchObject({ x: 0.03, w: 0.5, y: 0.25 });
  });

  it('measures the head in a picture narrower than the frame, which the picture covers', () => {
    const square = overlayBoxBesideHead({ cx: 0.5, headW: 0.3 }, { width: 720, height: 720 }, 16 / 9, 16 / 9, false);
    // The picture is scaled to the frame's width, so its head is as wide as in a frame-shaped picture.
    expect(square).toEqual(overlayBoxBesideHead({ cx: 0.5, headW: 0.3 }, picture, 16 / 9, 16 / 9, false));
  });
});

describe('cameraFxFor and setCameraFx', () => {
  afterEach(() => {
    useProject.setState({ project: null, dir: null });
    vi.restoreAllMocks();
  });

  function open(cameraFx: Record<string, unknown>, settingsFx: Record<string, unknown>) {
    useProject.getState().load({ project: { ...testProject({ id: 'p1' }), cameraFx }, dir: '/p1' });
    useApp.setState({ settings: { cameraFx: settingsFx } });
  }

  it('reads the project’s entry first, then the settings’, checked', () => {
    open({ cam: { mode: 'blur', blur: 9 } }, { cam: { mode: 'key' }, other: { mode: 'replace' } });
    expect(cameraFxFor('cam')).toMatchObject({ mode: 'blur', blur: 1 });
    expect(cameraFxFor('other')).toMatchObject({ mode: 'replace' });
    expect([cameraFxFor('nobody'), cameraFxFor(null)]).toEqual([null, null]);
  });

  it('drops a picture background whose media is not in the project', () => {
    open({ cam: { mode: 'replace', bg: { kind: 'image', mediaId: 'gone', fit: 'cover', dim: 0 } } }, {});
    expect(cameraFxFor('cam')!.bg).toBeNull();
  });

  it('stores the effects in the project without an undo step and in the settings beside the others', async () => {
    open({}, { other: { mode: 'key' } });
    const update = vi.fn(async () => undefined);
    useApp.setState({ updateSettings: update });
    const fx = { ...cameraFxFor('other')!, mode: 'blur' as const };
    await setCameraFx('cam', fx);
    expect(useProject.getState().project!.cameraFx).toEqual({ cam: fx });
    expect(useProject.getState().past).toEqual([]);
    expect(update).toHaveBeenCalledWith({ cameraFx: { other: { mode: 'key' }, cam: fx } });
  });
});
