// Which lines of a slide become text: every line is tested in turn, and one that fails stays in the picture with its
// reason ("conf 59: …"); of two readings of one place, the surer and longer one stays. Then the slide's body weight,
// against which lines count as bold.
import { BOLD_STEP, weightedMedian } from '../helpers';
import type { Picture } from '../pixels';
import { ringBusy } from '../rings';
import type { LineSegment } from '../segments';

/** Unicode letters and numbers. */
export const lettersOrDigits = (text: string): number => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

const boxHeight = (segment: LineSegment) => segment.y1 - segment.y0;

/** The deck maker's watermark: "note" and "bo" at most one blank apart, short, small and low on the slide. */
function watermark(segment: LineSegment, slideHeight: number, size: number): boolean {
  return (
    /note\s?bo/i.test(segment.text) &&
    segment.y0 > 0.85 * slideHeight &&
    segment.text.length < 20 &&
    boxHeight(segment) < 0.9 * size
  );
}

function busyBackground(picture: Picture, segment: LineSegment): boolean {
  const h = boxHeight(segment);
  const pads = [0.12, 0.2, 0.35].map((f) => Math.max(3, Math.round(h * f)));
  return Math.min(...pads.map((pad) => ringBusy(picture, segment, pad))) > 0.3;
}

export type FilterContext = {
  picture: Picture;
  slideHeight: number;
  textSize: number;
  ticks: ReadonlySet<LineSegment>;
};

/** Why a line stays in the picture, or null when it may become text. */
export function dropReason(segment: LineSegment, context: FilterContext): string | null {
  const h = boxHeight(segment);
  if (segment.badge) return h < 6 ? 'tiny' : null;
  const { conf, quality } = segment;
  if (lettersOrDigits(segment.text) < 2 || h < 8) return 'tiny';
  if (watermark(segment, context.slideHeight, context.textSize)) return 'watermark';
  if (conf < 60) return `conf ${Math.round(conf)}`;
  if (quality < (conf >= 80 ? 0.5 : 0.7)) return `quality ${quality.toFixed(2)}`;
  if (lettersOrDigits(segment.text) <= 3 && conf < 80) return 'short';
  if (context.ticks.has(segment)) return 'numbers (chart)';
  if (busyBackground(context.picture, segment)) return 'busy background';
  return null;
}

/** The lines that pass the tests; each one that fails adds "reason: text" to `dropped`. */
export function filterSegments(segments: readonly LineSegment[], context: FilterContext, dropped: string[]) {
  return segments.filter((segment) => {
    const reason = dropReason(segment, context);
    if (reason !== null) dropped.push(`${reason}: ${segment.text}`);
    return reason === null;
  });
}

type Box = Pick<LineSegment, 'x0' | 'y0' | 'x1' | 'y1'>;
const area = (box: Box) => Math.max(0, box.x1 - box.x0) * Math.max(0, box.y1 - box.y0);
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) * Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));

/** One reading per place: surest and longest first, a reading mostly under one already taken goes as "overlap". */
export function dropDuplicates(segments: readonly LineSegment[], dropped: string[]): LineSegment[] {
  const score = (segment: LineSegment) => segment.conf * segment.text.length;
  const kept: LineSegment[] = [];
  for (const segment of [...segments].sort((a, b) => score(b) - score(a))) {
    if (kept.some((taken) => overlap(segment, taken) > 0.3 * area(segment))) {
      dropped.push(`overlap: ${segment.text}`);
    } else {
      kept.push(segment);
    }
  }
  return kept;
}

const LONE_BODY_WEIGHT = 0.95;

/** The weight of the slide's running text, from its longer lines; a fixed regular weight with fewer than two. */
export function bodyWeight(segments: readonly LineSegment[]): number {
  const body = segments.filter((segment) => segment.text.length >= 15 && (segment.weight ?? 0) > 0);
  if (body.length < 2) return LONE_BODY_WEIGHT;
  return weightedMedian(body.map((segment) => [segment.weight ?? 0, segment.text.length]));
}

/** Marks every line bold whose weight stands out from the body weight. */
export function markBold(segments: readonly LineSegment[], weight: number): void {
  for (const segment of segments) segment.bold = (segment.weight ?? 0) > weight * BOLD_STEP;
}
