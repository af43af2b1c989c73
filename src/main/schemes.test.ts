import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../e2e/http';
import { originHosts } from '../shared/addresses';
import { createAppPictures, type AppPictures } from './appPictures';
import { startLoopbackServer, type LoopbackServer } from './platform/bridge/loopbackServer';
import type { ByteRange } from './platform/bridge/serveFile';
import { createFileSink } from './projects/fileSink';
import { safeJoin } from './projects/projectFile';
import {
  contentPolicy,
  decodeAppSource,
  handleAppProtocol,
  handleAppsProtocol,
  handleMediaProtocol,
  mimeOf,
} from './schemes';

const root = mkdtempSync(join(tmpdir(), 'velmora-schemes-'));
const dirs = {
  ui: join(root, 'ui'),
  project: join(root, 'projects', 'lesson-abcd'),
  models: join(root, 'models'),
  libs: join(root, 'app-libs'),
  library: join(root, 'Videos'),
  other: join(root, 'projects', 'other-efgh'),
  /** A bundle folder emptied for a rebuild. */
  emptied: join(root, 'ui-emptied'),
};
/**
 * The pattern repeats every 251 bytes, so slices that start at different offsets differ: offset 0
 * holds 0, offset 900 holds 147 and offset 990 holds 237. A range answered from the wrong place
 * therefore fails the comparison, not just one of the wrong length.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const sink = createFileSink();
/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built. Tables must therefore not
 * read `server` or `pictures` directly, and the helpers below read them only when called.
 */
let server: LoopbackServer;
let pictures: AppPictures;

/**
 * Gives the form `decodeAppSource` accepts: the URL-safe alphabet with no "=" at the end.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

beforeAll(async () => {
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true });
  mkdirSync(join(dirs.ui, 'assets'));
  mkdirSync(join(dirs.project, 'video'));
  writeFileSync(join(dirs.ui, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(dirs.ui, 'assets', 'a.js'), 'export {}');
  mkdirSync(join(dirs.ui, 'brisque', 'src'), { recursive: true });
  writeFileSync(join(dirs.ui, 'brisque', 'src', 'brisque'), 'engine()');
  // Same file name as the engine entry but in another folder, to show that the script type depends
  // on the whole path and not on the name.
  writeFileSync(join(dirs.ui, 'assets', 'brisque'), 'data');
  // Really exists one step above the `ui`, `models` and `app-libs` folders, so a climb that got
  // through would answer 200 with "outside" instead of passing for a file that is not there.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(dirs.project, 'video', 'take-1.mp4'), bytes);
  writeFileSync(join(dirs.project, 'empty.bin'), '');
  writeFileSync(join(dirs.other, 'moon.png'), 'other project');
  // The same bait one step above the project folders, which lie a level deeper.
  writeFileSync(join(root, 'projects', 'secret.txt'), 'outside');
  mkdirSync(join(dirs.models, 'gestures'));
  writeFileSync(join(dirs.models, 'gestures', 'g.task'), 'model');
  writeFileSync(join(dirs.libs, 'kit.js'), 'lib()');
  writeFileSync(join(dirs.library, 'rec.mp4'), 'recording');

  server = await startLoopbackServer({ port: 0 });
  // Marker texts in place of real policies show which variant the handler asked for.
  handleAppProtocol(server, dirs.ui, (isolated) => (isolated ? 'ISOLATED-POLICY' : 'PAGE-POLICY'));
  // Stands in for the project store. Its errors carry no `code`, so the media handler passes their
  // messages on to the page, and the refusal table below compares them word for word.
  const projectFile = async (id: string, path: string) => {
    if (id !== 'p1' && id !== 'p2') throw new Error('Project not found. It may have been moved or deleted.');
    return safeJoin(id === 'p1' ? dirs.project : dirs.other, path);
  };
  // Reads go through the same `sink` whose `releaseFiles` is called in the deletion test; a plain
  // file stream would not notice the folder being held.
  const readStream = (path: string, range?: ByteRange) => sink.readStream(path, range);
  handleMediaProtocol(server, {
    projectFile,
    modelsDir: dirs.models,
    isLibraryFile: (path) => path === join(dirs.library, 'rec.mp4'),
    readStream,
  });
  // Needs the server's origins, so it comes after the start, when the port is known.
  pictures = createAppPictures(server.origins);
  handleAppsProtocol(server, {
    appLibsDir: dirs.libs,
    apps: { appDocument: (source, boot) => `<app>${source}|${JSON.stringify(boot)}</app>`, policy: 'APP-POLICY' },
    pictures: { admits: pictures.admits, projectFile, readStream },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const hosts = () => originHosts(server.port);
const app = (path: string, method = 'GET') => httpGet(server.port, path, { host: hosts().app }, method);
/**
 * The media origin has a path part of its own, which goes in front of the path asked for. Extra
 * headers come after `host`, so a case can add a `range`.
 */
