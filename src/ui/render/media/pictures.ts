// Pictures for drawing: each address is fetched and decoded once in the background, and asked for synchronously;
// a failed address is warned about once and never fetched again. An SVG picture that draws far more than its text
// holds (copies of copies, costly filters) fails rather than hold the window, and one with filter work is worked once
// at a capped size, as a drawing is. Video-site thumbnails come from the host.
// A picture asked for only by views that let their pixels go out of sight (slide cards) is kept while one of them
// shows it: a long list scrolled from end to end would otherwise keep every picture of the lesson decoded whole.
// The pictures no view holds (the stage's, a presentation's, a take's, an export's) are kept within a budget of bytes,
// the most recently drawn first; one let go is decoded again when next shown. A view holds a picture only at the size
// it shows it at: one decoded larger for the stage is decoded again at the views' size when the budget needs room.
// A drawing that must show every picture it asks for (an export's frame) learns which it asked for, holds them while
// it waits for them and draws again.
// A raster picture's pixel size is read from its header before it is decoded: past the bound, or stating none, it
// fails in words; below it, it is decoded at most at the pixels of a slide at 4K, never at its stored size, and no
// larger than the most it is shown at, in the pixels of the surface drawing it: a picture shown small everywhere (a
// thousand copies of one photo, a thumbnail) is decoded small, once for every copy, and decoded again, larger, only
// when a copy is shown larger; the scaling runs in a worker, off the window's thread.
import { blobReader } from '../../../shared/headers/byteReader';
import {
  keptSize,
  pictureSizeRefusal,
  readPictureSize,
  shownSize,
  WHOLE,
  type PixelSize,
} from '../../../shared/headers/pictureHeaders';
import type { Project, VideoElement } from '../../../shared/model/schema';
import { pictureCost } from '../../../shared/model/slides';
import { invoke } from '../../core/bridge';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { onProjectMediaDisposed } from '../../core/mediaDisposed';
import { cappedPicture } from './cappedPictures';
import { bumpMediaVersion } from './mediaVersion';
import { decodeScaled } from './scaledDecodes';
import { isSvgAddress, RefusedPicture } from './svgFiles';
import type { Drawable } from '../surface';

type PictureEntry = {
  state: 'loading' | 'ready' | 'error';
  drawable: Drawable | null;
  /** The size the file states, which a kept picture may be decoded below. */
  stated: PixelSize | null;
  /** The most it is shown at, in pixels of its whole picture's box (`WHOLE` for its kept size). */
  shown: PixelSize;
  /** A decode is under way: the first, or a larger one since a copy is shown larger. */
  decoding: boolean;
  /** A larger decode may be tried: not after one failed, until a copy is shown larger still. */
  growing: boolean;
  /** Why it failed, in words for the user. */
  failure: string | null;
  /** Asked for by a caller that keeps it for good (the stage, a presentation, an export). */
  kept: boolean;
  /**
   * The views showing it that let it go with their pixels (`releaseViewPictures`), each with the most it shows it at
   * (`WHOLE` for a holder that keeps it at whatever size it is decoded at).
   */
  views: Map<object, PixelSize>;
  /** The sentence refusing a picture past what one holds, which is never decoded. */
  refusal?: string;
  /** When a drawing last asked for it (`performance.now()`): the least recent go first past the budget. */
  asked: number;
  /** When a caller that keeps it (`loadPicture`) last asked for it: a view's asks keep it only at the view's size. */
  keptAsked: number;
};

/** The size given to an SVG picture that reports none. */
const SVG_SIZE = { width: 1920, height: 1080 };
const POLL_MS = 25;
const POLL_TRIES = 400;
/**
 * The most bytes the decoded pictures no view holds keep together, counted from their decoded pixels: past it the
 * least recently drawn are let go, and decoded again when next shown. A lesson of hundreds of photos once shown would
 * otherwise keep every one of them decoded until it closes.
 */
export const DECODED_BUDGET = 256 * 2 ** 20;
/** A picture drawn this recently stays whatever the budget: a drawing that shows more never lets its own go. */
const RECENT_MS = 1000;

const pictures = new Map<string, PictureEntry>();
/** The addresses each view holds. */
const viewHolds = new WeakMap<object, Set<string>>();
/** The addresses asked for by the drawing under way in `picturesAskedBy`. */
let asking: Set<string> | null = null;
const thumbnails = new Map<string, 'loading' | string | null>();

