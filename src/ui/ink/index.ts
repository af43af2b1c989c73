// The ink engine: the host interface every ink surface writes through, the window's tool store, pointer
// geometry, the page's ink colours and the picker of page backgrounds.
export type { BackgroundTab } from './backgrounds/backgroundChoices';
export { BackgroundPicker, type BackgroundPickerProps } from './backgrounds/BackgroundPicker';
export { BackgroundSwatch } from './backgrounds/BackgroundSwatch';
export { boardViewNow, followLiveBoardView, useBoardPageTick } from './boardPage';
export { CustomInkColor, pickCustomInk } from './CustomInkColor';
export { boardPageBackground, currentInkColor, inkPaletteFor } from './inkColors';
export {
  clientToBoxPoint,
  clientToSlidePoint,
  type InkGeometry,
  type InkView,
  isDrawButton,
  isInsideInkArea,
  penPressure,
  type SlidePoint,
  slideToClientPoint,
} from './inkGeometry';
export type { DrawnStroke, InkHost } from './inkHost';
export {
  ERASER_RADIUS,
  FADE_INK_KEY,
  type InkTool,
  type InkToolState,
  inkToolStore,
  isShapeTool,
  LASER_COLOR,
  liveScene,
  setFadingInk,
  setInkTool,
  setSmartShapes,
  type ShapeTool,
  SMART_SHAPES_KEY,
} from './inkTools';
export { forwardOverlayPointer, overlayTargetAt } from './overlayPointer';
export { boardViewOf, presenterInkGeometry, sceneVisualBox } from './presenterGeometry';
export { requestTabletPanel, useTabletRequest } from './tabletRequest';
export { handleInkToolKey } from './inkToolKeys';
export { chooseDock, type Dock, dockOf, fitScale, nearestDockEdge, useInkDock } from './toolbar/inkDock';
export { ToolButton, type ToolButtonProps, toolTitle } from './toolbar/ToolButton';
export { recogniseShape } from './smartShapes/recogniseShape';
export type { ShapeKind, SmartShape } from './smartShapes/shapeFits';
export { shapeToStroke, smartShapeSwap, smartStrokeFor } from './smartShapes/smartShapes';
export { ClassClock } from './countdown/ClassClock';
export {
  countdownStore,
  formatCountdown,
  startCountdown,
  stopCountdown,
  toggleCountdownPause,
} from './countdown/countdown';
export { playCountdownBeep } from './countdown/countdownBeep';
export { CountdownPresets } from './countdown/CountdownPresets';
export { clearInkCanvas, fitCanvasTo, prepareInkCanvas } from './draw/prepareInkCanvas';
export { InstrumentLayer } from './instruments/InstrumentLayer';
export { type CompassStyle, instrumentPointerDown, type InstrumentOp } from './instruments/instrumentPointer';
export {
  dropInstrumentDrafts,
  type Edge as InstrumentEdge,
  INSTRUMENTS,
  type Instrument,
  type InstrumentKind,
  instrumentStore,
  snapToInstrumentEdge,
  toggleInstrument,
} from './instruments/instruments';
export { type ToolSwitch, ToolsPanel, type ToolsPanelProps } from './instruments/ToolsPanel';
export { useOutsidePress } from './instruments/useOutsidePress';
export { ZoomPill } from './ZoomPill';
export { type BoardPanZoomOptions, suppressNextClick, useBoardPanZoom } from './boardPanZoom';
export { BoardItemsLayer, type BoardItemsLayerProps } from './board/BoardItemsLayer';
export { isTextElement, startTextEdit, topElementAt } from './board/boardItems';
export { BoardUnderlay } from './board/BoardUnderlay';
export { dropImagesOnBoard } from './board/dropImagesOnBoard';
