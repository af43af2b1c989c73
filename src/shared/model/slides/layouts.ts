// How slide and camera share the frame, per format: defaults, the layout a slide or project keeps for each
// format, and the labels that pickers show.
import { standardFormat, type FormatId, type Size, type StandardFormatId } from '../base';
import {
  type CustomLayout,
  type LayoutKind,
  type LayoutSpec,
  type ProjectDefaults,
  type Slide,
  type StickerLayout,
  type TransitionKind,
  defaultCamera,
  defaultTransition,
} from '../schema';

/** Margin round the slide per format, as a fraction of the frame's short side. */
export const DEFAULT_PADDING: Readonly<Record<FormatId, number>> = Object.freeze({
  landscape: 0,
  portrait: 0.04,
  square: 0.04,
  portrait45: 0.04,
  custom: 0.03,
});

/** The largest outline the slider offers, and the outline of a new sticker layout. */
export const STICKER_OUTLINE = Object.freeze({ max: 0.03, start: 0.008 });

export const layoutLabels: Readonly<Record<LayoutKind, string>> = Object.freeze({
  slide: 'Slide only',
  pip: 'Camera bubble',
  split: 'Side by side',
  camera: 'Camera only',
  custom: 'Custom',
  sticker: 'Sticker',
  overlay: 'Over you',
});

/** The kinds in the order the layout pickers and the digit keys 1 to 7 list them. */
export const layoutKinds: readonly LayoutKind[] = Object.freeze([
  'slide',
  'pip',
  'split',
  'camera',
  'sticker',
  'custom',
  'overlay',
]);

export const transitionLabels: Readonly<Record<TransitionKind, string>> = Object.freeze({
  none: 'None',
  fade: 'Fade',
  slide: 'Push',
  zoom: 'Zoom',
  blur: 'Blur',
  wipe: 'Wipe',
  rise: 'Rise',
  morph: 'Match & move',
  pageturn: 'Page turn',
  up: 'Push up',
  circle: 'Circle',
  split: 'Split',
  blinds: 'Blinds',
  stripes: 'Colour stripes',
  flash: 'Flash',
  spin: 'Spin',
});

/** The order pickers list the kinds in. */
export const TRANSITION_KINDS: readonly TransitionKind[] = Object.freeze([
  'none',
  'fade',
  'slide',
  'up',
  'zoom',
  'blur',
  'wipe',
  'rise',
  'circle',
  'split',
  'blinds',
  'stripes',
  'flash',
  'spin',
  'morph',
  'pageturn',
]);

const TALL_K: Record<Exclude<StandardFormatId, 'landscape'>, number> = {
  portrait: 9 / 16,
  square: 1,
  portrait45: 4 / 5,
};

/** `portrait` puts the camera below the slide; the other tall formats put it above. */
const tallSplitSide = (format: StandardFormatId): LayoutSpec['splitSide'] => (format === 'portrait' ? 'right' : 'left');

// Unknown ids pass through standardFormat unchanged; they lay out as landscape. `custom` is the project's custom size.
function standardShape(shape: string, custom?: Size): StandardFormatId {
  const format = standardFormat(shape, custom);
  return format in TALL_K ? (format as StandardFormatId) : 'landscape';
}

export function defaultCustomLayout(shape: string = 'landscape', custom?: Size): CustomLayout {
  const format = standardShape(shape, custom);
  if (format === 'landscape') {
    return {
      visual: { x: 0.035, y: 0.14, w: 0.62 },
      camera: { x: 0.68, y: 0.14, w: 0.285, h: 0.62 },
      cameraRadius: 0.06,
      visualRadius: 0.015,
    };
  }
  const k = TALL_K[format];
  const visualH = 0.92 * k * (9 / 16);
  return {
    visual: { x: 0.04, y: 1 - 0.04 * k - visualH, w: 0.92 },
    camera: { x: 0.04, y: 0.04 * k, w: 0.92, h: 1 - 0.12 * k - visualH },
    cameraRadius: 0.05,
    visualRadius: 0.02,
  };
}

