// The page and camera boxes of a camera layout as the arrange overlay edits them: fractions of the frame, turned into
// pixels of a frame, taken from a layout spec, and stored without a height that only repeats the slide's aspect.
import { getFormat, type Box, type FormatId, type Size } from '../../shared/model/base';
import type { CustomLayout, FractionBox, LayoutSpec } from '../../shared/model/schema';
import { fractionBox, resolveLayout } from '../render/frame';

export const DEFAULT_SLIDE_ASPECT = 16 / 9;
const REFERENCE_WIDTH = 1000;

/** The visual and camera boxes in pixels of a frame; a visual box without a height keeps the slide's aspect. */
export function layoutBoxesToPixels(
  boxes: Pick<CustomLayout, 'visual' | 'camera'>,
  width: number,
  height: number,
  aspect = DEFAULT_SLIDE_ASPECT,
): { visual: Box; camera: Box } {
  return {
    visual: fractionBox(boxes.visual, width, height, aspect),
    camera: fractionBox(boxes.camera, width, height, aspect),
  };
}

/** The layout's boxes as fractions of a frame of the format, with square corners. */
export function layoutBoxesOf(spec: LayoutSpec, format: FormatId, aspect: number, custom?: Size): CustomLayout {
  const W = REFERENCE_WIDTH;
  const H = REFERENCE_WIDTH / getFormat(format, custom).aspect;
  const layout = resolveLayout(spec, W, H, aspect, custom);
  const fraction = (box: Box) => ({ x: box.x / W, y: box.y / H, w: box.w / W, h: box.h / H });
  return { visual: fraction(layout.visual.box), camera: fraction(layout.camera.box), visualRadius: 0, cameraRadius: 0 };
}

/** The visual box to store: its height only when it differs from the slide's natural height by more than a pixel. */
export function storedVisualBox(visual: FractionBox, frame: Size, aspect = DEFAULT_SLIDE_ASPECT): FractionBox {
  const { x, y, w } = visual;
  if (visual.h === undefined) return { x, y, w };
  const natural = (w * frame.w) / aspect;
  return Math.abs(visual.h * frame.h - natural) > 1 ? { x, y, w, h: visual.h } : { x, y, w };
}
