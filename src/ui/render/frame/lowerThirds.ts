// The banner's designs drawn over a finished frame: strips along an edge with a tag and a scrolling or still text,
// and decorative frames around the whole picture. Plain fills, strokes, gradients and text on the frame's surface;
// the ticker's position comes from the frame clock alone.
import type { Box } from '../../../shared/model/base';
import { roundRectPath, type Drawable, type Maybe, type Surface } from '../surface';
import type { Banner } from '../../../shared/model/slides';
import { BANNER_FONT, bannerHeight, tickerOffset, withAlpha } from './bannerRules';

export type TagStyle = 'point' | 'pill' | 'block' | 'none';

const INVISIBLE = 0.002;

const font = (weight: number, size: number) => `${weight} ${size}px ${BANNER_FONT}`;

/** The small picture's most height in a text strip, as a share of the strip's height. */
const SMALL_PICTURE_SHARE = 0.74;

/**
 * The most the banner's small picture is high over a W by H frame: every design's text strip is the banner's height,
 * and the picture is lower only where the strip's width cuts a wide one.
 */
export const bannerPictureHeight = (banner: Pick<Banner, 'size'>, W: number, H: number): number =>
  SMALL_PICTURE_SHARE * bannerHeight(banner.size, W, H);

function rect(surface: Surface, box: Box, fill: string | CanvasGradient): void {
  surface.fillStyle = fill;
  surface.fillRect(box.x, box.y, box.w, box.h);
}

function roundedFill(surface: Surface, box: Box, radius: number, fill: string | CanvasGradient): void {
  roundRectPath(surface, box, radius);
  surface.fillStyle = fill;
  surface.fill();
}

/** The frame less an inner rounded box, filled. */
function border(surface: Surface, W: number, H: number, inner: Box, radius: number, fill: string | CanvasGradient) {
  surface.beginPath();
  surface.rect(0, 0, W, H);
  surface.roundRect(inner.x, inner.y, inner.w, inner.h, Math.min(radius, inner.w / 2, inner.h / 2));
  surface.fillStyle = fill;
  surface.fill('evenodd');
}

/** The text strip: an optional small picture, the label's tag, then the text, scrolling or still, clipped to the box. */
export function drawBannerText(
  surface: Surface,
  banner: Banner,
  box: Box,
  clock: number,
  small: Maybe<Drawable>,
  tag: TagStyle = 'point',
): void {
  const { x, y, w, h } = box;
  if (w <= 0 || h <= 0) return;
  const s = 0.46 * h;
  const c = y + h / 2;
  const right = x + w;
  surface.save();
  surface.beginPath();
  surface.rect(x, y, w, h);
  surface.clip();
  surface.textAlign = 'left';
  surface.textBaseline = 'middle';
  let edge = x;
  if (small && small.width > 0 && small.height > 0) {
    const aspect = small.width / small.height;
    const iw = Math.min(0.25 * w, SMALL_PICTURE_SHARE * h * aspect);
    const ih = iw / aspect;
    surface.drawImage(small.image, edge + 0.22 * h, c - ih / 2, iw, ih);
    edge += 0.22 * h + iw + 0.22 * h;
  }
  const label = banner.label.trim();
  if (label && tag !== 'none') {
    surface.font = font(800, 0.92 * s);
    const tw = Math.min(0.4 * w, surface.measureText(label).width + 2 * 0.38 * h);
    const inset = tag === 'pill' ? 0.14 * h : 0;
    surface.fillStyle = banner.labelBg;
    if (tag === 'pill')
      roundedFill(surface, { x: edge + inset, y: y + 0.14 * h, w: tw, h: 0.72 * h }, h, banner.labelBg);
    else if (tag === 'block') rect(surface, { x: edge, y, w: tw, h }, banner.labelBg);
    else {
      surface.beginPath();
      surface.moveTo(edge, y);
      surface.lineTo(edge + tw, y);
      surface.lineTo(edge + tw + 0.28 * h, c);
      surface.lineTo(edge + tw, y + h);
      surface.lineTo(edge, y + h);
      surface.closePath();
      surface.fill();
    }
    surface.fillStyle = '#ffffff';
    surface.fillText(label, edge + inset + 0.38 * h, c, Math.max(1, tw - 2 * 0.38 * h));
    edge += inset + tw + (tag === 'point' ? 0.28 * h : tag === 'pill' ? 0.3 * h : 0);
  }
  const message = banner.text.trim();
  if (message && edge < right) {
    surface.beginPath();
    surface.rect(edge, y, right - edge, h);
    surface.clip();
    surface.font = font(600, s);
    surface.fillStyle = banner.color;
    const width = surface.measureText(message).width;
    if (banner.motion === 'still') {
      const room = Math.max(1, right - edge - h);
      if (width > room) surface.font = font(600, s * Math.max(0.55, room / width));
      const shown = Math.min(room, surface.measureText(message).width);
      const at = Math.max(edge + h / 2, (edge + right) / 2 - shown / 2);
      surface.fillText(message, at, c, room);
    } else {
      const period = width + 3 * s;
      const alpha = surface.globalAlpha;
      for (let at = edge + 0.5 * h - tickerOffset(clock, banner.speed, h, period); at < right; at += period) {
        surface.globalAlpha = alpha;
        surface.fillText(message, at, c);
        surface.globalAlpha = alpha * 0.7;
        surface.beginPath();
        surface.arc(at + width + 1.5 * s, c, 0.12 * s, 0, 2 * Math.PI);
        surface.fill();
      }
      surface.globalAlpha = alpha;
    }
  }
  surface.restore();
}

