// What is drawn over or among the composed picture of the edited video: annotations, title cards, the transition at
// a cut and (from the frame) the product's wordmark.
export {
  contrastColor,
  drawAnnotation,
  drawAnnotations,
  drawLineAnnotation,
  drawShapeAnnotation,
  equationAddress,
} from './annotationDraw';
export {
  drawClipTransition,
  drawGlitchTransition,
  drawTransitionAt,
  glitchSequence,
  stripeLeft,
  transitionWarp,
  type Warp,
  warpFrame,
} from './clipTransitions';
export { drawProductMark, OVERLAY_FONT, showsProductMark } from '../frame';
export { blurRegion, pixelateRegion } from './regionEffects';
export { drawLowerThirdTitle, drawTitleCard, drawTitleCards, lowerThirdSize, titleSize, wrapLines } from './titleDraw';