const media = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  httpGet(server.port, `${new URL(server.origins.media).pathname}${path}`, { host: hosts().media, ...headers }, method);
const vlapp = (path: string, method = 'GET') =>
  httpGet(server.port, path, { host: hosts().vlapp }, method, '127.0.0.2');

describe('the app scheme', () => {
  it.each(['/', '', '/editor/deep/link', '/index.html'])(
    'answers %j with the entry page and its policy',
    async (path) => {
      // An HTTP request cannot have an empty target, so the empty path goes out as "/".
      const answer = await app(path || '/');
      expect(answer).toMatchObject({ status: 200, body: '<div id="root"></div>' });
      expect(answer.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': 'PAGE-POLICY',
        'x-content-type-options': 'nosniff',
      });
      expect(answer.headers['cross-origin-opener-policy']).toBeUndefined();
    },
  );

  it('gives script files the embedder policy, and isolated pages both isolation headers and their policy', async () => {
    // A page under `require-corp` can start a worker only from a script that carries a matching
    // embedder policy itself, so the handler sets the header on scripts for ordinary pages too.
    expect((await app('/assets/a.js')).headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'cross-origin-embedder-policy': 'require-corp',
    });
    // The OCR engine's entry has no extension; a script typed as bytes would be refused under nosniff.
    expect((await app('/brisque/src/brisque')).headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'cross-origin-embedder-policy': 'require-corp',
    });
    expect((await app('/assets/brisque')).headers['content-type']).toBe('application/octet-stream');
    // Only the presence of `isolated` in the query counts, not its value.
    expect((await app('/index.html?isolated=1#transcribe')).headers).toMatchObject({
      'content-security-policy': 'ISOLATED-POLICY',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
  });

  it.each(['/index.html', '/editor/deep/link'])(
    'answers %s with 404 while the bundle has no entry page, never with a closed connection',
    async (path) => {
      // The shared server has an entry page, so this case needs one whose bundle folder is empty.
      // The handler falls back to `index.html`, fails to open it, and can still send a 404 because
      // no status was written yet.
      const bare = await startLoopbackServer({ port: 0 });
      handleAppProtocol(bare, dirs.emptied, () => 'PAGE-POLICY');
      const answer = await httpGet(bare.port, path, { host: originHosts(bare.port).app }).finally(() => bare.close());
      expect(answer).toMatchObject({ status: 404, body: 'Not found' });
    },
  );

  // The first three lead to the existing `secret.txt`. Had the client tidied "/../secret.txt" to
  // "/secret.txt", the answer would be the entry page with 200, so the 403 also shows that the raw
  // path arrived. The last one is a cut-off escape sequence, on which `decodeURIComponent` throws.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/%E0%A4%A'])(
    'refuses %s with 403',
    async (path) => {
      expect(await app(path)).toMatchObject({ status: 403, body: 'Forbidden' });
    },
  );
});

