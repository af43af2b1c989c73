// What the presenter changes on slide elements during a take: pictures dropped, moved or removed, 3D scenes turned,
// the controls of drawings moved, apps' states and mind-map edits. Each becomes a take event, so the stage, the
// outputs and the editor redraw it from the take; pictures also change the slide, as ordinary undoable changes.
import type { DiagramElement, Element, ImageElement, MindEdit, Slide } from '../../../shared/model/schema';
import { roundTo } from '../../../shared/util/numbers';
import { uid } from '../../../shared/util/uid';
import { updateProject } from '../../core/projectStore';
import { normalizeView3d, type View3d } from '../../render/frame';
import { drawingControls, snapControlValue } from '../../render/slide';
import { liveVisibleArea } from './liveViews';
import {
  canStep,
  currentSession,
  currentSlide,
  currentTakeTimeline,
  liveProject,
  logEvent,
  takeRunning,
  takeTime,
  useRecording,
  type RecordingSession,
} from './sessionStore';

type Area = { x: number; y: number; w: number; h: number };
type Box = { x: number; y: number; w: number; h: number };

/** Where the i-th new picture goes inside the visible area: half its width at most, cascaded by 30 design pixels. */
export function newPictureBox(area: Area, media: { width?: number; height?: number }, i: number): Box {
  const known = (media.width ?? 0) > 0 && (media.height ?? 0) > 0;
  const aspect = known ? media.width! / media.height! : 4 / 3;
  let w = area.w / 2;
  let h = w / aspect;
  if (h > 0.6 * area.h) {
    h = 0.6 * area.h;
    w = h * aspect;
  }
  const s = area.w / 1920;
  if (known && media.width! * s <= w && media.height! * s <= h) {
    w = Math.max(media.width! * s, 0.12 * area.w);
    h = w / aspect;
  }
  const shift = (i * 30 * area.w) / 1920;
  const x = area.x + (area.w - w) / 2 + shift;
  const y = area.y + (area.h - h) / 2 + shift;
  return { x: roundTo(x, 2), y: roundTo(y, 2), w: roundTo(w, 2), h: roundTo(h, 2) };
}

function shownSlide(): Slide | null {
  const slide = currentSlide();
  if (!slide) return null;
  return currentTakeTimeline()?.picturesAt(slide, takeTime()) ?? slide;
}

const touchedInTake = (session: RecordingSession, elementId: string): boolean =>
  session.events.some((e) => e.type === 'image' && e.elementId === elementId);

/** The pictures the presenter may move or remove on the current slide, topmost first. */
export function livePictures(): ImageElement[] {
  const session = currentSession();
  const slide = shownSlide();
  if (!session || !slide || !takeRunning()) return [];
  return slide.elements
    .filter(
      (e): e is ImageElement =>
        e.type === 'image' && !e.locked && (touchedInTake(session, e.id) || slide.board !== undefined),
    )
    .reverse();
}

export function addLivePictures(media: readonly { id: string; width?: number; height?: number }[]): ImageElement[] {
  const slide = currentSlide();
  const project = liveProject();
  if (!slide || !project || !takeRunning() || !media.length) return [];
  const area = liveVisibleArea();
  const radius = roundTo(12 * (area.w / project.width), 2);
  const t = takeTime();
  const pictures = media.map(
    (m, i) =>
      ({
        id: uid(),
        type: 'image',
        ...newPictureBox(area, m, i),
        rotation: 0,
        opacity: 1,
        mediaId: m.id,
        fit: 'contain',
        radius,
        shadow: true,
      }) as ImageElement,
  );
  updateProject((draft) => {
    draft.slides.find((s) => s.id === slide.id)?.elements.push(...structuredClone(pictures));
  });
  for (const image of pictures) logEvent({ type: 'image', t, slideId: slide.id, elementId: image.id, image });
  return pictures;
}

/** `from`: the element as on the slide, on the first image event of it in the take only. */
function firstFrom(session: RecordingSession, slide: Slide, elementId: string): { from?: Element } {
  if (touchedInTake(session, elementId)) return {};
  const own = slide.elements.find((e) => e.id === elementId);
  return own ? { from: structuredClone(own) } : {};
}

