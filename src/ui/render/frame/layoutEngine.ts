// How the page (the slide) and the presenter's camera share a program frame: a layout spec becomes pixel boxes for a
// frame of any shape, and a list of timed layout changes becomes the eased boxes of one moment.
import {
  bubbleBeside,
  coversFrame,
  fitToAspect,
  hasCameraBox,
  lerpBox,
  pipBox,
  scaleBox,
  splitBoxes,
  type RoundBox,
} from '../../../shared/geometry';
import { clamp01, layoutMorphEase } from '../../../shared/easing';
import { formatForSize, type Box, type FormatId, type Size } from '../../../shared/model/base';
import { DEFAULT_PADDING, defaultCustomLayout, defaultStickerLayout } from '../../../shared/model/slides';
import type { FractionBox, LayoutSpec } from '../../../shared/model/schema';
import { clamp } from '../../../shared/util/numbers';

/** One box of a frame layout with its corner radius, opacity (0..1), shadow strength (0..1) and turn in degrees. */
export type LayoutLayer = RoundBox & { opacity: number; shadow: number; turn?: number };

/** The boxes of page and camera in one frame; every number eases between layouts. */
export type FrameLayout = {
  visual: LayoutLayer;
  camera: LayoutLayer;
  /** Weight of the camera's border ring. */
  cameraBorder: number;
  /** Above 0.5 the camera is drawn behind the page. */
  cameraBehind?: number;
  /** Above 0.5 the page is a card over a full-frame camera. */
  overlay?: number;
  overlayBg?: number;
  overlayStack?: number;
  /** Above 0.5 the camera is a cut-out with an outline `outline` pixels wide. */
  sticker?: { k: number; outline: number; color: string };
};

/** A layout that takes effect at `t` seconds of the caller's clock. */
export type LayoutChange = { t: number; spec: LayoutSpec };

export type SafeZone = { top: number; bottom: number; right: number; railTop: number };

export const maxPaddingFraction = 0.2;

/** Frames at least this much taller than wide stack page and camera in a split layout. */
const TALL_FRAME = 0.99;
/** Frames at least this tall for their width are short-video frames with app controls drawn over them. */
const SAFE_ZONE_FRAME = 1.6;

/** The margins that short-video apps cover with their header, captions and button column; null for other frames. */
export function socialSafeZone(width: number, height: number): SafeZone | null {
  if (height / width < SAFE_ZONE_FRAME) return null;
  return { top: 0.075 * height, bottom: 0.2 * height, right: 0.13 * width, railTop: 0.48 * height };
}

/** The padding of a layout, else the format's default. */
export function layoutPadding(spec: LayoutSpec, format: FormatId): number {
  return typeof spec.padding === 'number' ? spec.padding : DEFAULT_PADDING[format];
}

/** A box given in fractions of the frame; without a height it keeps the slide's aspect. */
export function fractionBox(box: FractionBox, W: number, H: number, aspect: number): Box {
  const w = box.w * W;
  return { x: box.x * W, y: box.y * H, w, h: box.h === undefined ? w / aspect : box.h * H };
}

const layer = (box: Box, radius: number, opacity: number, shadow: number): LayoutLayer => ({
  box,
  radius,
  opacity,
  shadow,
});

/** The page of the slide's aspect centred in the frame less the padding. */
function pageBox(W: number, H: number, aspect: number, p: number): Box {
  return fitToAspect({ x: p, y: p, w: W - 2 * p, h: H - 2 * p }, aspect, 1);
}

type Metrics = {
  W: number;
  H: number;
  S: number;
  aspect: number;
  /** Padding in pixels. */
  p: number;
  pageRadius: number;
  pageShadow: number;
  zone: SafeZone | null;
  page: Box;
  bubble: RoundBox;
  /** The frame's format, and the project's custom size when its frame is custom. */
  format: FormatId;
  custom?: Size;
};

