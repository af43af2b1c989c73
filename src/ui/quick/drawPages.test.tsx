// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { DrawBar } from './DrawBar';
import { extendStroke, inkAlpha, inkGone, keepsStroke, type InkStroke } from './drawInk';

afterEach(() => {
  cleanup();
  // The page global is dropped after each test, so the next one begins without it.
  delete window.dorvik;
});

/**
 * A fading pen dot finished at 1000, so a clock time of 3500 in the tests means an age of 2500 ms.
 * `change` is spread last, so even `done: undefined` replaces the default.
 */
const stroke = (change: Partial<InkStroke> = {}): InkStroke => ({
  tool: 'pen',
  color: '#ff3b30',
  points: [{ x: 0, y: 0 }],
  fade: true,
  done: 1000,
  ...change,
});

describe('the ink', () => {
  // The hold includes its last moment: age 2500 is still whole. Age 2850 gives 1 - 350 / 700 =
  // 0.5, and age 3200 is exactly 2500 + 700, where the opacity reaches 0 and the stroke counts as
  // gone.
  it.each([
    ['just finished', 1000, 1, false],
    ['at 2500 ms', 3500, 1, false],
    ['at 2850 ms', 3850, 0.5, false],
    ['at 3200 ms', 4200, 0, true],
  ])('a fading stroke %s', (_, now, alpha, gone) => {
    expect(inkAlpha(stroke(), now)).toBeCloseTo(alpha, 6);
    expect(inkGone(stroke(), now)).toBe(gone);
  });

  // The time 1e9 lies far past any fade, so a stroke stays whole here only through the early
  // return for `fade: false` or for a missing `done`.
  it('keeps a stroke that does not fade, and one still drawn, whole', () => {
    expect(inkAlpha(stroke({ fade: false }), 1e9)).toBe(1);
    expect(inkGone(stroke({ fade: false }), 1e9)).toBe(false);
    expect(inkAlpha(stroke({ done: undefined }), 1e9)).toBe(1);
  });

  // The distance must be greater than 6, so 6 is dropped and 7 kept. The pen dot passes before any
  // distance is measured, while the one-point ellipse has the same point as both ends, a distance
  // of 0.
  it.each([
    ['a pen dot', { tool: 'pen', points: [{ x: 5, y: 5 }] }, true],
    [
      'an arrow 6 apart',
      {
        tool: 'arrow',
        points: [
          { x: 0, y: 0 },
          { x: 6, y: 0 },
        ],
      },
      false,
    ],
    [
      'a box 7 apart',
      {
        tool: 'box',
        points: [
          { x: 0, y: 0 },
          { x: 7, y: 0 },
        ],
      },
      true,
    ],
    ['a circle of one point', { tool: 'ellipse', points: [{ x: 0, y: 0 }] }, false],
  ] as const)('%s is kept: %s', (_, change, kept) => {
    // `as const` makes the points read-only, so they are copied into a plain array that fits
    // `InkStroke`.
    expect(keepsStroke(stroke({ ...change, points: [...change.points] }))).toBe(kept);
  });

  it('grows a pen stroke and keeps only the ends of a shape', () => {
    const moved = [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ];
    // The stroke starts with one point and gains two. `reduce` also passes an index and the array,
    // which `extendStroke` ignores.
    const pen = moved.reduce(extendStroke, stroke());
    // Each step replaces the second point, so (1, 1) gives way to (2, 2).
    const box = moved.reduce(extendStroke, stroke({ tool: 'box' }));
    expect(pen.points).toHaveLength(3);
    expect(box.points).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 2 },
    ]);
  });
});

describe('the draw bar', () => {
  const setUp = (state = { on: true, tool: 'pointer', color: '#ff3b30', fade: false }) =>
    stubBridge({
      handlers: { 'quick:drawInfo': () => state, 'quick:draw': () => undefined, 'quick:drawAction': () => undefined },
    });

  it('sends the whole state after each change; a colour picked with the pointer switches to the pen', async () => {
    const bridge = setUp();
    render(<DrawBar />);
    // Lets the bar's first request settle, so the clicks act on the state from the handler.
    await act(async () => undefined);
    expect(screen.getByTestId('draw-tool-pointer').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('draw-color-34c759'));
    fireEvent.click(screen.getByTestId('draw-color-ffcc00'));
    fireEvent.click(screen.getByTestId('draw-fade'));
    expect(screen.getByTestId('draw-fade').title).toBe('Fading ink: on (drawings fade after a few seconds)');
    fireEvent.click(screen.getByTestId('draw-close'));
    // The first colour moves the pointer to the pen; the later changes carry tool, colour and fade
    // along.
    expect(bridge.callsOf('quick:draw')).toEqual([
      [{ on: true, tool: 'pen', color: '#34c759', fade: false }],
      [{ on: true, tool: 'pen', color: '#ffcc00', fade: false }],
      [{ on: true, tool: 'pen', color: '#ffcc00', fade: true }],
      [{ on: false, tool: 'pen', color: '#ffcc00', fade: true }],
    ]);
  });

  it('asks for undo and clear, and follows the host’s state', async () => {
    const bridge = setUp();
    render(<DrawBar />);
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('draw-undo'));
    fireEvent.click(screen.getByTestId('draw-clear'));
    expect(bridge.callsOf('quick:drawAction')).toEqual([['undo'], ['clear']]);
    expect(screen.getByTestId('draw-undo').title).toBe('Undo the last drawing (Ctrl+Z)');
    // A state pushed by the host, without a click, must change the pressed buttons.
    act(() => bridge.fire('quick:drawState', { on: true, tool: 'ellipse', color: '#0a84ff', fade: false }));
    expect(screen.getByTestId('draw-tool-ellipse').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('draw-color-0a84ff').getAttribute('aria-pressed')).toBe('true');
  });
});
