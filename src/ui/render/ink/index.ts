// Ink: how much of a stroke shows at a moment, drawing it, and the questions tools ask of it.
export { drawInkCached, wholeStrokes } from './inkCache';
export { drawInkStrokes, handwritingFont, laserVisibleAt } from './inkDraw';
export { fadeCurve, inkFadeDelay, inkFadeSeconds } from './inkTiming';
export {
  inkBounds,
  inkContentBounds,
  inkStrokeAt,
  inkStrokesNear,
  offsetStroke,
  strokesInRect,
  textStrokeAt,
  textStrokeBox,
} from './inkHit';
