// Where the slide lies on the presenter's program picture, so ink drawn over the presenter view or the slide show
// lands on the right slide point; read from the last composed live frame.
import { fitToAspect, slideVisualBox } from '../../shared/geometry';
import type { Box } from '../../shared/model/base';
import type { Project } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { type FrameScene, viewTransform } from '../render/frame';
import type { InkGeometry, InkView } from './inkGeometry';
import { liveScene } from './inkTools';

/** A free board's view draws beyond the page; a slide zoom stays inside its box. */
export function boardViewOf(scene: FrameScene): { view: InkView | null; bounded: boolean } {
  if (scene.view) return { view: scene.view, bounded: false };
  if (scene.slideView) return { view: scene.slideView, bounded: true };
  return { view: null, bounded: false };
}

function visualBox(scene: FrameScene, project: Project): Box {
  const visual = scene.layout.visual.box;
  return scene.view ? slideVisualBox(visual, project) : fitToAspect(visual, project.width, project.height);
}

/** The slide visual's box in frame pixels and its frame pixels per page unit, through any slide zoom. */
export function sceneVisualBox(scene: FrameScene, project: Project): Box & { unit: number } {
  const box = visualBox(scene, project);
  const unit = box.w / project.width;
  if (!scene.slideView) return { ...box, unit };
  const t = viewTransform(scene.slideView, box, project.width, project.height);
  return { ...box, x: t.x + t.k * box.x, y: t.y + t.k * box.y, unit: unit * t.k };
}

/** Hidden or faded slides take no ink. */
const MIN_VISUAL_OPACITY = 0.5;

export function presenterInkGeometry(element: HTMLElement | null): InkGeometry | null {
  const canvas = element?.parentElement?.querySelector<HTMLCanvasElement>('[data-program] canvas');
  const project = useProject.getState().project;
  const { scene, w } = liveScene;
  if (!canvas || !scene || !w || !project) return null;
  const visual = scene.layout.visual;
  if (visual.opacity < MIN_VISUAL_OPACITY) return null;
  const { view, bounded } = boardViewOf(scene);
  const box = visualBox(scene, project);
  const rect = canvas.getBoundingClientRect();
  if (!rect.width || !box.w) return null;
  const area = scene.view ? visual.box : box;
  return { rect, area, ppc: w / rect.width, box, k: project.width / box.w, view, bounded };
}
