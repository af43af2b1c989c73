// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipLayer } from './TooltipLayer';

function toolbar() {
  const view = render(
    <div>
      <TooltipLayer testId="easy-topbar">
        <button title="Undo (Ctrl+Z)">U</button>
        <button title="Bold">B</button>
        <label data-tip="">Empty</label>
        <span>gap</span>
      </TooltipLayer>
      <p>outside</p>
    </div>,
  );
  return {
    undo: screen.getByText('U'),
    bold: screen.getByText('B'),
    empty: screen.getByText('Empty'),
    gap: screen.getByText('gap'),
    outside: screen.getByText('outside'),
    bar: view.getByTestId('easy-topbar'),
  };
}

const tip = () => screen.queryByTestId('island-tip');
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function move(from: Element | null, to: Element) {
  if (from) fireEvent.pointerOut(from, { relatedTarget: to });
  if (from && !to.closest('[data-testid="easy-topbar"]')) fireEvent.pointerLeave(from.closest('[data-testid]')!);
  fireEvent.pointerOver(to, { relatedTarget: from });
}

function placeAt(element: Element, left: number, width = 20) {
  element.getBoundingClientRect = () =>
    ({ left, width, top: 10, bottom: 30, right: left + width, height: 20 }) as DOMRect;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TooltipLayer', () => {
  it('shows after 380 ms, below the control, with the shortcut as key caps, and no native title', () => {
    const { undo, outside } = toolbar();
    placeAt(undo, 300);
    move(outside, undo);
    wait(300);
    expect(tip()).toBeNull();
    wait(80);
    expect(tip()!.getAttribute('role')).toBe('tooltip');
    expect(tip()!.textContent).toBe('UndoCtrlZ');
    expect([...tip()!.querySelectorAll('kbd')].map((key) => key.textContent)).toEqual(['Ctrl', 'Z']);
    expect(tip()!.style.left).toBe('310px');
    expect(tip()!.style.top).toBe('38px');
    expect(undo.hasAttribute('title')).toBe(false);
  });

  it('swaps the tip at once when moving straight to a neighbour', () => {
    const { undo, bold, outside } = toolbar();
    move(outside, undo);
    wait(380);
    move(undo, bold);
    expect(tip()!.textContent).toBe('Bold');
  });

  it.each([
    ['waits again after a second away', 1000, null],
    ['shows at once when coming back within 250 ms', 200, 'Bold'],
  ])('leaving the toolbar %s', (_name, away, shown) => {
    const { undo, bold, outside } = toolbar();
    move(outside, undo);
    wait(380);
    move(undo, outside);
    expect(tip()).toBeNull();
    wait(away);
    move(outside, bold);
    expect(tip()?.textContent ?? null).toBe(shown);
    wait(380);
    expect(tip()!.textContent).toBe('Bold');
  });

  it.each([
    ['left', 5, 60],
    ['right', 1010, 1024 - 60],
  ])('keeps the tip 60 px from the %s window edge', (_side, left, centre) => {
    const { undo, outside } = toolbar();
    placeAt(undo, left, 10);
    move(outside, undo);
    wait(380);
    expect(tip()!.style.left).toBe(`${centre}px`);
  });

  it('shows nothing for an empty tip text', () => {
    const { empty, outside } = toolbar();
    move(outside, empty);
    wait(1000);
    expect(tip()).toBeNull();
  });

  it('a press hides the tip and the next one waits again', () => {
    const { undo, bold, outside } = toolbar();
    move(outside, undo);
    wait(380);
    fireEvent.pointerDown(undo);
    expect(tip()).toBeNull();
    move(undo, bold);
    expect(tip()).toBeNull();
    wait(380);
    expect(tip()).not.toBeNull();
  });

  it('scrolling the page hides the tip', () => {
    const { undo, outside } = toolbar();
    move(outside, undo);
    wait(380);
    fireEvent.scroll(document);
    expect(tip()).toBeNull();
  });

  it('removing the toolbar cancels a waiting tip', () => {
    const { undo, outside } = toolbar();
    move(outside, undo);
    cleanup();
    wait(1000);
    expect(tip()).toBeNull();
  });
});
