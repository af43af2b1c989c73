/*
 * Checks the rules for a drawing's controls on plain objects, without a panel or a store. Controls
 * are built with newControl and then passed to the list and bounds functions, so the later cases
 * rest on the defaults that the first ones fix.
 */
import { describe, expect, it } from 'vitest';
import { isControlName, newControl, usesVariable, withBound, withControl } from './controlEdits';

describe('new controls', () => {
  it.each([
    ['slider', { name: '--speed', label: 'speed', kind: 'slider', min: 0, max: 1, step: 0.01, value: 0.5 }],
    ['steps', { name: '--speed', label: 'speed', kind: 'steps', min: 0, max: 3, step: 1, value: 1 }],
    ['toggle', { name: '--speed', label: 'speed', kind: 'toggle', min: 0, max: 1, step: 1, value: 0 }],
  ] as const)('"speed" as a %s', (kind, control) => {
    expect(newControl('speed', kind)).toEqual(control);
    // The leading dashes are optional when typing, and both spellings give the same name and
    // label.
    expect(newControl('--speed', kind)).toEqual(control);
  });

  it.each([
    ['speed', true],
    ['--a', true],
    [`--${'a'.repeat(40)}`, true],
    [`--${'a'.repeat(41)}`, false],
    ['my speed', false],
    ['--', false],
    ['', false],
    ['--é', false],
  ])('%j can be added: %s', (name, ok) => {
    // The limit of 40 counts the characters after the two dashes.
    expect(isControlName(name)).toBe(ok);
  });

  it('replaces a control of the same name and moves it to the end', () => {
    const a = newControl('a', 'slider')!;
    const b = newControl('b', 'slider')!;
    const again = newControl('a', 'steps')!;
    // Just one "--a" is left, with the new kind, and it has moved behind "--b".
    expect(withControl([a, b], again).map((c) => [c.name, c.kind])).toEqual([
      ['--b', 'slider'],
      ['--a', 'steps'],
    ]);
  });
});

describe('control bounds', () => {
  const slider = newControl('speed', 'slider')!;

  it.each([
    ['From 5 swaps the range and brings the start in', 'min', 5, { min: 1, max: 5, step: 0.01, value: 1 }],
    ['an empty range widens by 1', 'max', 0, { min: 0, max: 1, value: 0.5 }],
    ['a step of 0 becomes a hundredth of the range', 'step', 0, { step: 0.01 }],
    ['a larger step puts the start on it', 'step', 0.4, { step: 0.4, value: 0.4 }],
  ] as const)('%s', (_, field, value, expected) => {
    // Each case starts from 0 to 1, step 0.01, value 0.5. With a step of 0.4 the possible values
    // are 0, 0.4 and 0.8, and 0.5 lies nearest to 0.4.
    expect(withBound(slider, field, value)).toMatchObject(expected);
  });

  it('keeps steps whole', () => {
    // What stays whole is the step and with it the value; the bound itself is stored as 7.5.
    expect(withBound(newControl('n', 'steps')!, 'max', 7.5)).toMatchObject({ min: 0, max: 7.5, step: 1, value: 1 });
  });
});

describe('usesVariable', () => {
  it('looks for "var(" followed by the name', () => {
    const markup = '<svg><rect style="opacity: var(--speed)"/></svg>';
    // The last case has the bare name without "var(", which does not count as a use.
    expect([
      usesVariable(markup, '--speed'),
      usesVariable(markup, '--size'),
      usesVariable('--speed', '--speed'),
    ]).toEqual([true, false, false]);
  });
});
