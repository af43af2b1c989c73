// Whether a press on the board goes to the board's items (pictures, shapes, their handles) or to the ink layer over
// them: ink that was drawn right there wins, then an element under the pointer, then the room round a selected
// element where its handles sit.
import { unrotatePoint } from '../../../shared/model/paths';
import type { Slide } from '../../../shared/model/schema';
import { type DrawnStroke, topElementAt } from '../../ink';
import { inkStrokeAt } from '../../render/ink';

const INK_NEAR_PX = 8;
const HANDLE_SIDE_PX = 14;
const HANDLE_TOP_PX = 42;

export type BoardPress = { x: number; y: number; cssPerUnit: number };

export function pressGoesToItems(
  slide: Slide,
  strokes: readonly DrawnStroke[],
  selectedIds: readonly string[],
  press: BoardPress,
): boolean {
  const unit = 1 / press.cssPerUnit;
  if (inkStrokeAt(strokes, press.x, press.y, INK_NEAR_PX * unit)) return false;
  if (topElementAt(slide, press.x, press.y)) return true;
  return slide.elements.some((element) => {
    if (!selectedIds.includes(element.id)) return false;
    const p = unrotatePoint(element, press);
    return (
      p.x >= element.x - HANDLE_SIDE_PX * unit &&
      p.x <= element.x + element.w + HANDLE_SIDE_PX * unit &&
      p.y >= element.y - HANDLE_TOP_PX * unit &&
      p.y <= element.y + element.h + HANDLE_SIDE_PX * unit
    );
  });
}
