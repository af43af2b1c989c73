import { describe, expect, it } from 'vitest';
import { makeSvgElement, type Element } from '../../../shared/model/schema';
import {
  controlValues,
  controlsBarLayout,
  formatControlValue,
  parseDrawingControl,
  parseDrawingControls,
  showsControls,
  sliderValueAt,
  snapControlValue,
  stepControls,
  type DrawingControl,
} from './liveControls';

const drawing = (controls: unknown, extra: Record<string, unknown> = {}): Element =>
  ({ ...makeSvgElement('<svg/>'), x: 100, y: 100, w: 1100, h: 600, controls, ...extra }) as Element;

const slider = (extra: Partial<DrawingControl> = {}): DrawingControl => ({
  name: '--a',
  label: 'a',
  kind: 'slider',
  min: 0,
  max: 1,
  step: 0.01,
  value: 0.5,
  ...extra,
});

describe('parseDrawingControl', () => {
  it.each<[string, unknown, Partial<DrawingControl> | undefined]>([
    [
      'a switch given only by var',
      { var: 'speed', type: 'switch' },
      { name: '--speed', label: 'speed', kind: 'toggle', min: 0, max: 1, step: 1, value: 1 },
    ],
    ['a slider with its ends swapped', { name: '--x', min: 10, max: 0 }, { min: 0, max: 10, step: 0.1, value: 5 }],
    [
      'numbers written as text',
      { name: 'x', min: '2', max: ' 4 ', step: 'none' },
      { name: '--x', min: 2, max: 4, step: 0.02 },
    ],
    ['equal ends', { name: '--x', min: 3, max: 3 }, { min: 3, max: 4 }],
    [
      'a steps control',
      { variable: '-part', kind: 'Reveal' },
      { name: '--part', kind: 'steps', min: 0, max: 3, value: 0 },
    ],
    ['a label from the title, cut to 40', { name: '--x', title: ` ${'y'.repeat(50)} ` }, { label: 'y'.repeat(40) }],
    ['a blank label', { name: '--x', label: '   ' }, { label: 'x' }],
    ['a short unit', { name: '--x', unit: '%', value: 0.333 }, { unit: '%', value: 0.33 }],
    ['a name with a space', { name: '--a b' }, undefined],
    ['a name too long', { name: `--${'n'.repeat(41)}` }, undefined],
    ['no name', { kind: 'slider' }, undefined],
    ['not a record', 'speed', undefined],
  ])('%s', (_label, input, expected) => {
    const control = parseDrawingControl(input);
    if (!expected) expect(control).toBeUndefined();
    else expect(control).toMatchObject(expected);
  });

  it('keeps six controls with distinct names', () => {
    const list = ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g'].map((name) => ({ name }));
    expect(parseDrawingControls(list).map((c) => c.name)).toEqual(['--a', '--b', '--c', '--d', '--e', '--f']);
    expect(parseDrawingControls({ name: 'a' })).toEqual([]);
    expect(parseDrawingControl({ name: 'a', unit: 'degrees' })).not.toHaveProperty('unit');
  });
});

describe('snapControlValue and formatControlValue', () => {
  it.each<[string, DrawingControl, number, number]>([
    ['a steps control rounds', slider({ kind: 'steps', min: 0, max: 3, step: 1 }), 2.6, 3],
    ['a slider snaps to its steps from min', slider({ step: 0.25 }), 0.3, 0.25],
    ['a slider is held to its range', slider({ min: 2, max: 4, step: 0.5 }), 9, 4],
    ['a step that does not divide the range stays inside it', slider({ max: 1, step: 0.4 }), 1, 1],
    ['a toggle at one half is on', slider({ kind: 'toggle', step: 1 }), 0.5, 1],
    ['a value that is not a number is min', slider({ min: 0.2 }), NaN, 0.2],
  ])('%s', (_label, control, value, snapped) => {
    expect(snapControlValue(control, value)).toBe(snapped);
  });

  it.each<[number, string | undefined, number, string]>([
    [0.05, '%', 12.5, '12.50%'],
    [0.1, undefined, 3.14159, '3.1'],
    [1, 'px', 7.4, '7px'],
  ])('with step %d and unit %s writes %d as %s', (step, unit, value, text) => {
    expect(formatControlValue(slider({ step, unit }), value)).toBe(text);
  });
});

