// The app's three address schemes, answered by the loopback server on their mapped origins: `app` (the UI bundle),
// `media` (project files, downloaded models and quick-recorder files, with byte ranges) and `vlapp` (the slide apps:
// their shared libraries, the app documents and the pictures each app was given, on a site apart from the app's own).
import { once } from 'node:events';
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import type { Origins } from '../shared/addresses';
import { isPlainObject } from '../shared/util/merge';
import { DEFAULT_EMBED_ORIGIN, embedOriginOf } from '../shared/util/youtube';
import type { AppPictures } from './appPictures';
import { within } from './containment';
import type { LoopbackServer } from './platform/bridge/loopbackServer';
import { sendFile, sendText, stream, type ByteRange, type Headers } from './platform/bridge/serveFile';

/** Content types by lower-cased file extension. */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.flac': 'audio/flac',
};

export function mimeOf(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The bundle's one script named without an extension: the OCR engine's entry, which the UI loads by that name. */
const ENGINE_ENTRY = join('brisque', 'src', 'brisque');

const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' };
// A project's SVG or HTML file opened as a page on the media origin must not run its scripts there, where it could
// read other media with the run's secret; pictures and videos shown by the app's pages are not affected.
const MEDIA_SANDBOX = { 'Content-Security-Policy': 'sandbox' };
const VIDEO_THUMBNAILS = 'https://i.ytimg.com https://*.ytimg.com';
/** The video site's own player pages, besides the embed origin of the settings. */
const VIDEO_PLAYER = 'https://www.youtube.com';

/**
 * The content policy of UI pages, with the mapped origins of `media` and `vlapp`. `backEndFiles` is the hosted back
 * end's origin, whose stored files pages may show; `embedOrigin` the one embedded video players load from. The
 * isolated variant also lets scripts come from blob: addresses.
 */
export function contentPolicy(
  origins: Origins,
  backEndFiles: string | null,
  isolated: boolean,
  embedOrigin: string = DEFAULT_EMBED_ORIGIN,
): string {
  const media = new URL(origins.media).origin;
  const files = backEndFiles ? ` ${backEndFiles}` : '';
  return [
    "default-src 'self'",
    isolated ? "script-src 'self' blob: 'wasm-unsafe-eval'" : "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${media} ${VIDEO_THUMBNAILS}${files}`,
    `media-src 'self' data: blob: ${media} mediastream:${files}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${media}`,
    "worker-src 'self' blob:",
    `frame-src ${embedOriginOf(embedOrigin)} ${VIDEO_PLAYER} ${origins.vlapp}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** `path` inside `root` (or `root` itself when `orRoot`), or null. */
function inside(root: string, path: string, orRoot: boolean): string | null {
  const target = resolve(root, path);
  if (!within(target, root)) return null;
  // Within each other both ways: the root itself.
  return orRoot || !within(root, target) ? target : null;
}

/** A downloaded model's file for a `media://m/` address path; null for anything outside the models folder. */
export function speechFilePath(modelsDir: string, pathname: string): string | null {
  return inside(modelsDir, decodeURIComponent(pathname.replace(/^\/+/, '')), false);
}

async function isFile(path: string): Promise<number | null> {
  const stat = await fs.stat(path).catch(() => null);
  return stat?.isFile() ? stat.size : null;
}

/**
 * Sends a file whole. It is opened before anything is answered: once the status is written, a file that cannot be read
 * (gone while the bundle is replaced) could only cut the connection, which a page sees as an empty answer.
 */
async function wholeFile(res: ServerResponse, path: string, headers: Headers, type = mimeOf(path)): Promise<void> {
  const body = createReadStream(path);
  try {
    await once(body, 'ready');
  } catch {
    sendText(res, 404, 'Not found');
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': type });
  stream(res, body);
}

function queryOf(req: IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://loopback').searchParams;
}

/** The UI bundle: every path that is no file gets the entry page, so the UI's own routes load it. */
export function handleAppProtocol(
  server: LoopbackServer,
  rendererDir: string,
  /** The content policy of a page, asked for each page so that it follows the settings. */
  policy: (isolated: boolean) => string,
): void {
  server.route('app', async (req, res, path) => {
    let wanted: string;
    try {
      wanted = decodeURIComponent(path);
    } catch {
      sendText(res, 403, 'Forbidden');
      return;
    }
    if (wanted === '' || wanted === '/') wanted = '/index.html';
    const asked = inside(rendererDir, '.' + wanted, true);
    if (!asked || wanted.includes('\0')) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    const file = (await isFile(asked)) === null ? join(rendererDir, 'index.html') : asked;
    const headers: Headers = { ...NOSNIFF, 'Cache-Control': 'no-cache' };
    const type = file === resolve(rendererDir, ENGINE_ENTRY) ? MIME['.js'] : mimeOf(file);
    if (type === MIME['.js']) headers['Cross-Origin-Embedder-Policy'] = 'require-corp';
    if (extname(file).toLowerCase() === '.html') {
      const isolated = queryOf(req).has('isolated');
      headers['Content-Security-Policy'] = policy(isolated);
      if (isolated) {
        headers['Cross-Origin-Opener-Policy'] = 'same-origin';
        headers['Cross-Origin-Embedder-Policy'] = 'require-corp';
      }
    }
    await wholeFile(res, file, headers, type);
  });
}

/** Where `media` addresses find their files. */
export interface MediaSources {
  /** The absolute path of a file inside a project; fails with the store's sentence for unknown projects or paths outside. */
  projectFile(projectId: string, path: string): Promise<string>;
  /** The downloaded models folder (`media://m`). */
  modelsDir: string;
  /** Whether an absolute path is a file of the quick recorder's library (`media://f`); without a library, none is. */
  isLibraryFile?: (path: string) => boolean;
  /** The file sink's read streams, which refuse files in a folder being deleted. */
  readStream(path: string, range?: ByteRange): Readable;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function mediaFile(sources: MediaSources, host: string, rest: string): Promise<string> {
  if (host === 'm') {
    const file = speechFilePath(sources.modelsDir, rest);
    if (!file) throw new Refusal(403, 'Forbidden');
    return file;
  }
  if (host === 'f') {
    const file = decodeURIComponent(rest.slice(1));
    if (!sources.isLibraryFile?.(file)) throw new Refusal(403, 'Forbidden');
    return file;
  }
  if (host === 'p') {
    const [projectId, ...segments] = rest.split('/').filter(Boolean).map(decodeURIComponent);
    if (!projectId || segments.length === 0) throw new Refusal(404, 'Not found');
    return sources.projectFile(projectId, segments.join('/'));
  }
  throw new Refusal(404, 'Not found');
}

/** The failure as the page sees it: system errors would name absolute paths, so they read as a plain "Not found". */
function failureText(error: unknown): string {
  if (error instanceof Error && !('code' in error)) return error.message;
  return 'Not found';
}

/** Sends a media file found by `find`, with byte ranges, readable by pages of any origin but never run as a page. */
async function sendMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  sources: Pick<MediaSources, 'readStream'>,
  find: () => Promise<string>,
): Promise<void> {
  try {
    const file = await find();
    const size = await isFile(file);
    if (size === null) throw new Refusal(404, 'Not found');
    const headers: Headers = {
      ...NOSNIFF,
      ...MEDIA_SANDBOX,
      'Content-Type': mimeOf(file),
      'Accept-Ranges': 'bytes',
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'no-cache',
    };
    sendFile(req, res, { size, headers, open: (range) => sources.readStream(file, range) });
  } catch (error) {
    sendText(res, error instanceof Refusal ? error.status : 404, failureText(error), MEDIA_SANDBOX);
  }
}

export function handleMediaProtocol(server: LoopbackServer, sources: MediaSources): void {
  server.route('media', async (req, res, path) => {
    const [, host = '', ...more] = path.split('/');
    const rest = more.length ? `/${more.join('/')}` : '';
    await sendMediaFile(req, res, sources, () => mediaFile(sources, host, rest));
  });
}

/** The project file an app's picture address names: `<project id>/<token>/<path>`, the token made for that project. */
async function appPictureFile(pictures: AppPictureSources, rest: string[]): Promise<string> {
  const [projectId, token, ...segments] = rest.filter(Boolean).map(decodeURIComponent);
  if (!projectId || !token || segments.length === 0) throw new Refusal(404, 'Not found');
  if (!pictures.admits(projectId, token)) throw new Refusal(403, 'Forbidden');
  return pictures.projectFile(projectId, segments.join('/'));
}

/** The text of an app's source or boot record: UTF-8 in URL-safe base64 without padding. */
export function decodeAppSource(encoded: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(encoded) || encoded.length % 4 === 1) throw new Error('Bad app encoding');
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64url'));
}

/** What the slide apps' subsystem gives the `run` host: the app document and its content policy. */
export interface SlideAppDocuments {
  appDocument(source: string, boot: Record<string, unknown>): string;
  policy: string;
}

/** Where the `pic` host finds the pictures an app was given, and which tokens it admits. */
export type AppPictureSources = Pick<MediaSources, 'projectFile' | 'readStream'> & Pick<AppPictures, 'admits'>;

export function handleAppsProtocol(
  server: LoopbackServer,
  options: { appLibsDir: string; apps?: SlideAppDocuments; pictures?: AppPictureSources },
): void {
  server.route('vlapp', async (req, res, path) => {
    const [, host = '', ...more] = path.split('/');
    const { pictures } = options;
    if (host === 'pic' && pictures && (req.method === 'GET' || req.method === 'HEAD')) {
      await sendMediaFile(req, res, pictures, () => appPictureFile(pictures, more));
      return;
    }
    if (req.method !== 'GET' || (host !== 'lib' && host !== 'run') || (host === 'run' && !options.apps)) {
      sendText(res, 404, 'Not found');
      return;
    }
    try {
      if (host === 'lib') {
        const file = inside(options.appLibsDir, more.filter(Boolean).map(decodeURIComponent).join('/'), false);
        if (!file) {
          sendText(res, 403, 'Forbidden');
          return;
        }
        if ((await isFile(file)) === null) throw new Error('missing library file');
        await wholeFile(res, file, {
          ...NOSNIFF,
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'max-age=86400',
        });
        return;
      }
      const apps = options.apps!;
      const source = decodeAppSource(more.join('/').replace(/^\/+/, ''));
      const bootText = queryOf(req).get('b');
      const boot: unknown = bootText === null ? {} : JSON.parse(decodeAppSource(bootText));
      if (!isPlainObject(boot)) throw new Error('boot is not a record');
      res
        .writeHead(200, {
          ...NOSNIFF,
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': apps.policy,
          'Referrer-Policy': 'no-referrer',
          'Cache-Control': 'no-store',
        })
        .end(apps.appDocument(source, boot));
    } catch {
      sendText(res, 400, 'Bad app');
    }
  });
}
