// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { TeleprompterOverlay } from './TeleprompterOverlay';

/**
 * Callbacks waiting for the next frame; nothing runs until a test steps them by hand.
 */
let frames: ((now: number) => void)[] = [];
/**
 * The queue is emptied before its callbacks run, so a tick that asks for another frame lands in
 * the next step instead of looping within this one.
 */
const runFrame = (now: number) => act(() => frames.splice(0).forEach((run) => run(now)));
const sent = vi.fn();

beforeEach(() => {
  frames = [];
  // push answers the new queue length, which serves as the frame id. The cancel stub ignores that
  // id and drops everything waiting, which is enough for one overlay at a time.
  vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  stubBridge({ handlers: { 'settings:update': (patch) => (sent(patch), { teleprompter: { enabled: true } }) } });
  sent.mockReset();
  useApp.setState({ settings: { teleprompter: { enabled: true, speed: 3, size: 40 } } });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete window.dorvik;
});

/** Gives the script a scroll range, as jsdom lays nothing out. */
function withRange(element: HTMLElement, range: number): HTMLElement {
  Object.defineProperty(element, 'scrollHeight', { value: range + 100, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 100, configurable: true });
  return element;
}

describe('TeleprompterOverlay', () => {
  it('reads out that a slide has no notes', () => {
    render(<TeleprompterOverlay text="  " running slideKey="s1" />);
    expect(screen.getByTestId('teleprompter-text').textContent).toContain('No notes for this slide.');
  });

  it('scrolls while running, starts again at the top on a new slide, and pauses when asked', () => {
    const view = render(<TeleprompterOverlay text="Line" running slideKey="s1" />);
    const text = withRange(screen.getByTestId('teleprompter-text'), 1000);
    // The first frame only sets the time base. The next two are a second apart but count as 0.1 s
    // each, so at 3 * 0.3 * 40 * 1.35 = 48.6 px a second the text moves 2 * 4.86 = 9.72 px.
    runFrame(0);
    runFrame(1000);
    runFrame(2000);
    expect(text.scrollTop).toBeCloseTo(9.72, 1);
    view.rerender(<TeleprompterOverlay text="Next" running slideKey="s2" />);
    expect(text.scrollTop).toBe(0);
    fireEvent.click(screen.getByTitle('Pause scrolling'));
    runFrame(3000);
    expect(frames).toEqual([]);
  });

  it('starts paused as an editor, and a rehearsal from the end starts at the top', () => {
    render(<TeleprompterOverlay text="Script" running slideKey="s1" onEdit={() => undefined} />);
    const box = withRange(screen.getByTestId('teleprompter-edit'), 50);
    expect(frames).toEqual([]);
    // Setting scrollTop is not enough: the overlay learns the place from the scroll event, and
    // only then does the play button see the end and rewind.
    box.scrollTop = 50;
    fireEvent.scroll(box);
    fireEvent.click(screen.getByTitle('Rehearse: scroll at your speed'));
    expect(box.scrollTop).toBe(0);
    expect(frames).toHaveLength(1);
  });

  it('keeps speed and size within their ranges and forgets the place on a double-click', () => {
    useApp.setState({
      settings: { teleprompter: { enabled: true, speed: 10, size: 24, box: { x: 0, y: 0, w: 0.5, h: 0.5 } } },
    });
    render(<TeleprompterOverlay text="" running slideKey="s1" />);
    fireEvent.click(screen.getByTitle('Faster'));
    fireEvent.click(screen.getByTitle('Smaller text'));
    fireEvent.doubleClick(screen.getByTestId('teleprompter-handle'));
    // Both values already sit at their limits: 10 + 1 is clamped to 10 and 24 - 4 raised to 24,
    // and the unchanged value is still sent.
    expect(sent.mock.calls.map(([patch]) => patch)).toEqual([
      { teleprompter: { speed: 10 } },
      { teleprompter: { size: 24 } },
      { teleprompter: { box: null } },
    ]);
  });
});
