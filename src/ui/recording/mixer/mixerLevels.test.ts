import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { readMeter } from './levelMath';
import { formatDb, onMixerLevel, setMixerLevel, sourceMixerLevel } from './mixerLevels';

describe('setMixerLevel', () => {
  const updateSettings = vi.fn(async () => undefined);
  beforeEach(() => {
    useApp.setState({ settings: { mixer: { levels: { mic: { gainDb: -3, muted: true } } } }, updateSettings });
  });
  afterEach(() => updateSettings.mockClear());

  it('lays the change over the level, clamps it, tells listeners at once and saves only that entry', async () => {
    const heard: unknown[] = [];
    const off = onMixerLevel((key, level) => heard.push([key, level]));
    const saved = setMixerLevel('mic', { gainDb: 20 });
    expect(heard).toEqual([['mic', { gainDb: 12, muted: true }]]);
    await saved;
    expect(updateSettings).toHaveBeenCalledWith({ mixer: { levels: { mic: { gainDb: 12, muted: true } } } });
    off();
    void setMixerLevel('system', { muted: true });
    expect(heard).toHaveLength(1);
    expect(sourceMixerLevel('system')).toEqual({ gainDb: 0, muted: false });
  });
});

describe('formatDb', () => {
  it.each([
    [0.04, '0 dB'],
    [-0.04, '0 dB'],
    [1.5, '+1.5 dB'],
    [-3, '-3.0 dB'],
    [12, '+12.0 dB'],
    [-30, '-30.0 dB'],
  ])('%f', (db, text) => {
    expect(formatDb(db)).toBe(text);
  });
});

describe('readMeter', () => {
  const sine = Float32Array.from({ length: 2048 }, (_, i) => Math.sin((2 * Math.PI * i) / 64));
  const reading = () => ({ level: -1, peak: -1 });

  it.each([
    ['a full-scale sine at 0 dB', sine, 1, 0.95, 1],
    [
      'a quiet sine at +12 dB',
      sine.map((s) => s * 0.01),
      10 ** (12 / 20),
      (20 * Math.log10(0.00707 * 3.981) + 60) / 60,
      0.0398,
    ],
    ['silence', new Float32Array(2048), 1, 0, 0],
  ])('%s', (_name, samples, gain, level, peak) => {
    const into = reading();
    expect(readMeter(samples, gain, into)).toBe(into);
    expect(into.level).toBeCloseTo(level, 2);
    expect(into.peak).toBeCloseTo(peak, 3);
  });
});
