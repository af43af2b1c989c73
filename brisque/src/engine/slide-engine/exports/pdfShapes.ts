// Closed paths of the PDF export, in the slide's downward frame in points: the arrowhead of a line and the path text
// the writer draws them from.

type Point = { x: number; y: number };

/** The arrowhead's length: 3.5 times the line's thickness, and never under 8 points. */
export const headLength = (thickness: number) => Math.max(3.5 * thickness, 8);

/** The corners of the arrowhead at the line's end: the tip, then the two barbs 0.45 radians either side. */
export function arrowHead(start: Point, end: Point, thickness: number): [number, number][] {
  const angle = Math.atan2(end.y - start.y, end.x - start.x);
  const head = headLength(thickness);
  const barb = (turn: number): [number, number] => [
    end.x - head * Math.cos(angle + turn),
    end.y - head * Math.sin(angle + turn),
  ];
  return [[end.x, end.y], barb(-0.45), barb(0.45)];
}

/** The closed path through the corners, as the writer's path text. */
export const svgPath = (corners: readonly (readonly [number, number])[]) =>
  `${corners.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${x} ${y}`).join(' ')} Z`;
