// Cards around video-site videos on slides: a framed window look or a lower third with the title and channel, and
// the source caption under a box. Card parts share the video's group and carry `clipPart`.
import { uid } from '../../util/uid';
import { truncateText } from '../../util/truncateText';
import { makeShape, makeText, type Element, type ShapeElement, type TextElement, type VideoElement } from '../schema';
import { makePathShape } from '../paths';
import { DESIGN_H, DESIGN_W, type Box } from '../base';

export type CardLook = 'frame' | 'lowerThird' | null;

const SITE = 'YouTube';
const BLACK = '#000000';
const STRIPE_RED = '#ff3b30';

const bottom = (box: Box) => box.y + box.h;

function rect(box: Box, fill: string, radius: number): ShapeElement {
  return { ...makeShape('rect', box, fill), radius };
}

/** A filled triangle through three points, without outline. */
function triangle(points: [number, number][]): ShapeElement {
  const [a, b, c] = points.map(([x, y]) => `${x} ${y}`);
  return makePathShape(`M${a} L${b} L${c} Z`, { fill: '#ffffff', stroke: null, strokeWidth: 0 })!;
}

/** "Source: " and the title, channel and site name that are not empty, joined by ", ". */
export function sourceLine(title: string | undefined, channel: string | undefined): string {
  return `Source: ${[title, channel, SITE].filter((part) => part).join(', ')}`;
}

/** A small caption under the box, kept above the bottom edge of the slide. */
export function captionBelow(text: string, box: Box): TextElement {
  const caption = makeText(
    truncateText(text, 220),
    {
      x: Math.round(box.x),
      y: Math.round(Math.min(bottom(box) + 14, DESIGN_H - 40 - 12)),
      w: Math.round(Math.max(400, box.w)),
      h: 40,
    },
    { size: 24, lineHeight: 1.25 },
  );
  return { ...caption, opacity: 0.75 };
}

/** The backing bar, the logo's two shapes or a red stripe, the title and the channel, scaled to the video's width. */
export function lowerThirdParts(video: Box, title: string, channel: string, logo: boolean = true): Element[] {
  const k = video.w / DESIGN_W;
  const r = Math.round;
  const tenth = (n: number) => Math.round(n * 10) / 10;
  const barW = r(Math.min(0.62 * video.w, 1000 * k));
  const barH = r(128 * k);
  const bar = { x: r(video.x + 44 * k), y: r(bottom(video) - barH - 96 * k), w: barW, h: barH };
  const parts: Element[] = [{ ...rect(bar, BLACK, r(8 * k)), opacity: 0.72 }];
  let textX: number;
  if (logo) {
    const e = Math.max(12, 54 * k);
    const icon = { x: r(bar.x + 30 * k), y: r(bar.y + (bar.h - e) / 2), w: r(1.42 * e), h: r(e) };
    const at = (fx: number, fy: number): [number, number] => [tenth(icon.x + fx * icon.w), tenth(icon.y + fy * e)];
    parts.push(
      { ...rect(icon, '#ff0000', r(0.24 * e)), clipPart: 'logo' },
      { ...triangle([at(0.4, 0.29), at(0.66, 0.5), at(0.4, 0.71)]), clipPart: 'logo' },
    );
    textX = icon.x + icon.w + r(26 * k);
  } else {
    parts.push(rect({ x: bar.x, y: bar.y, w: r(Math.max(3, 9 * k)), h: bar.h }, STRIPE_RED, 0));
    textX = bar.x + r(32 * k);
  }
  const textW = bar.x + bar.w - textX - r(16 * k);
  parts.push(
    makeText(
      truncateText(title, 70),
      { x: textX, y: bar.y + r(18 * k), w: textW, h: r(50 * k) },
      { size: r(38 * k), weight: 700, color: '#ffffff', lineHeight: 1.2 },
    ),
    makeText(
      channel || SITE,
      { x: textX, y: bar.y + r(72 * k), w: textW, h: r(40 * k) },
      { size: r(28 * k), color: '#d0d4da' },
    ),
  );
  return parts.map((part) => (part.clipPart ? part : { ...part, clipPart: 'lowerThird' }));
}

const FRAME_CARD: Box = { x: 310, y: 30, w: 1300, h: 920 };