/** A filled rounded strip with the text strip inside, narrowed by the padding on both sides. */
export function drawBannerStrip(
  surface: Surface,
  banner: Banner,
  box: Box,
  radius: number,
  fill: string,
  clock: number,
  small: Maybe<Drawable>,
  padding: number,
  tag: TagStyle,
): void {
  surface.save();
  roundedFill(surface, box, radius, fill);
  surface.clip();
  drawBannerText(
    surface,
    banner,
    { x: box.x + padding, y: box.y, w: box.w - 2 * padding, h: box.h },
    clock,
    small,
    tag,
  );
  surface.restore();
}

/** What one design draws with. */
type Design = {
  surface: Surface;
  W: number;
  H: number;
  banner: Banner;
  clock: number;
  small: Maybe<Drawable>;
  u: number;
  f: number;
  top: boolean;
  hasText: boolean;
  strip: (banner: Banner, box: Box, tag: TagStyle) => void;
};

/** The label in upper case, centred on a point, at most `max` wide. */
function centredLabel(d: Design, weight: number, size: number, colour: string, x: number, y: number, max: number) {
  const label = d.banner.label.trim().toUpperCase();
  if (!label) return;
  const { surface } = d;
  surface.font = font(weight, size);
  surface.fillStyle = colour;
  surface.textAlign = 'center';
  surface.textBaseline = 'middle';
  surface.fillText(label, x, y, max);
}

const unlabelled = (banner: Banner): Banner => ({ ...banner, label: '' });

/** Bands of a frame around an inner box: b on every side, `wide` on the text's side when there is a text. */
function innerBox(d: Design, b: number, wide: number): Box {
  const topBand = d.top && d.hasText ? wide : b;
  const bottomBand = !d.top && d.hasText ? wide : b;
  return { x: b, y: topBand, w: d.W - 2 * b, h: d.H - topBand - bottomBand };
}

/** The text strip centred in the wide band of a frame. */
function stripInBand(d: Design, b: number, band: number, tag: TagStyle, banner = d.banner) {
  const y = (d.top ? 0 : d.H - band) + (band - d.u) / 2;
  d.strip(banner, { x: b, y, w: d.W - 2 * b, h: d.u }, tag);
}

