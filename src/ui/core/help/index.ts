// What every screen uses of the help: opening the documentation, where its links lead, the quick-help palette's open
// state and the requests for a spotlight tour.
export {
  docsPageKey,
  helpDocsStore,
  lastDocsPage,
  openHelp,
  rememberDocsPage,
  resolvePageTarget,
  type HelpDocsState,
  type PageTarget,
} from './helpDocsStore';
export { DOCS_LINK_ACTIONS, HELP_LINK_ACTIONS, SETTINGS_DOCS, setShowcaseOpener } from './docsLinks';
export { listenForPaletteKey, usePaletteOpen } from './palette';
export {
  endSpotlightTour,
  startAiTour,
  startSpotlightTour,
  startTourSteps,
  useSpotlightTour,
  type SpotlightTourState,
  type TourStep,
} from './spotlight';
