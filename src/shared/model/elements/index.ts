// Operations on slide elements: groups, media, tables, connectors, builds, animations, stock shapes and the cards of
// video-site clips.
export {
  ANIM_GROUPS,
  animDuration,
  animEnd,
  animLabel,
  animRepeats,
  cleanAnims,
  easeInOutQuad,
  EXIT_KINDS,
  MOTION_PATHS,
} from './anims';
export {
  ANIM_AT_REST,
  animatedBox,
  animShows,
  type AnimState,
  animStateAt,
  motionPathEnd,
  motionPathOffsets,
  motionPathPoint,
  smoothPath,
} from './animState';
export {
  buildDuration,
  type BuildEffectInfo,
  buildEffects,
  buildOf,
  buildElapsed,
  type BuildSchedule,
  buildSchedule,
  effectDuration,
  type EffectState,
  effectStateAt,
  entryBuildsDuration,
  isPerWordEffect,
  lastBuildStep,
  type LineCount,
  perWordEffects,
  sanitizeBuild,
  wordEffectStateAt,
  type WordEffectState,
} from './builds';
export { isConnector, rerouteConnectors } from './connectors';
export { retieConnectors } from './copiedConnectors';
export {
  cloneElements,
  dropLoneGroups,
  expandToGroups,
  fitElementsToBox,
  groupElements,
  groupMembers,
  groupUnits,
  isMaskShape,
  maskBelow,
  maskGroup,
  type MaskMode,
  normalizeAngle,
  releaseMasks,
  rotatedBounds,
  rotateElementsAbout,
  ungroupElements,
  unionBounds,
  visibleBounds,
  wholeGroupOf,
  zOrderElements,
  type ZOrderOp,
} from './elementGroups';
export { elementsForMedia, fittedRect, makeImageElement } from './mediaElements';
export { shapeHasText } from './shapeText';
export { frameShapes, sceneForShapePreset, shapeById, shapePreset3dById, starPath } from './shapeCatalog';
export {
  cellAt,
  cellLook,
  cellRects,
  type CellPosition,
  cellTextElement,
  deleteTableColumn,
  deleteTableRow,
  evenColumns,
  evenRows,
  insertTableColumn,
  insertTableRow,
  makeTableElement,
  nextCell,
  parseCellKey,
  TABLE_STYLES,
  tableLook,
  type TableStyle,
} from './tables';
export { type CardLook, type CardParts, setLowerThird, youtubeCard, youtubeCardParts } from './youtubeCards';
