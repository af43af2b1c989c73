// The overlay layout's slide panel placed beside the presenter's head as found in the main camera's picture: the box
// itself, the layout that carries it, and the watcher that places each un-placed overlay once while slides are designed.
import { DESIGN_H, DESIGN_W, getFormat, standardFormat } from '../../../shared/model/base';
import type { LayoutSpec, Project } from '../../../shared/model/schema';
import { defaultCustomLayout, getFormatLayout, setFormatLayout, slideFormatLayout } from '../../../shared/model/slides';
import { clamp } from '../../../shared/util/numbers';
import { currentCameraImage, useDevices } from '../../actions/devices';
import { findSlide, updateSlide } from '../../actions/slides';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { isFollowMeOn, personBoxOnce, type PersonHeadBox } from '../../render/camera';
import { cameraFxFor } from './cameraFxStore';

export const HEAD_EDGE = 0.03;
export const HEAD_GAP = 0.03;
export const OVERLAY_MIN_W = 0.34;
export const OVERLAY_MAX_W = 0.5;
const HEAD_WIDENING = 1.35;
const TOP_MARGIN = 0.02;
const SETTLE_MS = 700;

export type OverlayBox = { x: number; y: number; w: number };

const round3 = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The panel beside a head found in a camera picture of that size, for a frame of aspect `aspect` that the picture
 * covers: on the side with more room, as wide as that room allows within the limits, centred down the frame.
 */
export function overlayBoxBesideHead(
  head: Pick<PersonHeadBox, 'cx' | 'headW'>,
  picture: { width: number; height: number },
  aspect: number,
  slideAspect: number,
  mirror: boolean,
): OverlayBox {
  const scale = Math.max(aspect / picture.width, 1 / picture.height);
  const s = (picture.width * scale) / aspect;
  const centre = (1 - s) / 2 + head.cx * s;
  const c = mirror ? 1 - centre : centre;
  const half = (head.headW * s * HEAD_WIDENING) / 2;
  const left = c - half - HEAD_GAP - HEAD_EDGE;
  const right = 1 - (c + half + HEAD_GAP) - HEAD_EDGE;
  const onRight = right >= left;
  const w = clamp(onRight ? right : left, OVERLAY_MIN_W, OVERLAY_MAX_W);
  const h = (w * aspect) / slideAspect;
  return {
    x: round3(onRight ? 1 - HEAD_EDGE - w : HEAD_EDGE),
    y: round3(Math.max(TOP_MARGIN, (1 - h) / 2)),
    w: round3(w),
  };
}

/** The panel box beside the main camera's head, or null where it does not apply or no head is found. */
export async function overlayBoxFromHead(
  format: string,
  slideAspect: number,
  mirror: boolean,
): Promise<OverlayBox | null> {
  const project = useProject.getState().project;
  const custom = format === 'custom' ? project?.customFormat : undefined;
  const aspect = getFormat(format, custom).aspect;
  if (standardFormat(format, custom) !== 'landscape' && aspect < 1.2) return null;
  if (isFollowMeOn(cameraFxFor(useDevices.getState().cameraId))) return null;
  const picture = currentCameraImage();
  if (!picture) return null;
  const head = await personBoxOnce(picture);
  return head ? overlayBoxBesideHead(head, picture, aspect, slideAspect, mirror) : null;
}

/** The overlay layout with its slide panel placed beside the head, or null when there is no box. */
export async function overlayLayoutFromHead(
  layout: LayoutSpec,
  format: string,
  slideAspect: number,
  mirror: boolean,
): Promise<LayoutSpec | null> {
  const box = await overlayBoxFromHead(format, slideAspect, mirror);
  if (!box) return null;
  const project = useProject.getState().project;
  const custom = layout.custom ?? defaultCustomLayout(format, project?.customFormat);
  return { ...layout, custom: { ...custom, visual: box } };
}

const placed = new Set<string>();
let placing = false;

/** Where the layout in force for the selected slide lives, when it is an overlay nobody has placed yet. */
function unplacedOverlay(project: Project, slideId: string | null) {
  const slide = findSlide(project, slideId);
  if (!slide || slide.board) return null;
  const own = slideFormatLayout(slide, project.format);
  const layout = own ?? getFormatLayout(project.defaults, project.format, project.customFormat);
  if (layout.kind !== 'overlay' || layout.custom) return null;
  const key = own ? `slide:${slide.id}:${project.format}` : `deck:${project.id}:${project.format}`;
  return { slide, own: !!own, layout, key };
}

/** Places the selected slide's overlay beside the presenter's head, once per slide (or deck) and format. */
export async function autoPlaceOverlay(): Promise<void> {
  const project = useProject.getState().project;
  const ui = useUI.getState();
  if (placing || !project || ui.mode !== 'design' || !useDevices.getState().cameraStream) return;
  const target = unplacedOverlay(project, ui.slideId);
  if (!target || placed.has(target.key)) return;
  placing = true;
  try {
    const mirror = target.slide.cameraLook?.mirror ?? project.defaults.camera.mirror;
    const next = await overlayLayoutFromHead(target.layout, project.format, DESIGN_W / DESIGN_H, mirror);
    const now = useProject.getState().project;
    if (!next || !now || now.id !== project.id) return;
    const still = unplacedOverlay(now, target.slide.id);
    if (!still || still.key !== target.key) return;
    placed.add(target.key);
    if (target.own) updateSlide(target.slide.id, (slide) => setFormatLayout(slide, now.format, next), 'layout');
    else updateProject((draft) => setFormatLayout(draft.defaults, draft.format, next), { coalesce: 'layout' });
  } finally {
    placing = false;
  }
}

let watching = false;

/** Starts, once per window, placing overlays while slides are designed: 700 ms after the last relevant change. */
export function watchOverlayPlacement(): void {
  if (watching) return;
  watching = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void autoPlaceOverlay(), SETTLE_MS);
  };
  useProject.subscribe((state, previous) => state.project !== previous.project && restart());
  useUI.subscribe(
    (state, previous) => (state.slideId !== previous.slideId || state.mode !== previous.mode) && restart(),
  );
  useDevices.subscribe((state, previous) => state.cameraStream !== previous.cameraStream && restart());
}