function frameMetrics(spec: LayoutSpec, W: number, H: number, aspect: number, custom?: Size): Metrics {
  const S = Math.min(W, H);
  const format = formatForSize(W, H, custom);
  const p = clamp(layoutPadding(spec, format), 0, maxPaddingFraction) * S;
  const zone = spec.safeZone === false ? null : socialSafeZone(W, H);
  let page = pageBox(W, H, aspect, p);
  let bubble = pipBox(spec, W, H);
  if (zone) {
    const top = Math.max(p, zone.top);
    const bottom = Math.max(p, zone.bottom);
    const w = W - 2 * p;
    const h = w / aspect;
    page = { x: p, y: top + Math.max(0, (H - top - bottom - h) / 2), w, h };
    bubble = bubbleBeside(spec, W, H, page, zone, zone.top, zone.bottom) ?? bubble;
  }
  return {
    W,
    H,
    S,
    aspect,
    p,
    pageRadius: Math.min(0.35 * p, 0.024 * S),
    pageShadow: S > 0 ? Math.min(1, p / (0.03 * S)) : 0,
    zone,
    page,
    bubble,
    format,
    custom,
  };
}

const pageLayer = (m: Metrics): LayoutLayer => layer(m.page, m.pageRadius, 1, m.pageShadow);
const wholeFrame = (m: Metrics): Box => ({ x: 0, y: 0, w: m.W, h: m.H });
const shadowUnlessCovers = (box: Box, m: Metrics) => (coversFrame(box, m.W, m.H) ? 0 : 1);

/** Page and camera stacked in a frame at least as tall as wide; `left` puts the camera on top. */
function tallSplit(spec: LayoutSpec, m: Metrics): FrameLayout {
  const { p, S, H, zone } = m;
  const pw = m.W - 2 * p;
  const ph = pw / m.aspect;
  const gap = Math.max(0.5 * p, 0.02 * S);
  const onTop = spec.splitSide === 'left';
  const mt = zone ? Math.max(p, zone.top) : p;
  const mb = zone ? Math.max(p, zone.bottom) : p;
  const ch = Math.max(0, H - p - (onTop ? mb : mt) - ph - gap);
  const y0 = onTop ? p : mt;
  const page: Box = { x: p, y: onTop ? y0 + ch + gap : y0, w: pw, h: ph };
  let camera: Box;
  let cameraRadius = m.pageRadius;
  if (spec.splitShape === 'square' || spec.splitShape === 'circle') {
    const q = Math.min(ch, pw);
    camera = { x: p + (pw - q) / 2, y: onTop ? y0 + ch - q : y0 + ph + gap, w: q, h: q };
    if (spec.splitShape === 'circle') cameraRadius = q / 2;
  } else {
    camera = { x: p, y: onTop ? y0 : y0 + ph + gap, w: pw, h: ch };
  }
  return {
    visual: layer(page, m.pageRadius, 1, m.pageShadow),
    camera: layer(camera, cameraRadius, 1, m.pageShadow),
    cameraBorder: 1,
  };
}

function wideSplit(spec: LayoutSpec, m: Metrics): FrameLayout {
  const boxes = splitBoxes(spec, m.W, m.H, m.aspect, m.p);
  const cameraRadius = spec.splitShape === 'circle' ? boxes.camera.w / 2 : 0.022 * m.H;
  return {
    visual: layer(boxes.visual, 0.018 * m.H, 1, 1),
    camera: layer(boxes.camera, cameraRadius, 1, 1),
    cameraBorder: 1,
  };
}

/** The slide card of an "over you" layout. */
function overlayCard(spec: LayoutSpec, m: Metrics): Box {
  const { W, H } = m;
  if (spec.custom?.visual) return fractionBox(spec.custom.visual, W, H, m.aspect);
  if (H >= 0.95 * W) {
    let cw = W > 0.8 * H ? 0.78 * W : 0.92 * W;
    let ch = cw / (16 / 9);
    if (ch > 0.36 * H) {
      ch = 0.36 * H;
      cw = (ch * 16) / 9;
    }
    const bottom = W < 0.7 * H && spec.safeZone !== false ? 0.2 * H : 0.035 * H;
    return { x: (W - cw) / 2, y: H - ch - bottom, w: cw, h: ch };
  }
  const cw = 0.5 * W;
  const ch = cw / m.aspect;
  return { x: 0.47 * W, y: (H - ch) / 2, w: cw, h: ch };
}

