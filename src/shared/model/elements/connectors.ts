// Connectors: straight line shapes whose ends are tied to other elements of their slide. The project store re-routes
// them on every changed slide, so a line keeps meeting its elements when they move, resize or go away.
import type { ConnectSide, Element, ShapeElement, Slide } from '../schema';
import type { Point } from '../base';
import { lineMargin } from '../paths';

type Side = Exclude<ConnectSide, 'auto'>;

const centre = (el: Element): Point => ({ x: el.x + el.w / 2, y: el.y + el.h / 2 });

/** The side of an element that faces a point; a point exactly on a diagonal picks a horizontal side. */
export function connectorSide(el: Element, point: Point): Side {
  const c = centre(el);
  const dx = (point.x - c.x) / Math.max(1, el.w);
  const dy = (point.y - c.y) / Math.max(1, el.h);
  if (Math.abs(dx) >= Math.abs(dy)) return point.x >= c.x ? 'right' : 'left';
  return point.y >= c.y ? 'bottom' : 'top';
}

/** The middle of one side of an element's box. */
function anchor(el: Element, side: Side): Point {
  switch (side) {
    case 'left':
      return { x: el.x, y: el.y + el.h / 2 };
    case 'right':
      return { x: el.x + el.w, y: el.y + el.h / 2 };
    case 'top':
      return { x: el.x + el.w / 2, y: el.y };
    case 'bottom':
      return { x: el.x + el.w / 2, y: el.y + el.h };
  }
}

const SIDES: readonly string[] = ['left', 'right', 'top', 'bottom'];
const fixedSide = (side: string): Side | null => (SIDES.includes(side) ? (side as Side) : null);

const NUM = '(-?[\\d.]+)';
const STRAIGHT = new RegExp(`^M\\s*${NUM}[ ,]${NUM}\\s*L\\s*${NUM}[ ,]${NUM}\\s*$`);

/** The line the connector draws now, in slide units; none unless its path is one straight "M … L …" segment. */
function currentLine(connector: ShapeElement): [Point, Point] | null {
  const match = connector.d === undefined ? null : STRAIGHT.exec(connector.d);
  const view = connector.view;
  if (!match || !view || !(view.w > 0 && view.h > 0)) return null;
  const [x1, y1, x2, y2] = match.slice(1).map(Number);
  if (![x1, y1, x2, y2].every(Number.isFinite)) return null;
  const toSlide = (x: number, y: number): Point => ({
    x: connector.x + (x - view.x) * (connector.w / view.w),
    y: connector.y + (y - view.y) * (connector.h / view.h),
  });
  return [toSlide(x1, y1), toSlide(x2, y2)];
}

/** Where the connector's two ends lie now, or none when neither end is tied to an element of the slide. */
export function connectorEnds(connector: ShapeElement, elements: readonly Element[]): [Point, Point] | null {
  const find = (id: string | undefined) =>
    id === undefined || id === connector.id ? undefined : elements.find((el) => el.id === id);
  const from = find(connector.connect?.from?.id);
  const to = find(connector.connect?.to?.id);
  if (!from && !to) return null;
  const line = currentLine(connector);
  const fallbackStart = line ? line[0] : centre(connector);
  const fallbackEnd = line ? line[1] : centre(connector);
  const end = (el: Element | undefined, side: string | undefined, other: Element | undefined, fallback: Point) =>
    el && anchor(el, fixedSide(side ?? 'auto') ?? connectorSide(el, other ? centre(other) : fallback));
  return [
    end(from, connector.connect?.from?.side, to, fallbackEnd) ?? fallbackStart,
    end(to, connector.connect?.to?.side, from, fallbackStart) ?? fallbackEnd,
  ];
}

/** Nearest 0.1, halves rounding up. */
const tenth = (value: number): number => Math.round(value * 10) / 10;
// String() of a rounded number is its shortest form; adding 0 turns -0 into 0.
const num = (value: number): string => String(tenth(value) + 0);

/** Makes the connector the straight line from a to b, writing only the fields that differ. */
export function fitConnectorPath(connector: ShapeElement, a: Point, b: Point): void {
  const m = lineMargin(connector.strokeWidth, connector.arrow !== undefined);
  const box = {
    x: tenth(Math.min(a.x, b.x) - m),
    y: tenth(Math.min(a.y, b.y) - m),
    w: tenth(Math.abs(a.x - b.x) + 2 * m),
    h: tenth(Math.abs(a.y - b.y) + 2 * m),
  };
  const d = `M${num(a.x)} ${num(a.y)} L${num(b.x)} ${num(b.y)}`;
  if (connector.d !== d) connector.d = d;
  const view = connector.view;
  if (!view || view.x !== box.x || view.y !== box.y || view.w !== box.w || view.h !== box.h) connector.view = box;
  if (connector.x !== box.x) connector.x = box.x;
  if (connector.y !== box.y) connector.y = box.y;
  if (connector.w !== box.w) connector.w = box.w;
  if (connector.h !== box.h) connector.h = box.h;
  if (connector.rotation !== 0) connector.rotation = 0;
}

export type Connector = ShapeElement & Required<Pick<ShapeElement, 'connect'>>;

export function isConnector(el: Element): el is Connector {
  return el.type === 'shape' && el.connect !== undefined;
}

/** Drops ends tied to elements the slide no longer has and fits every connector, in element order (in place). */
export function rerouteConnectors(slide: Slide): void {
  const exists = (id: string) => slide.elements.some((el) => el.id === id);
  for (const el of slide.elements) {
    if (!isConnector(el)) continue;
    if (el.connect.from && !exists(el.connect.from.id)) delete el.connect.from;
    if (el.connect.to && !exists(el.connect.to.id)) delete el.connect.to;
    const ends = connectorEnds(el, slide.elements);
    if (ends) fitConnectorPath(el, ends[0], ends[1]);
  }
}
