// Still pictures of slide apps: a snapshot taken by running the app once in a hidden sandboxed frame and asking it
// for its page as HTML, wrapped as an SVG picture, decoded and cached; and a copy of each app's last live picture,
// so that nothing blinks when a live source drops out.
import { APP_LIBS, appRunUrl, type AppBoot } from '../../../shared/appCode';
import type { Project, SvgElement } from '../../../shared/model/schema';
import { pictureCost, type DrawingCost } from '../../../shared/model/slides';
import { appPictureUrl } from '../../core/appPictureAddresses';
import { appFrameAddress } from '../../core/mediaAddresses';
import { bumpMediaVersion, cappedPicture, LruCache } from '../media';
import type { Drawable } from '../surface';
import { costApart, SoonValues } from './markupWork';

export const APP_FRAME_WIDTH = 1280;
/** Scripts run; no same origin, forms, pop-ups or navigation of the top page. */
export const appSandbox = 'allow-scripts';
export const appLibraries = APP_LIBS;

const PICTURES_KEPT = 24;
/** The posters whose costs are kept, in characters. */
const POSTER_CHARACTERS = 8 * 2 ** 20;
const ANSWER_GRACE_MS = 6000;

/** The frame an app runs in for an element of that size: 1280 wide, its height in proportion within 90..5120. */
export function appFrameSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: APP_FRAME_WIDTH, height: 720 };
  const h = Math.round((APP_FRAME_WIDTH * height) / width);
  return { width: APP_FRAME_WIDTH, height: Math.min(5120, Math.max(90, h)) };
}

/** A short fingerprint: the djb2 hash in base 36, a hyphen, and the length in base 36. */
export function hashText(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return `${(h >>> 0).toString(36)}-${text.length.toString(36)}`;
}

/** What an app is handed when it starts: its kept state and the addresses of the project pictures it may use. */
export function appBundleFor(project: Project, element: SvgElement): AppBoot {
  const images: Record<string, string> = {};
  for (const { name, mediaId } of element.appImages ?? []) {
    const record = project.media[mediaId];
    const address = record && appPictureUrl(project.id, record.file);
    if (address) images[name] = address;
  }
  return { state: element.appState ?? null, images };
}

