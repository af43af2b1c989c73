// The animated caption looks as data and the pure steps from timed words to key-marked, framed caption pages.
export { cleanWordTimings } from './timings';
export { buildCaptionPages, pickLineBreaks } from './pages';
export { buildCaptionDocument } from './document';
export { pickBigWords } from './bigWords';
export {
  COUNT_WORDS,
  CONTRAST_WORDS,
  EMPHASIS_HOLD_MS,
  KEY_WORD_REASONS,
  longWordScore,
  markKeyWords,
  NOT_NAME_WORDS,
  numberKind,
  scoreKeyWord,
  startsCapitalized,
  STOP_WORDS,
  VAGUE_WORDS,
} from './keyWords';
export {
  emphasisRuns,
  type EmphasisRun,
  frameInfo,
  msToFrame,
  pageAtFrame,
  pagesToFrames,
  px1080,
  runAt,
  scaleFrames,
  wordStatesAt,
} from './frames';
export {
  easeInOutSine,
  easeOutBack,
  easeOutCubic,
  easeOutExpo,
  emphasisOf,
  exitFade,
  fadeIn,
  fadeRise,
  fadeUnblur,
  type Motion,
  popIn,
  RESTING,
} from './motion';
export { type AutoColor, mixColors, parseColor, resolveAutoColors, type Rgba, withAlpha } from './colors';
export { CAPTION_FONTS, collectStyleFonts, cssFont, FONT_FALLBACKS, fontForText, fontKey } from './fonts';
export { animationTypeOf, captionStyles } from './catalogue';
export { captionStyleList } from './styleList';
export {
  applyTextCase,
  capitalizeFirst,
  CLAUSE_END,
  GLUE_WORDS,
  isGlueWord,
  normalizeWord,
  SENTENCE_END,
} from './words';
export type * from './captionTypes';
export type * from './styleTypes';
