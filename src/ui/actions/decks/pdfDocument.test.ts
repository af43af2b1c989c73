/*
 * Builds small PDF-like files as text and scans their bytes for oversized pictures, then runs the
 * drawing watch on fake time against a drawing that only its own cancel can end. No real page is
 * drawn: the scan reads dictionaries from raw bytes, and the watch needs just a promise and a
 * cancel function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnWithin, leftOutPictures, PAGE_DRAW_LIMIT_MS, TOO_COMPLEX_PAGE } from './pdfDocument';

const words = (text: string) => new TextEncoder().encode(text);
const picture = (n: number, width: number | string, height: number) =>
  `${n} 0 obj\n<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /BitsPerComponent 8 ` +
  `/ColorSpace /DeviceGray /Filter /FlateDecode /DecodeParms << /Predictor 15 >> /Length 3 >>\nstream\nabc\nendstream\nendobj\n`;

describe('pictures a PDF states past the pixel bound', () => {
  it('counts them by their dictionaries, whatever else the file holds', async () => {
    // Only object 1 counts: 16000 × 16000 is 256 megapixels. Object 2 has 12, object 3 is no image
    // stream, and object 4 states its width as a reference, so it gives no size.
    const file = words(
      `%PDF-1.7\n${picture(1, 16000, 16000)}${picture(2, 4000, 3000)}` +
        `3 0 obj\n<< /Type /Page /Width 99999 /Height 99999 >>\nendobj\n${picture(4, '9 0 R', 99999)}`,
    );
    expect(await leftOutPictures(file)).toBe(
      '1 picture in this PDF is too large to show (over 120 megapixels) and was left out of its page.',
    );
  });

  it('finds one whose dictionary lies across two of the chunks it reads, once', async () => {
    // After the 9-byte header, object 1 begins 31 bytes before the 8 MiB chunk ends, so the
    // overlap completes its dictionary. Object 2 lies in that overlap too but is left to the next
    // chunk, or it would count twice.
    const padding = ' '.repeat(8 * 1024 * 1024 - 40);
    const file = words(`%PDF-1.7\n${padding}${picture(1, 20000, 20000)}${picture(2, 30000, 30000)}`);
    expect(await leftOutPictures(file)).toMatch(/^2 pictures in this PDF are too large/);
  });

  it('says nothing of a PDF of ordinary pictures', async () => {
    expect(await leftOutPictures(words(`%PDF-1.7\n${picture(1, 4960, 7016)}`))).toBeNull();
  });
});

describe('a page being drawn', () => {
  afterEach(() => vi.useRealTimers());

  /** A drawing that never ends by itself, as a page of forms drawing forms; ending it rejects its promise. */
  function endlessDrawing() {
    let end: (failure: Error) => void = () => undefined;
    const promise = new Promise<void>((_, reject) => (end = reject));
    return { promise, cancel: vi.fn(() => end(new Error('Rendering cancelled'))) };
  }

  // Time passed while the drawing still runs, then by when it is ended.
  it.each([
    ['is ended at the next look once canceled, long before its bound', true, 0, 200, 'Canceled'],
    ['is ended and refused in words past its bound', false, PAGE_DRAW_LIMIT_MS - 100, 300, TOO_COMPLEX_PAGE],
  ])('%s', async (_, canceled, running, until, words) => {
    vi.useFakeTimers();
    const task = endlessDrawing();
    const drawn = drawnWithin(task, () => canceled);
    // The handlers are attached before time moves, so the rejection is never unhandled.
    const outcome = drawn.then(
      () => 'drawn',
      (failure: Error) => failure.message,
    );
    await vi.advanceTimersByTimeAsync(running);
    expect(task.cancel).not.toHaveBeenCalled();
    // Looks come every 100 ms: the canceled drawing ends at 100, the late one at 20,100, since
    // exactly 20,000 is not yet past the bound.
    await vi.advanceTimersByTimeAsync(until);
    expect(task.cancel).toHaveBeenCalledTimes(1);
    expect(await outcome).toBe(words);
  });
});
