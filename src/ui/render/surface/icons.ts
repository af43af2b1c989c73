// Five line icons of the interface's icon set drawn on placeholder cards, on its 24-unit grid.
import type { Surface } from './types';

export type IconName = 'user' | 'monitor' | 'play' | 'image' | 'download';

const OUTLINES: Record<IconName, string> = {
  user: 'M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2 M16 7a4 4 0 1 1-8 0a4 4 0 1 1 8 0z',
  monitor: 'M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z M8 21h8 M12 17v4',
  play: 'M5 5a2 2 0 0 1 3.008-1.728l11.997 6.998a2 2 0 0 1 .003 3.458l-12 7A2 2 0 0 1 5 19z',
  image:
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z ' +
    'M11 9a2 2 0 1 1-4 0a2 2 0 1 1 4 0z M21 15l-3.086-3.086a2 2 0 0 0-2.828 0L6 21',
  download: 'M12 15V3 M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4 M7 10l5 5 5-5',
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
