// Pictures and 3D models downloaded from a link into a project: which links are taken, what the answer must be, and the
// name the file gets. The caller stores the bytes.
import { extname } from 'node:path';
import { MEDIA_EXTENSIONS, unusableFileRefusal } from '../../shared/mediaExtensions';
import type { GetAnswer, GetOptions } from './guardedGet';

const MIB = 1024 * 1024;
/**
 * `fetchImage` writes this size out in its "larger than 40 MB" message, so the two must change
 * together; the same goes for `MODEL_LIMIT` and its message.
 */
export const IMAGE_LIMIT = 40 * MIB;
const MODEL_LIMIT = 100 * MIB;
const USER_AGENT = 'Mozilla/5.0 (Velmora)';

/**
 * Leaves out `allowLoopback`, so code here cannot ask for it: whoever supplies the getter decides.
 */
export type Getter = (address: string, options: Omit<GetOptions, 'allowLoopback'>) => Promise<GetAnswer>;

export interface Fetched {
  name: string;
  bytes: Buffer;
}

/**
 * Keys are lower case and without parameters, as `mediaType` returns them. A type missing here is
 * refused whatever the link's ending.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
};

/**
 * Asked last, when neither the signature nor the path's ending has settled the kind.
 */
const MODEL_TYPES: Record<string, string> = {
  'model/gltf-binary': '.glb',
  'model/gltf+json': '.gltf',
  'model/stl': '.stl',
  'application/sla': '.stl',
  'model/obj': '.obj',
};

function isWebAddress(address: unknown): address is string {
  // Trims only for the test, so callers must trim again before using the address.
  return typeof address === 'string' && /^https?:/i.test(address.trim());
}

function mediaType(contentType: string): string {
  // "image/jpeg; charset=binary" gives "image/jpeg", and an empty header gives an empty string.
  return contentType.split(';')[0].trim().toLowerCase();
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as "%zz" makes `decodeURIComponent` throw; the text is then kept as
    // written.
    return text;
  }
}

/** The percent-decoded path of an address. */
function pathOf(address: string): string {
  try {
    return decoded(new URL(address).pathname);
  } catch {
    // An address that does not parse counts as having no path, which lets `fetchModel` try its
    // next choice.
    return '';
  }
}

/**
 * Empty for a path that ends in a slash; callers put a name of their own in its place.
 */
function lastSegment(path: string): string {
  return path.split('/').pop() ?? '';
}

function withoutExtension(name: string): string {
  // Drops only the last ending: "chart.svg.php" becomes "chart.svg". A name without one is kept
  // whole.
  return name.slice(0, name.length - extname(name).length);
}

/** Downloads an http or https address; anything else fails with `notWeb`, an answer that is not OK with `failed`. */
async function download(
  address: unknown,
  get: Getter,
  fails: { notWeb: string; tooLarge: string; status: (status: number) => string },
  maxBytes: number,
): Promise<GetAnswer> {
  if (!isWebAddress(address)) throw new Error(fails.notWeb);
  const answer = await get(address.trim(), {
    headers: { 'User-Agent': USER_AGENT },
    maxBytes,
    tooLarge: fails.tooLarge,
  });
  if (!answer.ok) throw new Error(fails.status(answer.status));
  return answer;
}

export async function fetchImage(address: unknown, get: Getter): Promise<Fetched> {
  const answer = await download(
    address,
    get,
    {
      notWeb: 'Only http(s) image links can be downloaded',
      tooLarge: 'The image is larger than 40 MB',
      // A getter's answer that is not OK reaches the user as this text with its status, such as
      // 404.
      status: (status) => `The image link answered ${status}`,
    },
    IMAGE_LIMIT,
  );
  const type = mediaType(answer.contentType);
  const ext = IMAGE_TYPES[type];
  // Taken from the address as given, not from where redirects led; `fetchModel` prefers the final
  // one.
  const segment = decoded(lastSegment(new URL(String(address).trim()).pathname)) || 'image';
  // A picture of a kind the app cannot read (a phone's HEIC photo, a TIFF scan) is refused as every door refuses it.
  if (!ext && type.startsWith('image/')) {
    // Only for the refusal's wording: "scan" sent as image/tiff is named "scan.tiff", while
    // "IMG_0042.HEIC" keeps its name.
    const named = extname(segment) ? segment : `${segment}.${type.slice('image/'.length)}`;
    throw new Error(unusableFileRefusal(named, 'image'));
  }
  if (!ext) throw new Error(`That link isn't an image (${type || 'unknown type'})`);
  return { name: `${withoutExtension(segment)}${ext}`, bytes: answer.body };
}

function isBinaryGltf(body: Buffer): boolean {
  // latin1 maps each byte to one character, so this compares the four bytes exactly.
  return body.length > 12 && body.subarray(0, 4).toString('latin1') === 'glTF';
}

/** From the signature, else the path's ending (".glb" without the signature names none), else the content type. */
function modelExtension(path: string, body: Buffer, contentType: string): string | undefined {
  if (isBinaryGltf(body)) return '.glb';
  const ending = MEDIA_EXTENSIONS.models
    .map((name) => `.${name}`)
    .find((candidate) => path.toLowerCase().endsWith(candidate));
  // A ".glb" ending without the signature falls through to the content type, so "typed.glb" passes
  // only because it is sent as model/gltf-binary.
  if (ending && ending !== '.glb') return ending;
  return MODEL_TYPES[mediaType(contentType)];
}

function checkGltf(body: Buffer): void {
  let document: unknown;
  try {
    document = JSON.parse(body.toString('utf8'));
  } catch {
    throw new Error("That GLTF file can't be read");
  }
  const entries = (key: string): unknown[] => {
    // JSON may parse to null or a plain number; both give an empty list here instead of throwing.
    const list = (document as Record<string, unknown> | null)?.[key];
    return Array.isArray(list) ? list : [];
  };
  const external = [...entries('buffers'), ...entries('images')].some((entry) => {
    const uri = (entry as { uri?: unknown } | null)?.uri;
    // An entry without a `uri` is accepted. "scene.bin" counts as outside the file, and only the
    // one file is downloaded.
    return typeof uri === 'string' && !uri.startsWith('data:');
  });
  if (external) throw new Error('That GLTF needs other files beside it: use a GLB link instead');
}

export async function fetchModel(address: unknown, get: Getter): Promise<Fetched> {
  const answer = await download(
    address,
    get,
    {
      notWeb: 'Only http(s) links can be downloaded',
      tooLarge: 'The model is larger than 100 MB',
      status: (status) => `The link answered ${status}`,
    },
    MODEL_LIMIT,
  );
  const { body } = answer;
  // After a redirect the file is named for where it was found: "/redirect/anything" leading to
  // "/models/boat.bin" gives "boat.glb".
  const path = pathOf(answer.finalUrl) || pathOf(String(address).trim());
  // Must come before the kind is chosen: a web page answered at an address ending in ".stl" would
  // otherwise be accepted by that ending. The first 200 bytes are enough to see the opening "<".
  if (!isBinaryGltf(body) && /^\s*</.test(body.subarray(0, 200).toString('utf8'))) {
    throw new Error('That link is a web page, not a 3D model file');
  }
  const chosen = modelExtension(path, body, answer.contentType);
  if (!chosen) throw new Error("That link isn't a 3D model file (GLB, GLTF, STL or OBJ)");
  // The other kinds are not parsed here; only a GLTF can name files beside it in its JSON.
  if (chosen === '.gltf') checkGltf(body);
  const segment = lastSegment(path) || 'model';
  return { name: `${withoutExtension(segment)}${chosen}`, bytes: body };
}
