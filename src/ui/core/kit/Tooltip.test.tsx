// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from './testPointer';
import { Tooltip } from './Tooltip';

installPointerEvents();

describe('Tooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const renderTip = (onPointerDown = vi.fn()) => {
    render(
      <Tooltip label="Undo" shortcut="Ctrl+Z">
        <button onPointerDown={onPointerDown}>undo</button>
      </Tooltip>,
    );
    return screen.getByRole('button');
  };

  it('shows the label and shortcut after 450 ms of rest, in the layer above the window', () => {
    const button = renderTip();
    fireEvent.pointerEnter(button);
    act(() => vi.advanceTimersByTime(449));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toBe('UndoCtrl+Z');
    expect(tip.parentElement).toBe(document.body);
  });

  it('does not appear when the pointer leaves within 450 ms', () => {
    const button = renderTip();
    fireEvent.pointerEnter(button);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerLeave(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('hides on a press, and the child still gets its own press', () => {
    const onPointerDown = vi.fn();
    const button = renderTip(onPointerDown);
    fireEvent.pointerEnter(button);
    act(() => vi.advanceTimersByTime(450));
    fireEvent.pointerDown(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(onPointerDown).toHaveBeenCalledOnce();
  });

  it.each([
    ['takes', { x: 0, y: 0 }, true],
    ['does not take', { x: 500, y: 500 }, false],
  ])('%s the whiteboard look by whether its control sits in a whiteboard area', (_name, at, skinned) => {
    render(
      <div className="wb-skin" data-testid="board">
        <Tooltip label="Pen">
          <button>pen</button>
        </Tooltip>
      </div>,
    );
    vi.spyOn(screen.getByTestId('board'), 'getBoundingClientRect').mockReturnValue(new DOMRect(at.x, at.y, 100, 100));
    fireEvent.pointerEnter(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(450));
    expect(screen.getByRole('tooltip').classList.contains('wb-skin')).toBe(skinned);
  });

  it('shows a child that is not a single control without a tooltip', () => {
    render(<Tooltip label="Plain">just text</Tooltip>);
    expect(document.body.textContent).toBe('just text');
  });
});
