// Where the presented slide lies on the program picture, in the pixels of a box laid over it: the live layers, the
// stage's clicks and the clip controls place themselves by it. None while the slide is not steady (a transition, a
// zoom, a faded slide) or before the first live frame, so that nothing grabs at a slide that is moving.
import type { Slide } from '../../../shared/model/schema';
import { liveScene, sceneVisualBox } from '../../ink';
import { liveProject } from './sessionStore';

/** Offset of the slide's origin and pixels per slide unit, in the box's own pixels. */
export type SlideFrame = { slide: Slide; ox: number; oy: number; unit: number };

/** Below this the slide is fading and takes no gestures. */
const STEADY_OPACITY = 0.9;

export function programSlideFrame(box: HTMLElement | null): SlideFrame | null {
  const canvas = box?.parentElement?.querySelector<HTMLCanvasElement>('[data-program] canvas');
  const project = liveProject();
  const { scene, w } = liveScene;
  if (!box || !canvas || !project || !scene?.current) return null;
  if (scene.transition || scene.zoom || !w || scene.layout.visual.opacity < STEADY_OPACITY) return null;
  const shown = canvas.getBoundingClientRect();
  const host = box.getBoundingClientRect();
  const k = shown.width / w;
  const visual = sceneVisualBox(scene, project);
  return {
    slide: scene.current,
    ox: shown.left - host.left + visual.x * k,
    oy: shown.top - host.top + visual.y * k,
    unit: visual.unit * k,
  };
}