describe('the media scheme', () => {
  // Columns: range asked, status, `Content-Range`, body length, first byte. With 1000 bytes,
  // "-100" means the last 100 and starts at 900; an end of 5000 is cut to 999, leaving 10 bytes
  // from 990; a start of 1000 is just past the end, hence 416. A unit other than bytes is ignored
  // and the whole file is sent.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', 100, 0],
    ['bytes=-100', 206, 'bytes 900-999/1000', 100, 900],
    ['bytes=900-', 206, 'bytes 900-999/1000', 100, 900],
    ['bytes=990-5000', 206, 'bytes 990-999/1000', 10, 990],
    ['bytes=1000-', 416, 'bytes */1000', 0, 0],
    ['items=1-2', 200, undefined, 1000, 0],
  ])('answers a project file asked with %s', async (range, status, contentRange, length, from) => {
    const answer = await media('/p/p1/video/take-1.mp4', { range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    // The body arrives as text with one character per byte, so `latin1` restores the exact bytes;
    // UTF-8 would garble values above 127.
    expect(Buffer.from(answer.body, 'latin1')).toEqual(
      status === 416 ? Buffer.alloc(0) : bytes.subarray(from, from + length),
    );
    expect(answer.headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  it('answers HEAD with the length and no body, and serves an empty file', async () => {
    const head = await media('/p/p1/video/take-1.mp4', {}, 'HEAD');
    expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', '1000']);
    // Size 0 still counts as a file: the handler turns away only a size of null.
    expect(await media('/p/p1/empty.bin')).toMatchObject({ status: 200, body: '' });
  });

  // Climbs out of a project fail in `projectFile` with an ordinary error, which becomes 404 with
  // its message. The models and library checks throw a `Refusal` that carries 403. A folder reads
  // as not found because only regular files have a size here.
  it.each([
    ['a path that climbs out', '/p/p1/../secret.txt', 404, 'Path escapes project folder: ../secret.txt'],
    ['an encoded climb', '/p/p1/%2e%2e/secret.txt', 404, 'Path escapes project folder: ../secret.txt'],
    ['an unknown project', '/p/nope/video/take-1.mp4', 404, 'Project not found. It may have been moved or deleted.'],
    ['a missing file', '/p/p1/video/none.mp4', 404, 'Not found'],
    ['a folder', '/p/p1/video', 404, 'Not found'],
    ['no path inside the project', '/p/p1', 404, 'Not found'],
    ['no project', '/p/', 404, 'Not found'],
    ['an unknown host', '/x/p1/video/take-1.mp4', 404, 'Not found'],
    ['a model outside the models folder', '/m/%2e%2e/secret.txt', 403, 'Forbidden'],
    ['a file outside the recordings library', `/f/${join(root, 'secret.txt')}`, 403, 'Forbidden'],
  ])('refuses %s', async (_case, path, status, body) => {
    expect(await media(path)).toMatchObject({ status, body });
  });

  it('serves downloaded models and files of the recordings library', async () => {
    expect(await media('/m/gestures/g.task')).toMatchObject({ status: 200, body: 'model' });
    // On POSIX systems the absolute path keeps its own leading slash, giving "/f//…"; the handler
    // removes just one slash to get the path back.
    expect(await media(`/f/${encodeURI(join(dirs.library, 'rec.mp4'))}`)).toMatchObject({
      status: 200,
      body: 'recording',
    });
  });

  it('refuses files of a folder being deleted until it is released', async () => {
    const release = await sink.releaseFiles(dirs.project);
    expect((await media('/p/p1/video/take-1.mp4', {}, 'HEAD')).status).toBe(404);
    expect(await media('/p/p1/video/take-1.mp4', { range: 'bytes=0-1' })).toMatchObject({
      status: 404,
      body: 'This file is being deleted.',
    });
    // Later tests read the same `take-1.mp4` through this sink, so the hold must end here.
    release();
    expect((await media('/p/p1/video/take-1.mp4')).status).toBe(200);
  });
});

describe('the slide-app scheme', () => {
  it('serves library files for a day, and refuses what lies outside their folder', async () => {
    const answer = await vlapp('/lib/kit.js');
    expect(answer).toMatchObject({ status: 200, body: 'lib()' });
    expect(answer.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'max-age=86400',
      'x-content-type-options': 'nosniff',
    });
    expect(await vlapp('/lib/%2e%2e/secret.txt')).toMatchObject({ status: 403, body: 'Forbidden' });
    // An empty rest resolves to the library folder itself, which is refused like a path outside
    // it. A name that is inside but absent, as in the next check, throws instead and ends as 400.
    expect(await vlapp('/lib/')).toMatchObject({ status: 403, body: 'Forbidden' });
    expect(await vlapp('/lib/missing.js')).toMatchObject({ status: 400, body: 'Bad app' });
  });

  it('answers an app document built from its source and boot record', async () => {
    const answer = await vlapp(`/run/${b64('<p>é</p>')}?b=${b64('{"n":1}')}`);
    // The two UTF-8 bytes of "é" show up as "Ã©" because the body is read one character per byte.
    expect(answer).toMatchObject({ status: 200, body: '<app><p>Ã©</p>|{"n":1}</app>' });
    expect(answer.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': 'APP-POLICY',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    // Without a `b` parameter the boot record is an empty object, not an error.
    expect((await vlapp(`/run/${b64('<p></p>')}`)).body).toBe('<app><p></p>|{}</app>');
  });

  // The first two fail while decoding and give 400. The POST has a valid source but is turned away
  // by its method before anything is decoded.
  it.each([
    ['a boot record that is not JSON', `/run/${b64('<p></p>')}?b=${b64('{nope')}`, 400, 'Bad app'],
    ['a source that is not base64', '/run/not+base64', 400, 'Bad app'],
    ['a POST', `/run/${b64('<p></p>')}`, 404, 'Not found'],
    ['an unknown host', '/other/x', 404, 'Not found'],
  ])('refuses %s', async (_case, path, status, body) => {
    expect(await vlapp(path, _case === 'a POST' ? 'POST' : 'GET')).toMatchObject({ status, body });
  });

  describe('an app’s pictures', () => {
    /** The path of a file below a project's picture address, as the host hands it out. */
    const under = (projectId: string, file: string) =>
      new URL(pictures.baseFor(projectId)).pathname + file.split('/').map(encodeURIComponent).join('/');

    it('serves a file of the project the address was made for, with byte ranges, to pages of any origin', async () => {
      expect(pictures.baseFor('p1')).toMatch(new RegExp(`^${server.origins.vlapp}/pic/p1/[\\w-]{43}/$`));
      const answer = await vlapp(under('p1', 'video/take-1.mp4'));
      expect(answer.status).toBe(200);
      expect(Buffer.from(answer.body, 'latin1')).toEqual(bytes);
      expect(answer.headers).toMatchObject({
        'accept-ranges': 'bytes',
        'access-control-allow-origin': '*',
        'content-security-policy': 'sandbox',
        'x-content-type-options': 'nosniff',
      });
      // Picture addresses take HEAD as well as GET, while `lib` and `run` answer GET only.
      expect((await vlapp(under('p2', 'moon.png'), 'HEAD')).status).toBe(200);
    });

    // Paths are functions because `pictures` does not exist yet when this table is built.
    // `moon.png` does exist in p2, so a token wrongly admitted would show as 200. An empty file
    // name gives 404 because the path parts are checked before the token. In the last row "m" is
    // taken for a project id and "gestures" for its token, so the models folder is never reached.
    it.each([
      ['another project under this project’s token', () => under('p1', 'moon.png').replace('/p1/', '/p2/'), 403],
      ['a made-up token', () => '/pic/p2/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA/moon.png', 403],
      ['a token cut short', () => under('p2', 'moon.png').replace(/\/pic\/p2\/([\w-]{10})[\w-]+/, '/pic/p2/$1'), 403],
      ['no file', () => under('p1', ''), 404],
      ['a path out of the project', () => under('p1', '..%2F..%2Fsecret.txt'), 404],
      ['a downloaded model', () => '/pic/m/gestures/g.task', 403],
    ])('refuses %s', async (_case, path, status) => {
      expect((await vlapp(path())).status).toBe(status);
    });
  });

  it('has no app documents to serve until the slide apps provide them', async () => {
    const bare = await startLoopbackServer({ port: 0 });
    handleAppsProtocol(bare, { appLibsDir: dirs.libs });
    const answer = await httpGet(
      bare.port,
      `/run/${b64('<p></p>')}`,
      { host: originHosts(bare.port).vlapp },
      'GET',
      '127.0.0.2',
    );
    await bare.close();
    expect(answer).toMatchObject({ status: 404, body: 'Not found' });
  });
});

describe('helpers', () => {
  // Only the last extension counts, in any case: "map.js.map" is typed by ".map", not ".js".
  // Unlisted or absent extensions fall back to plain bytes.
  it.each([
    ['a.MP4', 'video/mp4'],
    ['x.opus', 'audio/ogg'],
    ['map.js.map', 'application/json'],
    ['model.glb', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('types %s as %s', (path, type) => expect(mimeOf(path)).toBe(type));

  it('decodes URL-safe base64 without padding, and refuses other text', () => {
    // Encodes to "YT9iPn4", 7 characters; a remainder of 3 after groups of four is allowed.
    expect(decodeAppSource(b64('a?b>~'))).toBe('a?b>~');
    expect(() => decodeAppSource('ab+c')).toThrow();
    // Five characters leave one over, and its 6 bits cannot fill a byte.
    expect(() => decodeAppSource('abcde')).toThrow();
    // Valid base64, but the bytes 0xff 0xfe are not UTF-8, so the fatal decoder throws rather than
    // putting in replacement characters.
    expect(() => decodeAppSource(Buffer.from([0xff, 0xfe]).toString('base64url'))).toThrow();
  });

  it('names the mapped media and slide-app origins in the page policy', () => {
    const origins = {
      app: 'http://app.localhost:1',
      media: 'http://media.localhost:1/tok',
      vlapp: 'http://127.0.0.2:1',
    };
    // The expected sources name the media origin without "/tok". A policy source that ends in such
    // a path would match that exact path only and block the files below it.
    const page = contentPolicy(origins, 'https://files.example', false);
    expect(page.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: http://media.localhost:1 https://i.ytimg.com https://*.ytimg.com https://files.example",
      "media-src 'self' data: blob: http://media.localhost:1 mediastream: https://files.example",
      "font-src 'self' data:",
      "connect-src 'self' data: blob: http://media.localhost:1",
      "worker-src 'self' blob:",
      'frame-src https://www.youtube-nocookie.com https://www.youtube.com http://127.0.0.2:1',
      "object-src 'none'",
      "base-uri 'self'",
    ]);
    expect(contentPolicy(origins, null, true)).toContain("script-src 'self' blob: 'wasm-unsafe-eval'");
  });

  // A ";" ends a directive, so a setting copied as it stands could add a `script-src` of its own.
  // Settings that do not yield a usable origin fall back to the default embed origin, and a path
  // after a valid origin is dropped.
  it.each([
    ['another embed origin', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
    ['an origin given with a path', 'https://embed.example/some/path', 'https://embed.example'],
    [
      'a setting that smuggles a directive',
      "https://a.example; script-src 'unsafe-inline'",
      'https://www.youtube-nocookie.com',
    ],
    ['another scheme', 'javascript:alert(1)', 'https://www.youtube-nocookie.com'],
  ])('lets frames come from the embed origin of the settings: %s', (_case, setting, allowed) => {
    const origins = { app: 'http://app.localhost:1', media: 'http://media.localhost:1/t', vlapp: 'http://127.0.0.2:1' };
    const frames = contentPolicy(origins, null, false, setting)
      .split('; ')
      .find((directive) => directive.startsWith('frame-src'));
    // Compares the whole directive: the video site's player and the slide-app origin stay allowed
    // whatever the setting says.
    expect(frames).toBe(`frame-src ${allowed} https://www.youtube.com http://127.0.0.2:1`);
  });
});
