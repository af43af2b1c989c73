// A post on X drawn as a card picture in the look of a post, at twice its size in pixels, with where its video goes.
import type { XPost } from '../../shared/xPost';

export type XPostTheme = 'light' | 'dark';

/** The media box as fractions of the card's width and height, for placing the post's video over it. */
export interface VideoSlot {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A loaded picture: anything a canvas draws that knows its size. */
export type Picture = CanvasImageSource & { width: number; height: number };

export const CARD_WIDTH = 1000;
export const CARD_PAD = 44;
const CONTENT_WIDTH = CARD_WIDTH - 2 * CARD_PAD;
const LINE_STEP = 44;
const NAME_X = 134;
const NAME_MAX = 762;
const BADGE_MAX_X = 866;
const GAP = 6;
const MEDIA_RADIUS = 18;

const COLOURS: Record<XPostTheme, { background: string; border: string; ink: string; muted: string }> = {
  light: { background: '#ffffff', border: '#eff3f4', ink: '#0f1419', muted: '#536471' },
  dark: { background: '#000000', border: '#2f3336', ink: '#e7e9ea', muted: '#71767b' },
};
const BADGE = '#1d9bf0';

const FAMILY = '"Inter Variable", system-ui, sans-serif';
export const BODY_FONT = `400 32px ${FAMILY}`;
const NAME_FONT = `700 30px ${FAMILY}`;
const HANDLE_FONT = `400 26px ${FAMILY}`;
const DATE_FONT = `400 24px ${FAMILY}`;
const MARK_FONT = '700 40px system-ui, sans-serif';

/** The height of the pictures or video under the text; 0 without media. */
export function mediaHeight(post: Pick<XPost, 'video'>, pictures: readonly { width: number; height: number }[]) {
  if (post.video) return Math.min(620, (CONTENT_WIDTH * post.video.height) / Math.max(1, post.video.width));
  if (pictures.length === 1) return Math.min(560, (CONTENT_WIDTH * pictures[0].height) / pictures[0].width);
  return pictures.length > 1 ? 420 : 0;
}

export const cardHeight = (lines: number, media: number) =>
  142 + LINE_STEP * lines + (media > 0 ? 24 + media : 0) + 30 + 28 + 44;

/** The cells of two to four pictures in the media box: side by side, one tall and two stacked, or two rows of two. */
export function pictureCells(count: number, box: Box): Box[] {
  if (count <= 1) return [box];
  const halfW = (box.w - GAP) / 2;
  const halfH = (box.h - GAP) / 2;
  const right = box.x + halfW + GAP;
  const lower = box.y + halfH + GAP;
  if (count === 2) return [0, 1].map((i) => ({ x: i ? right : box.x, y: box.y, w: halfW, h: box.h }));
  if (count === 3)
    return [
      { x: box.x, y: box.y, w: halfW, h: box.h },
      { x: right, y: box.y, w: halfW, h: halfH },
      { x: right, y: lower, w: halfW, h: halfH },
    ];
  return [0, 1, 2, 3].map((i) => ({ x: i % 2 ? right : box.x, y: i < 2 ? box.y : lower, w: halfW, h: halfH }));
}

/** The part of a picture that covers a cell: scaled to fill it and cropped around its centre. */
export function coverCrop(picture: { width: number; height: number }, cell: Box): Box {
  const scale = Math.max(cell.w / picture.width, cell.h / picture.height);
  const w = cell.w / scale;
  const h = cell.h / scale;
  return { x: (picture.width - w) / 2, y: (picture.height - h) / 2, w, h };
}

/** Where the verified badge begins: after the name, never past the name's room. */
export const badgeX = (nameWidth: number) => Math.min(NAME_X + nameWidth + 10, BADGE_MAX_X);

/**
 * The text in lines no wider than `width`, broken between words; a word wider than the width stays alone on its line.
 * Every source line gives at least one line, so empty lines stay.
 */
export function wrapLines(context: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, width: number) {
  const lines: string[] = [];
  for (const source of text.split(/\r?\n/)) {
    let line = '';
    for (const piece of source.split(/(\s+)/).filter((part) => part !== '')) {
      const grown = line + piece;
      if (line.trim() !== '' && context.measureText(grown).width > width) {
        lines.push(line.trimEnd());
        line = piece.trimStart();
      } else line = grown;
    }
    lines.push(line);
  }
  return lines;
}

/** The post's date as the system writes an hour, minute, day, short month and year; empty without one. */
export function postDateText(date: string | null): string {
  const when = date ? new Date(date) : null;
  if (!when || Number.isNaN(when.getTime())) return '';
  return when.toLocaleString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

/** The footer: the date, then " · " and the likes in compact notation when there are any. */
export function footerText(post: Pick<XPost, 'date' | 'likes'>): string {
  const date = postDateText(post.date);
  if (!post.likes) return date;
  const likes = `${new Intl.NumberFormat(undefined, { notation: 'compact' }).format(post.likes)} likes`;
  return date ? `${date} · ${likes}` : likes;
}

/** The line under the card: who posted it on X, and the day. */
export function xPostCitation(post: Pick<XPost, 'name' | 'handle' | 'date'>): string {
  const when = post.date ? new Date(post.date) : null;
  const day =
    when && !Number.isNaN(when.getTime())
      ? `, ${when.toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' })}`
      : '';
  return `${post.name} (@${post.handle}) on X${day}`;
}

function roundedBox(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  context.beginPath();
  context.roundRect(box.x, box.y, box.w, box.h, radius);
}

function drawHeader(
  context: CanvasRenderingContext2D,
  post: XPost,
  avatar: Picture | null,
  ink: string,
  muted: string,
) {
  const y = CARD_PAD;
  if (avatar) {
    context.save();
    context.beginPath();
    context.arc(80, y + 36, 36, 0, Math.PI * 2);
    context.clip();
    context.drawImage(avatar, CARD_PAD, y, 72, 72);
    context.restore();
  }
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  context.fillStyle = ink;
  context.font = NAME_FONT;
  context.fillText(post.name, NAME_X, y + 32, NAME_MAX);
  if (post.verified) {
    const x = badgeX(context.measureText(post.name).width);
    context.fillStyle = BADGE;
    context.beginPath();
    context.arc(x + 13, y + 22, 13, 0, Math.PI * 2);
    context.fill();
    context.strokeStyle = '#ffffff';
    context.lineWidth = 3;
    context.beginPath();
    context.moveTo(x + 7, y + 22);
    context.lineTo(x + 11.5, y + 27);
    context.lineTo(x + 19.5, y + 17);
    context.stroke();
  }
  context.fillStyle = muted;
  context.font = HANDLE_FONT;
  context.fillText(`@${post.handle}`, NAME_X, y + 66);
  context.fillStyle = ink;
  context.font = MARK_FONT;
  context.textAlign = 'right';
  context.fillText('𝕏', CARD_WIDTH - CARD_PAD, y + 44);
  context.textAlign = 'left';
}

function drawMedia(
  context: CanvasRenderingContext2D,
  box: Box,
  pictures: readonly Picture[],
  videoWithoutPoster: boolean,
) {
  if (videoWithoutPoster) {
    context.fillStyle = '#000';
    roundedBox(context, box, MEDIA_RADIUS);
    context.fill();
    return;
  }
  context.save();
  roundedBox(context, box, MEDIA_RADIUS);
  context.clip();
  const cells = pictureCells(pictures.length, box);
  pictures.forEach((picture, index) => {
    const cell = cells[index];
    const crop = coverCrop(picture, cell);
    context.drawImage(picture, crop.x, crop.y, crop.w, crop.h, cell.x, cell.y, cell.w, cell.h);
  });
  context.restore();
}

export interface CardPictures {
  avatar: Picture | null;
  /** The video's poster, or the photos that loaded. */
  media: Picture[];
}

/** The card's lines and size before drawing: the surface must be sized before anything is drawn on it. */
export function cardLayout(measure: Pick<CanvasRenderingContext2D, 'measureText'>, post: XPost, media: Picture[]) {
  const lines = post.text ? wrapLines(measure, post.text, CONTENT_WIDTH) : [];
  const mediaH = mediaHeight(post, media);
  return { lines, mediaH, height: cardHeight(lines.length, mediaH) };
}

/**
 * Draws the card on a context already scaled to card units (the surface is `CARD_WIDTH` by the layout's height);
 * answers the video's slot, or null without a video.
 */
export function paintXPostCard(
  context: CanvasRenderingContext2D,
  post: XPost,
  theme: XPostTheme,
  pictures: CardPictures,
  layout: ReturnType<typeof cardLayout>,
): VideoSlot | null {
  const colours = COLOURS[theme];
  const { lines, mediaH, height } = layout;
  roundedBox(context, { x: 1, y: 1, w: CARD_WIDTH - 2, h: height - 2 }, 28);
  context.fillStyle = colours.background;
  context.fill();
  context.strokeStyle = colours.border;
  context.lineWidth = 2;
  context.stroke();
  drawHeader(context, post, pictures.avatar, colours.ink, colours.muted);
  let y = CARD_PAD + 98;
  context.fillStyle = colours.ink;
  context.font = BODY_FONT;
  for (const line of lines) {
    y += LINE_STEP;
    context.fillText(line, CARD_PAD, y - 10);
  }
  let slot: VideoSlot | null = null;
  if (mediaH > 0) {
    y += 24;
    const box = { x: CARD_PAD, y, w: CONTENT_WIDTH, h: mediaH };
    if (post.video)
      slot = { x: CARD_PAD / CARD_WIDTH, y: y / height, w: CONTENT_WIDTH / CARD_WIDTH, h: mediaH / height };
    drawMedia(context, box, pictures.media, !!post.video && pictures.media.length === 0);
    y += mediaH;
  }
  y += 56;
  context.fillStyle = colours.muted;
  context.font = DATE_FONT;
  context.fillText(footerText(post), CARD_PAD, y);
  return slot;
}

async function loadPicture(address: string | null): Promise<Picture | null> {
  if (!address) return null;
  const picture = new Image();
  picture.src = address;
  try {
    await picture.decode();
    return picture;
  } catch {
    return null;
  }
}

/** The card as a PNG picture and its video slot; fails with "No picture" when the surface cannot be encoded. */
export async function drawXPostCard(
  post: XPost,
  theme: XPostTheme,
): Promise<{ png: Blob; videoSlot: VideoSlot | null }> {
  const sources = post.video ? [post.video.poster] : post.photos.slice(0, 4);
  const [avatar, ...loaded] = await Promise.all([loadPicture(post.avatar), ...sources.map(loadPicture)]);
  const media = loaded.filter((picture): picture is Picture => picture !== null);
  const surface = document.createElement('canvas');
  const context = surface.getContext('2d');
  if (!context) throw new Error('No picture');
  context.font = BODY_FONT;
  const layout = cardLayout(context, post, media);
  surface.width = CARD_WIDTH * 2;
  surface.height = layout.height * 2;
  context.scale(2, 2);
  const videoSlot = paintXPostCard(context, post, theme, { avatar, media }, layout);
  const png = await new Promise<Blob | null>((resolve) => surface.toBlob(resolve, 'image/png'));
  if (!png || png.size === 0) throw new Error('No picture');
  return { png, videoSlot };
}
