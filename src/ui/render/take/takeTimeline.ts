// One take turned into answers about what was on screen at any take time: the slide and its pictures, builds and
// animations, videos, ink, camera cuts and groups, layouts, board and 3D views, and the frame scene the compositor
// draws. Events are filed once into per-kind lists ordered by time, so every question is a binary search; a running
// take extends the timeline with `append` on every frame.
import { activeCustomSize, formatForSize, type Size } from '../../../shared/model/base';
import { BoardViewTrack, homeView } from '../../../shared/model/boards';
import { buildElapsed, easeInOutQuad } from '../../../shared/model/elements';
import { type MindHistoryEntry, mindHistory, mindStatesAt, type MindState } from '../../../shared/model/mindMaps';
import type {
  BoardView,
  DiagramElement,
  Element,
  LayoutSpec,
  Project,
  Recording,
  Slide,
  TakeEvent,
  VideoElement,
} from '../../../shared/model/schema';
import { cameraLookFor, defaultLayout, getFormatLayout, layoutLabels } from '../../../shared/model/slides';
import { zoomAt } from '../../../shared/model/timeline';
import { clamp01 } from '../../../shared/easing';
import {
  clampView,
  evaluateLayout,
  type FrameScene,
  isZoomedView,
  type LayoutChange,
  sameLayout,
  slideLayout,
  type SlideView,
  type View3d,
} from '../frame';
import { clicksAt, drawingControls, type TimedClick } from '../slide';
import type { CameraFxSettings, InkItem } from '../surface';
import { type ParamMark, paramsOf, view3dOf, type ViewMark } from './takeControls';
import {
  embedPlayState,
  isEmbed,
  lastAtOrBefore,
  layoutForFormat,
  playsTransition,
  slideTransitionOf,
  transitionEase,
} from './takeHelpers';
import { CLEAR_FADE, clearFade, inkOf, type InkMark } from './takeInk';
import { type MediaMark, mediaStateOf } from './takeMedia';

/** Seconds cameras shown beside the current angle take to fade in or out. */
export const GROUP_FADE = 0.4;
/** A camera is warm this long before the program cuts to it, and the one cut away from this long after. */
const WARM_LEAD = 1.5;
const WARM_HOLD = 0.6;
/** Layout changes this close together count as one moment. */
const SAME_MOMENT = 1e-9;
const FRAME = 1 / 60;
/** Cameras that may be shown beside the current one. */
const MAX_GROUP = 3;
/** How many extra angles a take is taken to have before it has its `angles` list. */
const UNLISTED_ANGLES = 3;

type SlideMark = { t: number; slideId: string };
type CameraMark = { t: number; angle: number };
type GroupMark = { t: number; angles: number[] };
type BuildMark = { t: number; step: number };
type ImageMark = Extract<TakeEvent, { type: 'image' }>;
type MindMark = Extract<TakeEvent, { type: 'mind' }>;
type AppMark = Extract<TakeEvent, { type: 'app' }>;
type LayoutMark = Extract<TakeEvent, { type: 'slide' | 'layout' }>;

export type CameraGroup = { angles: number[]; k: number };
type MediaStates = Record<string, { time: number; playing: boolean }>;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An event the timeline can place in time: a record with a finite time and a type. */
function isTimedEvent(value: unknown): value is TakeEvent {
  return isRecord(value) && isNumber(value.t) && isText(value.type);
}

