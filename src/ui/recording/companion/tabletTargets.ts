// Where a tablet writes: the editor page that has taken tablet ink, the slide the tablet sees in the editor, and how
// the tablet's coordinate space lies over the slide (or over the live program while a presentation runs).
import { activeCustomSize, type Box, formatForSize } from '../../../shared/model/base';
import { isBoardCanvas } from '../../../shared/model/boards';
import type { Project, Slide } from '../../../shared/model/schema';
import { fitToAspect, slideVisualBox } from '../../../shared/geometry';
import { useTabletSession } from '../../actions/tabletSession';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { boardViewOf, type InkHost, type InkView, liveScene } from '../../ink';
import { slideLayout, stillScene } from '../../render/frame';
import { presentableSlides } from '../session/liveSession';
import { liveProject, useRecording } from '../session/sessionStore';

/** The board view tablet ink is written through, when the page has one. */
export type InkViewSource = () => InkView | null;

/** The editor page that takes tablet ink. */
export interface InkTaker {
  target: InkHost;
  view: InkViewSource | null;
}

/** How the tablet's W by H space lies over the slide: the slide's box in it, and any board view or slide zoom. */
export interface TabletMapping {
  W: number;
  H: number;
  content: Box;
  project: Project;
  view: InkView | null;
}

let taker: InkTaker | null = null;

export const currentInkTaker = (): InkTaker | null => taker;

export function setInkTaker(next: InkTaker | null): void {
  taker = next;
}

/** The slide the tablet sees in the editor. */
export function linkSlide(): Slide | null {
  const project = useProject.getState().project;
  if (!project) return null;
  if (taker) {
    const id = useUI.getState().slideId;
    const shown = project.slides.find((slide) => slide.id === id);
    if (shown) return shown;
  }
  const presentable = presentableSlides(project);
  const start = useTabletSession.getState().startSlideId;
  return presentable.find((slide) => slide.id === start) ?? presentable[0] ?? null;
}

/** No presentation or take runs, an editor page takes tablet ink and there is a slide for it. */
export const editorTakesInk = (): boolean => !useRecording.getState().active && taker !== null && linkSlide() !== null;

/** The slides the tablet counts through in the editor. */
export function editorSlideList(project: Project): Slide[] {
  return taker ? project.slides : presentableSlides(project);
}

/** A slide or board narrower or lower than this gives no mapping: tablet points are then used as they come. */
const MIN_CONTENT = 2;

const usable = (box: Box): boolean => box.w >= MIN_CONTENT && box.h >= MIN_CONTENT;

/** The board view a free-canvas board slide is written through in the editor; other slides have none. */
function editorBoardView(slide: Slide): InkView | null {
  if (!isBoardCanvas(slide)) return null;
  return (editorTakesInk() ? taker?.view?.() : null) ?? slide.board?.view ?? null;
}

function editorMapping(project: Project): TabletMapping | null {
  const slide = linkSlide();
  if (!slide) return null;
  const { width: W, height: H } = project;
  const view = editorBoardView(slide);
  const custom = activeCustomSize(project);
  const layout = slideLayout(slide, project.defaults, formatForSize(W, H, custom), custom);
  const visual = stillScene(project, slide, W, H, layout).layout.visual.box;
  const content = view ? slideVisualBox(visual, project) : fitToAspect(visual, project.width, project.height);
  return usable(content) ? { W, H, content, project, view } : null;
}

function liveMapping(): TabletMapping | null {
  const project = liveProject();
  const { scene, w: W, h: H } = liveScene;
  if (!project || !scene || !W || !H) return null;
  const visual = scene.layout.visual.box;
  const content = scene.view ? slideVisualBox(visual, project) : fitToAspect(visual, project.width, project.height);
  return usable(content) ? { W, H, content, project, view: boardViewOf(scene).view } : null;
}

/** How tablet points map onto the slide now, or none. */
export function tabletMapping(): TabletMapping | null {
  if (useRecording.getState().active) return liveMapping();
  const project = useProject.getState().project;
  return project ? editorMapping(project) : null;
}
