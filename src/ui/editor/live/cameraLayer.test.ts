// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '../../core/bridge';
import { CAMERA_LAYER_FPS, cameraSpot, closeCameraLayer, isCameraLayerOpen, openCameraLayer } from './cameraLayer';

// Exercises the layer against a fake child window and a hand-measured stage, with the bridge
// mocked so that the rectangles sent to the host can be counted. The layer lives in module state
// and reschedules itself by timeout, so fake timers step its passes and each test has to end with
// it closed. The mock returns a promise because the layer chains a catch on it.
vi.mock('../../core/bridge', () => ({ invoke: vi.fn(() => Promise.resolve()), isWebBuild: false }));

const PASS_MS = 1000 / CAMERA_LAYER_FPS;
const rectOf = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/**
 * The canvas spans 100 to 1060 across and 50 to 590 down, so it is wider than the marker and holds
 * it. The marker's offset in it is 800.4 - 100 = 700.4 and 300 - 50 = 250.
 */
function stageWithCamera(): HTMLElement {
  const picture = document.createElement('canvas');
  picture.getBoundingClientRect = () => rectOf(100, 50, 960, 540);
  const marker = document.createElement('div');
  marker.setAttribute('data-inslide-camera', '12');
  marker.getBoundingClientRect = () => rectOf(800.4, 300, 200, 150);
  document.body.append(picture, marker);
  return marker;
}

const layerCalls = () =>
  vi
    .mocked(invoke)
    .mock.calls.filter(([channel]) => channel === 'recording:cameraLayer')
    .map(([, rect]) => rect);

let layerWindow: { closed: boolean; devicePixelRatio: number; document: Document; close(): void };

beforeEach(() => {
  vi.useFakeTimers();
  layerWindow = {
    closed: false,
    devicePixelRatio: 2,
    document: document.implementation.createHTMLDocument(''),
    close: vi.fn(() => void (layerWindow.closed = true)),
  };
  vi.spyOn(window, 'open').mockReturnValue(layerWindow as unknown as Window);
});
afterEach(() => {
  // Closing comes first: it must cancel its timeout while the fake clock is installed, and the
  // null it sends is then wiped by the mockClear below.
  closeCameraLayer();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.mocked(invoke).mockClear();
});

describe('the camera layer window', () => {
  it('finds the stage camera over the picture that holds it', () => {
    stageWithCamera();
    expect(cameraSpot(null)).toMatchObject({
      rect: { x: 800.4, y: 300, width: 200, height: 150 },
      radius: 12,
      sx: 700.4,
      sy: 250,
    });
  });

  it('opens once under its frame name and title, and tells the host its place only when it changes', () => {
    const marker = stageWithCamera();
    openCameraLayer(() => null);
    openCameraLayer(() => null);
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(window.open).toHaveBeenCalledWith('about:blank', 'velmora-camera-layer');
    expect(layerWindow.document.title).toBe('Velmora camera');
    // The margin of 6 on each side turns 200 by 150 into 212 by 162 and widens the radius from 12
    // to 18. A pixel ratio of 2 then gives a 424 by 324 canvas, sized before its context is
    // requested.
    expect(layerCalls()).toEqual([{ x: 794.4, y: 294, width: 212, height: 162 }]);
    const canvas = layerWindow.document.querySelector('canvas')!;
    expect(canvas.style.borderRadius).toBe('18px');
    expect([canvas.width, canvas.height]).toEqual([424, 324]);
    vi.advanceTimersByTime(PASS_MS * 10);
    expect(layerCalls()).toHaveLength(1);
    // The camera goes: hidden once, however many passes follow.
    marker.remove();
    vi.advanceTimersByTime(PASS_MS * 10);
    expect(layerCalls()).toEqual([{ x: 794.4, y: 294, width: 212, height: 162 }, null]);
    closeCameraLayer();
    expect(isCameraLayerOpen()).toBe(false);
    expect(layerWindow.close).toHaveBeenCalled();
    // Closing sends null again even though the layer was already hidden.
    expect(layerCalls().at(-1)).toBeNull();
  });

  it('is simply absent when its window cannot be opened', () => {
    vi.mocked(window.open).mockReturnValue(null);
    openCameraLayer(() => null);
    expect(isCameraLayerOpen()).toBe(false);
    expect(layerCalls()).toEqual([]);
  });
});
