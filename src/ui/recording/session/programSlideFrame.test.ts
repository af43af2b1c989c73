// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { liveScene } from '../../ink';
import type { FrameScene } from '../../render/frame';
import { programSlideFrame } from './programSlideFrame';

const slide = makeSlide([], { id: 's1' });

// A program canvas 960 client pixels wide at (10, 20) showing a 1920-pixel frame whose slide sits at (100, 60).
function host(): HTMLElement {
  document.body.innerHTML = '<div><div data-program><canvas></canvas></div><div id="host"></div></div>';
  document.querySelector('canvas')!.getBoundingClientRect = () =>
    ({ left: 10, top: 20, width: 960, height: 540 }) as DOMRect;
  return document.getElementById('host')!;
}

function showScene(opacity: number, extra: Partial<FrameScene> = {}): void {
  const visual = { box: { x: 100, y: 60, w: 1600, h: 900 }, radius: 0, opacity, shadow: 0 };
  const scene = { current: slide, layout: { visual }, transition: null, ...extra };
  Object.assign(liveScene, { scene: scene as unknown as FrameScene, w: 1920, h: 1080 });
}

afterEach(() => {
  Object.assign(liveScene, { scene: null, w: 0, h: 0 });
  useProject.setState({ project: null });
});

describe('programSlideFrame', () => {
  it('places the shown slide of the live frame in the host’s pixels', () => {
    useProject.setState({ project: testProject() });
    showScene(1);
    const frame = programSlideFrame(host());
    expect(frame).toMatchObject({ slide, ox: 60, oy: 50 });
    expect(frame!.unit).toBeCloseTo((1600 / 1920) * 0.5, 6);
  });

  it.each<[string, () => void]>([
    ['a transition', () => showScene(1, { transition: { kind: 'fade', progress: 0.5 } })],
    ['a zoom', () => showScene(1, { zoom: { x: 0, y: 0, k: 2 } as unknown as FrameScene['zoom'] })],
    ['a faded slide', () => showScene(0.89)],
    ['no frame yet', () => Object.assign(liveScene, { scene: null, w: 0 })],
    ['a frame of no width', () => (showScene(1), (liveScene.w = 0))],
  ])('gives none during %s', (_, set) => {
    useProject.setState({ project: testProject() });
    set();
    expect(programSlideFrame(host())).toBeNull();
  });

  it('gives none without a program canvas or a project', () => {
    showScene(1);
    expect(programSlideFrame(host())).toBeNull();
    useProject.setState({ project: testProject() });
    document.body.innerHTML = '<div><div id="alone"></div></div>';
    expect(programSlideFrame(document.getElementById('alone'))).toBeNull();
  });
});