function layoutBoxes(spec: LayoutSpec, m: Metrics): FrameLayout {
  const { format, custom: customSize } = m;
  switch (spec.kind) {
    case 'slide': {
      const visual = spec.slideBox
        ? (() => {
            const box = fractionBox(spec.slideBox, m.W, m.H, m.aspect);
            return layer(box, m.pageRadius, 1, shadowUnlessCovers(box, m));
          })()
        : pageLayer(m);
      return {
        visual,
        camera: layer(scaleBox(m.bubble.box, 0.6), m.bubble.radius * 0.6, 0, 0),
        cameraBorder: 0,
      };
    }
    case 'pip':
      return { visual: pageLayer(m), camera: layer(m.bubble.box, m.bubble.radius, 1, 1), cameraBorder: 1 };
    case 'split':
      return m.H >= TALL_FRAME * m.W ? tallSplit(spec, m) : wideSplit(spec, m);
    case 'custom': {
      const custom = spec.custom ?? defaultCustomLayout(format, customSize);
      const visual = fractionBox(custom.visual, m.W, m.H, m.aspect);
      const camera = fractionBox(custom.camera, m.W, m.H, m.aspect);
      const cameraCovers = shadowUnlessCovers(camera, m);
      return {
        visual: layer(visual, custom.visualRadius * Math.min(visual.w, visual.h), 1, shadowUnlessCovers(visual, m)),
        camera: layer(camera, custom.cameraRadius * Math.min(camera.w, camera.h), 1, cameraCovers),
        cameraBorder: cameraCovers,
      };
    }
    case 'sticker': {
      const sticker = spec.sticker ?? defaultStickerLayout(format, customSize);
      return {
        visual: pageLayer(m),
        camera: layer(fractionBox(sticker.camera, m.W, m.H, m.aspect), 0, 1, 0),
        cameraBorder: 0,
        sticker: { k: 1, outline: Math.max(0, sticker.outline) * m.S, color: sticker.outlineColor },
      };
    }
    case 'overlay': {
      const background = spec.overlayBg !== false;
      const layout: FrameLayout = {
        visual: layer(overlayCard(spec, m), background ? 0.02 * m.S : 0, 1, background ? 1 : 0),
        camera: layer(wholeFrame(m), 0, 1, 0),
        cameraBorder: 0,
        overlay: 1,
      };
      if (background) layout.overlayBg = 1;
      if (spec.overlayStack) layout.overlayStack = 1;
      return layout;
    }
    default: {
      const camera = spec.kind === 'camera' && spec.cameraBox ? fractionBox(spec.cameraBox, m.W, m.H, m.aspect) : null;
      const box = camera ?? wholeFrame(m);
      const covers = shadowUnlessCovers(box, m);
      return { visual: layer(m.page, 0, 0, 0), camera: layer(box, 0, 1, covers), cameraBorder: covers };
    }
  }
}

/** The boxes of one layout in a `width` by `height` frame; `aspect` is the slide's width over height. */
/** `custom` is the project's custom size when its frame is custom. */
export function resolveLayout(
  spec: LayoutSpec,
  width: number,
  height: number,
  aspect = 16 / 9,
  custom?: Size,
): FrameLayout {
  const m = frameMetrics(spec, width, height, aspect, custom);
  const layout = layoutBoxes(spec, m);
  const turn = spec.cameraTurn ?? 0;
  if (turn !== 0 && spec.kind !== 'overlay' && (spec.kind !== 'camera' || spec.cameraBox)) {
    layout.camera = { ...layout.camera, turn };
  }
  if (spec.cameraBehind && hasCameraBox(spec.kind) && !spec.pageFills) layout.cameraBehind = 1;
  if (spec.pageFills) layout.visual = layer(wholeFrame(m), 0, 1, 0);
  return layout;
}

const mix = (a: number, b: number, k: number) => a * (1 - k) + b * k;