function framedWindow(video: VideoElement, title: string, channel: string): Element[] {
  const card = FRAME_CARD;
  const w = card.w - 44;
  Object.assign(video, { x: card.x + 22, y: card.y + 70, w, h: Math.round((w * 9) / 16), radius: 16, fit: 'cover' });
  return [
    rect(card, '#0f0f0f', 28),
    rect({ x: 340, y: 48, w: 50, h: 35 }, '#ff0000', 9),
    triangle([
      [360, 58],
      [374, 65.5],
      [360, 73],
    ]),
    makeText(
      SITE,
      { x: 398, y: 45, w: 180, h: 42 },
      { size: 32, weight: 700, color: '#ffffff', letterSpacing: -0.03, lineHeight: 1.2, autoFit: false },
    ),
    video,
    makeText(
      truncateText(title, 90),
      { x: 336, y: bottom(video) + 20, w: 1248, h: 50 },
      { size: 36, weight: 700, color: '#f1f1f1', lineHeight: 1.2 },
    ),
    makeText(channel || SITE, { x: 336, y: 887, w: 1248, h: 38 }, { size: 27, color: '#aaaaaa' }),
  ];
}

/** The elements to add for a video with its card (the video among them, moved for a framed window). */
export function youtubeCard(
  given: VideoElement,
  title: string,
  channel: string,
  look: CardLook,
  cite: boolean,
  logo: boolean = true,
): Element[] {
  const video: VideoElement = { ...given };
  const coversSlide = video.w >= DESIGN_W && video.h >= DESIGN_H;
  let card: Element[];
  if (look === 'frame') card = framedWindow(video, title, channel);
  else if (look === 'lowerThird') card = [video, ...lowerThirdParts(video, title, channel, logo)];
  else card = [video];
  if (card.length > 1) {
    const group = uid();
    for (const part of card) part.group = group;
  }
  if (video.source.kind === 'youtube') {
    video.lowerThird = look === 'lowerThird';
    video.ytLogo = logo;
  }
  if (!cite) return card;
  const line = sourceLine(title, channel);
  const caption =
    coversSlide && look !== 'frame'
      ? {
          ...makeText(truncateText(line, 160), { x: 40, y: 28, w: 1200, h: 40 }, { size: 22, color: '#ffffff' }),
          opacity: 0.8,
        }
      : captionBelow(line, look === 'frame' ? FRAME_CARD : video);
  return [...card, caption];
}

const fillOf = (el: Element) => (el.type === 'shape' && typeof el.fill === 'string' ? el.fill.toLowerCase() : null);
const isRect = (el: Element, fill: string) => el.type === 'shape' && el.shape === 'rect' && fillOf(el) === fill;

function inside(el: Element, box: Box): boolean {
  const cx = el.x + el.w / 2;
  const cy = el.y + el.h / 2;
  return cx >= box.x && cx <= box.x + box.w && cy >= box.y && cy <= bottom(box);
}

export type CardParts = { parts: Element[]; logo: boolean; title: string | null; channel: string | null };

/** The card parts in the video's group, and the title and channel their texts show (top to bottom). */
export function youtubeCardParts(elements: readonly Element[], video: Element): CardParts {
  const others = video.group ? elements.filter((el) => el.group === video.group && el.id !== video.id) : [];
  let parts = others.filter((el) => el.clipPart);
  if (parts.length === 0) {
    // Lower thirds made before parts were marked: the black bar, the red stripe and the texts on the bar.
    const bar = others.find((el) => isRect(el, BLACK));
    const stripe = others.find((el) => isRect(el, STRIPE_RED));
    if (bar && stripe) {
      parts = others.filter((el) => el === bar || el === stripe || (el.type === 'text' && inside(el, bar)));
    }
  }
  const texts = parts.filter((el): el is TextElement => el.type === 'text').sort((a, b) => a.y - b.y);
  return {
    parts,
    logo: parts.some((el) => el.clipPart === 'logo'),
    title: texts[0]?.text ?? null,
    channel: texts[1]?.text ?? null,
  };
}

/** Turns a video-site video's lower third on or off inside the list (changed in place); false for anything else. */
export function setLowerThird(elements: Element[], videoId: string, on: boolean, logo: boolean): boolean {
  const video = elements.find((el) => el.id === videoId);
  if (video?.type !== 'video' || video.source.kind !== 'youtube') return false;
  const { parts, title, channel } = youtubeCardParts(elements, video);
  for (const part of parts) elements.splice(elements.indexOf(part), 1);
  video.lowerThird = on;
  video.ytLogo = logo;
  if (on) {
    video.group ??= uid();
    const group = video.group;
    const made = lowerThirdParts(video, title ?? video.source.title ?? '', channel ?? video.source.channel ?? '', logo);
    for (const part of made) {
      part.group = group;
      if (video.build) part.build = structuredClone(video.build);
      if (video.anims) part.anims = structuredClone(video.anims);
      if (video.locked) part.locked = true;
    }
    const last = elements.findLastIndex((el) => el.group === group);
    elements.splice(last + 1, 0, ...made);
  } else if (video.group && elements.filter((el) => el.group === video.group).length < 2) {
    delete video.group;
  }
  return true;
}