/** An SVG picture of that size holding the HTML in a foreign object. */
export function htmlSnapshotSvg(html: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="${width}" height="${height}">${html}</foreignObject></svg>`
  );
}

type AppMessage = { __vlapp?: unknown; kind?: unknown; id?: unknown; html?: unknown };

/** The app's snapshot as SVG markup, or none when it never answers (after `delay` + 6 s at the latest). */
export function snapshotApp(
  code: string,
  width: number,
  height: number,
  delay = 900,
  bundle?: AppBoot,
): Promise<string | null> {
  const size = appFrameSize(width, height);
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', appSandbox);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText =
    `position:fixed;left:0;top:0;width:${size.width}px;height:${size.height}px;` +
    'border:0;opacity:0;pointer-events:none;z-index:-1';
  const id = Math.random().toString(36).slice(2);
  return new Promise((resolve) => {
    let asking = 0;
    const finish = (markup: string | null) => {
      window.removeEventListener('message', listen);
      clearTimeout(timer);
      clearTimeout(asking);
      frame.remove();
      resolve(markup);
    };
    const listen = (event: MessageEvent) => {
      const data = event.data as AppMessage | null;
      if (event.source !== frame.contentWindow || !data || data.__vlapp !== true) return;
      if (data.kind === 'ready') {
        asking = window.setTimeout(() => {
          frame.contentWindow?.postMessage({ __vlapp: true, kind: 'snap', id }, '*');
        }, delay);
      } else if (data.kind === 'snap' && data.id === id) {
        const html = typeof data.html === 'string' && data.html ? data.html : null;
        finish(html && htmlSnapshotSvg(html, size.width, size.height));
      }
    };
    const timer = window.setTimeout(() => finish(null), delay + ANSWER_GRACE_MS);
    window.addEventListener('message', listen);
    frame.src = appFrameAddress(appRunUrl(code, bundle));
    document.body.append(frame);
  });
}

// ---- Decoded snapshots ----

/** A poster's picture once decoded, and the sentence refusing a poster past what a picture holds (never decoded). */
export type AppPicture = { drawable: Drawable | null; ready: Promise<Drawable | null>; refusal: string | null };

const pictures = new LruCache<string, AppPicture>(
  PICTURES_KEPT,
  () => 1,
  () => undefined,
);
/** Posters' costs, read apart from their pictures: a slide counts its posters whether or not they are drawn. */
const costs = new SoonValues<DrawingCost>(POSTER_CHARACTERS, pictureCost, (markup) => costApart('picture', markup));

/** What a poster costs as a picture, worked out once while it is kept. */
export const posterCost = (markup: string): DrawingCost => costs.now(markup);

/** What a poster costs if known; else it is counted apart from the paint asking, and none given. */
export const posterCostSoon = (markup: string): DrawingCost | null => costs.soon(markup);

/** Settles with what a poster costs, counted apart where it can be. */
export const posterCostReady = (markup: string): Promise<DrawingCost> => costs.ready(markup);

const lastGood = new Map<string, Drawable>();

/** The cache entry of the markup's picture; decoding starts on first use, and using it renews it. */
export function appPicture(markup: string): AppPicture {
  const known = pictures.get(markup);
  if (known) return known;
  // A poster comes from a stored or shared project as it was written: one past the bound could hold the window.
  const { refusal, pixelWork } = posterCost(markup);
  const entry: AppPicture = { drawable: null, ready: Promise.resolve(null), refusal };
  pictures.set(markup, entry);
  if (entry.refusal) return entry;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  entry.ready = image.decode().then(
    () => {
      const decoded = { image, width: image.naturalWidth || 1280, height: image.naturalHeight || 720 };
      // A poster with filter work is worked once at the cap, as a drawing is.
      entry.drawable = pixelWork ? cappedPicture(decoded) : decoded;
      bumpMediaVersion();
      return entry.drawable;
    },
    (error: unknown) => {
      console.warn('App picture failed to load', error);
      bumpMediaVersion();
      return null;
    },
  );
  return entry;
}

export async function warmAppPicture(markup: string): Promise<void> {
  await appPicture(markup).ready;
}

/** The markup's picture once decoded, else the element's last good picture, else none. */
export function appDrawable(elementId: string, markup: string): Drawable | null {
  const drawable = appPicture(markup).drawable;
  if (drawable) lastGood.set(elementId, drawable);
  return drawable ?? lastGood.get(elementId) ?? null;
}

// ---- Held live pictures ----

type Held = { source: CanvasImageSource; surface: OffscreenCanvas; copy: Drawable };

const held = new Map<string, Held>();

/** Keeps a copy of a live picture under the key; returns the picture it was given. */
export function holdFrame(key: string, drawable: Drawable): Drawable {
  if (typeof OffscreenCanvas === 'undefined') return drawable;
  const known = held.get(key);
  if (known?.source === drawable.image) return drawable;
  try {
    const w = Math.max(1, Math.round(drawable.width));
    const h = Math.max(1, Math.round(drawable.height));
    const surface =
      known && known.surface.width === w && known.surface.height === h ? known.surface : new OffscreenCanvas(w, h);
    const context = surface.getContext('2d')!;
    context.clearRect(0, 0, w, h);
    context.drawImage(drawable.image, 0, 0, w, h);
    held.set(key, { source: drawable.image, surface, copy: { image: surface, width: w, height: h } });
  } catch {
    // The old copy stays.
  }
  return drawable;
}

export const heldDrawable = (key: string): Drawable | null => held.get(key)?.copy ?? null;
