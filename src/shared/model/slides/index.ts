// How slides look: themes, layouts, backgrounds, readable text and the slides a show starts with.
export {
  changeLayoutKind,
  DEFAULT_PADDING,
  defaultCustomLayout,
  defaultDefaults,
  defaultFormatLayouts,
  defaultLayout,
  defaultStickerLayout,
  getFormatLayout,
  layoutKinds,
  layoutLabels,
  setFormatLayout,
  slideFormatLayout,
  STICKER_OUTLINE,
  TRANSITION_KINDS,
  transitionLabels,
} from './layouts';
export {
  type CameraShape,
  type CameraShapeChoices,
  type CameraShapeOption,
  cameraShapeOf,
  cameraShapeOptions,
  customCameraShape,
} from './cameraShapes';
export { deckChromeOf, defaultDeckChrome } from './deckChrome';
export { isReelPresetChosen, type ReelLayoutPreset, reelLayoutPresets } from './reelLayouts';
export {
  applyPalette,
  backdropLuminance,
  type ColourMapper,
  customPalette,
  fixTextContrast,
  opaqueLuminance,
  type Palette,
  type PaletteBase,
  parseHexColour,
  recolourElement,
  recolourFor,
  restorePalette,
  restorePaletteBase,
  slidePalettes,
  themePalette,
} from './palettes';
export {
  clearFormatting,
  clearSpanStyles,
  type InlineMark,
  mergeSpanChanges,
  setSpanStyle,
  type SpanChanges,
  spanStyleAt,
  toggleInlineMark,
  toggleMarkToken,
} from './inlineEdits';
export {
  charRangeOf,
  type InlineChar,
  type InlineEdit,
  normalizeInlineMarkup,
  parseInlineMarkup,
  serializeInlineMarkup,
  textRangeOf,
  wordRangeAt,
} from './inlineMarkup';
export {
  ALL_BACKGROUNDS,
  BACKGROUND_PRESETS,
  backgroundFill,
  type BackgroundPreset,
  DITHER_BACKGROUNDS,
  SHADER_BACKGROUNDS,
} from './backgroundPresets';
export {
  type Banner,
  DEFAULT_BANNER,
  BANNER_LOOKS,
  type BannerLook,
  type BannerRecord,
  currentBannerLook,
  IMAGE_EXTENSIONS,
  MAX_OWN_DESIGNS,
  mergedBanner,
  ownBannerDesigns,
  pictureExtension,
  withOwnDesign,
} from './banner';
export { LOGO_DEFAULTS, LOGO_SIZE_RANGE, logoShows, logoSize, logoSlideCount } from './logo';
export { PODCAST_SLIDES, podcastLayoutSlides, type PodcastSlideMaker } from './podcastSlides';
export { fillColorOf, luminance, readableTheme } from './readableText';
export {
  cleanFamily,
  findStyledRun,
  mergeSpanStyle,
  parseSpanAttrs,
  spanAttrs,
  type SpanStyle,
  splitStyledRuns,
} from './styledText';
export {
  bulletMark,
  type CaseMode,
  changeCase,
  type ListKind,
  listMarksKept,
  type MarkInsert,
  numberMark,
  recasePiece,
  stripFormatting,
  toggleLinePrefix,
  toggleListMarks,
} from './textLines';
export { readsRightToLeft } from './textDirection';
export {
  CAMERA_BORDER_WIDTH,
  cameraBorderWidth,
  cameraLookFor,
  DEFAULT_THEME_ID,
  frameBgFor,
  projectForSlide,
  THEME_LOOKS,
  themeById,
  themeFor,
  THEMES,
} from './themes';
export {
  CODE_BLOCK_LINES,
  codeBlockRefusal,
  cutToLimit,
  shownCode,
  shownSlideText,
  SLIDE_TEXT_LIMIT,
  slideTextRefusal,
} from './textLimit';
export { elementTextRefusal } from './elementTexts';
export {
  DRAWING_CHARACTERS,
  DRAWING_ELEMENTS,
  drawingCost,
  drawingRefusal,
  drawingsThatFit,
  FILTER_STEPS,
  pictureCost,
  pictureRefusal,
  slideDrawingsRefusal,
  type DrawingCost,
} from './drawingLimit';
