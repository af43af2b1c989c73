// The kit's script: puts the kit on the window for the slide engine and the entry script.
import { FWPdf, type PdfKit } from './index';

declare global {
  var FWPdf: PdfKit | undefined;
}

globalThis.FWPdf = FWPdf;
