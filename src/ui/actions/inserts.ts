// Inserting texts, shapes, lines, connectors, 3D shapes and screens on the selected slide.
import {
  makeHeading,
  makeScreen,
  makeShape,
  makeText,
  makeThreeElement,
  type ScreenElement,
  type ShapeElement,
  type TextElement,
} from '../../shared/model/schema';
import { HANDWRITING_FONTS, type Point, type Box } from '../../shared/model/base';
import { makePathShape } from '../../shared/model/paths';
import { sceneForShapePreset, shapeById, shapePreset3dById } from '../../shared/model/elements';
import { themeFor } from '../../shared/model/slides';
import { useUI } from '../core/uiStore';
import { addElements } from './addElements';
import { currentSlide, openProject } from './slides';

const SLIDE_CENTRE: Point = { x: 960, y: 540 };
const DEFAULT_ACCENT = '#38bdf8';

export type InsertPlace = { at?: Point; box?: Box };
export type LineKind = 'line' | 'arrow' | 'elbow' | 'curve' | 'double';

function theme() {
  const project = openProject();
  return project ? themeFor(project, currentSlide()) : null;
}
const accent = () => theme()?.accent || DEFAULT_ACCENT;

/** The given box rounded and at least `min` on each side, else `w` by `h` centred on the point. */
function placeBox({ at = SLIDE_CENTRE, box }: InsertPlace, w: number, h: number, min: number): Box {
  if (box) {
    return {
      x: Math.round(box.x),
      y: Math.round(box.y),
      w: Math.max(min, Math.round(box.w)),
      h: Math.max(min, Math.round(box.h)),
    };
  }
  return { x: Math.round(at.x - w / 2), y: Math.round(at.y - h / 2), w, h };
}

function textOfKind(kind: string): TextElement {
  switch (kind) {
    case 'title':
      return makeHeading('Big idea', { x: 160, y: 380, w: 1600, h: 220 }, 112, 'center');
    case 'heading':
      return makeHeading('Heading', { x: 140, y: 140, w: 1640, h: 130 }, 80, 'left');
    case 'bullets':
      return makeText(
        '- First point\n- Second point\n- Third point',
        { x: 140, y: 320, w: 1100, h: 420 },
        { size: 50, lineHeight: 1.45 },
      );
    case 'caption':
      return makeText('Caption', { x: 140, y: 900, w: 900, h: 80 }, { size: 32 });
    default:
      return makeText(
        'Double-click to edit text',
        { x: 360, y: 440, w: 1200, h: 200 },
        { size: 52, align: 'center', valign: 'middle' },
      );
  }
}

export function addText(kind: string): TextElement | null {
  const project = openProject();
  if (!project) return null;
  const element = textOfKind(kind);
  const slide = currentSlide();
  const shown = themeFor(project, slide);
  const themeFont = element.style.role === 'heading' ? shown.headingFont : shown.bodyFont;
  if (slide?.board && !HANDWRITING_FONTS.includes(themeFont)) element.style.font = 'patrick';
  addElements([element]);
  return element;
}

export function makeTextElementAt(text: string): TextElement {
  return makeText(text, { x: 260, y: 420, w: 1400, h: 240 }, { size: 52, align: 'center', valign: 'middle' });
}

export function addShape(kind: string): void {
  addElements([makeShape(kind, { x: 760, y: 340, w: 400, h: 400 }, 'rgba(56,189,248,0.85)')]);
}

/** Library items that are plain shapes rather than stretched outlines. */
const PLAIN_SHAPES = new Map([
  ['rect', 'rect'],
  ['round-rect', 'rect'],
  ['ellipse', 'ellipse'],
]);

export function addPresetShape(id: string, place: InsertPlace = {}): void {
  const item = shapeById(id);
  if (!item) return;
  const box = placeBox(place, item.w, item.h, 8);
  const plain = PLAIN_SHAPES.get(id);
  const shape: ShapeElement = plain
    ? { ...makeShape(plain, box, accent()), radius: id === 'round-rect' ? 28 : 0 }
    : { ...makeShape('path', box, accent()), radius: 0, d: item.d, view: { x: 0, y: 0, w: 100, h: 100 } };
  addElements([shape]);
}

/** The id of the new 3D scene element, or null when the preset is not found. */
export function add3DShape(id: string, place: InsertPlace = {}): string | null {
  const preset = shapePreset3dById(id);
  if (!preset || !openProject()) return null;
  const element = makeThreeElement(sceneForShapePreset(preset, accent()), placeBox(place, 440, 440, 40));
  addElements([element]);
  return element.id;
}

const xy = (p: Point) => `${Math.round(p.x)} ${Math.round(p.y)}`;

/** Path data of a line of the kind between two points, in whole numbers. */
export function linePath(kind: string, from: Point, to: Point): string {
  const m = (from.x + to.x) / 2;
  if (kind === 'elbow') return `M${xy(from)} L${xy({ x: m, y: from.y })} L${xy({ x: m, y: to.y })} L${xy(to)}`;
  if (kind === 'curve') {
    const bow = Math.max(60, 0.4 * Math.hypot(to.x - from.x, to.y - from.y));
    return `M${xy(from)} Q${xy({ x: m, y: (from.y + to.y) / 2 - bow })} ${xy(to)}`;
  }
  return `M${xy(from)} L${xy(to)}`;
}

const STRAIGHT_PATH = 'M760 540 L1160 540';
const DEFAULT_PATHS = new Map([
  ['elbow', 'M760 440 L960 440 L960 640 L1160 640'],
  ['curve', 'M760 640 Q960 340 1160 640'],
]);
const ARROWS = new Map<string, ShapeElement['arrow']>([
  ['arrow', 'end'],
  ['elbow', 'end'],
  ['curve', 'end'],
  ['double', 'both'],
]);

export function addLine(arrow: boolean = false): void {
  addLineKind(arrow ? 'arrow' : 'line');
}

export function addLineKind(kind: LineKind, from?: Point, to?: Point): void {
  const d = from && to ? linePath(kind, from, to) : (DEFAULT_PATHS.get(kind) ?? STRAIGHT_PATH);
  const line = makePathShape(d, { stroke: accent(), strokeWidth: 6, arrow: ARROWS.get(kind) });
  if (line) addElements([line]);
}

/** A connector from the first to the second of exactly two selected elements of the current slide. */
export function connectPicked(arrow: boolean): boolean {
  const slide = currentSlide();
  const ids = useUI.getState().elementIds;
  if (!slide || ids.length !== 2 || !ids.every((id) => slide.elements.some((el) => el.id === id))) return false;
  const line = makePathShape('M0 0 L10 10', {
    stroke: theme()?.textColor || '#e2e8f0',
    strokeWidth: 5,
    arrow: arrow ? 'end' : undefined,
  });
  if (!line) return false;
  line.connect = { from: { id: ids[0], side: 'auto' }, to: { id: ids[1], side: 'auto' } };
  addElements([line], slide.id);
  return true;
}

export function addScreen(): ScreenElement {
  const screen = makeScreen();
  addElements([screen]);
  return screen;
}