function lerpLayer(a: LayoutLayer, b: LayoutLayer, k: number): LayoutLayer {
  const box = lerpBox(a.box, b.box, k);
  const blended = layer(box, mix(a.radius, b.radius, k), mix(a.opacity, b.opacity, k), mix(a.shadow, b.shadow, k));
  if (a.turn !== undefined || b.turn !== undefined) blended.turn = mix(a.turn ?? 0, b.turn ?? 0, k);
  return blended;
}

/** Two layouts blended by the eased fraction k. */
function lerpLayout(a: FrameLayout, b: FrameLayout, k: number): FrameLayout {
  const out: FrameLayout = {
    visual: lerpLayer(a.visual, b.visual, k),
    camera: lerpLayer(a.camera, b.camera, k),
    cameraBorder: mix(a.cameraBorder, b.cameraBorder, k),
  };
  if (a.cameraBehind !== undefined || b.cameraBehind !== undefined) {
    out.cameraBehind = mix(a.cameraBehind ?? 0, b.cameraBehind ?? 0, k);
  }
  if (a.overlay !== undefined || b.overlay !== undefined) {
    // A layout that is no card counts as having the card's background, so the background never flickers off.
    const background = (l: FrameLayout) => (l.overlay === undefined ? 1 : (l.overlayBg ?? 0));
    out.overlay = mix(a.overlay ?? 0, b.overlay ?? 0, k);
    out.overlayBg = mix(background(a), background(b), k);
    if (a.overlayStack !== undefined || b.overlayStack !== undefined) {
      out.overlayStack = mix(a.overlayStack ?? 0, b.overlayStack ?? 0, k);
    }
  }
  if (a.sticker || b.sticker) {
    const from = a.sticker ?? { k: 0, outline: 0, color: b.sticker!.color };
    const to = b.sticker ?? { k: 0, outline: 0, color: a.sticker!.color };
    out.sticker = {
      k: mix(from.k, to.k, k),
      outline: mix(from.outline, to.outline, k),
      color: k < 0.5 ? from.color : to.color,
    };
  }
  return out;
}

/**
 * The layout at time `t` of a list of changes ordered by time, each easing over `duration` seconds from whatever
 * showed at its moment; before the first change the first layout holds. `custom` is the project's custom size.
 */
export function evaluateLayout(
  changes: readonly LayoutChange[],
  t: number,
  duration: number,
  width: number,
  height: number,
  aspect = 16 / 9,
  custom?: Size,
): FrameLayout {
  if (changes.length === 0) throw new Error('evaluateLayout needs at least one change');
  let to = resolveLayout(changes[0].spec, width, height, aspect, custom);
  let from = to;
  let start = changes[0].t;
  const at = (x: number): FrameLayout => {
    if (duration <= 0) return to;
    const f = clamp01((x - start) / duration);
    return f >= 1 ? to : lerpLayout(from, to, layoutMorphEase(f));
  };
  for (let i = 1; i < changes.length && changes[i].t <= t; i++) {
    from = at(changes[i].t);
    to = resolveLayout(changes[i].spec, width, height, aspect, custom);
    start = changes[i].t;
  }
  return at(t);
}

const asJson = (value: unknown) => JSON.stringify(value ?? null);

/** Whether two specs give the same boxes. */
export function sameLayout(x: LayoutSpec, y: LayoutSpec): boolean {
  if ((x.cameraTurn ?? 0) !== (y.cameraTurn ?? 0)) return false;
  if (!!x.cameraBehind !== !!y.cameraBehind || !!x.pageFills !== !!y.pageFills) return false;
  if (x.kind !== y.kind || x.padding !== y.padding) return false;
  if ((x.safeZone ?? true) !== (y.safeZone ?? true)) return false;
  switch (x.kind) {
    case 'pip':
      return x.pipCorner === y.pipCorner && x.pipSize === y.pipSize && x.pipShape === y.pipShape;
    case 'split':
      return x.splitSide === y.splitSide && x.splitShape === y.splitShape;
    case 'slide':
      return asJson(x.slideBox) === asJson(y.slideBox);
    case 'camera':
      return asJson(x.cameraBox) === asJson(y.cameraBox);
    case 'custom':
      return asJson(x.custom) === asJson(y.custom);
    case 'sticker':
      return asJson(x.sticker) === asJson(y.sticker);
    default:
      return true;
  }
}