const DESIGNS: Record<string, (d: Design) => void> = {
  bar: (d) => edgeStrip(d, 'point'),
  ticker: (d) => edgeStrip(d, 'block'),
  gradient: (d) => edgeStrip(d, 'pill'),
  glass: (d) => {
    const { surface, u } = d;
    const box = { x: 0.35 * u, y: d.top ? 0.35 * u : d.H - 0.35 * u - u, w: d.W - 0.7 * u, h: u };
    roundRectPath(surface, box, 0.22 * u);
    surface.strokeStyle = 'rgba(255,255,255,0.3)';
    surface.lineWidth = Math.max(1, 0.05 * u);
    surface.stroke();
    drawBannerStrip(surface, d.banner, box, 0.22 * u, withAlpha(d.banner.bg, 0.62), d.clock, d.small, 0, 'pill');
  },
  pill: (d) => {
    const { u } = d;
    const box = { x: 0.06 * d.W, y: d.top ? 0.5 * u : d.H - 0.5 * u - u, w: d.W - 0.12 * d.W, h: u };
    drawBannerStrip(d.surface, d.banner, box, u / 2, d.banner.bg, d.clock, d.small, 0.25 * u, 'pill');
  },
  lower: (d) => {
    const { u, W, H } = d;
    const h = 1.15 * u;
    const x = 0.05 * W;
    const y = d.top ? 0.07 * H : H - 0.08 * H - h;
    const body = Math.min(0.62 * W, 0.9 * W);
    rect(d.surface, { x, y, w: 0.14 * u, h }, d.banner.labelBg);
    rect(d.surface, { x: x + 0.14 * u, y, w: body, h }, d.banner.bg);
    d.strip(d.banner, { x: x + 0.14 * u, y: y + (h - u) / 2, w: body, h: u }, 'pill');
  },
  'frame-news': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const b = 0.022 * f;
    border(surface, W, H, { x: b, y: b, w: W - 2 * b, h: H - 2 * b }, 0.6 * b, banner.bg);
    const label = banner.label.trim().toUpperCase();
    const n = 0.12 * f;
    const tabH = n + b;
    if (label) {
      surface.font = font(900, 0.06 * f);
      const tw = Math.min(0.7 * W, surface.measureText(label).width + 0.8 * n);
      surface.beginPath();
      surface.moveTo(0, 0);
      surface.lineTo(tw + 0.45 * n, 0);
      surface.lineTo(tw, tabH);
      surface.lineTo(0, tabH);
      surface.closePath();
      surface.fillStyle = banner.bg;
      surface.fill();
      rect(surface, { x: 0, y: tabH - 0.08 * n, w: tw, h: 0.08 * n }, banner.labelBg);
      surface.fillStyle = banner.color;
      surface.textAlign = 'left';
      surface.textBaseline = 'middle';
      surface.fillText(label, 0.4 * n, b + n / 2, Math.max(1, tw - 0.8 * n));
    }
    if (d.hasText) {
      const box = { x: b, y: d.top ? (label ? tabH : b) : H - b - u, w: W - 2 * b, h: u };
      rect(surface, box, banner.bg);
      d.strip(unlabelled(banner), box, 'point');
    }
  },
  'frame-border': (d) => glowBorder(d, false),
  'frame-glow': (d) => glowBorder(d, true),
  'frame-corners': (d) => {
    const { surface, f, W, H, u } = d;
    const i = 0.04 * f;
    const arm = 0.12 * f;
    surface.strokeStyle = d.banner.labelBg;
    surface.lineWidth = 0.012 * f;
    surface.lineCap = 'round';
    surface.beginPath();
    for (const [cx, cy, sx, sy] of [
      [i, i, 1, 1],
      [W - i, i, -1, 1],
      [i, H - i, 1, -1],
      [W - i, H - i, -1, -1],
    ]) {
      surface.moveTo(cx, cy + sy * arm);
      surface.lineTo(cx, cy);
      surface.lineTo(cx + sx * arm, cy);
    }
    surface.stroke();
    if (d.hasText) {
      const box = { x: 0.15 * W, y: d.top ? 1.4 * i : H - 1.4 * i - u, w: 0.7 * W, h: u };
      drawBannerStrip(surface, d.banner, box, u / 2, d.banner.bg, d.clock, d.small, 0.25 * u, 'pill');
    }
  },
  'frame-film': (d) => {
    const { surface, W, H, u, banner } = d;
    const band = Math.max(1.3 * u, 0.1 * H);
    rect(surface, { x: 0, y: 0, w: W, h: band }, banner.bg);
    rect(surface, { x: 0, y: H - band, w: W, h: band }, banner.bg);
    if (d.hasText) {
      const y = (d.top ? 0 : H - band) + (band - u) / 2;
      d.strip(unlabelled(banner), { x: 0.04 * W, y, w: 0.92 * W, h: u }, 'pill');
    }
    centredLabel(d, 700, 0.34 * band, banner.labelBg, W / 2, d.top ? H - band / 2 : band / 2, 0.8 * W);
  },
  'frame-double': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const i = 0.025 * f;
    surface.strokeStyle = banner.bg;
    surface.lineWidth = 0.008 * f;
    surface.strokeRect(i, i, W - 2 * i, H - 2 * i);
    surface.strokeStyle = banner.labelBg;
    surface.lineWidth = 0.004 * f;
    surface.strokeRect(1.8 * i, 1.8 * i, W - 3.6 * i, H - 3.6 * i);
    if (d.hasText) {
      const box = { x: 0.12 * W, y: d.top ? 2.6 * i : H - 2.6 * i - u, w: 0.76 * W, h: u };
      drawBannerStrip(surface, banner, box, 0, banner.bg, d.clock, d.small, 0, 'pill');
    }
  },
  'frame-tv': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const b = 0.045 * f;
    const band = Math.max(b, 1.1 * u);
    const inner = innerBox(d, b, band);
    border(surface, W, H, inner, 0.07 * f, banner.bg);
    roundRectPath(surface, inner, 0.07 * f);
    surface.strokeStyle = withAlpha(banner.labelBg, 0.8);
    surface.lineWidth = 0.005 * f;
    surface.stroke();
    if (d.hasText) stripInBand(d, b, band, 'pill');
  },
  'frame-stripes': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const b = 0.035 * f;
    for (const y0 of [0, H - b]) {
      surface.save();
      surface.beginPath();
      surface.rect(0, y0, W, b);
      surface.clip();
      rect(surface, { x: 0, y: y0, w: W, h: b }, banner.bg);
      surface.fillStyle = banner.labelBg;
      surface.beginPath();
      for (let x = -2 * b; x < W + b; x += 3.2 * b) {
        surface.moveTo(x, y0 + b);
        surface.lineTo(x + 1.6 * b, y0 + b);
        surface.lineTo(x + 2.6 * b, y0);
        surface.lineTo(x + b, y0);
        surface.closePath();
      }
      surface.fill();
      surface.restore();
    }
    if (d.hasText) {
      const box = { x: 0, y: d.top ? b : H - b - u, w: W, h: u };
      rect(surface, box, banner.bg);
      d.strip(banner, box, 'block');
    }
  },
  'frame-polaroid': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const b = 0.035 * f;
    const band = Math.max(b, 1.5 * u);
    border(surface, W, H, innerBox(d, b, band), 0, '#fbfaf7');
    if (d.hasText) stripInBand(d, b, band, 'pill', { ...banner, color: banner.bg });
  },
  'frame-side': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const band = Math.max(0.07 * f, 1.1 * u);
    rect(surface, { x: 0, y: 0, w: band, h: H }, banner.bg);
    rect(surface, { x: band - 0.008 * f, y: 0, w: 0.008 * f, h: H }, banner.labelBg);
    surface.save();
    surface.translate(band / 2, H / 2);
    surface.rotate(-Math.PI / 2);
    centredLabel(d, 800, 0.42 * band, banner.color, 0, 0, 0.9 * H);
    surface.restore();
    if (d.hasText) {
      const box = { x: band, y: d.top ? 0 : H - u, w: W - band, h: u };
      rect(surface, box, banner.bg);
      d.strip(unlabelled(banner), box, 'point');
    }
  },
  'frame-live': (d) => {
    const { surface, f, W, H, u, banner } = d;
    const b = 0.03 * f;
    roundRectPath(surface, { x: b, y: b, w: W - 2 * b, h: H - 2 * b }, 0.03 * f);
    surface.strokeStyle = banner.labelBg;
    surface.lineWidth = 0.006 * f;
    surface.stroke();
    const c = 0.06 * f;
    const badge = banner.label.trim().toUpperCase() || 'LIVE';
    surface.font = font(800, 0.48 * c);
    const bx = 1.6 * b;
    const by = 1.6 * b;
    const bw = surface.measureText(badge).width + 1.1 * c;
    roundedFill(surface, { x: bx, y: by, w: bw, h: c }, 0.25 * c, banner.labelBg);
    surface.fillStyle = '#ffffff';
    surface.beginPath();
    surface.arc(bx + 0.38 * c, by + c / 2, 0.13 * c, 0, 2 * Math.PI);
    surface.fill();
    surface.textAlign = 'left';
    surface.textBaseline = 'middle';
    surface.fillText(badge, bx + 0.66 * c, by + c / 2);
    if (d.hasText) {
      const box = { x: bx, y: d.top ? by + 1.4 * c : H - bx - u, w: W - 2 * bx, h: u };
      const fill = withAlpha(banner.bg, 0.72);
      drawBannerStrip(surface, unlabelled(banner), box, 0.22 * u, fill, d.clock, d.small, 0, 'none');
    }
  },
};

