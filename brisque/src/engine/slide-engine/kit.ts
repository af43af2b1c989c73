// The PDF kit as the slide engine has it: the kit's script defines it on the window before this script runs.
import type { PdfKit } from '../pdf-kit';

function loadedKit(): PdfKit {
  if (!globalThis.FWPdf) throw new Error('The PDF kit has to load before the slide engine.');
  return globalThis.FWPdf;
}

export const kit = loadedKit();
