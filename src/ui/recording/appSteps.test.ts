import { afterEach, describe, expect, it } from 'vitest';
import { forgetAppSteps, registerAppSteps, stepApp } from './appSteps';

const slide = { elements: [{ id: 'a' }, { id: 'text' }, { id: 'b' }] };

afterEach(() => ['a', 'b'].forEach(forgetAppSteps));

/** Registers an app at step `at` of `total`, noting every step it is told to show. */
function app(id: string, total: number, at = 0) {
  const shown: number[] = [];
  registerAppSteps(id, total, (step) => shown.push(step));
  for (let i = 0; i < at; i++) stepApp({ elements: [{ id }] }, 1);
  shown.length = 0;
  return shown;
}

describe('stepApp', () => {
  it('goes back in the app that can, skipping one already at its first step', () => {
    const first = app('a', 3, 2);
    const last = app('b', 4, 0);
    expect(stepApp(slide, -1)).toBe(true);
    expect(first).toEqual([1]);
    expect(last).toEqual([]);
  });

  it('steps forward through the first app, then the next, then answers false', () => {
    const first = app('a', 1);
    const second = app('b', 2);
    expect([stepApp(slide, 1), stepApp(slide, 1), stepApp(slide, 1), stepApp(slide, 1)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it('forgets an app registered with no steps', () => {
    app('a', 2);
    registerAppSteps('a', 0, () => undefined);
    expect(stepApp(slide, 1)).toBe(false);
  });
});
