// SVG picture files read before they are taken in: a file that draws far more than its text holds (copies of copies,
// costly filters) is refused with the bound's sentence, before it is placed anywhere.
import { pictureRefusal } from '../../../shared/model/slides';

/** The failure of a picture refused past what a picture holds; its message is the bound's sentence. */
export class RefusedPicture extends Error {}

/** True for an address whose file is named as an SVG picture. */
export const isSvgAddress = (address: string) => /\.svg$/i.test(address.split(/[?#]/)[0]);

/** The sentence refusing the SVG picture file at the address, or null (also for any other kind of file). */
export async function svgFileRefusal(address: string): Promise<string | null> {
  if (!isSvgAddress(address)) return null;
  const reply = await fetch(address);
  // A file that cannot be read is not drawn either; that is told where it fails to load.
  return reply.ok ? pictureRefusal(await reply.text()) : null;
}
