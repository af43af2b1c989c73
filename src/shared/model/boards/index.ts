// Notebook and whiteboard pages: papers, inks, pages and views of a canvas.
export { boardPageAt, isBoardCanvas, makeBoardPage, makeNotebookPage, PAGE_TURN, PAPERS } from './boards';
export {
  boardPages,
  BoardViewTrack,
  clampBoardZoom,
  fitView,
  homeView,
  nearestPage,
  nextPageView,
  panView,
  unionBox,
  zoomViewAt,
} from './boardViews';
