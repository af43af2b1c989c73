// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { inkToolStore, liveScene } from '../../ink';
import * as recording from '../../recording';
import type { FrameScene } from '../../render/frame';
import { attachOutputInk, outputInkGeometry } from './outputInk';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  canInkLive: vi.fn(() => true),
  liveViewNow: vi.fn(() => ({ x: 960, y: 540, zoom: 1 })),
  liveViewTarget: vi.fn(() => null),
  isSlideZoomed: vi.fn(() => false),
  dragLiveView: vi.fn(),
  glideLiveView: vi.fn(),
  resetLiveZoom: vi.fn(),
  zoomLiveStep: vi.fn(),
}));

const mocked = vi.mocked(recording);

/** An output canvas 960 × 600 on screen showing a 1920-pixel frame whose slide visual is the whole frame. */
function outputCanvas(width = 960, height = 600): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width, height }) as DOMRect;
  return canvas;
}

function showScene(opacity = 1, extra: Partial<FrameScene> = {}): void {
  const visual = { box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 0, opacity, shadow: 0 };
  Object.assign(liveScene, { scene: { layout: { visual }, current: {}, ...extra } as unknown as FrameScene, w: 1920 });
}

beforeEach(() => {
  useProject.setState({ project: testProject() });
  showScene();
});
afterEach(() => {
  Object.assign(liveScene, { scene: null, w: 0, h: 0 });
  useProject.setState({ project: null });
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

describe('outputInkGeometry', () => {
  it('places the letterboxed program and its slide', () => {
    expect(outputInkGeometry(outputCanvas())).toMatchObject({
      rect: { left: 0, top: 30, width: 960, height: 540 },
      ppc: 2,
      box: { x: 0, y: 0, w: 1920, h: 1080 },
      k: 1,
      view: null,
      bounded: false,
    });
  });

  it.each([
    ['a faded slide', () => showScene(0.4), outputCanvas()],
    ['no live frame', () => Object.assign(liveScene, { scene: null }), outputCanvas()],
    ['no project', () => useProject.setState({ project: null }), outputCanvas()],
    ['a canvas too small', () => undefined, outputCanvas(1, 1)],
  ])('gives nothing for %s', (_, arrange, canvas) => {
    arrange();
    expect(outputInkGeometry(canvas)).toBeNull();
  });
});

describe('attachOutputInk', () => {
  let detach: () => void = () => undefined;
  afterEach(() => act(() => detach()));

  function attach(): HTMLCanvasElement {
    const canvas = outputCanvas();
    act(() => void (detach = attachOutputInk(window, canvas, true)));
    return canvas;
  }
  const wheel = (canvas: HTMLCanvasElement, init: WheelEventInit) => {
    const event = new WheelEvent('wheel', { cancelable: true, clientX: 480, clientY: 300, ...init });
    canvas.dispatchEvent(event);
    return event;
  };
  const key = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    window.dispatchEvent(event);
    return event;
  };

  it('pans with a plain wheel only over a zoomed slide', () => {
    const canvas = attach();
    expect(wheel(canvas, { deltaY: 10 }).defaultPrevented).toBe(false);
    expect(mocked.dragLiveView).not.toHaveBeenCalled();
    mocked.isSlideZoomed.mockReturnValue(true);
    expect(wheel(canvas, { deltaY: 10 }).defaultPrevented).toBe(true);
    expect(mocked.dragLiveView).toHaveBeenCalledWith({ x: 960, y: 560, zoom: 1 });
  });

  it('glides a wheel notch of zoom and follows a pinch at once', () => {
    const canvas = attach();
    wheel(canvas, { deltaY: -100, ctrlKey: true });
    expect(mocked.glideLiveView).toHaveBeenCalledWith(expect.objectContaining({ zoom: Math.exp(0.22) }), 0.2);
    wheel(canvas, { deltaY: -5, ctrlKey: true });
    expect(mocked.dragLiveView).toHaveBeenCalledWith(expect.objectContaining({ zoom: Math.exp(0.011) }));
  });

  it('resets the zoom on Ctrl+0 and leaves W and N alone', () => {
    attach();
    expect(key({ key: '0', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(mocked.resetLiveZoom).toHaveBeenCalled();
    const add = vi.spyOn(recording.recordingInkHost, 'addPage').mockImplementation(() => undefined);
    for (const name of ['w', 'n', 'W', 'N']) expect(key({ key: name }).defaultPrevented).toBe(false);
    expect(add).not.toHaveBeenCalled();
  });

  it('draws a pen stroke into the take at the slide point', () => {
    inkToolStore.setState({ tool: 'marker', fade: false });
    const begin = vi.spyOn(recording.recordingInkHost, 'begin').mockImplementation(() => undefined);
    const canvas = attach();
    const press = new MouseEvent('pointerdown', { button: 0, clientX: 480, clientY: 300, cancelable: true });
    canvas.dispatchEvent(Object.assign(press, { pointerId: 1, pointerType: 'mouse', pressure: 0.5 }));
    expect(begin).toHaveBeenCalledWith('marker', expect.any(String), expect.any(Number), 960, 540, 0.5);
  });

  it('adds the tool bar and takes it away on detach', () => {
    attach();
    expect(document.querySelector('[data-testid="output-ink"]')).not.toBeNull();
    act(() => detach());
    detach = () => undefined;
    expect(document.querySelector('[data-testid="output-ink"]')).toBeNull();
  });
});
