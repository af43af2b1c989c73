// The pictures of the side tab's "Background" menu: each backdrop painted behind a pale stand-in for a window, made
// once per page as PNG data addresses by backdrop id.
import { QUICK_BACKDROPS } from '../../shared/backgrounds';
import { drawBackground } from '../render/surface';

const W = 88;
const H = 52;

let made: Record<string, string> | undefined;

function thumb(fill: (typeof QUICK_BACKDROPS)[number]['fill'], dark: boolean): string {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const surface = canvas.getContext('2d');
  if (!surface) throw new Error('No drawing surface.');
  surface.save();
  surface.beginPath();
  surface.roundRect(1, 1, 86, 50, 8);
  surface.clip();
  drawBackground(surface, fill, { x: 0, y: 0, w: W, h: H });
  surface.fillStyle = dark ? 'rgba(255,255,255,0.28)' : 'rgba(255,255,255,0.7)';
  surface.beginPath();
  surface.roundRect(22.88, 14.56, 42.24, 22.88, 3);
  surface.fill();
  surface.restore();
  surface.strokeStyle = 'rgba(0,0,0,0.25)';
  surface.lineWidth = 1;
  surface.beginPath();
  surface.roundRect(1.5, 1.5, 85, 49, 8);
  surface.stroke();
  return canvas.toDataURL('image/png');
}

/** The menu's backdrop pictures; a backdrop whose drawing fails is left out. */
export function makeBackdropThumbs(): Record<string, string> {
  if (made) return made;
  const pictures: Record<string, string> = {};
  for (const backdrop of QUICK_BACKDROPS) {
    try {
      pictures[backdrop.id] = thumb(backdrop.fill, backdrop.dark);
    } catch (failure) {
      console.warn('[quick] No picture for the backdrop', backdrop.id, failure);
    }
  }
  made = pictures;
  return pictures;
}