/**
 * The SVG picture decoded, and the size it reports; one with filter work is kept worked at the cap. It is decoded from
 * a data address: decoded from an object address, a picture holding HTML (a diagram's labels in a foreign object)
 * taints every surface it is drawn into, and the slide's picture, thumbnails and exports could no longer be read.
 */
async function decodeSvg(data: Blob): Promise<{ drawable: Drawable; stated: PixelSize }> {
  const markup = await data.text();
  const { refusal, pixelWork } = pictureCost(markup);
  if (refusal) throw new RefusedPicture(refusal);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode();
  const sized = image.naturalWidth > 0 && image.naturalHeight > 0;
  const stated = sized ? { width: image.naturalWidth, height: image.naturalHeight } : SVG_SIZE;
  return { drawable: pixelWork ? cappedPicture({ image, ...stated }) : { image, ...stated }, stated };
}

export interface Decoded {
  drawable: Drawable;
  stated: PixelSize;
}

async function decodePicture(address: string, shown: PixelSize): Promise<Decoded> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return decodePictureFile(await reply.blob(), address, reply.headers.get('content-type') ?? '', shown);
}

/**
 * A picture file's data from `address` (of media `type`) decoded as drawing decodes it, whatever reads its pixels
 * back: an SVG picture from a data address, any other at most at a 4K slide's pixels and no larger than it is `shown`.
 */
export async function decodePictureFile(data: Blob, address: string, type: string, shown = WHOLE): Promise<Decoded> {
  if (type.includes('image/svg+xml') || isSvgAddress(address)) {
    const { drawable, stated } = await decodeSvg(data);
    return { drawable: { ...drawable, key: address }, stated };
  }
  const { bitmap, stated } = await keptBitmap(data, shown);
  // A picture decoded below its kept size has a key of its own, so that a texture made from it is not taken for it
  // once it is decoded larger.
  const whole = bitmap.width >= keptSize(stated).width;
  const key = whole ? address : `${address}#${bitmap.width}x${bitmap.height}`;
  return { drawable: { image: bitmap, width: bitmap.width, height: bitmap.height, key }, stated };
}

const UNDECODABLE = 'This picture can’t be added: its file can’t be read as a picture.';

/** A picture whose header states more pixels than the bound: never decoded. */
export class TooLargePicture extends Error {}

/**
 * The raster picture decoded at most at a 4K slide's pixels (and no larger than it is `shown`), and the size its file
 * states; fails in words past the pixel bound, stating no size, or not decoding. Every decode of a picture file the
 * user brings goes through here.
 */
export async function keptBitmap(data: Blob, shown = WHOLE): Promise<{ bitmap: ImageBitmap; stated: PixelSize }> {
  const stated = await readPictureSize(blobReader(data), data.size);
  const refusal = pictureSizeRefusal(stated);
  if (!stated) throw new Error(refusal ?? UNDECODABLE);
  if (refusal) throw new TooLargePicture(refusal);
  // Asked for its kept size whatever it turns out to hold, the decoder never keeps more.
  const kept = shownSize(stated, shown);
  const bitmap = await decodeScaled(data, kept).catch(() => {
    throw new Error(UNDECODABLE);
  });
  return { bitmap, stated };
}

/** Nothing asked of its size (a look at its shape): measuring decodes the least that shows it decodes. */
export const UNSHOWN: PixelSize = { width: 0, height: 0 };

/** Whether the picture, as decoded, is smaller than the most it is now shown at. */
function shownLarger(entry: PictureEntry): boolean {
  const { drawable, stated } = entry;
  if (
    !entry.growing ||
    entry.state !== 'ready' ||
    !drawable ||
    !stated ||
    !(typeof ImageBitmap === 'function' && drawable.image instanceof ImageBitmap)
  ) {
    return false;
  }
  return shownSize(stated, entry.shown).width > drawable.width;
}

