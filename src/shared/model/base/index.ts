// The units, fills, frame formats and fonts that every record is made of, and the colours a label stands for.
export { avatarColors } from './avatarColors';
export { railTint } from './railTint';
export {
  type FillSpec,
  gradientFill,
  type ImageFill,
  type LinearFill,
  meshFill,
  patternFill,
  type PatternFill,
  type RadialFill,
  type ShaderFill,
} from './fill';
export {
  type Font,
  fontByKey,
  fontKeyFor,
  FONTS,
  knownFontKey,
  HANDWRITING_FONTS,
  isWebViewSource,
  WEB_VIEW_PREFIX,
  webViewAddress,
} from './fonts';
export {
  activeCustomSize,
  clampCustomSize,
  type FitPage,
  fitPageFor,
  formatForSize,
  formatKey,
  formatRatioLabel,
  type FormatId,
  FORMATS,
  getFormat,
  outputSize,
  standardFormat,
  type StandardFormatId,
} from './formats';
export { type Box, DESIGN_H, DESIGN_W, type Point, type Size, type SubsystemSettings } from './units';
