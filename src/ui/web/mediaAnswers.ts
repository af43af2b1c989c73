// How the web build's service worker answers a media address: which stored file the address names (none for a path
// that would leave the project's folder), and the response with the file's bytes or the range of them asked for.
import { pathSegments } from './browserStorage';

export const MEDIA_PREFIX = '/media/p/';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  flac: 'audio/flac',
  glb: 'model/gltf-binary',
  gltf: 'model/gltf+json',
};

function typeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream';
}

export const notFound = () => new Response('Not found', { status: 404 });

/** The project id and the project-relative path of an address's path, or null when it names no stored file. */
export function mediaPathOf(pathname: string): { id: string; path: string } | null {
  if (!pathname.startsWith(MEDIA_PREFIX)) return null;
  try {
    const [id, ...rest] = pathname.slice(MEDIA_PREFIX.length).split('/').map(decodeURIComponent);
    if (rest.length === 0 || [id, ...rest].some((part) => part.includes('/'))) return null;
    pathSegments(id);
    const path = rest.join('/');
    pathSegments(path);
    return { id, path };
  } catch {
    return null;
  }
}

/** The file's bytes, or one range of them when asked. */
export function answerWith(file: File, range: string | null): Response {
  const headers = { 'Content-Type': typeOf(file.name), 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(file, { headers: { ...headers, 'Content-Length': String(file.size) } });
  }
  const size = file.size;
  let start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  start = Math.max(0, start);
  end = Math.max(start, end);
  return new Response(file.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
  });
}
