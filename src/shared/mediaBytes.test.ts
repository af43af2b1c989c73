/*
 * Checks how the first bytes of a file, together with its full size, decide between a video, a
 * picture and neither. Fixtures written as hex, base64 or text become plain byte arrays, and the
 * table sends them through `kindOf`, which asks `isVideoBytes` first and then `isPictureBytes` and
 * `typeOfBytes`. The last rows are near misses: text or damaged boxes that share letters with a
 * real format and must give null.
 */
import { describe, expect, it } from 'vitest';
import { isPictureBytes, isVideoBytes, typeOfBytes } from './mediaBytes';

/**
 * Buffer stops at the first character that is not a hex digit and raises no error, so a slip in
 * the digits would silently shorten a fixture.
 */
const hex = (digits: string) => Uint8Array.from(Buffer.from(digits, 'hex'));
const words = (text: string) => new TextEncoder().encode(text);
const joined = (...parts: Uint8Array[]) => Uint8Array.from(Buffer.concat(parts));

// Heads of files a real encoder wrote, with the size of the whole file.
const GIF = hex('47494638396102000200f71f310000002400004800006c0000900000b40000d80000fc00000024002424004824006c24');
const BMP = Uint8Array.from(
  Buffer.from(
    'Qk1GAAAAAAAAADYAAAAoAAAAAgAAAAIAAAABABgAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAD9AAD9AAAAAP0AAP0AAA==',
    'base64',
  ),
);
const MP4 = hex(
  '0000001c6674797069736f6d0000020069736f6d69736f326d70343100000008667265650000001c6d646174000001b3001007000001b6',
);
const FAST_START_MP4 = hex(
  '0000001c6674797069736f6d0000020069736f6d69736f326d703431000003416d6f6f760000006c6d766864000000000000000000000000',
);
/**
 * The `ftyp` box fills the first 20 bytes, so the cut below starts at 20 and its row gives 848 -
 * 20 = 828 as the file size.
 */
const MOV = hex(
  '000000146674797071742020000002007174202000000008776964650000001c6d646174000001b3001007000001b6118146141b60b20783',
);
// The same movie as an old QuickTime file writes it, without naming its brand.
const BRANDLESS_MOV = MOV.subarray(20);
const WEBM = hex('1a45dfa39f4286810142f7810142f2810442f381084282847765626d42878102');
const AVIF = hex('00000020667479706176696600000000617669666d6966316d6961664d413142000000f96d657461');
const PNG = hex('89504e470d0a1a0a0000000d49484452');
const JPEG = hex('ffd8ffe000104a46494600010100');
const WEBP = joined(words('RIFF'), hex('24000000'), words('WEBPVP8 '));

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * The entity line holds a ">" inside the brackets: a doctype ended there would leave "]>" where
 * the root should be, so `doctypeEnd` has to look for "]" first.
 */
const DRAWN_SVG = words(
  `\ufeff<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!-- Drawn by hand: <html> is only a word here -->\n` +
    `<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" [\n` +
    `  <!ENTITY ink "#123456">\n]>\n<svg ${SVG_NS} width="10" height="10"><rect fill="&ink;"/></svg>`,
);
/**
 * The repeated text is 17 × 120 = 2040 characters, which puts the root past byte 2000 but still
 * within `HEAD_BYTES`.
 */
const LICENSED_SVG = words(`<?xml version="1.0"?>\n<!--\n${'Licensed to all. '.repeat(120)}\n-->\n<svg ${SVG_NS}/>`);

type Kind = string | null;
/** What the checks make of a file: a video, a picture by its type, or nothing the app takes. */
function kindOf(head: Uint8Array, fileSize: number): Kind {
  if (isVideoBytes(head, fileSize)) return 'video';
  // An AVIF gets here because its brand is a still one, and `typeOfBytes` has no case for it,
  // hence the plain 'picture'.
  if (isPictureBytes(head, fileSize)) return typeOfBytes(head) ?? 'picture';
  return null;
}

describe('what a file is by its first bytes', () => {
  it.each<[string, Uint8Array, number, Kind]>([
    ['a GIF', GIF, 828, 'image/gif'],
    ['a BMP', BMP, BMP.length, 'image/bmp'],
    ['a PNG', PNG, 2000, 'image/png'],
    ['a JPEG', JPEG, 2000, 'image/jpeg'],
    ['a WebP', WEBP, 44, 'image/webp'],
    ['a plain SVG', words(`  <svg ${SVG_NS}/>`), 40, 'image/svg+xml'],
    ['an SVG with a declaration, a comment and a doctype first', DRAWN_SVG, DRAWN_SVG.length, 'image/svg+xml'],
    ['an SVG after a long licence', LICENSED_SVG, LICENSED_SVG.length, 'image/svg+xml'],
    ['an SVG whose root has a prefix', words('<s:svg xmlns:s="http://www.w3.org/2000/svg"/>'), 45, 'image/svg+xml'],
    ['an AVIF', AVIF, 318, 'picture'],
    ['an MP4', MP4, 897, 'video'],
    ['an MP4 with its movie first', FAST_START_MP4, 897, 'video'],
    ['a MOV', MOV, 848, 'video'],
    ['a MOV without a brand', BRANDLESS_MOV, 828, 'video'],
    ['a WebM', WEBM, 557, 'video'],
    ['notes that begin with GIF', words('GIFT ideas for the team'), 23, null],
    ['notes that begin with BM', words('BM meeting notes, Monday 9:00, room 4'), 38, null],
    ['notes that begin like a PNG', joined(hex('89'), words('PNG notes')), 10, null],
    ['an XML document of another kind', words('<?xml version="1.0"?>\n<note><to>Ada</to></note>'), 46, null],
    ['XML that names svg only in a comment', words('<?xml version="1.0"?><!-- <svg> --><html/>'), 42, null],
    ['a root that merely begins with svg', words(`<svgs ${SVG_NS}/>`), 42, null],
    ['words with "free" as their second four letters', words("I'm free to say what I like."), 28, null],
    ['words with "wide" as their second four letters', words('The wide view from the hill.'), 28, null],
    ['words with "ftyp" as their second four letters', words('Theyftypes of boxes, all told.'), 30, null],
    ['padding that runs past the end of the file', hex('00000100667265650000'), 10, null],
    ['padding followed by words', joined(hex('0000000866726565'), words('hello, this is text')), 27, null],
    ['an MP4 cut inside its first box', MP4.subarray(0, 20), 20, null],
  ])('%s', (_case, head, fileSize, kind) => {
    expect(kindOf(head, fileSize)).toBe(kind);
  });
});
