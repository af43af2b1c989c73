// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeScreen, makeSlide, type Element, type Slide } from '../../../shared/model/schema';
import type { InSlideRequest } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { inkToolStore } from '../../ink';
import { programSlideFrame, useRecording } from '../../recording';
import { ScreenElementUse } from './ScreenElementUse';
import { IN_SLIDE_TICK_MS } from './useInSlideWindow';
import { NOTICE_MS } from './useTimedNotice';

vi.mock('../../core/bridge', () => ({ invoke: vi.fn(), isWebBuild: false }));
vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  programSlideFrame: vi.fn(),
}));

const appWindow = (id: string, more: object = {}) =>
  ({ ...makeScreen(), id, sourceId: `window:${id.length}0:0`, x: 100, y: 100, w: 800, h: 400, ...more }) as Element;
const slides: Record<string, Slide> = {
  s1: makeSlide([appWindow('a'), appWindow('turned', { rotation: 30 })], { id: 's1' }),
  s2: makeSlide([], { id: 's2' }),
};
let answer = 'ok';
const requests = () =>
  vi
    .mocked(invoke)
    .mock.calls.filter(([channel]) => channel === 'recording:inSlide')
    .map(([, request]) => request as InSlideRequest | null);
const toggles = () => screen.queryAllByTestId('inslide-toggle');
const tick = (ms = IN_SLIDE_TICK_MS) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function showSlide(id: string): void {
  vi.mocked(programSlideFrame).mockReturnValue({ slide: slides[id], ox: 0, oy: 0, unit: 0.5 });
  act(() => useRecording.setState({ slideIds: ['s1', 's2'], index: id === 's1' ? 0 : 1 }));
}

function Presenter() {
  const host = useRef<HTMLDivElement>(null);
  const [activeId, setActiveId] = useState<string | null>(null);
  return (
    <div>
      <div ref={host} />
      <ScreenElementUse host={host} fullStrength activeId={activeId} setActiveId={setActiveId} />
    </div>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  answer = 'ok';
  vi.mocked(invoke).mockImplementation(((channel: string, request: unknown) =>
    Promise.resolve(channel === 'recording:inSlide' && request !== null ? answer : undefined)) as typeof invoke);
  vi.spyOn(window, 'open').mockReturnValue(null);
  inkToolStore.setState({ tool: 'none' });
  showSlide('s1');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.mocked(invoke).mockReset();
});

describe('ScreenElementUse', () => {
  it('uses the first usable window at once, greys out a turned one, and closes the hole for a pen', async () => {
    render(<Presenter />);
    await tick();
    const [on, turned] = toggles();
    expect(on.textContent).toBe('Using it here');
    expect(on.dataset.on).toBe('1');
    expect((turned as HTMLButtonElement).disabled).toBe(true);
    expect(turned.title).toBe('To use it here, share one window (not a whole screen), and keep it unturned');
    expect(requests().at(-1)).toMatchObject({ sourceId: 'window:10:0', open: true, onTop: true });
    act(() => inkToolStore.setState({ tool: 'pen' }));
    await tick();
    expect(toggles()[0].textContent).toBe('Drawing over it');
    expect(requests().at(-1)).toMatchObject({ open: false });
    expect(requests()).not.toContain(null);
  });

  it('finds the spots with its first tick after a slide shows, not in the render that shows it', async () => {
    render(<Presenter />);
    expect(toggles()).toHaveLength(0);
    await tick();
    expect(toggles()).toHaveLength(2);
    showSlide('s2');
    showSlide('s1');
    expect(toggles()).toHaveLength(0);
    await tick();
    expect(toggles()).toHaveLength(2);
  });

  it('shows a failure for 6 s and tries again, but a window switched off stays off on its slide', async () => {
    answer = 'gone';
    render(<Presenter />);
    await tick();
    expect(toggles()[0].textContent).toBe('That window is closed');
    expect(requests().at(-1)).toBeNull();
    answer = 'ok';
    await tick(NOTICE_MS);
    expect(toggles()[0].textContent).toBe('Using it here');

    fireEvent.click(toggles()[0]);
    await tick(NOTICE_MS * 2);
    expect(toggles()[0].textContent).toBe('Use it here');
    expect(requests().at(-1)).toBeNull();

    showSlide('s2');
    await tick();
    expect(toggles()).toHaveLength(0);
    showSlide('s1');
    await tick();
    expect(toggles()[0].textContent).toBe('Using it here');
  });
});