export function defaultStickerLayout(shape: string = 'landscape', custom?: Size): StickerLayout {
  const camera =
    standardShape(shape, custom) === 'landscape'
      ? { x: 0.6, y: 0.3, w: 0.4, h: 0.7 }
      : { x: 0.08, y: 0.5, w: 0.84, h: 0.5 };
  return { camera, outline: STICKER_OUTLINE.start, outlineColor: '#ffffff' };
}

/** A complete layout of a kind for a frame shape; a custom shape takes its nearest standard format's defaults. */
export function defaultLayout(kind: LayoutKind = 'pip', shape: string = 'landscape', custom?: Size): LayoutSpec {
  const format = standardShape(shape, custom);
  const tall = format !== 'landscape';
  const layout: LayoutSpec = {
    kind,
    pipCorner: 'br',
    pipSize: 'md',
    pipShape: 'circle',
    splitSide: tall ? tallSplitSide(format) : 'right',
    splitShape: 'portrait',
  };
  if (tall) layout.padding = DEFAULT_PADDING[format];
  if (kind === 'custom') layout.custom = defaultCustomLayout(format);
  if (kind === 'sticker') layout.sticker = defaultStickerLayout(format);
  return layout;
}

/** The split layouts of the tall formats that a project's defaults start with. */
export function defaultFormatLayouts(): ProjectDefaults['formatLayouts'] {
  return {
    portrait: defaultLayout('split', 'portrait'),
    square: defaultLayout('split', 'square'),
    portrait45: defaultLayout('split', 'portrait45'),
  };
}

/** The project's layout for a format, never nothing; `custom` is the project's custom size. */
export function getFormatLayout(defaults: ProjectDefaults, format: string, custom?: Size): LayoutSpec {
  if (format === 'landscape') return defaults.layout;
  if (format === 'custom') {
    const own = defaults.formatLayouts.custom;
    if (own) return own;
    return getFormatLayout(defaults, standardFormat(format, custom));
  }
  return defaults.formatLayouts[format as FormatId] ?? defaultLayout('split', format);
}

/** The slide's own layout for a format, or null; no fallback to other formats. */
export function slideFormatLayout(slide: Slide, format: string): LayoutSpec | null {
  if (format === 'landscape') return slide.layout ?? null;
  return slide.formatLayouts?.[format as FormatId] ?? null;
}

type LayoutHolder = Pick<Slide, 'formatLayouts'> & { layout: LayoutSpec | null };

/** Stores a layout for a format on a slide or on project defaults (changes the target). */
export function setFormatLayout(target: LayoutHolder, format: FormatId, layout: LayoutSpec): void {
  if (format === 'landscape') {
    target.layout = layout;
    return;
  }
  (target.formatLayouts ??= {})[format] = layout;
}

/** The layout switched to another kind; earlier custom boxes and stickers are kept for switching back. */
export function changeLayoutKind(layout: LayoutSpec, kind: LayoutKind, shape: string = 'landscape'): LayoutSpec {
  const next: LayoutSpec = { ...layout };
  if (kind !== layout.kind) {
    delete next.slideBox;
    delete next.cameraBox;
  }
  const format = standardShape(shape);
  if (kind === 'custom' && !next.custom) next.custom = defaultCustomLayout(shape);
  else if (kind === 'sticker' && !next.sticker) next.sticker = defaultStickerLayout(shape);
  else if (kind === 'split' && layout.kind !== 'split' && format !== 'landscape')
    next.splitSide = tallSplitSide(format);
  next.kind = kind;
  return next;
}

export function defaultDefaults(): ProjectDefaults {
  return {
    layout: defaultLayout('pip'),
    formatLayouts: defaultFormatLayouts(),
    transition: defaultTransition(),
    camera: defaultCamera(),
    layoutMorph: 0.7,
  };
}