describe('control values and step counters', () => {
  it('reads values at rest, shown controls and step counters of drawings', () => {
    const element = drawing([
      { name: 'a', value: 0.2 },
      { name: 'b', kind: 'steps', max: 4 },
    ]);
    expect(controlValues(element)).toEqual({ '--a': 0.2, '--b': 0 });
    expect(showsControls(element)).toBe(true);
    expect(showsControls(drawing([{ name: 'a' }], { showControls: false }))).toBe(false);
    const plain = drawing(undefined);
    expect(stepControls([plain, element]).map((s) => [s.element.id, s.control.name])).toEqual([[element.id, '--b']]);
  });
});

describe('controlsBarLayout', () => {
  it('has no bar for a drawing without shown controls', () => {
    expect(controlsBarLayout(drawing([]), 1080)).toBeUndefined();
  });

  it('centres the bar under the drawing and lays the parts out from its left', () => {
    // Labels "ab" (2 × 0.53 × 22) and one slider 0..1 by 0.01 ("0.00"/"1.00": 4 × 0.64 + 0.53 wide at 22 px).
    const layout = controlsBarLayout(drawing([{ name: 'ab' }, { name: 't', kind: 'toggle' }]), 1080)!;
    const label = 2 * 0.53 * 22;
    const value = (3 * 0.64 + 0.3) * 22 + 6;
    const sliderWidth = label + 14 + 190 + 14 + value;
    const toggleWidth = 60 + 0.53 * 22;
    const total = sliderWidth + toggleWidth + 30 + 44;
    expect(layout.scale).toBe(1);
    expect(layout.bar.w).toBeCloseTo(total, 6);
    expect(layout.bar.x + layout.bar.w / 2).toBeCloseTo(100 + 550, 6);
    expect(layout.bar.y + layout.bar.h).toBeCloseTo(700 - 18, 6);
    expect(layout).toMatchObject({ radius: 30, fontSize: 22 });
    const [s, t] = layout.parts;
    expect(s.label.x).toBeCloseTo(layout.bar.x + 22, 6);
    expect(s.main).toMatchObject({ w: 190, h: 8, y: layout.bar.y + 26 });
    expect(s.main.x).toBeCloseTo(s.label.x + label + 14, 6);
    expect(s.value!.x).toBeCloseTo(s.main.x + 204, 6);
    expect(t.main.x).toBeCloseTo(s.box.x + sliderWidth + 30, 6);
    expect(t.label.x).toBeCloseTo(t.main.x + 60, 6);
  });

  it('shrinks with the drawing and the frame, and sits above the frame edge', () => {
    const element = drawing([{ name: 'a' }], { w: 330, y: 400, h: 1000 });
    const layout = controlsBarLayout(element, 540)!;
    expect(layout.scale).toBeCloseTo(0.5 * 0.6, 6);
    expect(layout.bar.y + layout.bar.h).toBeCloseTo(540 - 18 * layout.scale, 6);
    const narrow = controlsBarLayout(drawing([{ name: 'a' }, { name: 'b' }, { name: 'c' }], { w: 400 }), 1080)!;
    expect(narrow.bar.w).toBeCloseTo(0.96 * 400, 6);
  });

  it('maps a position on the track to a value', () => {
    const part = controlsBarLayout(drawing([{ name: 'a', min: 10, max: 20 }]), 1080)!.parts[0];
    expect(sliderValueAt(part, part.main.x + part.main.w / 4)).toBeCloseTo(12.5, 6);
    expect(sliderValueAt(part, part.main.x - 50)).toBe(10);
    expect(sliderValueAt(part, part.main.x + 500)).toBe(20);
  });
});