/** Decodes the picture at the most it is shown at; again, larger, when it was shown larger meanwhile. */
function decode(address: string, entry: PictureEntry): void {
  if (entry.decoding || pictures.get(address) !== entry) return;
  entry.decoding = true;
  decodePicture(address, entry.shown)
    .then(
      ({ drawable, stated }) => {
        // Every view that asked for it let it go while it loaded.
        if (pictures.get(address) !== entry) return closePicture(drawable);
        const before = entry.drawable;
        Object.assign(entry, { state: 'ready', drawable, stated });
        closePicture(before);
      },
      (error: unknown) => {
        console.warn('Image failed to load', address, error);
        // A larger decode that fails leaves the one shown, and is not tried again until a copy is shown larger still.
        if (entry.state === 'ready') {
          entry.growing = false;
          return;
        }
        Object.assign(entry, { state: 'error', failure: error instanceof Error ? error.message : UNDECODABLE });
        if (error instanceof RefusedPicture) entry.refusal = error.message;
      },
    )
    .finally(() => {
      entry.decoding = false;
      keepWithinBudget();
      bumpMediaVersion();
      if (shownLarger(entry)) decode(address, entry);
    });
}

const bytesOf = ({ drawable }: PictureEntry) => (drawable ? drawable.width * drawable.height * 4 : 0);

/** The most any view holding it shows it at, or null when none holds it. */
function heldSize(entry: PictureEntry): PixelSize | null {
  if (entry.views.size === 0) return null;
  let width = 0;
  let height = 0;
  for (const size of entry.views.values()) {
    width = Math.max(width, size.width);
    height = Math.max(height, size.height);
  }
  return { width, height };
}

/**
 * The bytes the budget may take back from a decoded picture: all of them when no view holds it; when views hold a
 * bitmap decoded larger than they show it (for the stage, a take), those past the views' size.
 */
function spareBytes(entry: PictureEntry, held: PixelSize | null): number {
  const bytes = bytesOf(entry);
  if (!held) return bytes;
  const { drawable, stated } = entry;
  if (!stated || !(typeof ImageBitmap === 'function' && drawable?.image instanceof ImageBitmap)) return 0;
  const size = shownSize(stated, held);
  return Math.max(0, bytes - size.width * size.height * 4);
}

/** The bytes the decoded pictures of the window hold now, every one counted as the budget counts it. */
export function decodedPictureBytes(): number {
  let total = 0;
  for (const entry of pictures.values()) total += bytesOf(entry);
  return total;
}

/**
 * Lets go of the least recently drawn pictures until those kept fit the budget: those no view holds (a view lets its
 * own go with its pixels, an export holds its own until it ends) are closed; those views hold at a smaller size than
 * they were decoded at are decoded again at the views' size. Only decoded ones, and none drawn just now at its size.
 */
function keepWithinBudget(): void {
  const now = performance.now();
  let total = 0;
  const spare: { address: string; entry: PictureEntry; held: PixelSize | null; bytes: number; asked: number }[] = [];
  for (const [address, entry] of pictures) {
    total += bytesOf(entry);
    if (entry.state !== 'ready' || entry.decoding) continue;
    const held = heldSize(entry);
    const bytes = spareBytes(entry, held);
    // A view's own asks keep a picture recent only at the view's size.
    const asked = held ? entry.keptAsked : entry.asked;
    if (bytes > 0 && now - asked > RECENT_MS) spare.push({ address, entry, held, bytes, asked });
  }
  spare.sort((a, b) => a.asked - b.asked);
  for (const { address, entry, held, bytes } of spare) {
    if (total <= DECODED_BUDGET) return;
    total -= bytes;
    if (held) {
      entry.shown = held;
      entry.growing = true;
      decode(address, entry);
      continue;
    }
    pictures.delete(address);
    closePicture(entry.drawable);
  }
}

/** The entry of the address, shown at least at `shown`; the first ask starts its decode. */
function entryOf(address: string, shown: PixelSize): PictureEntry {
  asking?.add(address);
  const known = pictures.get(address);
  if (known) {
    known.asked = performance.now();
    if (shown.width > known.shown.width || shown.height > known.shown.height) {
      known.shown = {
        width: Math.max(shown.width, known.shown.width),
        height: Math.max(shown.height, known.shown.height),
      };
      known.growing = true;
      if (shownLarger(known)) queueMicrotask(() => decode(address, known));
    }
    return known;
  }
  const entry: PictureEntry = {
    state: 'loading',
    drawable: null,
    stated: null,
    shown,
    decoding: false,
    growing: true,
    failure: null,
    kept: false,
    views: new Map(),
    asked: performance.now(),
    keptAsked: performance.now(),
  };
  pictures.set(address, entry);
  // Started once the drawing that asked is over, so that every copy it drew has said how large it is shown.
  queueMicrotask(() => decode(address, entry));
  return entry;
}

