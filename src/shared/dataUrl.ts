// Reading a picture kept as a data address (a brand or banner logo) back into the bytes of a file. Percent-encoded
// data is decoded byte by byte and any literal character outside ASCII is written as its UTF-8 bytes, so an SVG with
// accented or symbol text survives the trip unchanged. SVG text is written the other way for pictures to show it.

export type DecodedDataUrl = { bytes: Uint8Array; ext: string; type: string };

const EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
});

const UNREADABLE = 'Unreadable logo';
const DATA_URL = /^data:([^;,]*)(;base64)?,/i;

function base64Bytes(data: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(data.replace(/\s+/g, ''));
  } catch {
    throw new Error(UNREADABLE);
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function percentBytes(data: string): Uint8Array {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < data.length;) {
    if (data[i] === '%') {
      const hex = data.slice(i + 1, i + 3);
      if (!/^[0-9a-f]{2}$/i.test(hex)) throw new Error(UNREADABLE);
      out.push(parseInt(hex, 16));
      i += 3;
      continue;
    }
    const point = data.codePointAt(i) as number;
    const char = String.fromCodePoint(point);
    if (point < 0x80) out.push(point);
    else out.push(...encoder.encode(char));
    i += char.length;
  }
  return Uint8Array.from(out);
}

/** Whether a value has the form of a data address: "data:", a media type, maybe ";base64", and a comma. */
export const isDataUrl = (value: unknown): value is string => typeof value === 'string' && DATA_URL.test(value);

/** The bytes of a data address and the file extension of its media type; fails with "Unreadable logo". */
export function decodeDataUrl(url: unknown): DecodedDataUrl {
  const head = typeof url === 'string' ? DATA_URL.exec(url) : null;
  if (!head || typeof url !== 'string') throw new Error(UNREADABLE);
  const type = (head[1] ?? '').trim().toLowerCase();
  const data = url.slice(head[0].length);
  return { bytes: head[2] ? base64Bytes(data) : percentBytes(data), ext: EXTENSIONS[type] ?? 'png', type };
}

/** An SVG text as an address a picture can show. */
export const svgDataUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
