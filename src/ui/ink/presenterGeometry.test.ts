// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useProject } from '../core/projectStore';
import type { FrameScene } from '../render/frame';
import { liveScene } from './inkTools';
import { forwardOverlayPointer } from './overlayPointer';
import { presenterInkGeometry } from './presenterGeometry';

// A program canvas 960 client pixels wide showing a 1920-pixel frame whose slide visual sits at (100, 60).
function stage(): HTMLElement {
  document.body.innerHTML = '<div><div data-program><canvas></canvas></div><div id="ink"></div></div>';
  const canvas = document.querySelector('canvas')!;
  canvas.getBoundingClientRect = () => ({ left: 10, top: 20, width: 960, height: 540 }) as DOMRect;
  return document.getElementById('ink')!;
}

function showScene(opacity: number, extra: Partial<FrameScene> = {}): void {
  const visual = { box: { x: 100, y: 60, w: 1600, h: 900 }, radius: 0, opacity, shadow: 0 };
  Object.assign(liveScene, { scene: { layout: { visual }, ...extra } as unknown as FrameScene, w: 1920, h: 1080 });
}

afterEach(() => {
  Object.assign(liveScene, { scene: null, w: 0, h: 0 });
  useProject.setState({ project: null });
});

describe('presenter ink geometry', () => {
  it('maps the slide visual of the live frame', () => {
    useProject.setState({ project: testProject() });
    showScene(1);
    expect(presenterInkGeometry(stage())).toMatchObject({
      ppc: 2,
      box: { x: 100, y: 60, w: 1600, h: 900 },
      area: { x: 100, y: 60, w: 1600, h: 900 },
      k: 1920 / 1600,
      view: null,
      bounded: false,
    });
  });

  it('gives nothing over a faded slide, without a frame or without a project', () => {
    useProject.setState({ project: testProject() });
    showScene(0.4);
    expect(presenterInkGeometry(stage())).toBeNull();
    Object.assign(liveScene, { scene: null, w: 0 });
    expect(presenterInkGeometry(stage())).toBeNull();
    showScene(1);
    useProject.setState({ project: null });
    expect(presenterInkGeometry(stage())).toBeNull();
  });

  it('lets a free board take ink over its whole visual box, unbounded', () => {
    useProject.setState({ project: { ...testProject(), format: 'portrait', width: 1080, height: 1920 } });
    showScene(1, { view: { x: 540, y: 960, zoom: 2 } });
    const g = presenterInkGeometry(stage())!;
    expect(g.area).toEqual({ x: 100, y: 60, w: 1600, h: 900 });
    expect([g.view, g.bounded]).toEqual([{ x: 540, y: 960, zoom: 2 }, false]);
  });
});

describe('presses forwarded to overlay controls', () => {
  // The test DOM has no pointer events of its own.
  class TestPointerEvent extends MouseEvent {
    pointerId: number;
    pointerType: string;
    constructor(type: string, init: PointerEventInit) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? '';
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  function overlay(testId: string) {
    document.body.innerHTML = `<div id="root"><button data-testid="${testId}"><span>x</span></button></div>`;
    const control = document.querySelector('button')!;
    document.elementsFromPoint = () => [document.querySelector('span')!, control];
    return { root: document.getElementById('root')!, control };
  }
  const press = (button: number) =>
    Object.assign(new MouseEvent('pointerdown', { button, clientX: 5, clientY: 6, cancelable: true }), {
      pointerId: 7,
      pointerType: 'pen',
    }) as unknown as PointerEvent;

  it('clicks the brand mark close button, but not on a secondary press', () => {
    const { root, control } = overlay('brand-mark-close');
    const clicked = vi.fn();
    control.addEventListener('click', clicked);
    expect(forwardOverlayPointer(press(2), root)).toBe(false);
    expect(clicked).not.toHaveBeenCalled();
    const primary = press(0);
    expect(forwardOverlayPointer(primary, root)).toBe(true);
    expect([clicked.mock.calls.length, primary.defaultPrevented]).toEqual([1, true]);
  });

  it('hands a camera arrange handle a new primary pointer-down at the same place', () => {
    const { root, control } = overlay('arrange-camera-corner');
    const downs: PointerEvent[] = [];
    control.addEventListener('pointerdown', (e) => downs.push(e as PointerEvent));
    expect(forwardOverlayPointer(press(0), root)).toBe(true);
    expect(downs.map((e) => [e.clientX, e.clientY, e.pointerId, e.pointerType, e.buttons])).toEqual([
      [5, 6, 7, 'pen', 1],
    ]);
    expect(forwardOverlayPointer(press(0), null)).toBe(false);
  });
});
