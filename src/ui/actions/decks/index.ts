// Deck imports: the PowerPoint import, dropped decks, and the progress and page picker they share.
export { droppedDeck, importDroppedDeck, runPdfImport } from './deckImport';
export { type ImportProgress, progressPercent, statusLine, useImportProgress } from './importProgress';
export {
  addThumb,
  choiceOf,
  clickTile,
  closePagePicker,
  openPagePicker,
  type PageChoice,
  type PagePicker,
  pickAll,
  pickNone,
  type PickerDeck,
  type PickerKind,
  usePagePicker,
} from './pagePicker';
export { leftOut, type PptxImportOptions, runPptxImport } from './pptxImport';
