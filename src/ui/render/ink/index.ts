// Ink: how much of a stroke shows at a moment, drawing it, and the questions tools ask of it.
export { drawInkCached, drawInkStrokes, laserVisibleAt } from './inkDraw';
export { fadeCurve } from './inkTiming';
export { inkContentBounds, inkStrokesNear, offsetStroke, textStrokeAt } from './inkHit';
