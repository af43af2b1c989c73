// The encoder read back by an independent decoder, at every version and both levels, so that a fault in the error
// correction, interleaving, placement or masking shows up as a code no reader accepts.
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { encodeQr, type QrCode, type QrLevel } from './qrCode';

// The standard's byte-mode capacities of versions 1 to 10.
const CAPACITY: Record<QrLevel, number[]> = {
  L: [17, 32, 53, 78, 106, 134, 154, 192, 230, 271],
  M: [14, 26, 42, 62, 84, 106, 122, 152, 180, 213],
};

const PIXELS_PER_MODULE = 4;

function render(code: QrCode): { data: Uint8ClampedArray; side: number } {
  const side = (code.size + 8) * PIXELS_PER_MODULE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / PIXELS_PER_MODULE) - 4;
      const column = Math.floor(x / PIXELS_PER_MODULE) - 4;
      if (!code.modules[row]?.[column]) continue;
      data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

// ASCII, and two- and three-byte UTF-8 characters made up to exactly `bytes` bytes.
function asciiText(bytes: number): string {
  return Array.from({ length: bytes }, (_, i) => String.fromCharCode(33 + ((i * 7) % 94))).join('');
}
function utf8Text(bytes: number): string {
  const wide = 'é日'.repeat(Math.floor(bytes / 5));
  return wide + 'x'.repeat(bytes - new TextEncoder().encode(wide).length);
}

const cases = (['L', 'M'] as const).flatMap((level) =>
  CAPACITY[level].flatMap((capacity, index) => [
    { level, version: index + 1, kind: 'ASCII', text: asciiText(capacity) },
    { level, version: index + 1, kind: 'UTF-8', text: utf8Text(capacity) },
  ]),
);

describe('encodeQr read back by a decoder', () => {
  it.each(cases)('version $version at $level holds its full capacity of $kind', ({ level, version, text }) => {
    const code = encodeQr(text, level);
    expect(code.version).toBe(version);
    const { data, side } = render(code);
    const read = jsQR(data, side, side, { inversionAttempts: 'dontInvert' });
    expect(read?.version).toBe(version);
    expect(Uint8Array.from(read!.binaryData)).toEqual(new TextEncoder().encode(text));
  });

  it('reads the empty text back', () => {
    const { data, side } = render(encodeQr(''));
    expect(jsQR(data, side, side)?.binaryData).toEqual([]);
  });
});
