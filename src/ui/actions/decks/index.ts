// Deck imports: the PowerPoint and PDF imports, dropped decks, the progress and page picker they share, and PDF pages
// made editable, one at a time or by the background queue.
export { canvasBytes, releaseCanvas } from './canvases';
export { droppedDeck, importDroppedDeck } from './deckImport';
export {
  EDITABLE_CONCURRENCY,
  type EditableQueue,
  type EditableQueuePage,
  holdEditableQueueWhile,
  startEditableQueue,
  stopEditableQueue,
  useEditableQueue,
} from './editableQueue';
export { type PageMapping, rebuildPageWithOcr } from './ocrRebuild';
export { setPdfPageEditable, useEditableBusy } from './pdfEditable';
export { loadPdfDocument, renderPdfPage } from './pdfDocument';
export { type PdfImportOptions, runPdfImport } from './pdfImport';
export { type ImportProgress, progressPercent, statusLine, useImportProgress } from './importProgress';
export {
  addThumb,
  choiceOf,
  clickTile,
  closePagePicker,
  MOST_PICKED,
  openPagePicker,
  type PageChoice,
  type PagePicker,
  pickAll,
  pickingBound,
  pickNone,
  type PickerDeck,
  type PickerKind,
  usePagePicker,
} from './pagePicker';
export { leftOut, type PptxImportOptions, runPptxImport } from './pptxImport';
