// The presenter's camera on slides: the layout's camera box and camera elements, what the user picked on the stage,
// putting the camera in front of or behind the slide, taking it off, and arranging several cameras.
import { hasCameraBox } from '../../shared/geometry';
import {
  makeCameraElement,
  type CameraElement,
  type Element,
  type FractionBox,
  type LayoutSpec,
  type Project,
  type Slide,
} from '../../shared/model/schema';
import type { ZOrderOp } from '../../shared/model/elements';
import { activeCustomSize, getFormat, type Box, type Size } from '../../shared/model/base';
import { useApp } from '../core/appStore';
import { createStore } from '../core/createStore';
import { useUI } from '../core/uiStore';
import { cameraArrangementBoxes, resolveLayout } from '../render/frame';
import { addElements } from './addElements';
import { nextFreeCameraSlot } from './cameraSlots';
import { reorderElements } from './elements';
import { currentSlide, findSlide, layoutInForce, openProject, setSlideLayout, updateSlide } from './slides';

export type StagePick = 'camera' | 'visual';

export interface StagePickState {
  pick: StagePick | null;
  setPick(pick: StagePick | null): void;
}

/** Set by the stage when the layout's camera or the slide picture is clicked without picking an element. */
export const useStagePick = createStore<StagePickState>((set) => ({
  pick: null,
  setPick: (pick) => set({ pick }),
}));

const info = (title: string, timeout?: number, body?: string) =>
  useApp.getState().toast({ kind: 'info', title, body, timeout });

const isCamera = (el: Element): el is CameraElement => el.type === 'camera';

export function stagePicked(): StagePick | null {
  const { elementIds, editingTextId } = useUI.getState();
  return elementIds.length > 0 || editingTextId ? null : useStagePick.getState().pick;
}

export function reorderPicked(direction: ZOrderOp): void {
  const { elementIds } = useUI.getState();
  const pick = stagePicked();
  if (elementIds.length > 0) reorderElements(elementIds, direction);
  else if (pick) layerSlideCamera(pick, direction);
  else info('Pick something on the slide first');
}

/** A camera element of the next free slot, placed left of the cameras already on the slide unless a box is given. */
export function addCameraBox(slot?: number, box?: Box): CameraElement | null {
  const slide = currentSlide();
  if (!slide) return null;
  const cameras = slide.elements.filter(isCamera);
  const k = cameras.length;
  const element = makeCameraElement(slot ?? nextFreeCameraSlot([slide.camera ?? 1, ...cameras.map((c) => c.camera)]));
  const x = element.x - 560 * k;
  element.x = x < 40 ? 40 + 80 * (k % 3) : x;
  if (box) Object.assign(element, box);
  addElements([element]);
  return element;
}

const boxDistance = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) + Math.abs(a.y - b.y) + Math.abs(a.w - b.w) + Math.abs(a.h - b.h);

/** Where the camera layout put the slide picture, as a slide box of a slide-only layout; none when it fills the frame. */
function keptSlideBox(
  old: LayoutSpec,
  kept: LayoutSpec,
  formatId: string,
  slideAspect: number,
  custom?: Size,
): FractionBox | null {
  const W = 1000;
  const H = W / getFormat(formatId, custom).aspect;
  const a = resolveLayout(old, W, H, slideAspect, custom).visual.box;
  const b = resolveLayout({ ...kept, kind: 'slide' }, W, H, slideAspect, custom).visual.box;
  if (boxDistance(a, b) <= 1) return null;
  const box: FractionBox = { x: a.x / W, y: a.y / H, w: a.w / W };
  if (Math.abs(a.h - a.w / slideAspect) > 0.5) box.h = a.h / H;
  return box;
}

