/*
 * Runs `fetchImage` and `fetchModel` against a real server on the loopback address, through the
 * real `guardedGet`. `ROUTES` fixes the status, content type and body for each path, and the cases
 * pair a path with the name the file should get or the refusal it should meet. The server's
 * address is known only once it listens, so the cases hold bare paths and each test puts `base`
 * before them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchImage, fetchModel, IMAGE_LIMIT, type Getter } from './fetchMedia';
import { guardedGet } from './guardedGet';

/**
 * The signature and 16 filler bytes make 20, over the 12 that `isBinaryGltf` asks for; the rest
 * need not be a valid model.
 */
const glb = Buffer.concat([Buffer.from('glTF'), Buffer.alloc(16, 1)]);
/**
 * The `uri` decides the outcome: a `data:` one is carried inside the file, another name points
 * beside it.
 */
const gltf = (uri: string) => JSON.stringify({ asset: { version: '2.0' }, buffers: [{ uri, byteLength: 4 }] });

/** What the test server answers at each path: status, content type and body. */
const ROUTES: Record<string, [number, string, Buffer | string]> = {
  '/pics/Sun%20rise.jpeg': [200, 'image/jpeg; charset=binary', 'JPEG'],
  '/pics/': [200, 'IMAGE/PNG', 'PNG'],
  '/pics/chart.svg.php': [200, 'image/svg+xml', '<svg/>'],
  '/pics/page': [200, 'text/html', '<html>'],
  '/pics/untyped': [200, '', 'x'],
  '/pics/IMG_0042.HEIC': [200, 'image/heic', 'HEIC'],
  '/pics/scan': [200, 'image/tiff', 'TIFF'],
  '/pics/board.bmp': [200, 'image/bmp', 'BM'],
  '/pics/gone.png': [404, 'text/plain', 'no'],
  '/pics/huge.png': [200, 'image/png', Buffer.alloc(IMAGE_LIMIT + 1)],
  '/models/boat.bin': [200, 'application/octet-stream', glb],
  '/models/fake.glb': [200, 'application/octet-stream', 'solid boat'],
  '/models/typed.glb': [200, 'model/gltf-binary', 'solid boat'],
  '/models/part.STL': [200, 'application/octet-stream', 'solid part'],
  '/models/mesh': [200, 'model/obj', 'v 0 0 0'],
  '/models/scene.gltf': [200, 'model/gltf+json', gltf('data:application/octet-stream;base64,AAAA')],
  '/models/outside.gltf': [200, 'model/gltf+json', gltf('scene.bin')],
  '/models/broken.gltf': [200, 'model/gltf+json', '{ nope'],
  '/models/viewer': [200, 'text/html', '\n  <!doctype html><title>3D</title>'],
  '/models/notes.txt': [200, 'text/plain', 'just text'],
};

let server: Server;
let base: string;
/**
 * The user agent of each request in order, so the last entry belongs to the latest download.
 */
const agents: (string | undefined)[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    agents.push(req.headers['user-agent']);
    // The redirect's own path says nothing of a model, which shows that the name comes from where
    // the file was found.
    if (req.url?.startsWith('/redirect')) return res.writeHead(301, { location: '/models/boat.bin' }).end();
    const [status, type, body] = ROUTES[req.url ?? ''] ?? [404, 'text/plain', ''];
    // An empty type sends no content-type header at all, which leads to the "unknown type"
    // refusal.
    res.writeHead(status, type ? { 'content-type': type } : {}).end(body);
  });
  // Port 0 lets the system pick a free one, so `base` can be built only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * `Getter` leaves `allowLoopback` out, so it is set here; without it the test server's address
 * would be refused.
 */
const get: Getter = (address, options) => guardedGet(address, { ...options, allowLoopback: true });

describe('a picture from a link', () => {
  // The ending follows the content type: ".jpeg" becomes ".jpg", and "chart.svg.php" loses only
  // ".php" before gaining ".svg". A path ending in a slash has no name, so "image" is used.
  it.each([
    ['/pics/Sun%20rise.jpeg', 'Sun rise.jpg'],
    ['/pics/', 'image.png'],
    ['/pics/chart.svg.php', 'chart.svg.svg'],
    ['/pics/board.bmp', 'board.bmp'],
  ])('%s is stored as %s', async (path, name) => {
    const fetched = await fetchImage(`${base}${path}`, get);
    expect(fetched.name).toBe(name);
    expect(agents.at(-1)).toBe('Mozilla/5.0 (Velmora)');
  });

  // The huge picture is one byte over the limit. "scan" has no ending, so its refusal borrows one
  // from image/tiff.
  it.each([
    ['ftp://example.com/a.png', 'Only http(s) image links can be downloaded'],
    [42, 'Only http(s) image links can be downloaded'],
    ['/pics/gone.png', 'The image link answered 404'],
    ['/pics/page', "That link isn't an image (text/html)"],
    ['/pics/untyped', "That link isn't an image (unknown type)"],
    ['/pics/IMG_0042.HEIC', '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.'],
    ['/pics/scan', '“scan.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).'],
    ['/pics/huge.png', 'The image is larger than 40 MB'],
  ])('%s fails with “%s”', async (address, message) => {
    // Only paths get the server's address; the ftp link and the number 42 go in unchanged.
    const given = typeof address === 'string' && address.startsWith('/') ? `${base}${address}` : address;
    await expect(fetchImage(given, get)).rejects.toThrow(message);
  });
});

describe('a 3D model from a link', () => {
  // The signature beats the ".bin" ending. "typed.glb" lacks the signature, so its content type
  // decides, as it does for "mesh", which has no ending.
  it.each([
    ['/models/boat.bin', 'boat.glb'],
    ['/redirect/anything', 'boat.glb'],
    ['/models/typed.glb', 'typed.glb'],
    ['/models/part.STL', 'part.stl'],
    ['/models/mesh', 'mesh.obj'],
    ['/models/scene.gltf', 'scene.gltf'],
  ])('%s is stored as %s', async (path, name) => {
    expect((await fetchModel(`${base}${path}`, get)).name).toBe(name);
  });

  // "fake.glb" has neither the signature nor a model content type, so its ending alone does not
  // count. The viewer page is recognised by "<" after leading white space.
  it.each([
    ['file:///tmp/boat.glb', 'Only http(s) links can be downloaded'],
    ['/models/missing.glb', 'The link answered 404'],
    ['/models/viewer', 'That link is a web page, not a 3D model file'],
    ['/models/fake.glb', "That link isn't a 3D model file (GLB, GLTF, STL or OBJ)"],
    ['/models/notes.txt', "That link isn't a 3D model file (GLB, GLTF, STL or OBJ)"],
    ['/models/broken.gltf', "That GLTF file can't be read"],
    ['/models/outside.gltf', 'That GLTF needs other files beside it: use a GLB link instead'],
  ])('%s fails with “%s”', async (address, message) => {
    await expect(fetchModel(address.startsWith('/') ? `${base}${address}` : address, get)).rejects.toThrow(message);
  });
});
