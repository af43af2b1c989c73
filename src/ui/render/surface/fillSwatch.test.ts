/*
 * Compares the CSS text made for one sample of each fill kind exactly, so even spacing and the
 * order of layers count.
 */
import { describe, expect, it } from 'vitest';
import { fillSwatchCss } from './fillSwatch';

describe('fillSwatchCss', () => {
  // In the mesh row the fractions become percentages (r 0.6 gives 60%), and the base colour comes
  // last because CSS paints later layers underneath.
  it.each([
    [{ kind: 'solid', color: '#123456' }, '#123456'],
    [{ kind: 'linear', angle: 135, from: '#000', to: '#fff' }, 'linear-gradient(135deg, #000, #fff)'],
    [{ kind: 'radial', from: '#000', to: '#fff' }, 'radial-gradient(circle at 50% 40%, #000, #fff)'],
    [
      { kind: 'mesh', base: '#111', blobs: [{ x: 0.2, y: 0.5, r: 0.6, color: '#f00' }] },
      'radial-gradient(circle at 20% 50%, #f00, transparent 60%), #111',
    ],
    [{ kind: 'pattern', pattern: 'dots', bg: '#eee', fg: '#333', size: 20 }, '#eee'],
    [{ kind: 'shader', shader: 'waves', colors: ['#101010', '#202020'] }, 'linear-gradient(135deg, #101010, #202020)'],
    [{ kind: 'image', mediaId: 'm', fit: 'cover', dim: 0 }, '#222'],
  ] as const)('%o paints %s', (fill, css) => {
    expect(fillSwatchCss(fill as never)).toBe(css);
  });
});
