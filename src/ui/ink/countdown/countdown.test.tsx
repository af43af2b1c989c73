// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassClock } from './ClassClock';
import { countdownStore, formatCountdown, startCountdown, stopCountdown, toggleCountdownPause } from './countdown';
import { playCountdownBeep } from './countdownBeep';
import { CountdownPresets } from './CountdownPresets';

// The beep is replaced by a mock so that its calls can be counted without making sound.
vi.mock('./countdownBeep', () => ({ playCountdownBeep: vi.fn() }));

// The fake timers also replace Date, so the wall-clock end and the ticking interval advance
// together.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
// The store and the mock outlive each test, so both are reset here. The clock is unmounted first
// and the countdown stopped next, before real time returns.
afterEach(() => {
  cleanup();
  act(() => stopCountdown());
  vi.useRealTimers();
  vi.mocked(playCountdownBeep).mockClear();
});

// Minutes are not split into hours, so 3600 seconds read 60:00.
describe('formatCountdown', () => {
  it.each([
    [90, '1:30'],
    [0, '0:00'],
    [3600, '60:00'],
    [9, '0:09'],
  ])('%s seconds show as %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

// A total of 0 means the store was never started. The limit of 180 minutes is allowed and 181 is
// not; "2min" counts as 2 because parsing stops at the first character that is not part of the
// number.
describe('the minutes field', () => {
  it.each([
    ['0.5', 30],
    ['180', 10_800],
    ['181', 0],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['2min', 120],
  ])('%j starts %s seconds', (typed, total) => {
    const onStart = vi.fn();
    render(<CountdownPresets onStart={onStart} />);
    fireEvent.change(screen.getByTestId('timer-minutes'), { target: { value: typed } });
    fireEvent.click(screen.getByText('Start'));
    expect(countdownStore.getState().total).toBe(total);
    expect(onStart).toHaveBeenCalledTimes(total ? 1 : 0);
    expect(screen.getByTestId<HTMLInputElement>('timer-minutes').value).toBe(typed);
  });

  it('starts a preset', () => {
    render(<CountdownPresets onStart={() => {}} />);
    fireEvent.click(screen.getByTestId('timer-5'));
    expect(countdownStore.getState()).toMatchObject({ total: 300, left: 300, paused: false, done: false });
  });
});

describe('the class clock', () => {
  // After 29.6 of 120 seconds, 90.4 are left, kept as 91 and shown as 1:31. Resuming sets a new
  // end 91 seconds ahead, so the minute spent paused costs nothing and 90 seconds later one second
  // remains.
  it('keeps the rounded-up seconds when paused and runs them again on resume', () => {
    startCountdown(2);
    render(<ClassClock />);
    act(() => vi.advanceTimersByTime(29_600));
    act(() => toggleCountdownPause());
    expect(countdownStore.getState()).toMatchObject({ paused: true, left: 91 });
    expect(screen.getByTestId('class-clock-time').textContent).toBe('1:31');
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('class-clock-time').textContent).toBe('1:31');
    fireEvent.click(screen.getByTestId('class-clock-time'));
    act(() => vi.advanceTimersByTime(90_000));
    expect(screen.getByTestId('class-clock-time').textContent).toBe('0:01');
    act(() => vi.advanceTimersByTime(1_000));
    expect(countdownStore.getState().done).toBe(true);
  });

  // 0.05 minutes is 3 seconds. The interval is cleared when the end is noticed, so the other 7
  // seconds bring no second beep.
  it('beeps once at zero, and a done clock only goes with its stop button', () => {
    startCountdown(0.05);
    render(<ClassClock />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(playCountdownBeep).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer').className).toContain('ring-red-500');
    fireEvent.click(screen.getByTestId('class-clock-time'));
    expect(countdownStore.getState()).toMatchObject({ done: true, paused: false });
    fireEvent.click(screen.getByTestId('class-clock-stop'));
    expect(screen.queryByTestId('class-clock')).toBeNull();
  });

  it('notices a countdown that ran out while no clock was shown', () => {
    startCountdown(0.05);
    // Time passes with nothing mounted, so the store is not yet marked done when the clock first
    // renders.
    vi.advanceTimersByTime(10_000);
    render(<ClassClock />);
    act(() => vi.advanceTimersByTime(250));
    expect(countdownStore.getState().done).toBe(true);
    expect(playCountdownBeep).toHaveBeenCalledTimes(1);
  });

  // With a total of 0 the toggle returns before it writes, so an empty countdown cannot become
  // paused.
  it('pauses nothing when there is no countdown', () => {
    toggleCountdownPause();
    expect(countdownStore.getState()).toMatchObject({ total: 0, paused: false });
  });
});
