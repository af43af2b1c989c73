// Where the shown slide lies on the program picture, relative to a box over it, and which slide video a point hits:
// the stage's clicks and the clip controls place themselves by it.
import type { Slide, VideoElement } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { liveScene, sceneVisualBox } from '../ink';

/** Offset of the slide's origin and pixels per slide unit, in the box's own pixels. */
export type SlideFrame = { slide: Slide; ox: number; oy: number; unit: number };

export function programSlideFrame(box: HTMLElement | null): SlideFrame | null {
  const { scene, w, canvas } = liveScene;
  const project = useProject.getState().project;
  if (!box || !scene?.current || !w || !canvas || !project || scene.transition) return null;
  const rect = canvas.getBoundingClientRect();
  if (!rect.width) return null;
  const host = box.getBoundingClientRect();
  const visual = sceneVisualBox(scene, project);
  const k = rect.width / w;
  return {
    slide: scene.current,
    ox: rect.left - host.left + visual.x * k,
    oy: rect.top - host.top + visual.y * k,
    unit: visual.unit * k,
  };
}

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
