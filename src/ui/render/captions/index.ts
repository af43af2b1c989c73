// Caption drawing: the caption faces, measuring and page layout, filter texts, scratch surfaces, the drawing
// operations every caption animation is built from, and the classic caption styles with their one drawing entry.
export {
  CAPTION_FONT_FOLDER,
  captionFontsReady,
  captionFontsReady as styleFontsReady,
  editorFontFiles,
  loadCaptionStyleFonts,
  loadedFonts,
  loadEditorFonts,
  loadReelsFonts,
  loadReelsFonts as loadAllReelsFonts,
} from './fontLoading';
export {
  applyCaptionFont,
  applyCaptionFont as setCaptionFont,
  capHeightOf,
  capHeightOf as capHeightRatio,
  emWidth,
  measureCaptionText,
  measureContext,
  setLetterSpacing,
  spaceWidth,
} from './measure';
export {
  balancedSplit,
  balancedSplit as balanceTwoLines,
  captionFontPx,
  fitText,
  fitText as fitTextSize,
  layoutCaptionLine,
  layoutCaptionPage,
  type LayoutLine,
  type LineLayout,
  paddedBox,
  type PageLayout,
  type PageLayoutOptions,
  shiftBox,
  shiftBox as shiftWord,
  withPageY,
  withPageY as withPositionY,
  type WordBox,
  type WordSpec,
} from './layout';
export { blurFilter, dropShadowFilter, filterPx, joinFilters, setFilterScale, styleShadowFilter } from './filters';
export { releaseScratch, scratchDepth, scratchSurface, scratchSurface as scratchContext } from './scratch';
export {
  type Box,
  boxGradient,
  drawCaptionPill,
  drawCaptionWord,
  drawLayered,
  drawMasked,
  drawWipeReveal,
  type LayerOptions,
  pillRadius,
  pillRadius as boxRadius,
  type PillOptions,
  type WipeOptions,
  type WordOptions,
} from './draw';
export { drawAnimatedWord, type WordLook } from './animatedWord';
export { type CaptionLines, type CaptionPiece, layoutCaptionLines, wrapWords } from './classicLayout';
export { drawClassicCaption } from './classicCaption';
export { drawCubeCaption, drawHypeCaption } from './hypeCube';
export {
  drawCaptions,
  drawCaptionSample,
  drawCaptionSample as captionSample,
  drawCaptionStylePreview,
  type DrawCaptionOptions,
  drawProjectCaptions,
  type PersonDrawer,
  type ProjectCaptionOptions,
  setCaptionsHiddenForEditing,
  setCaptionsHiddenForEditing as hideCaptionSamples,
} from './drawCaptions';
export type { CaptionAnimation, CaptionBigContext, CaptionPageContext } from './animationTypes';
export { animationFor, CAPTION_ANIMATIONS } from './animations';
export { recipeAnimation } from './recipeAnimation';
export {
  buildReelsPages,
  drawReelsCaptions,
  drawReelsFrame,
  type ReelsCaptionCache,
  type ReelsPlace,
  reelsSample,
  reelsSample as drawReelsSample,
  type WordTimes,
} from './reels';
export { CAPTION_PLACEHOLDER, type CaptionBox, captionBoxAt } from './captionBox';
export { type BoilBox, drawBoiled } from './boil';
export { slotSurface } from './slots';
export { type BounceLetter, drawBounceLetter, drawFlipLetter, type FlipLetter } from './letters';
export { fitGiantText, layoutWordsByLine } from './giantLayout';
export { AnimationStylePicker, drawTextAnimationPreview } from './AnimationStylePicker';
export { ReelsLookPicker } from './ReelsLookPicker';
export { layoutSticker, type StickerLayout } from './reels/pilePages';
