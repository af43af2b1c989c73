// Vector paths: parsing, measuring and editing path data, and the outlines of shapes.
export {
  mapPathNodes,
  nearestPathPoint,
  nodesBounds,
  nodesToPath,
  parsePathNodes,
  pathBounds,
  pointsToPath,
  tokenizePath,
  type PathNode,
  type SubPath,
} from './paths';
export {
  deletePathNode,
  insertPathNode,
  isSymmetricNode,
  movePathHandle,
  movePathNode,
  nodeType,
  setNodeType,
  type NodeType,
} from './pathEdits';
export {
  elementPathNodes,
  fitPathElement,
  lineMargin,
  makePathShape,
  rotatePoint,
  shapePath,
  unrotatePoint,
} from './pathShapes';
