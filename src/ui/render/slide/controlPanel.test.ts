import { describe, expect, it } from 'vitest';
import { makeSvgElement } from '../../../shared/model/schema';
import { drawControlPanel } from './controlPanel';
import { recordingSurface } from './testSurface';

const drawing = (controls: unknown[], showControls?: boolean) =>
  Object.assign(makeSvgElement('<svg/>'), { controls, ...(showControls === undefined ? {} : { showControls }) });

const CONTROLS = [
  { name: '--step', label: 'Step', kind: 'steps', min: 1, max: 5, value: 3 },
  { name: '--size', label: 'Size', kind: 'slider', min: 0, max: 10, step: 0.5, value: 2, unit: 'cm' },
  { name: '--on', label: 'Light', kind: 'toggle' },
];

describe('drawControlPanel', () => {
  it('writes each label and the values in force, falling back on each control’s own value', () => {
    const { surface, texts } = recordingSurface();
    drawControlPanel(surface, drawing(CONTROLS), { '--size': 7.5 }, 1080);
    expect(texts.map((drawn) => drawn.text)).toEqual(['Step', '2 / 4', 'Size', '7.5cm', 'Light']);
  });

  it('draws nothing when the controls are hidden or there are none', () => {
    for (const el of [drawing(CONTROLS, false), drawing([])]) {
      const { surface, texts, bars } = recordingSurface();
      drawControlPanel(surface, el, {}, 1080);
      expect([...texts, ...bars]).toEqual([]);
    }
  });
});
