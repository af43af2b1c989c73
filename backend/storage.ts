// `/storage/v1`: files uploaded by signed-in users, and signed addresses that let a page fetch one for a while.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { caller } from './auth';
import { checkHelpUpload, HELP_BUCKET, HELP_TYPES, maySeeThread } from './help';
import type { Service } from './serviceContext';
import { readBytes, readJson, refuse, sendJson, text, UPLOAD_LIMIT, Refusal } from './wire';

/**
 * Stores uploaded files as rows in the `objects` table and hands out addresses that open one file
 * for a limited time. A POST under the object prefix either uploads or, with `sign/` after the
 * prefix, signs; a GET of a signed address downloads. Each request's address goes through
 * `placeOf` first, so the handlers work on a decoded, checked bucket and path. Signing and
 * downloading share no stored state: the token carries its own expiry, and `download` recomputes
 * the signature from the same key.
 */
const BUCKET = /^[a-z0-9][a-z0-9_-]{0,62}$/;
/**
 * Seven days, 604,800 seconds; `sign` refuses a longer lifetime rather than shortening it.
 */
const MAX_SIGNED_SECONDS = 7 * 24 * 60 * 60;

interface Place {
  bucket: string;
  path: string;
}

/** The bucket and the path inside it; a path that could climb out or is not plain is refused. */
function placeOf(rest: string): Place {
  // Only the first slash separates the two parts: `pics/a/b.png` gives bucket `pics` and path
  // `a/b.png`. Without a slash the path is empty and is refused below.
  const slash = rest.indexOf('/');
  const bucket = slash < 0 ? rest : rest.slice(0, slash);
  let path: string;
  try {
    // Decoding comes before the checks, so `%2e%2e` is judged as `..`. A malformed escape such as
    // `%zz` makes `decodeURIComponent` throw, which becomes a 400 here.
    path = decodeURIComponent(slash < 0 ? '' : rest.slice(slash + 1));
  } catch {
    throw refuse(400, 'bad_path', 'The path is not valid.');
  }
  const plain =
    path !== '' &&
    !path.startsWith('/') &&
    !path.includes('\\') &&
    !path.includes('..') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f]/.test(path) &&
    !path.split('/').some((segment) => segment === '' || segment === '.');
  // `sign` matches the bucket pattern but is reserved, because the signed addresses use that word
  // where a bucket name would stand.
  if (!BUCKET.test(bucket) || bucket === 'sign' || !plain) throw refuse(400, 'bad_path', 'The path is not valid.');
  return { bucket, path };
}

/**
 * Bucket, path and expiry are all signed, so changing any of them in an address invalidates it.
 * The base64url digest holds no dot, which lets the token be split at its dot.
 */
const signature = (service: Service, place: Place, expires: number) =>
  createHmac('sha256', service.signingKey)
    .update(`object:${place.bucket}/${place.path}:${expires}`)
    .digest('base64url');

/**
 * Segments are encoded one by one so that the slashes between them survive; `placeOf` undoes this
 * when the address comes back.
 */
const encodedPath = (place: Place) => `${place.bucket}/${place.path.split('/').map(encodeURIComponent).join('/')}`;

async function upload(service: Service, place: Place, request: IncomingMessage, response: ServerResponse) {
  const who = caller(service, request);
  const bytes = await readBytes(request, UPLOAD_LIMIT);
  const type = text(request.headers['content-type']) || 'application/octet-stream';
  const upsert = request.headers['x-upsert'] === 'true';
  // The body is read before this point because a better-sqlite3 transaction is synchronous and
  // cannot span an `await`. A refusal thrown inside rolls the transaction back.
  service.db.transaction(() => {
    if (place.bucket === HELP_BUCKET) checkHelpUpload(service.db, who.sub, place.path, type);
    const found = service.db
      .prepare('SELECT owner FROM objects WHERE bucket = ? AND path = ?')
      .get(place.bucket, place.path) as { owner: string } | undefined;
    // Replacing needs both the `x-upsert` header and the same owner, so the `INSERT OR REPLACE`
    // below never moves a file to another user.
    if (found && (!upsert || found.owner !== who.sub)) {
      throw new Refusal(409, { error: 'Duplicate', message: 'The resource already exists' });
    }
    service.db
      .prepare('INSERT OR REPLACE INTO objects (bucket, path, content_type, bytes, owner) VALUES (?, ?, ?, ?, ?)')
      .run(place.bucket, place.path, type, bytes, who.sub);
  })();
  sendJson(response, 200, { Key: `${place.bucket}/${place.path}` });
}

