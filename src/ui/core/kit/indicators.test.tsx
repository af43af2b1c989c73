// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressBar } from './indicators';
import { Slider } from './Slider';
import { installPointerEvents } from './testPointer';

installPointerEvents();
// getByRole fails on more than one match, so each test's tree has to go before the next one
// renders.
afterEach(cleanup);

describe('ProgressBar', () => {
  // Numbers outside 0 to 100 are held at the ends. With null the bar sets neither a width nor
  // aria-valuenow, so the style reads as an empty string and the attribute as null.
  it.each([
    [140, '100%', '100'],
    [-5, '0%', '0'],
    [42, '42%', '42'],
    [null, '', null],
  ])('value %s fills %s', (value, width, now) => {
    render(<ProgressBar value={value} tone="rec" />);
    const bar = screen.getByRole('progressbar');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
  });
});

describe('Slider', () => {
  it('fills its track to the value, reports moves and commits on release', () => {
    const onChange = vi.fn();
    const onCommit = vi.fn();
    render(
      <Slider value={0.25} min={0} max={2} format={(v) => `${v * 100}%`} onChange={onChange} onCommit={onCommit} />,
    );
    const range = screen.getByRole('slider') as HTMLInputElement;
    // The fill is the value's share of the range, 0.25 of 2, while the text below is what format
    // makes of the value itself.
    expect(range.style.getPropertyValue('--vk-fill')).toBe('12.5%');
    expect(screen.getByText('25%')).toBeTruthy();
    fireEvent.change(range, { target: { value: '1.5' } });
    // The input holds text, but the callback must receive a number.
    expect(onChange).toHaveBeenCalledWith(1.5);
    fireEvent.pointerUp(range);
    expect(onCommit).toHaveBeenCalledOnce();
  });
});
