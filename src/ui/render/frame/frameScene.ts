// What one program frame shows, where its live pictures come from and how it is drawn, and the scene of one slide at
// rest for previews and thumbnails.
import { activeCustomSize, type FormatId, formatForSize, type Size } from '../../../shared/model/base';
import { getFormatLayout, slideFormatLayout, cameraLookFor } from '../../../shared/model/slides';
import type { CameraLook, LayoutSpec, ProjectDefaults, Slide, Project } from '../../../shared/model/schema';
import type {
  InkItem,
  CameraFxSettings,
  Drawable,
  FrameOptions,
  FrameSources,
  Maybe,
  MediaState,
  Surface,
} from '../surface';
import { resolveLayout, type FrameLayout } from './layoutEngine';
import type { SlideView } from './slideViews';

/** A colour grade of a whole frame: each number −1..1, 0 leaving the picture as it is. */
export type GradeLook = {
  brightness?: number;
  contrast?: number;
  saturation?: number;
  warmth?: number;
  recolor?: unknown;
};

export type FrameScene = {
  layout: FrameLayout;
  /** None: a black slide box. */
  current: Slide | null;
  /** The slide being left while a transition runs. */
  previous?: Slide | null;
  /** The transition in progress; its progress (0..1) is already eased. */
  transition?: { kind: string; progress: number } | null;
  media: MediaState;
  camera: CameraLook;
  /** Extra camera angles (camera numbers from 0) shown with the main camera, eased in by k. */
  cameraGroup?: { angles: number[]; k: number } | null;
  /** Seconds of the frame clock; none means the current time. */
  clock?: number;
  /** The take's strokes by slide id, each with the moment it is drawn at. */
  ink?: Readonly<Record<string, InkItem[]>>;
  inkCleared?: ReadonlySet<string>;
  /** The fade (0..1) of the ink elements of a slide being cleared. */
  inkFading?: Readonly<Record<string, number>>;
  zoom?: FrameOptions['zoom'];
  clicks?: FrameOptions['clicks'];
  minds?: FrameOptions['minds'];
  views?: FrameOptions['views'];
  params?: FrameOptions['params'];
  apps?: FrameOptions['apps'];
  builds?: FrameOptions['builds'];
  anims?: FrameOptions['anims'];
  view?: FrameOptions['view'];
  slideView?: SlideView | null;
  slideViewPrev?: SlideView | null;
  /** The presenter camera's background settings in the take; absent means ask the sources. */
  cameraFx?: CameraFxSettings | null;
  cameraGroupFx?: (CameraFxSettings | null)[];
  cameraAngle?: number;
  cameraWarm?: number | null;
  grade?: GradeLook | null;
};

/** The pictures a frame may draw: those of slide drawing plus the presenter's camera and its extra angles. */
export type CompositorSources = FrameSources & {
  camera?: () => Maybe<Drawable>;
  cameraFx?: () => Maybe<CameraFxSettings>;
  /** The frame of extra angle n, from 0. */
  groupCamera?: (n: number) => Maybe<Drawable>;
};

export type FrameLayer = 'visual' | 'camera' | ((surface: Surface) => void);

export type CompositorOptions = FrameOptions & {
  /** No banner and no logo. */
  hideLogo?: boolean;
  /** Only the presenter's camera and the slide's camera elements, on a clear surface. */
  cameraOnly?: boolean;
  hideCamera?: boolean;
  /** The order of the layers, with extra layers drawn each in a saved surface state. */
  stack?: readonly FrameLayer[];
  /** The banner and logo are drawn later by the caller. */
  deferLogos?: boolean;
  /** The product's wordmark with the banner and logo, where the project asks for it. */
  brandMark?: boolean;
  /** The wordmark is left to the caller, who draws it last. */
  deferMark?: boolean;
  inkFading?: FrameScene['inkFading'];
};

/**
 * The layout a slide shows in a format: its own for the format, else the project's; a whiteboard page fills the frame
 * unless the layout shows only the camera.
 */
export function slideLayout(
  slide: Slide,
  defaults: ProjectDefaults,
  format: FormatId | string,
  custom?: Size,
): LayoutSpec {
  const spec = slideFormatLayout(slide, format) ?? getFormatLayout(defaults, format, custom);
  return slide.board && spec.kind !== 'camera' ? { ...spec, pageFills: true } : spec;
}

/** One slide at rest in a `width` by `height` frame, with its videos at their start. */
export function stillScene(
  project: Project,
  slide: Slide,
  width: number,
  height: number,
  spec?: LayoutSpec | null,
  media?: MediaState | null,
): FrameScene {
  const custom = activeCustomSize(project);
  const layout = spec ?? slideLayout(slide, project.defaults, formatForSize(width, height, custom), custom);
  const resting: Record<string, { time: number; playing: boolean }> = {};
  if (!media) {
    for (const el of slide.elements) if (el.type === 'video') resting[el.id] = { time: el.clipStart, playing: false };
  }
  const cameras = slide.cameras ?? [];
  return {
    layout: resolveLayout(layout, width, height, project.width / project.height, custom),
    current: slide,
    previous: null,
    transition: null,
    media: media ?? resting,
    camera: cameraLookFor(project, slide),
    cameraGroup: cameras.length >= 2 ? { angles: cameras.slice(1, 4).map((n) => n - 1), k: 1 } : null,
  };
}
