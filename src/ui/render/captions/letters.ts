// Two per-letter effects that several caption animations share: a letter turning over like a split-flap tile, with a
// fading trail, and a letter bouncing in along an arc with an outline and a hard shadow.
import {
  clamp01,
  cssFont,
  DEG,
  easeOutCubic,
  type FrameInfo,
  lerp,
  mixColors,
  outBack,
  px1080,
} from '../../../shared/captions';
import type { Surface } from '../surface';
import type { WordBox } from './layout';

export interface FlipLetter {
  ch: string;
  box: WordBox;
  x: number;
  /** Progress of the turn, 0..1; nothing shows at 0. */
  p: number;
  fill: string;
  shade: string;
  trail: number;
  capH: number;
}

function setLetterFont(s: Surface, box: WordBox): void {
  s.font = cssFont(box.font, box.fs);
  s.letterSpacing = '0px';
  s.textBaseline = 'alphabetic';
  s.textAlign = 'left';
}

export function drawFlipLetter(s: Surface, l: FlipLetter): void {
  if (l.p <= 0) return;
  const axis = l.box.baseline - l.capH / 2;
  const turned = (q: number, strength: number) => {
    let c = Math.cos(150 * DEG * (1 - clamp01(q)));
    if (Math.abs(c) < 0.02) c = c < 0 ? -0.02 : 0.02;
    s.save();
    s.translate(0, axis);
    s.scale(1, c);
    s.translate(0, -axis);
    setLetterFont(s, l.box);
    s.globalAlpha *= strength;
    s.fillStyle = mixColors(0.65 * (1 - Math.abs(c)), l.fill, l.shade);
    s.fillText(l.ch, l.x, l.box.baseline);
    s.restore();
  };
  if (l.p < 1) {
    turned(l.p - 2 * l.trail, 0.16);
    turned(l.p - l.trail, 0.3);
  }
  turned(l.p, 1);
}

export interface BounceLetter {
  box: WordBox;
  ch: string;
  x: number;
  fill: string;
  f: FrameInfo;
  since: number;
  dur: number;
  /** The look's animation parameters. */
  a: Record<string, unknown>;
  /** 1 or −1: which way the letter tilts. */
  alt: number;
}

const num = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function drawBounceLetter(s: Surface, l: BounceLetter): void {
  if (l.since < 0) return;
  const { a, f, box } = l;
  const d = clamp01((l.since + 1) / (l.dur + 1));
  const e = easeOutCubic(d);
  const scale = lerp(num(a.scaleFrom, 1), 1, outBack(d, 2.4));
  const rotation = num(a.rotate) * (1 - e) * l.alt;
  const dy = px1080(f, num(a.rise)) * (1 - e) - Math.sin(Math.PI * d) * px1080(f, num(a.arc));
  const dx = -px1080(f, num(a.drift)) * (1 - e);
  s.save();
  setLetterFont(s, box);
  const px = l.x + s.measureText(l.ch).width / 2;
  const py = box.baseline - 0.34 * box.fs;
  s.globalAlpha *= clamp01((l.since + 1) / 2);
  s.translate(px + dx, py + dy);
  s.rotate(rotation * DEG);
  s.scale(scale, scale);
  s.translate(-px, -py);
  s.lineJoin = 'round';
  s.lineWidth = px1080(f, num(a.stroke));
  const shadow = text(a.shadowColor, 'rgba(0,0,0,0.5)');
  const shadowY = px1080(f, num(a.shadowY));
  s.fillStyle = shadow;
  s.strokeStyle = shadow;
  s.fillText(l.ch, l.x, box.baseline + shadowY);
  if (s.lineWidth > 0) s.strokeText(l.ch, l.x, box.baseline + shadowY);
  s.strokeStyle = text(a.strokeColor, '#000000');
  if (s.lineWidth > 0) s.strokeText(l.ch, l.x, box.baseline);
  s.fillStyle = l.fill;
  s.fillText(l.ch, l.x, box.baseline);
  s.restore();
}
