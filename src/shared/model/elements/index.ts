// Operations on slide elements: groups, media, tables, connectors, animations and stock shapes.
export { ANIM_GROUPS } from './anims';
export { isConnector, rerouteConnectors } from './connectors';
export { retieConnectors } from './copiedConnectors';
export {
  cloneElements,
  dropLoneGroups,
  expandToGroups,
  groupElements,
  groupMembers,
  groupUnits,
  isMaskShape,
  maskGroup,
  type MaskMode,
  releaseMasks,
  rotatedBounds,
  ungroupElements,
  zOrderElements,
  type ZOrderOp,
} from './elementGroups';
export { elementsForMedia, fittedRect, makeImageElement } from './mediaElements';
export { shapeHasText } from './shapeText';
export { sceneForShapePreset, shapeById, shapePreset3dById } from './shapeCatalog';
export { cellLook, cellRects, cellTextElement, makeTableElement } from './tables';
export { type CardLook, youtubeCard } from './youtubeCards';