export function moveLivePicture(elementId: string, box: Box, keep = false): void {
  const session = currentSession();
  const slide = currentSlide();
  const picture = livePictures().find((p) => p.id === elementId);
  if (!session || !slide || !picture) return;
  const next = {
    x: roundTo(box.x, 2),
    y: roundTo(box.y, 2),
    w: Math.max(1, roundTo(box.w, 2)),
    h: Math.max(1, roundTo(box.h, 2)),
  };
  const same = (b: Box) => next.x === b.x && next.y === b.y && next.w === b.w && next.h === b.h;
  if (!same(picture)) {
    const from = firstFrom(session, slide, elementId);
    logEvent({ type: 'image', t: takeTime(), slideId: slide.id, elementId, image: { ...picture, ...next }, ...from });
  }
  // The last box of a drag is often recorded already by its frame updates; the slide still takes it.
  const own = slide.elements.find((e) => e.id === elementId);
  if (keep && own && !same(own))
    updateProject((draft) => {
      const element = draft.slides.find((s) => s.id === slide.id)?.elements.find((e) => e.id === elementId);
      if (element) Object.assign(element, next);
    });
}

export function removeLivePicture(elementId: string): void {
  const session = currentSession();
  const slide = currentSlide();
  if (!session || !slide || !livePictures().some((p) => p.id === elementId)) return;
  const from = firstFrom(session, slide, elementId);
  logEvent({ type: 'image', t: takeTime(), slideId: slide.id, elementId, image: null, ...from });
  updateProject((draft) => {
    const target = draft.slides.find((s) => s.id === slide.id);
    if (target) target.elements = target.elements.filter((e) => e.id !== elementId);
  });
}

export const liveView3d = (elementId: string): View3d | null =>
  currentTakeTimeline()?.viewAt(elementId, takeTime()) ?? null;

export function recordView3d(elementId: string, view: View3d): void {
  const slide = currentSlide();
  if (!slide || !canStep()) return;
  const v = normalizeView3d(view);
  logEvent({
    type: 'view3d',
    t: takeTime(),
    slideId: slide.id,
    elementId,
    yaw: roundTo(v.yaw, 2),
    pitch: roundTo(v.pitch, 2),
    zoom: roundTo(v.zoom, 3),
    ...(v.pan ? { pan: v.pan.map((p) => roundTo(p, 3)) as [number, number, number] } : {}),
  });
}

/** The newest control values of a drawing (no easing), or its defaults outside a take. */
export function liveParams(element: Element): Record<string, number> {
  const timeline = currentTakeTimeline();
  if (timeline) return timeline.paramsAt(element, Infinity);
  return Object.fromEntries(drawingControls(element).map((c) => [c.name, c.value]));
}

export function setLiveParam(elementId: string, name: string, value: number): void {
  const slide = currentSlide();
  const element = slide?.elements.find((e) => e.id === elementId);
  const control = element?.type === 'svg' ? drawingControls(element).find((c) => c.name === name) : undefined;
  if (!slide || !element || !control || !canStep()) return;
  const snapped = snapControlValue(control, value);
  if (snapped === liveParams(element)[name]) return;
  logEvent({ type: 'param', t: takeTime(), slideId: slide.id, elementId, name, value: snapped });
}

const lastAppMarkup = new WeakMap<RecordingSession, Map<string, string>>();

export function recordAppState(elementId: string, markup: string): void {
  const session = currentSession();
  const slide = currentSlide();
  const element = slide?.elements.find((e) => e.id === elementId);
  if (!session || !slide || element?.type !== 'svg' || element.lang !== 'app' || !canStep()) return;
  const kept = lastAppMarkup.get(session) ?? new Map<string, string>();
  lastAppMarkup.set(session, kept);
  if (kept.get(elementId) === markup) return;
  kept.set(elementId, markup);
  logEvent({ type: 'app', t: takeTime(), slideId: slide.id, elementId, markup });
}

/** The newest state of a mind map on the current slide; its own diagram when the take has not edited it. */
export function liveMindMap(elementId: string): DiagramElement['diagram'] | null {
  const element = currentSlide()?.elements.find((e) => e.id === elementId);
  if (element?.type !== 'diagram') return null;
  return currentTakeTimeline()?.mindAt(element, takeTime())?.[0]?.map ?? element.diagram;
}

export function recordMindOp(elementId: string, op: MindEdit): void {
  const slide = currentSlide();
  if (!slide || !currentSession() || useRecording.getState().phase !== 'recording') return;
  logEvent({ type: 'mind', t: takeTime(), slideId: slide.id, elementId, op });
}
