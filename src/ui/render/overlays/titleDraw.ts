// Drawing title cards: a centred title with its subtitle rising into place as it fades in, and a lower third
// sliding in from the left, both sized from a 1920-wide frame.
import type { Project } from '../../../shared/model/schema';
import { activeTitlesAt, type TitleCard, titleLookColours } from '../../../shared/model/timeline';
import { roundRectPath, type Surface } from '../surface';
import { OVERLAY_FONT } from '../frame';

const easeOut = (p: number): number => 1 - (1 - p) ** 3;

/** Scale of a frame against a 1920-wide 16:9 one. */
const unitOf = (width: number, height: number): number => Math.min(width, (16 / 9) * height) / 1920;

/** Splits text into lines no wider than `width` at the surface's font; a word wider than that stands alone. */
export function wrapLines(surface: Pick<Surface, 'measureText'>, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const joined = line ? `${line} ${word}` : word;
      if (!line || surface.measureText(joined).width <= width) line = joined;
      else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Draws the titles showing at a timeline time, in list order. */
export function drawTitleCards(surface: Surface, width: number, height: number, project: Project, t: number): void {
  for (const { title, k } of activeTitlesAt(project, t)) {
    if (typeof title.text !== 'string' || !(k > 0)) continue;
    surface.save();
    surface.globalAlpha *= easeOut(k);
    if (title.kind === 'lower') drawLowerThirdTitle(surface, width, height, title, k);
    else drawTitleCard(surface, width, height, title, k, !!project.recordings[title.recordingId]?.card);
    surface.restore();
  }
}

/** The title's size in pixels on a frame; exported for the sizes the editor shows. */
export function titleSize(width: number, height: number, onCard: boolean): number {
  return (onCard ? 104 : 84) * unitOf(width, height);
}

export function drawTitleCard(
  surface: Surface,
  width: number,
  height: number,
  title: TitleCard,
  k: number,
  onCard: boolean,
): void {
  const colours = titleLookColours(title, onCard);
  const T = titleSize(width, height, onCard);
  const S = 0.42 * T;
  const titleFont = `800 ${T}px ${OVERLAY_FONT}`;
  const subFont = `500 ${S}px ${OVERLAY_FONT}`;
  surface.font = titleFont;
  const lines = wrapLines(surface, title.text, 0.78 * width);
  const titleWidth = Math.max(...lines.map((line) => surface.measureText(line).width));
  const sub = typeof title.sub === 'string' && title.sub ? title.sub : null;
  surface.font = subFont;
  const subLines = sub ? wrapLines(surface, sub, 0.7 * width) : [];
  const subWidth = Math.max(0, ...subLines.map((line) => surface.measureText(line).width));
  const gap = sub ? 0.28 * T : 0;
  const G = lines.length * 1.12 * T + gap + subLines.length * 1.35 * S;
  const top = height / 2 - G / 2 + (1 - easeOut(k)) * 0.35 * T;
  if (colours.panel) {
    const w = Math.max(titleWidth, subWidth) + 2 * 0.6 * T;
    roundRectPath(surface, { x: (width - w) / 2, y: top - 0.4 * T, w, h: G + 2 * 0.4 * T }, 0.28 * T);
    surface.fillStyle = colours.panel;
    surface.fill();
  } else if (colours.text === '#ffffff') {
    surface.shadowColor = 'rgba(0,0,0,0.35)';
    surface.shadowBlur = 0.25 * T;
  }
  surface.textAlign = 'center';
  surface.textBaseline = 'top';
  surface.font = titleFont;
  surface.fillStyle = colours.text;
  lines.forEach((line, i) => surface.fillText(line, width / 2, top + i * 1.12 * T));
  surface.font = subFont;
  surface.fillStyle = colours.sub;
  const subTop = top + lines.length * 1.12 * T + gap;
  subLines.forEach((line, j) => surface.fillText(line, width / 2, subTop + j * 1.35 * S));
}

/** The lower third's name size in pixels on a frame. */
export function lowerThirdSize(width: number, height: number): number {
  const u = unitOf(width, height);
  return height > width ? 64 * u * 1.4 : 48 * u;
}

export function drawLowerThirdTitle(
  surface: Surface,
  width: number,
  height: number,
  title: TitleCard,
  k: number,
): void {
  const tall = height > width;
  const colours = titleLookColours(title, false);
  const T = lowerThirdSize(width, height);
  const S = 0.62 * T;
  const role = typeof title.sub === 'string' && title.sub ? title.sub : null;
  const titleFont = `700 ${T}px ${OVERLAY_FONT}`;
  const roleFont = `500 ${S}px ${OVERLAY_FONT}`;
  surface.font = titleFont;
  const titleWidth = surface.measureText(title.text).width;
  surface.font = roleFont;
  const roleWidth = role ? surface.measureText(role).width : 0;
  const w = Math.max(titleWidth, roleWidth) + 2 * 0.55 * T;
  const h = 1.15 * T + (role ? 1.35 * S : 0) + 2 * 0.38 * T;
  const left = 0.05 * width - (1 - easeOut(k)) * 1.5 * T;
  const top = (tall ? 0.7 : 0.78) * height - h / 2;
  roundRectPath(surface, { x: left, y: top, w, h }, 0.22 * T);
  surface.fillStyle = colours.panel ?? 'rgba(10,12,18,0.62)';
  surface.fill();
  roundRectPath(surface, { x: left, y: top, w: 0.14 * T, h }, 0.07 * T);
  surface.fillStyle = title.look === 'bold' ? 'rgba(255,255,255,0.9)' : (title.color ?? '#2563eb');
  surface.fill();
  surface.textAlign = 'left';
  surface.textBaseline = 'top';
  surface.font = titleFont;
  surface.fillStyle = colours.text;
  surface.fillText(title.text, left + 0.55 * T, top + 0.38 * T);
  if (!role) return;
  surface.font = roleFont;
  surface.fillStyle = colours.sub;
  surface.fillText(role, left + 0.55 * T, top + 0.38 * T + 1.15 * T);
}