async function sign(service: Service, place: Place, request: IncomingMessage, response: ServerResponse) {
  const who = caller(service, request);
  const seconds = Number((await readJson(request)).expiresIn);
  // A missing `expiresIn` became NaN above and fails the integer test.
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SIGNED_SECONDS) {
    throw refuse(400, 'bad_expiry', 'expiresIn must be a whole number of seconds.');
  }
  const stored = service.db
    .prepare('SELECT owner FROM objects WHERE bucket = ? AND path = ?')
    .get(place.bucket, place.path) as { owner: string } | undefined;
  const admin = !!service.db.prepare('SELECT 1 FROM users WHERE id = ? AND admin = 1').get(who.sub);
  // A help file is seen by whoever may see its conversation, the team's replies to a user included.
  const visible =
    !!stored &&
    (place.bucket === HELP_BUCKET
      ? maySeeThread(service.db, who.sub, place.path.split('/')[0])
      : stored.owner === who.sub || admin);
  // A file that does not exist and one the caller may not see get the same answer, so the reply
  // does not reveal which it was.
  if (!visible) throw new Refusal(404, { error: 'not_found', message: 'Object not found' });
  // The clock is in milliseconds, the expiry in seconds: at 1,000,500 with `expiresIn` 60 it is
  // 1000 + 60 = 1060. The resulting address leaves out the `/storage/v1` prefix that the download
  // route expects.
  const expires = Math.floor(service.now() / 1000) + seconds;
  const token = `${expires}.${signature(service, place, expires)}`;
  sendJson(response, 200, { signedURL: `/object/sign/${encodedPath(place)}?token=${token}` });
}

function download(service: Service, place: Place, query: URLSearchParams, response: ServerResponse) {
  // Without a token the expiry text is empty and counts as 0, which is long past, so the request
  // is refused.
  const [expiresText, given = ''] = (query.get('token') ?? '').split('.');
  const expires = Number(expiresText);
  const expected = Buffer.from(signature(service, place, expires));
  const ok =
    Number.isInteger(expires) &&
    expires > service.now() / 1000 &&
    given.length === expected.length &&
    timingSafeEqual(Buffer.from(given), expected);
  if (!ok) throw new Refusal(400, { error: 'invalid_signature', message: 'The signed address is not valid.' });
  const row = service.db
    .prepare('SELECT content_type, bytes FROM objects WHERE bucket = ? AND path = ?')
    .get(place.bucket, place.path) as { content_type: string; bytes: Buffer } | undefined;
  // The signature covers the place, not the content: after a replacement, an older address still
  // in force serves the new bytes.
  if (!row) throw new Refusal(404, { error: 'not_found', message: 'Object not found' });
  response.writeHead(200, {
    'Content-Type': row.content_type,
    'Content-Length': row.bytes.length,
    'X-Content-Type-Options': 'nosniff',
    // Whatever the file holds, it runs nothing and reaches nothing as a page of this service.
    'Content-Security-Policy': "sandbox; default-src 'none'",
    ...(showsInPage(place.bucket, row.content_type) ? {} : { 'Content-Disposition': 'attachment' }),
  });
  response.end(row.bytes);
}

/**
 * Help files had their type checked on upload; elsewhere only a picture of a kind that cannot hold a script opens
 * in the page, and anything else (an SVG or an HTML file too) is a download.
 */
const showsInPage = (bucket: string, type: string) =>
  bucket === HELP_BUCKET || (Object.hasOwn(HELP_TYPES, type) && HELP_TYPES[type].kind === 'image');

const SIGNED = '/storage/v1/object/sign/';
const OBJECT = '/storage/v1/object/';

/** A signed address, opened by a page without the `apikey`. */
export function signedDownloadRoute(
  service: Service,
  method: string,
  path: string,
  query: URLSearchParams,
  response: ServerResponse,
) {
  // False tells the server that the request is not for this route. Refusals are thrown
  // synchronously here, whereas `storageRoute` rejects its promise.
  if (method !== 'GET' || !path.startsWith(SIGNED)) return false;
  download(service, placeOf(path.slice(SIGNED.length)), query, response);
  return true;
}

export async function storageRoute(
  service: Service,
  method: string,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  if (method !== 'POST' || !path.startsWith(OBJECT)) return false;
  // `SIGNED` itself begins with `OBJECT`, so it has to be tested first; otherwise a signing
  // request would be taken for an upload.
  if (path.startsWith(SIGNED)) await sign(service, placeOf(path.slice(SIGNED.length)), request, response);
  else await upload(service, placeOf(path.slice(OBJECT.length)), request, response);
  return true;
}