/** A logged layout brought to a whole spec of a known kind; null when it is none. */
function loggedLayout(value: unknown): LayoutSpec | null {
  if (!isRecord(value) || !isText(value.kind) || !Object.hasOwn(layoutLabels, value.kind)) return null;
  const kind = value.kind as LayoutSpec['kind'];
  return { ...defaultLayout(kind), ...(value as Partial<LayoutSpec>), kind };
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** A stable sort by time of the events that can be placed in time. */
function sortedEvents(events: unknown): TakeEvent[] {
  if (!Array.isArray(events)) return [];
  return events.filter(isTimedEvent).sort((a, b) => a.t - b.t);
}

export class TakeTimeline {
  readonly project: Project;
  readonly rec: Recording;
  readonly hasCamera: boolean;
  readonly events: TakeEvent[] = [];
  readonly slideEvents: SlideMark[] = [];
  readonly mediaEvents = new Map<string, MediaMark[]>();
  readonly mediaRates = new Map<string, number[]>();
  readonly inkEvents = new Map<string, InkMark[]>();
  readonly mindEvents = new Map<string, MindMark[]>();
  readonly mindSteps = new Map<string, { diagram: DiagramElement['diagram']; history: MindHistoryEntry[] }>();
  readonly cameraEvents: CameraMark[] = [];
  readonly groupEvents: GroupMark[] = [];
  readonly viewEvents = new Map<string, ViewMark[]>();
  readonly paramEvents = new Map<string, Map<string, ParamMark[]>>();
  readonly appEvents = new Map<string, AppMark[]>();
  readonly buildEvents = new Map<string, BuildMark[]>();
  readonly boardViews = new Map<string, BoardViewTrack>();
  readonly clickEvents: TimedClick[] = [];
  readonly imageEvents = new Map<string, ImageMark[]>();
  readonly pictured = new WeakMap<Slide, Map<number, Slide>>();
  readonly changesByFormat = new Map<string, LayoutChange[]>();
  /** The `slide` and `layout` events, which alone make layout changes. */
  private readonly layoutMarks: LayoutMark[] = [];
  private readonly clears = new Map<string, { t: number }[]>();
  private readonly projectSlides: Map<string, Slide>;
  private readonly custom: Size | undefined;

  constructor(project: Project, rec: Recording, hasCamera: boolean = rec.camera != null) {
    this.project = project;
    this.rec = rec;
    this.hasCamera = hasCamera;
    this.custom = activeCustomSize(project);
    this.projectSlides = new Map(project.slides.map((slide) => [slide.id, slide]));
    for (const event of sortedEvents(rec.events)) this.file(event);
  }

  /** Adds events logged after the last one; false (nothing added) when they would not keep the order. */
  append(events: readonly TakeEvent[]): boolean {
    const timed = events.filter(isTimedEvent);
    if (!timed.length) return true;
    const last = this.events[this.events.length - 1];
    if (last && timed[0].t < last.t) return false;
    if (timed.some((event, i) => i > 0 && event.t < timed[i - 1].t)) return false;
    for (const event of timed) this.file(event);
    return true;
  }

  private get angleCount(): number {
    return Array.isArray(this.rec.angles) ? this.rec.angles.length : 0;
  }

  /** Files one event into the lists of its kind; an event whose fields cannot be read is left out of them. */
  private file(event: TakeEvent): void {
    this.events.push(event);
    const { t } = event;
    switch (event.type) {
      case 'slide':
        if (!isText(event.slideId)) return;
        this.slideEvents.push({ t, slideId: event.slideId });
        this.layoutMarks.push(event);
        this.changesByFormat.clear();
        return;
      case 'layout':
        if (event.layout !== null && !loggedLayout(event.layout)) return;
        this.layoutMarks.push(event);
        this.changesByFormat.clear();
        return;
      case 'ink':
        if (isText(event.slideId) && isRecord(event.stroke) && Array.isArray(event.stroke.points))
          pushTo(this.inkEvents, event.slideId, event);
        return;
      case 'inkErase':
        if (isText(event.slideId) && Array.isArray(event.strokeIds)) pushTo(this.inkEvents, event.slideId, event);
        return;
      case 'inkClear':
        if (!isText(event.slideId)) return;
        pushTo(this.inkEvents, event.slideId, event);
        pushTo(this.clears, event.slideId, { t });
        return;
      case 'media':
      case 'mediaSync': {
        if (!isText(event.elementId) || !isNumber(event.time)) return;
        const rates = this.mediaRates.get(event.elementId);
        const rate =
          event.type === 'media' ? (isNumber(event.rate) ? event.rate : NaN) : (rates?.[rates.length - 1] ?? NaN);
        pushTo(this.mediaEvents, event.elementId, event);
        pushTo(this.mediaRates, event.elementId, rate);
        return;
      }
      case 'mind':
        if (!isText(event.elementId) || !isRecord(event.op)) return;
        pushTo(this.mindEvents, event.elementId, event);
        this.mindSteps.delete(event.elementId);
        return;
      case 'camera': {
        const angle = event.angle;
        const known = isNumber(angle) && angle >= 0 && angle <= this.angleCount;
        this.cameraEvents.push({ t, angle: known ? Math.floor(angle) : 0 });
        return;
      }
      case 'camera2':
        this.groupEvents.push({
          t,
          angles: isNumber(event.angle) && event.angle >= 0 ? [Math.floor(event.angle)] : [],
        });
        return;
      case 'cameras': {
        if (!Array.isArray(event.angles)) return;
        const most = Array.isArray(this.rec.angles) ? this.angleCount : UNLISTED_ANGLES;
        const angles: number[] = [];
        for (const angle of event.angles) {
          if (!isNumber(angle)) continue;
          const n = Math.floor(angle);
          if (n >= 0 && n <= most && !angles.includes(n) && angles.length < MAX_GROUP) angles.push(n);
        }
        this.groupEvents.push({ t, angles });
        return;
      }
      case 'view3d':
        if (isText(event.elementId) && isNumber(event.yaw) && isNumber(event.pitch) && isNumber(event.zoom))
          pushTo(this.viewEvents, event.elementId, event);
        return;
      case 'boardView':
        if (isText(event.slideId) && isNumber(event.x) && isNumber(event.y) && isNumber(event.zoom))
          this.boardTrack(event.slideId).add({ t, x: event.x, y: event.y, zoom: event.zoom, glide: event.glide });
        return;
      case 'image':
        if (isText(event.slideId) && isText(event.elementId) && (event.image === null || isRecord(event.image)))
          pushTo(this.imageEvents, event.slideId, event);
        return;
      case 'build':
        if (isText(event.slideId) && isNumber(event.step))
          pushTo(this.buildEvents, event.slideId, { t, step: Math.max(0, Math.round(event.step)) });
        return;
      case 'param': {
        if (!isText(event.elementId) || !isText(event.name) || !isNumber(event.value)) return;
        let byName = this.paramEvents.get(event.elementId);
        if (!byName) this.paramEvents.set(event.elementId, (byName = new Map()));
        pushTo(byName, event.name, event);
        return;
      }
      case 'app':
        if (isText(event.elementId) && isText(event.markup)) pushTo(this.appEvents, event.elementId, event);
        return;
      case 'click':
        if (isNumber(event.x) && isNumber(event.y)) {
          this.clickEvents.push({ t, sourceId: event.sourceId, x: event.x, y: event.y });
        }
        return;
    }
  }

  private boardTrack(slideId: string): BoardViewTrack {
    let track = this.boardViews.get(slideId);
    if (!track) {
      const board = this.slide(slideId)?.board;
      const start = board?.canvas && board.view ? board.view : homeView(this.project.width, this.project.height);
      this.boardViews.set(slideId, (track = new BoardViewTrack(start)));
    }
    return track;
  }

  // ---- Queries ----

  angleAt(t: number): number {
    const i = lastAtOrBefore(this.cameraEvents, t);
    return i < 0 ? 0 : this.cameraEvents[i].angle;
  }

  /** The cameras shown beside the current angle, eased in by k; a change from one set to another is a cut. */
  groupAt(t: number): CameraGroup | null {
    const i = lastAtOrBefore(this.groupEvents, t);
    if (i < 0) return null;
    const mark = this.groupEvents[i];
    const before = this.groupEvents[i - 1];
    const k = easeInOutQuad(clamp01((t - mark.t) / GROUP_FADE));
    if (mark.angles.length) return { angles: mark.angles, k: before?.angles.length ? 1 : k };
    if (before?.angles.length && 1 - k > 0) return { angles: before.angles, k: 1 - k };
    return null;
  }

  /** The camera that must be kept running: the next cut's, shortly before it, or the one just cut away from. */
  warmAngle(t: number): number | null {
    const i = lastAtOrBefore(this.cameraEvents, t);
    const next = this.cameraEvents[i + 1];
    if (next && next.t - t <= WARM_LEAD) return next.angle;
    if (i >= 0 && t - this.cameraEvents[i].t < WARM_HOLD) return i > 0 ? this.cameraEvents[i - 1].angle : 0;
    return null;
  }

  boardViewAt(slideId: string, t: number): BoardView | null {
    return this.boardViews.get(slideId)?.at(t) ?? null;
  }

  boardViewTarget(slideId: string): BoardView | null {
    return this.boardViews.get(slideId)?.target() ?? null;
  }

  /** The zoom view of an ordinary slide at t, only while it is zoomed in. */
  slideViewAt(slideId: string, t: number): SlideView | null {
    if (this.slide(slideId)?.board?.canvas) return null;
    const view = this.boardViewAt(slideId, t);
    if (!view) return null;
    const held = clampView(view, this.project.width, this.project.height);
    return isZoomedView(held) ? held : null;
  }

  /** The slide with the pictures added, moved or removed during the take applied up to t. */
  picturesAt(slide: Slide, t: number): Slide {
    const marks = this.imageEvents.get(slide.id);
    if (!marks) return slide;
    const count = lastAtOrBefore(marks, t) + 1;
    let bySlide = this.pictured.get(slide);
    const hit = bySlide?.get(count);
    if (hit) return hit;
    const touched = new Map<string, Element | null>();
    for (const mark of marks) {
      if (!touched.has(mark.elementId)) touched.set(mark.elementId, isRecord(mark.from) ? mark.from : null);
    }
    for (const mark of marks.slice(0, count)) touched.set(mark.elementId, mark.image);
    const kept = slide.elements.filter((el) => !touched.has(el?.id));
    const added = [...touched.values()].filter((el): el is Element => el !== null);
    const out = { ...slide, elements: [...kept, ...added] };
    if (!bySlide) this.pictured.set(slide, (bySlide = new Map()));
    bySlide.set(count, out);
    return out;
  }

  viewAt(elementId: string, t: number): View3d | null {
    return view3dOf(this.viewEvents.get(elementId), t);
  }

  /** The build step of a slide at t, counting only `build` events of the visit that began at `from`. */
  buildStepAt(slideId: string, from: number, t: number): number {
    const marks = this.buildEvents.get(slideId);
    const i = marks ? lastAtOrBefore(marks, t) : -1;
    return marks && i >= 0 && marks[i].t >= from ? marks[i].step : 0;
  }

  /** When the slide's builds reached each step and stayed at or above it through `to`; null while below it. */
  stepTimes(slide: Slide, from: number, to: number): (step: number) => number | null {
    const marks = this.buildEvents.get(slide.id) ?? [];
    const last = lastAtOrBefore(marks, to);
    return (step) => {
      if (step <= 0) return from;
      if (last < 0 || marks[last].t < from || marks[last].step < step) return null;
      let j = last;
      while (j > 0 && marks[j - 1].t >= from && marks[j - 1].step >= step) j--;
      return marks[j].t;
    };
  }

  /** Per built element, its build clock at `to` for the visit that began at `from`; null without builds. */
  buildsAt(slide: Slide, from: number, to: number): Record<string, number> | null {
    const built = slide.elements.filter((el) => el?.build);
    if (!built.length) return null;
    const stepAt = this.stepTimes(slide, from, to);
    return Object.fromEntries(built.map((el) => [el.id, buildElapsed(el, from, stepAt, to)]));
  }

  /** Per animated element, one clock per animation; null without animations. */
  animsAt(slide: Slide, from: number, to: number): Record<string, number[]> | null {
    const animated = slide.elements.filter((el) => Array.isArray(el?.anims) && el.anims.length);
    if (!animated.length) return null;
    const stepAt = this.stepTimes(slide, from, to);
    const clock = (step: number, delay = 0) => {
      const start = step <= 0 ? from : stepAt(step);
      return start === null ? -Infinity : to - start - delay;
    };
    return Object.fromEntries(animated.map((el) => [el.id, el.anims!.map((a) => clock(a.step, a.delay))]));
  }

  appAt(elementId: string, t: number): string | null {
    const marks = this.appEvents.get(elementId);
    const i = marks ? lastAtOrBefore(marks, t) : -1;
    return marks && i >= 0 ? marks[i].markup : null;
  }

  paramsAt(element: Element, t: number): Record<string, number> {
    return paramsOf(element, this.paramEvents.get(element.id), t);
  }

  get layoutChanges(): LayoutChange[] {
    return this.layoutChangesFor('landscape');
  }

  /** The time-ordered layout changes of the take in a format. */
  layoutChangesFor(format: string): LayoutChange[] {
    const cached = this.changesByFormat.get(format);
    if (cached) return cached;
    const { defaults } = this.project;
    const custom = this.custom;
    let changes: LayoutChange[] = [];
    if (!this.hasCamera) {
      changes = [{ t: 0, spec: defaultLayout('slide', format, custom) }];
    } else {
      let current: Slide | null = null;
      const add = (t: number, given: LayoutSpec) => {
        const spec = { ...given };
        if (current?.board && spec.kind !== 'camera') spec.pageFills = true;
        else delete spec.pageFills;
        const last = changes[changes.length - 1];
        if (last && sameLayout(last.spec, spec)) return;
        if (!last || Math.abs(t - last.t) > SAME_MOMENT) {
          changes.push({ t, spec });
          return;
        }
        // The later change of one moment wins; one that only repeats the change before it is no change at all.
        const before = changes[changes.length - 2];
        if (before && sameLayout(before.spec, spec)) changes.pop();
        else changes[changes.length - 1] = { t, spec };
      };
      for (const mark of this.layoutMarks) {
        if (mark.type === 'slide') {
          current = this.slide(mark.slideId);
          if (current) add(mark.t, slideLayout(current, defaults, format, custom));
          continue;
        }
        const logged = loggedLayout(mark.layout);
        if (logged) {
          const from = isText(mark.format) ? mark.format : 'landscape';
          add(mark.t, layoutForFormat(logged, from, format, current, defaults, custom));
        } else if (current) add(mark.t, slideLayout(current, defaults, format, custom));
      }
      if (!changes.length) changes = [{ t: 0, spec: getFormatLayout(defaults, format, custom) }];
    }
    this.changesByFormat.set(format, changes);
    return changes;
  }

  /** The project's slide, else the take's snapshot of it (a damaged snapshot counts as none). */
  slide(id: string): Slide | null {
    const own = this.projectSlides.get(id);
    if (own) return own;
    const snapshot: unknown = isRecord(this.rec.slides) ? this.rec.slides[id] : null;
    return isRecord(snapshot) && Array.isArray(snapshot.elements) ? (snapshot as Slide) : null;
  }

  inkClearedBy(slideId: string, t: number): boolean {
    return this.lastInkClear(slideId, t) !== null;
  }

  inkAt(slideId: string, t: number, fading: boolean): InkItem[] {
    const marks = this.inkEvents.get(slideId);
    return marks ? inkOf(marks, t, fading) : [];
  }

  lastInkClear(slideId: string, t: number): number | null {
    const clears = this.clears.get(slideId);
    const i = clears ? lastAtOrBefore(clears, t) : -1;
    return clears && i >= 0 ? clears[i].t : null;
  }

  /** The recent states of a mind map at t, newest first; null when the take did not edit it. */
  mindAt(element: DiagramElement, t: number): MindState[] | null {
    const marks = this.mindEvents.get(element.id);
    if (!marks || !isRecord(element.diagram)) return null;
    let steps = this.mindSteps.get(element.id);
    if (!steps || steps.diagram !== element.diagram) {
      steps = { diagram: element.diagram, history: mindHistory(element.diagram, marks) };
      this.mindSteps.set(element.id, steps);
    }
    const states = mindStatesAt(element.diagram, steps.history, t);
    return states.length ? states : null;
  }

  /** The index into `slideEvents` of the slide shown at t; the first before it, -1 without slide events. */
  slideIndexAt(t: number): number {
    const i = lastAtOrBefore(this.slideEvents, t);
    return i >= 0 ? i : this.slideEvents.length ? 0 : -1;
  }

  mediaState(element: VideoElement, t: number): { time: number; playing: boolean } {
    return mediaStateOf(element, this.mediaEvents.get(element.id), this.mediaRates.get(element.id), t);
  }

  private cameraFxOf(angle: number): CameraFxSettings | null {
    const fx = Array.isArray(this.rec.cameraFx) ? this.rec.cameraFx[angle] : null;
    return isRecord(fx) ? (fx as CameraFxSettings) : null;
  }

  /** The element states of one visit of a slide, from `from` to `to`, written into the scene's records. */
  private visitStates(slide: Slide, from: number, to: number, t: number, scene: SceneStates): void {
    Object.assign(scene.builds, this.buildsAt(slide, from, to));
    Object.assign(scene.anims, this.animsAt(slide, from, to));
    for (const el of slide.elements) {
      if (!isRecord(el) || !isText(el.id)) continue;
      const running = { time: Math.max(0, t - from), playing: true };
      switch (el.type) {
        case 'video':
          scene.media[el.id] =
            isEmbed(el) && !this.mediaEvents.has(el.id) ? embedPlayState(el, t - from) : this.mediaState(el, t);
          break;
        case 'diagram': {
          scene.media[el.id] = running;
          const minds = this.mindAt(el, t);
          if (minds) scene.minds[el.id] = minds;
          break;
        }
        case 'three': {
          scene.media[el.id] = running;
          const view = this.viewAt(el.id, t);
          if (view) scene.views[el.id] = view;
          break;
        }
        case 'svg': {
          scene.media[el.id] = running;
          if (drawingControls(el).length) scene.params[el.id] = this.paramsAt(el, t);
          const markup = el.lang === 'app' ? this.appAt(el.id, to) : null;
          if (markup !== null) scene.apps[el.id] = markup;
          break;
        }
      }
    }
  }

  /** The frame scene of take time t for a frame of `width` by `height` pixels. */
  sceneAt(t: number, width: number, height: number): FrameScene {
    const { project } = this;
    const { defaults } = project;
    const i = this.slideIndexAt(t);
    const mark = this.slideEvents[i];
    const shown = mark ? this.slide(mark.slideId) : null;
    const current = shown && this.picturesAt(shown, t);
    let previous: Slide | null = null;
    let transition: FrameScene['transition'] = null;
    const before = i > 0 ? this.slideEvents[i - 1] : null;
    if (before && current) {
      const kind = slideTransitionOf(current, defaults);
      if (playsTransition(kind) && t - mark.t < kind.duration) {
        const left = this.slide(before.slideId);
        previous = left && this.picturesAt(left, mark.t);
        transition = { kind: kind.kind, progress: transitionEase((t - mark.t) / kind.duration) };
      }
    }
    const states: SceneStates = { media: {}, builds: {}, anims: {}, minds: {}, views: {}, params: {}, apps: {} };
    if (current) this.visitStates(current, mark.t, t, t, states);
    if (previous && before) this.visitStates(previous, before.t, mark.t, t, states);

    const ink: Record<string, InkItem[]> = {};
    const inkFading: Record<string, number> = {};
    const inkCleared = new Set<string>();
    for (const slide of [current, previous]) {
      if (!slide || !this.inkEvents.has(slide.id)) continue;
      ink[slide.id] = this.inkAt(slide.id, t, true);
      const cleared = this.lastInkClear(slide.id, t);
      if (cleared === null) continue;
      if (t - cleared < CLEAR_FADE) inkFading[slide.id] = clearFade(t - cleared);
      else inkCleared.add(slide.id);
    }

    const format = formatForSize(width, height, this.custom);
    const angle = this.angleAt(t);
    const group = this.hasCamera ? this.groupAt(t) : null;
    const canvas = !!current?.board?.canvas;
    const slideView = current && !canvas ? this.slideViewAt(current.id, t) : null;
    const scene: FrameScene = {
      layout: evaluateLayout(
        this.layoutChangesFor(format),
        t,
        defaults.layoutMorph,
        width,
        height,
        project.width / project.height,
        this.custom,
      ),
      current,
      previous,
      transition,
      media: states.media,
      camera: cameraLookFor(project, current),
      clock: t,
      ink,
      inkCleared,
      inkFading,
      cameraAngle: angle,
      cameraWarm: this.warmAngle(t),
      cameraFx: this.cameraFxOf(angle),
      cameraGroup: group,
      slideView,
      builds: states.builds,
      anims: states.anims,
      minds: states.minds,
      views: states.views,
      params: states.params,
      apps: states.apps,
    };
    const view = canvas ? (this.boardViewAt(current.id, t) ?? current.board?.view) : undefined;
    if (view) scene.view = view;
    if (group) scene.cameraGroupFx = group.angles.map((n) => this.cameraFxOf(n));
    const zoom = zoomAt(this.rec.zooms, t);
    if (zoom) scene.zoom = zoom;
    if (this.rec.showClicks === true && this.clickEvents.length) scene.clicks = clicksAt(this.clickEvents, t);
    if (slideView && current) scene.slideViewPrev = this.slideViewAt(current.id, t - FRAME);
    return scene;
  }
}

type SceneStates = {
  media: MediaStates;
  builds: Record<string, number>;
  anims: Record<string, number[]>;
  minds: Record<string, MindState[]>;
  views: Record<string, View3d>;
  params: Record<string, Record<string, number>>;
  apps: Record<string, string>;
};
