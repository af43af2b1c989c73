// The still pictures of the built-in sample apps, shipped with the UI beside their pages, and an app's picture as a
// slide-sized SVG that covers the slide, for the element that stands for the app where it cannot run.
import { DESIGN_H, DESIGN_W } from '../../../shared/model/base';
import { bytesToBase64 } from '../../../shared/attachments';

/** Picture addresses by app id. */
export const APP_THUMBNAILS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(
      import.meta.glob<string>('../sampleApps/appThumbs/*.webp', { query: '?url', import: 'default', eager: true }),
    ).map(([path, address]) => [path.slice(path.lastIndexOf('/') + 1, -'.webp'.length), address]),
  ),
);

/** The app's still picture as SVG markup, or null when it has none or it cannot be read. */
export async function appPictureSvg(id: string): Promise<string | null> {
  const address = Object.hasOwn(APP_THUMBNAILS, id) ? APP_THUMBNAILS[id] : undefined;
  if (!address) return null;
  try {
    const response = await fetch(address);
    if (!response.ok) return null;
    const type = response.headers.get('content-type') || 'image/webp';
    const data = `data:${type};base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${DESIGN_W}" ` +
      `height="${DESIGN_H}" viewBox="0 0 ${DESIGN_W} ${DESIGN_H}"><image width="${DESIGN_W}" height="${DESIGN_H}" ` +
      `href="${data}" preserveAspectRatio="xMidYMid slice"/></svg>`
    );
  } catch {
    return null;
  }
}
