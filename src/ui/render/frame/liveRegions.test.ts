// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, makeVideoElement, type Element, type Project } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { composeFrame } from './composeFrame';
import { drawFrameOverlays } from './frameOverlays';
import type { FrameScene } from './frameScene';
import { drawLiveRegions, underCameraRects } from './liveRegions';

vi.mock('./composeFrame', () => ({ composeFrame: vi.fn() }));
vi.mock('./frameOverlays', () => ({ drawFrameOverlays: vi.fn() }));

// A 1920 by 1080 frame shown at half size; the slide fills it and the camera sits bottom right.
function surface() {
  const canvas = document.createElement('canvas');
  canvas.getBoundingClientRect = () =>
    ({ left: 0, top: 0, right: 960, bottom: 540, width: 960, height: 540 }) as DOMRect;
  const context = { setTransform: vi.fn(), clearRect: vi.fn(), save: vi.fn(), restore: vi.fn(), beginPath: vi.fn() };
  const rects: number[][] = [];
  Object.assign(context, { rect: (...r: number[]) => rects.push(r), clip: vi.fn() });
  canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  return { canvas, context, rects };
}

function scene(extra: Partial<FrameScene['layout']> = {}, group = false): FrameScene {
  const layout = {
    visual: { x: 0, y: 0, w: 1920, h: 1080, box: { x: 0, y: 0, w: 1920, h: 1080 }, opacity: 1 },
    camera: { box: { x: 1500, y: 700, w: 400, h: 300 }, opacity: 1 },
    ...extra,
  };
  return { layout, cameraGroup: group ? { angles: [1], k: 1 } : null } as unknown as FrameScene;
}

const app = (x: number, y: number): Element =>
  ({ ...makeSvgElement('<svg/>', { x, y, w: 200, h: 100 }), lang: 'app', source: '<p>' }) as Element;
const withLogo = (): Project =>
  testProject({ logo: { enabled: true, mediaId: 'm', corner: 'tr', size: 0.1, opacity: 1 } as Project['logo'] });

afterEach(() => {
  vi.mocked(composeFrame).mockClear();
  vi.mocked(drawFrameOverlays).mockClear();
  document.body.innerHTML = '';
});

describe('drawLiveRegions', () => {
  it('paints the camera again only inside an app window near it, widened to whole pixels', () => {
    const { canvas, rects } = surface();
    const slide = makeSlide([app(1300.4, 600.6)]);
    drawLiveRegions(1920, 1080, testProject(), slide, scene(), {}, {}, false, canvas);
    expect(rects).toEqual([[1300, 600, 201, 101]]);
    expect(vi.mocked(composeFrame).mock.calls[0][7 - 1]).toMatchObject({ cameraOnly: true, hideLogo: true });
    expect(drawFrameOverlays).not.toHaveBeenCalled();
    expect([canvas.width, canvas.height]).toEqual([1920, 1080]);
  });

  it('leaves the camera alone for a far app window but still paints the logo over it', () => {
    const { canvas } = surface();
    drawLiveRegions(1920, 1080, withLogo(), makeSlide([app(0, 0)]), scene(), {}, {}, false, canvas);
    expect(composeFrame).not.toHaveBeenCalled();
    expect(drawFrameOverlays).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Parameters<typeof drawLiveRegions>[4], boolean, Element[]]>([
    ['hidden', scene(), true, [app(1300, 600)]],
    [
      'a faded slide',
      scene({ visual: { box: { x: 0, y: 0, w: 1920, h: 1080 }, opacity: 0 } } as never),
      false,
      [app(1300, 600)],
    ],
    ['a camera behind the slide', scene({ cameraBehind: 1 } as never), false, [app(1300, 600)]],
    ['a video but no marked controls', scene(), false, [makeVideoElement({ kind: 'youtube', videoId: 'x' })]],
  ])('draws nothing when %s', (_, frame, hidden, elements) => {
    const { canvas, context } = surface();
    drawLiveRegions(1920, 1080, testProject(), makeSlide(elements), frame, {}, {}, hidden, canvas);
    expect(context.clearRect).toHaveBeenCalled();
    expect(composeFrame).not.toHaveBeenCalled();
  });

  it('redraws for marked controls with a camera group however far they are', () => {
    document.body.innerHTML = '<div data-under-camera></div><div data-under-camera style="opacity:0.01"></div>';
    const [shown, faint] = document.querySelectorAll<HTMLElement>('[data-under-camera]');
    shown.getBoundingClientRect = () =>
      ({ left: 10, top: 10, right: 60, bottom: 30, width: 50, height: 20 }) as DOMRect;
    faint.getBoundingClientRect = shown.getBoundingClientRect;
    const { canvas, rects } = surface();
    expect(underCameraRects(canvas, 1920, 1080)).toEqual([{ x: 20, y: 20, w: 100, h: 40 }]);
    const video = makeVideoElement({ kind: 'youtube', videoId: 'x' });
    drawLiveRegions(1920, 1080, testProject(), makeSlide([video]), scene({}, true), {}, {}, false, canvas);
    expect(rects).toEqual([[20, 20, 100, 40]]);
    expect(composeFrame).toHaveBeenCalledTimes(1);
  });
});
