// What the camera panels read and write: the camera look in force on a slide and where a change of it goes, the
// names of the chosen cameras, the background modes, the outline colours, moving styles and widths, and the corner
// radius of a camera box's shapes.
import type { CameraLook, Slide } from '../../../shared/model/schema';
import { CAMERA_BORDER_WIDTH } from '../../../shared/model/slides';
import { noDeviceId, type DevicesState } from '../../actions/devices';
import { updateSlide } from '../../actions/slides';
import { updateProject } from '../../core/projectStore';
import type { CameraFx } from '../../render/camera';

/** The look with the changes laid over it; a field changed to undefined is removed. */
function merged<T extends Partial<CameraLook>>(look: T, changes: Partial<CameraLook>): T {
  const next = { ...look, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete next[key as keyof T];
  return next;
}

/** Merges the fields into the slide's own look when it has one, else into the project's. */
export function writeCameraLook(slide: Slide, changes: Partial<CameraLook>, coalesce?: string): void {
  if (slide.cameraLook) {
    updateSlide(slide.id, (draft) => void (draft.cameraLook = merged(draft.cameraLook ?? {}, changes)), coalesce);
  } else {
    updateProject((draft) => void (draft.defaults.camera = merged(draft.defaults.camera, changes)), { coalesce });
  }
}

/** The chosen camera's label, then the extra cameras' labels in their order; none without a chosen camera. */
export function cameraNames(devices: Pick<DevicesState, 'cameras' | 'cameraId' | 'extraCameraIds'>): string[] {
  const { cameraId, extraCameraIds, cameras } = devices;
  if (!cameraId || cameraId === noDeviceId) return [];
  const label = (id: string) => cameras.find((camera) => camera.deviceId === id)?.label || 'Camera';
  return [cameraId, ...extraCameraIds].map(label);
}

export const CAMERA_BACKGROUND_MODES: readonly { mode: CameraFx['mode']; label: string; description: string }[] =
  Object.freeze([
    { mode: 'off', label: 'None', description: 'Your background as filmed' },
    {
      mode: 'key',
      label: 'Green screen',
      description: 'Take out a green (or blue) screen behind you: the cleanest edges',
    },
    { mode: 'blur', label: 'Blur', description: 'Blur your background (AI)' },
    {
      mode: 'replace',
      label: 'Cut out',
      description: 'Cut you out of your background (AI): the slide or a picture shows behind you',
    },
  ]);

/** The label of a background mode; one outside the table reads "None". */
export const backgroundModeLabel = (mode: unknown): string =>
  CAMERA_BACKGROUND_MODES.find((entry) => entry.mode === mode)?.label ?? 'None';

export const OUTLINE_COLOURS: readonly string[] = Object.freeze([
  '#ffffff',
  '#0b0b0c',
  '#38bdf8',
  '#f472b6',
  '#facc15',
  '#22c55e',
  '#ef4444',
]);

type MovingStyle = Exclude<NonNullable<CameraLook['borderStyle']>, 'solid'>;

export const MOVING_OUTLINES: readonly { style: MovingStyle; label: string; colours: readonly string[] }[] =
  Object.freeze([
    { style: 'gradient', label: 'Gradient', colours: ['#38bdf8', '#a78bfa'] },
    { style: 'pulse', label: 'Pulse', colours: ['#ffe066', '#ff7a59'] },
    { style: 'aurora', label: 'Aurora', colours: ['#5ff2c8', '#7c3aed', '#0ea5e9'] },
    { style: 'plasma', label: 'Plasma', colours: ['#38bdf8', '#6366f1'] },
    { style: 'electric', label: 'Electric', colours: ['#22e3ff', '#a855f7'] },
    { style: 'rays', label: 'Rays', colours: ['#fde68a', '#f59e0b'] },
    { style: 'swirl', label: 'Swirl', colours: ['#f472b6', '#818cf8'] },
  ]);

export const OUTLINE_WIDTHS = Object.freeze([
  { id: 'thin', label: 'Thin', factor: 0.6 },
  { id: 'medium', label: 'Medium', factor: 1 },
  { id: 'thick', label: 'Thick', factor: 1.8 },
] as const);

type WidthLook = Pick<CameraLook, 'borderStyle' | 'borderWidth'>;

const styleWidth = (look: WidthLook): number => CAMERA_BORDER_WIDTH[look.borderStyle ?? 'solid'] ?? 4;

/** The width a choice gives: the style's default width times the choice's factor, to one decimal. */
export const outlineWidthFor = (look: WidthLook, factor: number): number =>
  Math.round(styleWidth(look) * factor * 10) / 10;

/** A choice shows as current when the look's width lies within a fifth of the default width of it. */
export function isOutlineWidth(look: WidthLook, factor: number): boolean {
  const base = styleWidth(look);
  const width = look.borderWidth ?? base;
  return Math.abs(width - outlineWidthFor(look, factor)) < 0.2 * base;
}

/** The outline rectangle of a shape's 14 by 14 icon: width, height and corner radius. */
export function shapeIconBox(shape: string): { w: number; h: number; r: number } {
  const boxes: Record<string, { w: number; h: number; r: number }> = {
    circle: { w: 10, h: 10, r: 5 },
    rounded: { w: 10, h: 10, r: 3 },
    square: { w: 10, h: 10, r: 0.5 },
    wide: { w: 13, h: 8, r: 2 },
    portrait: { w: 9, h: 12, r: 1.5 },
    tall: { w: 7, h: 13, r: 1.5 },
  };
  return boxes[shape] ?? { w: 10, h: 10, r: 2 };
}

export const BOX_SHAPES = ['circle', 'rounded', 'square'] as const;
export type BoxShape = (typeof BOX_SHAPES)[number];

/** The corner radius of a camera box of that size in a shape. */
export function boxShapeRadius(shape: BoxShape, w: number, h: number): number {
  const m = Math.min(w, h);
  return shape === 'circle' ? Math.round(m / 2) : shape === 'rounded' ? Math.round(0.12 * m) : 0;
}

/** The shape a corner radius shows as on a camera box of that size. */
export function boxShapeOf(radius: number, w: number, h: number): BoxShape {
  const m = Math.min(w, h);
  if (radius >= m / 2 - 1) return 'circle';
  return radius < 2 ? 'square' : 'rounded';
}
