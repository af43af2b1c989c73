// How slides look: themes, layouts, backgrounds, readable text and the slides a show starts with.
export {
  DEFAULT_PADDING,
  defaultCustomLayout,
  defaultDefaults,
  defaultFormatLayouts,
  defaultLayout,
  defaultStickerLayout,
  getFormatLayout,
  layoutLabels,
  setFormatLayout,
  slideFormatLayout,
} from './layouts';
export { podcastLayoutSlides } from './podcastSlides';
export { luminance, readableTheme } from './readableText';
export { findStyledRun, mergeSpanStyle, type SpanStyle, splitStyledRuns } from './styledText';
export {
  cameraLookFor,
  DEFAULT_THEME_ID,
  frameBgFor,
  projectForSlide,
  THEME_LOOKS,
  themeById,
  themeFor,
  THEMES,
} from './themes';
