import { describe, expect, it } from 'vitest';
import { encodeQr, formatBits, qrSvgPath, QR_TOO_LONG } from './qrCode';

describe('encodeQr', () => {
  it.each([
    ['', 'M', 1],
    ['x'.repeat(14), 'M', 1],
    ['x'.repeat(15), 'M', 2],
    ['x'.repeat(17), 'L', 1],
    ['x'.repeat(18), 'L', 2],
    ['é'.repeat(7), 'M', 1],
    ['é'.repeat(8), 'M', 2],
    ['x'.repeat(213), 'M', 10],
    ['x'.repeat(271), 'L', 10],
  ] as const)('%j at %s takes version %i, at the level asked', (text, level, version) => {
    const code = encodeQr(text, level);
    expect(code).toMatchObject({ version, level, size: 4 * version + 17 });
    expect(code.modules).toHaveLength(code.size);
  });

  it.each([
    ['x'.repeat(214), 'M'],
    ['x'.repeat(272), 'L'],
  ] as const)('refuses %#: the text is too long', (text, level) => {
    expect(() => encodeQr(text, level)).toThrow(QR_TOO_LONG);
  });

  it('draws the finders, the alignment pattern of version 2 and the dark module', () => {
    const { modules, size } = encodeQr('x'.repeat(20));
    const ring = (cx: number, cy: number, r: number) => [modules[cy - r][cx], modules[cy][cx + r]];
    expect([...ring(3, 3, 0), ...ring(3, 3, 1), ...ring(3, 3, 2), ...ring(3, 3, 3)]).toEqual([
      ...[true, true],
      ...[true, true],
      ...[false, false],
      ...[true, true],
    ]);
    expect([modules[18][18], modules[17][18], modules[16][18]]).toEqual([true, false, true]);
    expect(modules[size - 8][8]).toBe(true);
  });

  it('writes the version blocks from version 7: version 7 reads 000111110010010100', () => {
    const { modules, size } = encodeQr('x'.repeat(110));
    const bits = Array.from({ length: 18 }, (_, i) => (modules[Math.floor(i / 3)][size - 11 + (i % 3)] ? 1 : 0));
    expect(bits.reverse().join('')).toBe('000111110010010100');
  });
});

describe('formatBits', () => {
  it.each([
    ['M', 0, '101010000010010'],
    ['L', 0, '111011111000100'],
  ] as const)('%s with mask %i', (level, mask, bits) => {
    expect(formatBits(level, mask).toString(2).padStart(15, '0')).toBe(bits);
  });
});

describe('qrSvgPath', () => {
  it('gives one subpath per run of dark modules, shifted by the margin', () => {
    const row = [true, true, false, true];
    expect(qrSvgPath({ size: 4, modules: [row, [false, false, false, false]] })).toBe('M4 4h2v1h-2zM7 4h1v1h-1z');
  });
});
