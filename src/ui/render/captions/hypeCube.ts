// The two classic styles that do not show a whole cue at once: `hype` throws in the current chunk of two or three
// words, tilted and popping, and `cube` turns from one cue to the next like the faces of a box.
import {
  activeWordAt,
  type CaptionMetrics,
  captionWordTimes,
  darkenHex,
  DEG,
  hypeChunkAt,
  perspectiveScale,
} from '../../../shared/captions';
import type { CaptionCue } from '../../../shared/model/schema';
import type { Surface } from '../surface';
import { drawAnimatedWord } from './animatedWord';
import { accentOf, back, inOut, out } from './classicCaption';
import { layoutCaptionLines } from './classicLayout';

const WHITE = '#ffffff';

export function drawHypeCaption(
  s: Surface,
  m: CaptionMetrics,
  cue: CaptionCue,
  text: string,
  cueIndex: number,
  t: number,
): void {
  const words = text.split(' ');
  const times = captionWordTimes(cue);
  const { chunk, ci, active } = hypeChunkAt(m, cue, words, t);
  if (chunk.length === 0) return;
  const lines = layoutCaptionLines(
    s,
    m,
    chunk.map((k) => words[k]),
    chunk[0],
    2,
  );
  const accent = accentOf(m);
  s.save();
  s.translate(lines.cx, lines.cy);
  s.rotate(2.2 * DEG * ((cueIndex + ci) % 2 ? -1 : 1));
  s.translate(-lines.cx, -lines.cy);
  s.shadowColor = 'rgba(0,0,0,0.45)';
  s.shadowOffsetY = 0.07 * m.fs;
  s.shadowBlur = 0.12 * m.fs;
  for (const piece of lines.words) {
    const u = t - (times[piece.word]?.start ?? cue.start);
    if (u < 0) continue;
    const scale = (0.3 + 0.7 * back(u / 0.24)) * (piece.word === active ? 1.1 : 1);
    drawAnimatedWord(s, m, piece.text, piece.width, piece.x, piece.y, {
      sx: scale,
      sy: scale,
      rot: (1 - out(u / 0.24)) * (piece.word % 2 ? -0.22 : 0.18),
      fill: piece.word === active ? accent : WHITE,
      outline: true,
      alpha: Math.min(1, u / 0.06),
    });
  }
  s.restore();
}

const TURN = 0.42;

export interface Face {
  cue: CaptionCue;
  /** Radians. */
  phi: number;
  incoming: boolean;
}

/** The last cue that has ended by t, or -1. */
function lastEnded(cues: readonly CaptionCue[], t: number): number {
  let found = -1;
  let lo = 0;
  let hi = cues.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cues[mid].end <= t) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** The faces of the cube at t: the cue turning in, and the one before it turning away while it does. */
export function cubeFacesAt(cues: readonly CaptionCue[], i: number, t: number): Face[] {
  if (i < 0) {
    const gone = cues[lastEnded(cues, t)];
    if (!gone || t - gone.end >= TURN) return [];
    return [{ cue: gone, phi: 90 * DEG * inOut((t - gone.end) / TURN), incoming: false }];
  }
  const cue = cues[i];
  const s = Math.min(1, Math.max(0, (t - cue.start) / TURN));
  if (s >= 1) return [{ cue, phi: 0, incoming: true }];
  const n = inOut(s);
  const previous = cues[i - 1];
  const faces: Face[] = [];
  if (previous && cue.start - previous.end < 0.35) faces.push({ cue: previous, phi: 90 * DEG * n, incoming: false });
  faces.push({ cue, phi: -90 * DEG * (1 - n), incoming: true });
  return faces;
}

export function drawCubeCaption(s: Surface, m: CaptionMetrics, cues: readonly CaptionCue[], i: number, t: number) {
  const accent = accentOf(m);
  for (const face of cubeFacesAt(cues, i, t)) {
    const c = Math.cos(face.phi);
    if (c <= 0.02) continue;
    const text = m.caps ? face.cue.text.toLocaleUpperCase() : face.cue.text;
    const lines = layoutCaptionLines(s, m, text.split(' '));
    const a = activeWordAt(captionWordTimes(face.cue), t);
    const h = lines.height / 2 + 0.2 * m.fs;
    const q = perspectiveScale(h - h * c, 16 * m.fs);
    const faceY = lines.cy - h * Math.sin(face.phi) * q;
    const shade = 0.6 * Math.abs(Math.sin(face.phi));
    for (const piece of lines.words) {
      const colour = face.incoming && piece.word === a ? accent : WHITE;
      drawAnimatedWord(
        s,
        m,
        piece.text,
        piece.width,
        lines.cx + (piece.x - lines.cx) * q,
        faceY + (piece.y - lines.cy) * c * q,
        { sx: q, sy: q * c, outline: true, fill: darkenHex(colour, shade) },
      );
    }
  }
}
