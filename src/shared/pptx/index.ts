// The PowerPoint reader's layers, from the package and its theme up to slide trees and whole decks: pure code that
// reads only the map of package parts it is given, shared by the host and the web build.
export { applyMods, colorIn, hexToRgb, type Hsl, hslToRgb, PRESET_COLORS, type Rgb, rgbToHex, rgbToHsl } from './color';
export type { PptxContext, PptxParts, PptxTheme } from './context';
export { customPath, type PptxPath } from './customPath';
export { fillIn, type PptxFill, type PptxLine, type Rels, shapeFill, shapeLine } from './fill';
export { type GroupTurn, type PptxBox, type PptxTransform, r1, rect, turnBox, xfrmBox } from './geometry';
export { BREAK, type BaseLook, literal, markRuns, type PptxRun, sameLook } from './markRuns';
export { Package, type PartMap, type PptxRel, resolvePath } from './package';
export {
  bodyPrChain,
  findPlaceholder,
  type LevelLookup,
  levelChain,
  type PlaceholderRef,
  placeholderOf,
} from './placeholders';
export { POLYGONS, ROUNDED } from './presets';
export { type LineKind, svgLine, svgShape } from './svgShapes';
export { tableElement } from './table';
export { MEDIUM_2, NO_STYLE, NO_STYLE_GRID, readTableStyle, type TableStylePart } from './tableStyle';
export { bump, type Insets, insetBox, type PptxText, readText, type Tally, topOf } from './text';
export { propsFromLevel, propsFromRun, type TextProps, typeface, under } from './textProps';
export { readTheme } from './theme';
export { EMU_PER_PT, IMAGE_EXT, VIDEO_EXT } from './units';
export {
  backgroundOf,
  convertPptx,
  type DesignSize,
  dropMissingMedia,
  NO_SLIDES,
  NOT_A_DECK,
  notesOf,
  type PptxDeck,
  remapPptxMedia,
  transitionOf,
} from './deck';
export { storeDeckMedia } from './deckMedia';
export {
  checkPptxName,
  checkStatedSizes,
  deckPartKind,
  inflationCounter,
  NOT_PPTX,
  OLD_PPT,
  readFailure,
  TOO_LARGE_PPTX,
  UNREADABLE_PPTX,
} from './importRules';
export { cropOf, imageEl } from './pictures';
export {
  type DeckAnswer,
  type DeckAsk,
  type DeckBytes,
  openPptxBytes,
  type PptxBytes,
  readDeckBytes,
} from './pptxBytes';
export { addConnector, addShape, connectorSvg } from './shapes';
export { addDiagram, addFrame, addGroup, walkNode, walkTree } from './slideTree';
export {
  emit,
  hidden,
  mediaRef,
  noneSkipped,
  placeholderBox,
  type PptxMediaRef,
  type PptxSkipped,
  type PptxWalk,
} from './walk';
