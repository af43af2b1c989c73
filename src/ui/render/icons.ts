// Five line icons drawn on placeholder cards, designed on a 24-unit grid.
import type { Surface } from './types';

export type IconName = 'user' | 'monitor' | 'play' | 'image' | 'download';

const OUTLINES: Record<IconName, string> = {
  user: 'M16 7a4 4 0 1 1-8 0a4 4 0 1 1 8 0z M4 21v-1a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v1',
  monitor: 'M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z M8 21h8 M12 17v4',
  play: 'M7 4l13 8-13 8z',
  image:
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z ' +
    'M11 9a2 2 0 1 1-4 0a2 2 0 1 1 4 0z M21 15l-5-5L5 21',
  download: 'M12 3v12 M7 10l5 5 5-5 M4 21h16',
};

const paths = new Map<IconName, Path2D>();

function outline(name: IconName): Path2D {
  let path = paths.get(name);
  if (!path) {
    path = new Path2D(OUTLINES[name]);
    paths.set(name, path);
  }
  return path;
}

/** Strokes an icon of the given size centred on (cx, cy); the line width is in units of the 24-unit grid. */
export function strokeIcon(
  surface: Surface,
  name: IconName,
  cx: number,
  cy: number,
  size: number,
  color: string,
  lineWidth = 1.6,
): void {
  surface.save();
  surface.translate(cx - size / 2, cy - size / 2);
  surface.scale(size / 24, size / 24);
  surface.strokeStyle = color;
  surface.lineWidth = lineWidth;
  surface.lineCap = 'round';
  surface.lineJoin = 'round';
  surface.stroke(outline(name));
  surface.restore();
}
