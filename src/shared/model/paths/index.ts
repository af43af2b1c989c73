// Vector paths: parsing, measuring and editing path data, and the outlines of shapes.
export { mapPathNodes, nodesBounds, nodesToPath, parsePathNodes, pointsToPath, type SubPath } from './paths';
export { lineMargin, makePathShape, shapePath } from './pathShapes';
