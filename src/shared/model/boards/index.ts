// Notebook and whiteboard pages: papers, inks, pages and views of a canvas.
export {
  boardPageAt,
  DARK_BOARD_INKS,
  HIGHLIGHTER_INKS,
  inkColorFor,
  inkSize,
  isBoardCanvas,
  isDarkFill,
  LIGHT_BOARD_INKS,
  makeBoardPage,
  makeNotebookPage,
  PAGE_TURN,
  PAPERS,
} from './boards';
export {
  boardPages,
  boardToScreen,
  BoardViewTrack,
  clampBoardZoom,
  fitView,
  homeView,
  nearestPage,
  nextPageView,
  panView,
  screenToBoard,
  unionBox,
  zoomViewAt,
} from './boardViews';
