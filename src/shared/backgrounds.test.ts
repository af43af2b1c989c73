import { describe, expect, it } from 'vitest';
import { BACKGROUND_PRESETS } from './model/slides';
import { QUICK_BACKDROPS, QUICK_PADDINGS } from './backgrounds';

describe('quick recorder backdrops', () => {
  it('offers ten presets of the catalogue and three paddings', () => {
    expect(QUICK_BACKDROPS.map((b) => b.id)).toEqual([
      'ocean',
      'aurora',
      'plum',
      'ember',
      'studio',
      'slate',
      'morning',
      'peach',
      'mint',
      'cloud',
    ]);
    for (const backdrop of QUICK_BACKDROPS) expect(BACKGROUND_PRESETS).toContain(backdrop);
    expect(QUICK_PADDINGS).toEqual([
      { value: 0.035, label: 'Small' },
      { value: 0.06, label: 'Medium' },
      { value: 0.1, label: 'Large' },
    ]);
  });
});