/** Switches the slide to a slide-only layout, keeping the slide picture where it was. */
export function hideSlideCamera(slideId: string | null = useUI.getState().slideId): boolean {
  const project = openProject();
  const slide = findSlide(project, slideId);
  if (!project || !slide) return false;
  const layout = layoutInForce(project, slide);
  if (layout.kind === 'slide') return false;
  const { slideBox: _slideBox, cameraBox: _cameraBox, cameraBehind: _behind, ...kept } = layout;
  const slideBox =
    layout.kind !== 'camera' && layout.kind !== 'overlay' && !layout.pageFills
      ? keptSlideBox(layout, kept, project.format, project.width / project.height, activeCustomSize(project))
      : null;
  const next: LayoutSpec = { ...kept, kind: 'slide', ...(slideBox ? { slideBox } : {}) };
  updateSlide(slide.id, (target) => setSlideLayout(project, target, next));
  useStagePick.getState().setPick(null);
  info('Camera taken off this slide', 2500, 'Pick a camera layout to bring it back (or Ctrl+Z).');
  return true;
}

/** Puts the camera in front of or behind the slide picture; true when that order holds afterwards. */
export function layerSlideCamera(
  what: StagePick,
  direction: ZOrderOp,
  slideId: string | null = useUI.getState().slideId,
): boolean {
  const project = openProject();
  const slide = findSlide(project, slideId);
  if (!project || !slide) return false;
  const layout = layoutInForce(project, slide);
  if (slide.board || !hasCameraBox(layout.kind)) {
    const why = slide.board
      ? 'On a whiteboard the camera stays over the page'
      : layout.kind === 'overlay'
        ? 'Over you, the camera is always behind the slide'
        : 'Only one of the slide and the camera shows in this layout';
    info(why, 2200);
    return false;
  }
  const toFront = direction === 'front' || direction === 'forward';
  const behind = what === 'camera' ? !toFront : toFront;
  if (!!layout.cameraBehind === behind) return true;
  const { cameraBehind: _behind, ...rest } = layout;
  const next: LayoutSpec = behind ? { ...rest, cameraBehind: true } : rest;
  updateSlide(slide.id, (target) => setSlideLayout(project, target, next), 'arrange');
  return true;
}

/** The most cameras an arrangement places. */
const MAX_ARRANGED = 4;

/** The slide's cameras: its camera elements, and the layout's camera when the layout in force shows one. */
export function slideCameraCount(project: Project, slide: Slide): number {
  return slide.elements.filter(isCamera).length + (layoutInForce(project, slide).kind !== 'slide' ? 1 : 0);
}

/** Places up to four cameras of the current slide (the layout's camera as a new element first) in an arrangement. */
export function applyCameraComp(arrangement: string): void {
  const project = openProject();
  const slide = currentSlide();
  if (!project || !slide) return;
  const layout = layoutInForce(project, slide);
  const layoutCounts = layout.kind !== 'slide';
  const cameras = slide.elements.filter(isCamera);
  const n = Math.min(MAX_ARRANGED, slideCameraCount(project, slide));
  if (n === 0) return;
  const boxes = cameraArrangementBoxes(arrangement, n, project.width, project.height);
  const toPlace = [...(layoutCounts ? [makeCameraElement(slide.camera ?? 1)] : []), ...cameras];
  const placed = toPlace.slice(0, n).map((camera, i) => ({ ...camera, ...boxes[i], rotation: 0 }));
  const elements = [...slide.elements.filter((el) => !isCamera(el)), ...placed, ...toPlace.slice(n)];
  const { cameraBox: _cameraBox, cameraBehind: _behind, ...rest } = layout;
  updateSlide(slide.id, (target) => {
    target.elements = elements;
    if (layoutCounts) setSlideLayout(project, target, { ...rest, kind: 'slide' });
  });
}

/** Opens the arrange overlay for the slide (the selection of elements is cleared, the slide stays selected). */
export function arrangeSlideLayout(slideId: string): void {
  if (findSlide(openProject(), slideId)) useUI.getState().setArrangeLayout(true);
}
