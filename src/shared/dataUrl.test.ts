/*
 * Checks that decodeDataUrl gives the right bytes and file extension for base64 and
 * percent-encoded addresses, and that the malformed ones all fail with the same message.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUrl } from './dataUrl';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('decodeDataUrl', () => {
  // The GIF row shows the fallback: its type has no entry in the extension table, so the bytes are
  // kept and the extension is png.
  it.each([
    ['base64 PNG', 'data:image/png;base64,iVBORw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'png'],
    ['JPEG', 'data:image/jpeg;base64,/9g=', [0xff, 0xd8], 'jpg'],
    ['WebP', 'data:image/webp;base64,UklG', [0x52, 0x49, 0x46], 'webp'],
    ['unknown type', 'data:image/gif;base64,R0lG', [0x47, 0x49, 0x46], 'png'],
    ['percent escapes', 'data:image/svg+xml,%3Csvg%3E', [...'<svg>'].map((c) => c.charCodeAt(0)), 'svg'],
    ['escapes of UTF-8', 'data:image/svg+xml,%C3%A9', [0xc3, 0xa9], 'svg'],
  ])('%s', (_name, url, bytes, ext) => {
    const decoded = decodeDataUrl(url);
    expect([...decoded.bytes]).toEqual(bytes);
    expect(decoded.ext).toBe(ext);
  });

  it('keeps an SVG with text outside ASCII whole, literal or escaped', () => {
    const svg = '<svg><text>Café → 日本 😀</text></svg>';
    expect(text(decodeDataUrl(`data:image/svg+xml,${svg}`).bytes)).toBe(svg);
    expect(text(decodeDataUrl(`data:image/svg+xml,${encodeURIComponent(svg)}`).bytes)).toBe(svg);
    // btoa takes only characters up to 0xFF, so the SVG is first turned into one character per
    // UTF-8 byte.
    expect(text(decodeDataUrl(`data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`).bytes)).toBe(svg);
  });

  // The charset row fails because only ";base64" may stand between type and comma; "%3" fails for
  // want of a second hex digit.
  it.each([
    ['no comma', 'data:image/png;base64'],
    ['not a data address', 'https://example.com/logo.png'],
    ['a parameter in the type', 'data:image/svg+xml;charset=utf-8,<svg/>'],
    ['a broken escape', 'data:image/svg+xml,%3Csvg%G0'],
    ['a cut escape', 'data:image/svg+xml,%3'],
    ['junk base64', 'data:image/png;base64,@@@'],
    ['not text', null],
  ])('refuses %s', (_name, url) => {
    expect(() => decodeDataUrl(url)).toThrow('Unreadable logo');
  });
});