/** Frees a decoded bitmap's pixels at once; a decoded SVG picture goes with its last reference. */
export function closePicture(drawable: Drawable | null): void {
  if (typeof ImageBitmap === 'function' && drawable?.image instanceof ImageBitmap) drawable.image.close();
}

/**
 * The decoded picture, or null while it loads or after it failed; the first call starts the load. With `shown` (the
 * pixels of its whole picture's box where it is shown largest) it may be decoded at that size, else at its kept size.
 * It is kept within the budget of pictures no view holds (`DECODED_BUDGET`).
 */
export function loadPicture(address: string, shown = WHOLE): Drawable | null {
  const entry = entryOf(address, shown);
  entry.kept = true;
  entry.keptAsked = entry.asked;
  return entry.drawable;
}

/**
 * The decoded picture for a view that lets it go with its pixels (`releaseViewPictures`): kept while that view, or
 * another, holds it, or while any caller of `loadPicture` wants it.
 */
function viewPicture(address: string, view: object, shown: PixelSize): Drawable | null {
  const entry = entryOf(address, shown);
  const before = entry.views.get(view);
  entry.views.set(
    view,
    before ? { width: Math.max(before.width, shown.width), height: Math.max(before.height, shown.height) } : shown,
  );
  let held = viewHolds.get(view);
  if (!held) viewHolds.set(view, (held = new Set()));
  held.add(address);
  return entry.drawable;
}

/**
 * Lets go of the pictures the view held, as it lets its pixels go (far out of sight, or gone): each one no other view
 * holds and no caller of `loadPicture` keeps is closed and decoded again when next asked for. A failed one stays
 * failed.
 */
export function releaseViewPictures(view: object): void {
  const held = viewHolds.get(view);
  if (!held) return;
  viewHolds.delete(view);
  for (const address of held) letGo(address, view);
}

/** The view no longer holds the picture: closed unless another view holds it or a caller of `loadPicture` keeps it. */
function letGo(address: string, view: object): void {
  const entry = pictures.get(address);
  if (!entry) return;
  entry.views.delete(view);
  if (entry.kept || entry.views.size > 0 || entry.state === 'error') return;
  pictures.delete(address);
  closePicture(entry.drawable);
}

/** Runs a drawing and answers the addresses of the pictures it asked for, each once. */
export function picturesAskedBy(draw: () => void): string[] {
  const outer = asking;
  const asked = new Set<string>();
  asking = asked;
  try {
    draw();
  } finally {
    asking = outer;
  }
  return [...asked];
}

/**
 * The pictures the holder holds from now on, whatever the budget (an export lane those of the frame it draws); those
 * it held before and holds no longer are left to the budget, or closed as `releaseViewPictures` closes them.
 */
export function holdPictures(holder: object, addresses: readonly string[]): void {
  const before = viewHolds.get(holder);
  const held = new Set(addresses.filter((address) => pictures.has(address)));
  for (const address of held) pictures.get(address)!.views.set(holder, WHOLE);
  if (held.size) viewHolds.set(holder, held);
  else viewHolds.delete(holder);
  let dropped = false;
  for (const address of before ?? []) {
    if (held.has(address)) continue;
    letGo(address, holder);
    dropped = true;
  }
  if (dropped) keepWithinBudget();
}

/** Whether any of the pictures is still loading, or decoded again at a larger size asked for (`pictureLoading`). */
export const picturesLoading = (addresses: readonly string[]): boolean => addresses.some(pictureLoading);

/** Resolves once each of the pictures has loaded at the size asked for, or failed, or after 10 s. */
export async function picturesSettled(addresses: readonly string[]): Promise<void> {
  await Promise.all(addresses.map(settled));
}

/**
 * Lets go of a project's pictures once its media are let go (the lesson closed): those a view still shows go with
 * that view, the others at once, so that a day of lessons keeps no picture of the ones closed.
 */
