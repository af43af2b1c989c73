// What stands in for a source that is not ready: the placeholder card with an icon, a title and a hint (and the one
// for a drawing or picture too big to draw), the small name chip over a still, and text cut to a width with "…".
import type { Box } from '../../../shared/model/base';
import { fillBox, strokeIcon, type IconName, type Surface } from '../surface';

/** The text when it fits the width, else shortened one character at a time until it fits with "…". */
export function ellipsize(surface: Surface, text: string, width: number): string {
  if (surface.measureText(text).width <= width) return text;
  const chars = [...text];
  let n = chars.length - 1;
  while (n > 1 && surface.measureText(`${chars.slice(0, n).join('')}…`).width > width) n--;
  return `${chars.slice(0, Math.max(1, n)).join('')}…`;
}

export function drawPlaceholder(surface: Surface, box: Box, icon: IconName, title: string, hint?: string): void {
  surface.save();
  const gradient = surface.createLinearGradient(0, box.y, 0, box.y + box.h);
  gradient.addColorStop(0, '#20232c');
  gradient.addColorStop(1, '#14161c');
  fillBox(surface, box, gradient);
  const m = Math.min(box.w, box.h);
  const cx = box.x + box.w / 2;
  const iconY = box.y + box.h / 2 - 0.06 * m;
  strokeIcon(surface, icon, cx, iconY, 0.16 * m, 'rgba(255,255,255,0.55)', 1.5);
  const size = Math.max(14, 0.045 * m);
  const fit = 0.85 * box.w;
  surface.textAlign = 'center';
  surface.textBaseline = 'alphabetic';
  surface.font = `600 ${size}px "Inter Variable", system-ui, sans-serif`;
  surface.fillStyle = 'rgba(255,255,255,0.75)';
  const titleY = iconY + 0.16 * m;
  surface.fillText(ellipsize(surface, title, fit), cx, titleY);
  if (hint) {
    surface.font = `400 ${0.8 * size}px "Inter Variable", system-ui, sans-serif`;
    surface.fillStyle = 'rgba(255,255,255,0.45)';
    surface.fillText(ellipsize(surface, hint, fit), cx, titleY + 1.35 * size);
  }
  surface.restore();
}

/** A dark pill with a short text at the bottom left of the box. */
export function drawNameChip(surface: Surface, box: Box, text: string): void {
  const r = Math.max(12, Math.min(0.07 * box.h, 26));
  surface.save();
  surface.font = `600 ${r}px Inter, system-ui, sans-serif`;
  const height = 1.9 * r;
  const width = surface.measureText(text).width + 1.4 * r;
  const x = box.x + 0.6 * r;
  const y = box.y + box.h - 0.6 * r - height;
  surface.fillStyle = 'rgb(0 0 0 / 0.72)';
  surface.beginPath();
  surface.roundRect(x, y, width, height, height / 2);
  surface.fill();
  surface.fillStyle = '#fff';
  surface.textAlign = 'left';
  surface.textBaseline = 'middle';
  surface.fillText(text, x + 0.7 * r, y + height / 2);
  surface.restore();
}

/** What a drawing too big to draw says on the stage; the AI app and the inspector give the bound's whole sentence. */
export const NOT_DRAWN = 'That drawing is too big for a slide.';

/** The card standing in for a drawing or a picture past what one holds, which is never decoded. */
export const drawNotDrawn = (surface: Surface, box: Box): void =>
  drawPlaceholder(surface, box, 'image', 'Not drawn', NOT_DRAWN);
