// Vector paths: parsing, measuring and editing path data, and the outlines of shapes.
export { nodesBounds, parsePathNodes, pointsToPath } from './paths';
export { lineMargin, makePathShape } from './pathShapes';
