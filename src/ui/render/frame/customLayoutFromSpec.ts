// Any camera layout as the custom boxes that draw the same picture, so a layout can be turned into one arranged by
// hand without the boxes jumping. Layouts with no camera or no slide to show start from the format's defaults.
import { getFormat, type Size } from '../../../shared/model/base';
import type { CustomLayout, LayoutSpec } from '../../../shared/model/schema';
import { defaultCustomLayout } from '../../../shared/model/slides';
import { resolveLayout, type FrameLayout } from './layoutEngine';

const WIDTH = 1000;
const SHOWN = 0.5;
const MAX_CAMERA_RADIUS = 0.5;
const MAX_VISUAL_RADIUS = 0.15;
/** Heights within this many units of the one the slide's aspect gives are left to the aspect. */
const HEIGHT_SLACK = 0.5;

const relativeRadius = ({ box, radius }: FrameLayout['camera'], most: number) =>
  Math.min(most, radius / Math.max(1, Math.min(box.w, box.h)));

export function customLayoutFromSpec(spec: LayoutSpec, format: string, aspect = 16 / 9, custom?: Size): CustomLayout {
  const H = WIDTH / getFormat(format, custom).aspect;
  const layout = resolveLayout(spec, WIDTH, H, aspect, custom);
  if (
    spec.kind === 'slide' ||
    spec.kind === 'camera' ||
    layout.camera.opacity < SHOWN ||
    layout.visual.opacity < SHOWN
  ) {
    return defaultCustomLayout(format, custom);
  }
  const visual = layout.visual.box;
  const camera = layout.camera.box;
  const keepsAspect = Math.abs(visual.h - visual.w / aspect) <= HEIGHT_SLACK;
  return {
    visual: { x: visual.x / WIDTH, y: visual.y / H, w: visual.w / WIDTH, ...(keepsAspect ? {} : { h: visual.h / H }) },
    camera: { x: camera.x / WIDTH, y: camera.y / H, w: camera.w / WIDTH, h: camera.h / H },
    cameraRadius: relativeRadius(layout.camera, MAX_CAMERA_RADIUS),
    visualRadius: relativeRadius(layout.visual, MAX_VISUAL_RADIUS),
  };
}
