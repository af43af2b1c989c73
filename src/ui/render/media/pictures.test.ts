// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { waitForImage } from './pictures';

describe('an SVG picture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['of 8 levels of copies fails without being decoded', '/chain.svg', copiesChain(8, 10), 0],
    ['of 2 such levels is decoded', '/small.svg', copiesChain(2, 10), 1],
  ])('%s', async (_, address, markup, decoded) => {
    const made = vi.fn();
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 1920;
        naturalHeight = 1080;
        constructor() {
          made();
        }
        decode = () => Promise.resolve();
      },
    );
    vi.stubGlobal('fetch', async () => ({
      ok: true,
      headers: new Headers({ 'content-type': 'image/svg+xml' }),
      blob: async () => ({ type: 'image/svg+xml', text: async () => markup }),
    }));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const picture = await waitForImage(address);
    expect([picture === null, made.mock.calls.length]).toEqual([decoded === 0, decoded]);
    if (decoded === 0) {
      expect(String(warn.mock.calls[0][2])).toMatch(/That drawing is too big for a slide: more than 5,092 elements/);
    }
  });
});
