// Paint-out boxes give way to confident text left in the picture just above or below them; a box that would have to
// cut into its own letters leaves its whole paragraph in the picture instead of leaving half-erased ghosts.
import type { EngineTextElement } from '../model';
import type { LineSegment } from '../segments';
import { lettersOrDigits } from './filters';
import type { LinePaintBox } from './textBoxes';

const realText = (segment: LineSegment) =>
  segment.conf >= 60 && segment.quality >= 0.5 && lettersOrDigits(segment.text) >= 3;
const middle = (box: { y0: number; y1: number }) => (box.y0 + box.y1) / 2;

/** Trims the boxes in place; returns the elements and boxes that remain, adding "would leave a ghost" drops. */
export function trimPaintBoxes(
  boxes: readonly LinePaintBox[],
  elements: readonly EngineTextElement[],
  all: readonly LineSegment[],
  converted: ReadonlySet<LineSegment>,
  dropped: string[],
): { boxes: LinePaintBox[]; elements: EngineTextElement[] } {
  const left = all.filter((segment) => !converted.has(segment) && realText(segment));
  for (const box of boxes) {
    const line = box.seg;
    for (const segment of left) {
      if (segment.x1 <= box.x0 || segment.x0 >= box.x1) continue;
      if (middle(segment) > middle(line) && segment.y0 < box.y1) box.y1 = Math.max(line.y0 + 2, segment.y0 - 1);
      else if (middle(segment) < middle(line) && segment.y1 > box.y0) box.y0 = Math.min(line.y1 - 2, segment.y1 + 1);
    }
  }
  const ghosts = new Set(
    boxes.filter((box) => box.y1 < box.seg.y1 - 2 || box.y0 > box.seg.y0 + 2).map((box) => box.elId),
  );
  for (const element of elements) {
    if (ghosts.has(element.id)) dropped.push(`would leave a ghost: ${element.text.split('\n')[0]}`);
  }
  return {
    boxes: boxes.filter((box) => !ghosts.has(box.elId)),
    elements: elements.filter((element) => !ghosts.has(element.id)),
  };
}
