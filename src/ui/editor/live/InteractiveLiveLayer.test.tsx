// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, makeThreeElement, type Element } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { inkToolStore, liveScene } from '../../ink';
import { setLiveParam, useRecording } from '../../recording';
import type { FrameScene } from '../../render/frame';
import { InteractiveLiveLayer } from './InteractiveLiveLayer';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  setLiveParam: vi.fn(),
}));

const reveal = { name: '--reveal', label: 'Reveal', kind: 'steps', min: 0, max: 3, value: 3 };
const drawing = (id: string, extra: Record<string, unknown>): Element =>
  ({ ...makeSvgElement('<svg/>'), id, x: 100, y: 100, w: 1100, h: 600, controls: [reveal], ...extra }) as Element;

const slide = makeSlide(
  [
    { ...makeThreeElement({}, { x: 1300, y: 100, w: 500, h: 500 }), id: 't1' },
    { ...makeThreeElement({ interactive: false }), id: 't2' },
    drawing('inslide', {}),
    drawing('turned', { rotation: 12 }),
    drawing('hidden-bar', { showControls: false, y: 800, h: 600 }),
  ],
  { id: 's1' },
);

function showScene(extra: Partial<FrameScene> = {}): void {
  const visual = { box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 0, opacity: 1, shadow: 0 };
  const scene = { current: slide, layout: { visual }, transition: null, ...extra };
  Object.assign(liveScene, { scene: scene as unknown as FrameScene, w: 1920, h: 1080 });
}

const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
const settle = () => act(frame);

beforeEach(() => {
  HTMLCanvasElement.prototype.getBoundingClientRect = () => ({ left: 0, top: 0, width: 960, height: 540 }) as DOMRect;
  useProject.setState({ project: testProject({ slides: [slide] }) });
  useRecording.setState({ phase: 'recording' });
  inkToolStore.setState({ tool: 'none' });
  showScene();
  render(
    <div>
      <div data-program="">
        <canvas />
      </div>
      <InteractiveLiveLayer />
    </div>,
  );
});

afterEach(() => {
  cleanup();
  Object.assign(liveScene, { scene: null, w: 0, h: 0 });
  useRecording.setState({ phase: 'idle' });
  useProject.setState({ project: null });
  vi.mocked(setLiveParam).mockClear();
});

const pads = () => screen.queryAllByTestId('turn-pad').length;
const strips = () => screen.queryAllByTestId('control-strip').length;
const hitAreas = () => screen.queryAllByTestId('slide-control-reveal-back').length;

describe('InteractiveLiveLayer', () => {
  it('lays a pad over turnable 3D, hit areas over an upright bar and strips otherwise', async () => {
    await settle();
    expect([pads(), hitAreas(), strips()]).toEqual([1, 1, 2]);
    const pad = screen.getByTestId('turn-pad');
    expect([pad.style.left, pad.style.width]).toEqual(['650px', '250px']);
    const strip = screen.getAllByTestId('control-strip')[1];
    // The drawing runs below the slide: its strip sits 12 px above the slide's bottom edge.
    expect(strip.style.top).toBe(`${1080 * 0.5 - 12}px`);
  });

  it('shows a stepper at its end with next disabled and sends a step as final', async () => {
    await settle();
    const [strip] = screen.getAllByTestId('control-strip');
    expect(strip.querySelector('[data-testid="live-control-reveal-count"]')!.textContent).toBe('3 / 3');
    expect(strip.querySelector('[data-testid="live-control-reveal-next"]')).toHaveProperty('disabled', true);
    fireEvent.click(strip.querySelector('[data-testid="live-control-reveal-back"]')!);
    expect(setLiveParam).toHaveBeenCalledWith('turned', '--reveal', 2);
  });

  it.each<[string, () => void]>([
    ['a transition', () => showScene({ transition: { kind: 'fade', progress: 0.3 } })],
    ['a zoom', () => showScene({ zoom: { k: 2 } as unknown as FrameScene['zoom'] })],
    ['a pen', () => inkToolStore.setState({ tool: 'pen' })],
    ['a pause', () => useRecording.setState({ phase: 'paused' })],
  ])('holds nothing during %s and comes back after it', async (_, set) => {
    await settle();
    act(set);
    await settle();
    expect([pads(), hitAreas(), strips()]).toEqual([0, 0, 0]);
    act(() => {
      showScene();
      inkToolStore.setState({ tool: 'none' });
      useRecording.setState({ phase: 'recording' });
    });
    await settle();
    expect([pads(), hitAreas(), strips()]).toEqual([1, 1, 2]);
  });
});
