// Which slide video a point on the program picture hits, by where the shown slide lies on it: the stage's clicks and
// the clip controls find their clip by it.
import type { VideoElement } from '../../shared/model/schema';
import type { SlideFrame } from '../recording';

export { programSlideFrame, type SlideFrame } from '../recording';

const playsAsEmbed = (element: VideoElement): boolean =>
  element.source.kind === 'youtube' && !!(element.source as { embed?: boolean }).embed;

/** The topmost video of the slide under a point given in the box's pixels. */
export function clipElementAt(frame: SlideFrame | null, x: number, y: number): VideoElement | null {
  if (!frame || frame.unit <= 0) return null;
  const sx = (x - frame.ox) / frame.unit;
  const sy = (y - frame.oy) / frame.unit;
  const elements = frame.slide.elements;
  for (let i = elements.length - 1; i >= 0; i--) {
    const element = elements[i];
    if (element.type !== 'video' || playsAsEmbed(element)) continue;
    if (sx >= element.x && sx <= element.x + element.w && sy >= element.y && sy <= element.y + element.h)
      return element;
  }
  return null;
}