/** A full-width strip at the top or bottom edge. */
function edgeStrip(d: Design, tag: TagStyle): void {
  const { surface, W, H, u, banner } = d;
  const box = { x: 0, y: d.top ? 0 : H - u, w: W, h: u };
  if (banner.design === 'gradient') {
    const g = surface.createLinearGradient(0, 0, W, 0);
    g.addColorStop(0, banner.labelBg);
    g.addColorStop(1, banner.bg);
    rect(surface, box, g);
  } else rect(surface, box, banner.bg);
  if (banner.design === 'ticker') {
    rect(surface, { x: 0, y: d.top ? u : H - u - 0.12 * u, w: W, h: 0.12 * u }, banner.labelBg);
  }
  d.strip(banner, box, tag);
}

function glowBorder(d: Design, glow: boolean): void {
  const { surface, f, W, H, u, banner } = d;
  const b = 0.03 * f;
  const inner = innerBox(d, b, u);
  let fill: string | CanvasGradient = banner.bg;
  if (glow) {
    fill = surface.createLinearGradient(0, 0, W, H);
    fill.addColorStop(0, banner.labelBg);
    fill.addColorStop(1, banner.bg);
  }
  border(surface, W, H, inner, 0.03 * f, fill);
  if (glow) {
    surface.save();
    roundRectPath(surface, inner, 0.03 * f);
    surface.strokeStyle = withAlpha(banner.labelBg, 0.6);
    surface.lineWidth = 0.004 * f;
    surface.shadowColor = banner.labelBg;
    surface.shadowBlur = 0.03 * f;
    surface.stroke();
    surface.restore();
  }
  if (d.hasText) stripInBand(d, b, u, 'pill');
}

const STRIP_DESIGNS = new Set(['bar', 'ticker', 'gradient', 'glass', 'pill', 'lower']);

/** One banner at its visibility over a W by H frame; an unknown design draws nothing. */
export function drawLowerThird(
  surface: Surface,
  W: number,
  H: number,
  banner: Banner,
  visibility: number,
  clock: number,
  small: Maybe<Drawable>,
  custom: Maybe<Drawable>,
): void {
  if (!(visibility > INVISIBLE)) return;
  const hasText = !!banner.text.trim();
  if (STRIP_DESIGNS.has(banner.design) && !hasText) return;
  const draw = banner.design === 'custom' ? null : DESIGNS[banner.design];
  if (!draw && !(banner.design === 'custom' && custom)) return;
  surface.save();
  surface.globalAlpha *= Math.min(1, visibility);
  if (draw) {
    const strip = (b: Banner, box: Box, tag: TagStyle) => drawBannerText(surface, b, box, clock, small, tag);
    const u = bannerHeight(banner.size, W, H);
    draw({ surface, W, H, banner, clock, small, u, f: Math.min(W, H), top: banner.place === 'top', hasText, strip });
  } else surface.drawImage(custom!.image, 0, 0, W, H);
  surface.restore();
}
