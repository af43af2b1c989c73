// Lines the page read read with little confidence, read again alone and enlarged; and lower-case fragments that may
// have lost a first letter touching a drawing ("onduction Band"), read again with room to their left.
import type { EngineSlide } from '../model';
import type { Picture } from '../pixels';
import { segmentsOf, type LineSegment } from '../segments';
import { contextOf, newCanvas } from '../surfaces';
import { letters, lineRead, oneLine, wordsOf, type Read } from './lineReads';

const MAX_UNSURE = 14;
const MAX_FRAGMENTS = 6;

type Crop = { x: number; y: number; width: number; height: number };

const heightOf = (segment: LineSegment) => segment.y1 - segment.y0;

/** The segment's box padded by a third of its height, reaching `shift` further left, inside the slide. */
function cropOf(slide: EngineSlide, segment: LineSegment, shift: number): Crop {
  const pad = Math.round(0.35 * heightOf(segment));
  const x = Math.max(0, segment.x0 - pad - shift);
  const y = Math.max(0, segment.y0 - pad);
  return { x, y, width: Math.min(slide.w, segment.x1 + pad) - x, height: Math.min(slide.h, segment.y1 + pad) - y };
}

/** The rectangle of `source` enlarged by `scale` and read as one line, its words mapped back to slide pixels. */
export async function readCrop(
  source: HTMLCanvasElement,
  x: number,
  y: number,
  width: number,
  height: number,
  scale: number,
  read: Read,
): Promise<LineSegment | null> {
  const canvas = newCanvas(width * scale, height * scale);
  const context = contextOf(canvas);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, x, y, width, height, 0, 0, canvas.width, canvas.height);
  // Whole pixels: the colour and stroke samplers index the picture with these edges.
  const words = wordsOf(await read(canvas)).map((word) => ({
    ...word,
    bbox: {
      x0: Math.round(x + word.bbox.x0 / scale),
      y0: Math.round(y + word.bbox.y0 / scale),
      x1: Math.round(x + word.bbox.x1 / scale),
      y1: Math.round(y + word.bbox.y1 / scale),
    },
  }));
  if (words.length === 0) return null;
  return segmentsOf(oneLine(words))[0] ?? null;
}

const unsure = (slide: EngineSlide, segment: LineSegment) =>
  (segment.conf < 82 || segment.quality < 0.85) &&
  letters(segment.text) >= 4 &&
  heightOf(segment) >= 10 &&
  segment.x1 - segment.x0 < 0.9 * slide.w;

/** Whether another segment lies just above the fragment, where its lost letter would have been read. */
const coveredAbove = (segments: readonly LineSegment[], fragment: LineSegment) =>
  segments.some(
    (other) =>
      other !== fragment &&
      other.y1 <= fragment.y0 + 2 &&
      other.y1 > fragment.y0 - 1.8 * heightOf(fragment) &&
      Math.min(other.x1, fragment.x1) > Math.max(other.x0, fragment.x0),
  );

/** Whether a new reading of an unsure line is better enough to take. */
const better = (old: LineSegment, fresh: LineSegment) =>
  fresh.text.length >= 0.6 * old.text.length &&
  fresh.text.length <= 1.6 * old.text.length + 4 &&
  fresh.conf > old.conf + 4 &&
  fresh.quality >= old.quality;

/** A fresh reading keeps the line's bullet that the crop lost: the words of the old reading left of it go first. */
function keepingBullet(old: LineSegment, fresh: LineSegment): LineSegment {
  if (!old.text.startsWith('•') || fresh.text.startsWith('•')) return fresh;
  const bullet = old.words.filter((word) => word.bbox.x1 <= fresh.x0);
  return segmentsOf(oneLine([...bullet, ...fresh.words]), null, { keepLine: true })[0] ?? fresh;
}

/** Whether a reading is the fragment with its lost first letters ("Conduction Band" for "onduction Band"). */
const restores = (fragment: LineSegment, fresh: LineSegment) =>
  /^[A-Z0-9]/.test(fresh.text) &&
  fresh.text.toLowerCase().endsWith(fragment.text.toLowerCase()) &&
  fresh.text.length <= fragment.text.length + 2 &&
  fresh.conf >= 65;

async function rereadFragment(slide: EngineSlide, fragment: LineSegment, read: Read): Promise<void> {
  const h = heightOf(fragment);
  const source = slide._map ?? slide.original;
  for (const shift of [0.8, 1.2, 1.6].map((share) => Math.round(share * h))) {
    for (const scale of [2, 3]) {
      const { x, y, width, height } = cropOf(slide, fragment, shift);
      const fresh = await readCrop(source, x, y, width, height, scale, read);
      if (fresh && restores(fragment, fresh)) {
        Object.assign(fragment, fresh);
        return;
      }
    }
  }
}

/** Reads unsure lines and lower-case fragments again, taking the better readings. */
export async function rereadUnsure(slide: EngineSlide, segments: LineSegment[], _picture: Picture): Promise<void> {
  const read = lineRead();
  if (!read) return;
  const doubtful = segments.filter((segment) => unsure(slide, segment));
  const fragments = segments.filter(
    (segment) => !doubtful.includes(segment) && /^[a-z]/.test(segment.text) && !coveredAbove(segments, segment),
  );
  const firstDoubtful = [...doubtful].sort((a, b) => a.conf - b.conf).slice(0, MAX_UNSURE);
  try {
    for (const old of firstDoubtful) {
      const { x, y, width, height } = cropOf(slide, old, 0);
      const fresh = await readCrop(slide.original, x, y, width, height, 2, read);
      // Flags such as `sparse` and `badge` are not in a fresh reading, so they stay.
      if (fresh && better(old, fresh)) Object.assign(old, keepingBullet(old, fresh));
    }
    for (const fragment of fragments.slice(0, MAX_FRAGMENTS)) await rereadFragment(slide, fragment, read);
  } catch {
    // A failed read ends the re-reading; the readings already taken stay.
  }
}