function forgetProjectPictures(_projectId: string, folder: string): void {
  for (const [address, entry] of pictures) {
    if (!address.startsWith(folder)) continue;
    entry.kept = false;
    if (entry.views.size > 0) continue;
    pictures.delete(address);
    closePicture(entry.drawable);
  }
}
onProjectMediaDisposed(forgetProjectPictures);

const isSettled = (entry: PictureEntry) =>
  entry.state === 'error' || (entry.state === 'ready' && !entry.decoding && !shownLarger(entry));

/**
 * True while a picture some drawing asked for loads, or is decoded again at the larger size a drawing asked for since;
 * false once it is in at that size, after it failed, and for one no drawing asked for.
 */
export function pictureLoading(address: string): boolean {
  const entry = pictures.get(address);
  return !!entry && !isSettled(entry);
}

/**
 * Resolves once the picture a caller holds has loaded at the size it is asked for: the picture, or null on failure or
 * after 10 s.
 */
async function settled(address: string): Promise<Drawable | null> {
  for (let i = 0; i < POLL_TRIES; i++) {
    const entry = pictures.get(address);
    if (!entry) return null;
    if (isSettled(entry)) return entry.drawable;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return null;
}

/**
 * Starts the load and resolves once it has finished: the picture, or null on failure or after 10 s. With `view`, the
 * picture is held by that view only (`releaseViewPictures`); with `shown`, decoded no larger than that.
 */
export async function waitForImage(address: string, view?: object, shown = WHOLE): Promise<Drawable | null> {
  if (view) viewPicture(address, view, shown);
  else loadPicture(address, shown);
  return settled(address);
}

/**
 * The pixel size the picture's file states, once it is known to decode; fails in words when it is past the bound,
 * states no size or does not decode. It is decoded (at most at its kept size) for the reading alone.
 */
export async function measurePicture(address: string): Promise<PixelSize> {
  const reading = {};
  viewPicture(address, reading, UNSHOWN);
  try {
    const picture = await settled(address);
    const entry = pictures.get(address)!;
    if (!picture) throw new Error(entry.failure ?? UNDECODABLE);
    return entry.stated ?? { width: picture.width, height: picture.height };
  } finally {
    releaseViewPictures(reading);
  }
}

function mediaAddress(project: Pick<Project, 'id' | 'media'>, mediaId: string): string | null {
  const media = project.media[mediaId];
  return media ? projectMediaUrl(project.id, media.file) : null;
}

/**
 * The project's picture; with `view`, held by that view only (`viewPicture`); with `shown`, decoded no larger than
 * that (`loadPicture`).
 */
export function projectImage(
  project: Pick<Project, 'id' | 'media'>,
  mediaId: string,
  view?: object,
  shown = WHOLE,
): Drawable | null {
  const address = mediaAddress(project, mediaId);
  if (!address) return null;
  return view ? viewPicture(address, view, shown) : loadPicture(address, shown);
}

/** True while the project's picture is neither ready nor failed (also before it was first asked for). */
export function isMediaLoading(project: Pick<Project, 'id' | 'media'>, mediaId: string): boolean {
  const address = mediaAddress(project, mediaId);
  if (!address) return false;
  const state = pictures.get(address)?.state;
  return state !== 'ready' && state !== 'error';
}

/** The sentence refusing the project's picture past what a picture holds, or null. */
export function mediaRefusal(project: Pick<Project, 'id' | 'media'>, mediaId: string): string | null {
  const address = mediaAddress(project, mediaId);
  return (address && pictures.get(address)?.refusal) || null;
}

/** The thumbnail of a video-site element, or null; the host is asked once per video id. */
export function youtubeThumbnail(element: Pick<VideoElement, 'source'>): Drawable | null {
  const source = element.source;
  if (source.kind !== 'youtube' || !source.videoId) return null;
  const videoId = source.videoId;
  const known = thumbnails.get(videoId);
  if (known === undefined) {
    thumbnails.set(videoId, 'loading');
    invoke('youtube:thumbnail', videoId)
      .then(
        (answer) => (typeof answer === 'string' && answer ? answer : null),
        () => null,
      )
      .then((address) => {
        thumbnails.set(videoId, address);
        if (address) loadPicture(address);
        bumpMediaVersion();
      });
    return null;
  }
  return known && known !== 'loading' ? loadPicture(known) : null;
}
