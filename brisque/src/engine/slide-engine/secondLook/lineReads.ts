// The second-look readers' reads on the line worker, through the kit's one queue, and the small trees of words they
// hand to `segmentsOf`.
import type { OcrBlock, OcrPicture, OcrWord, PdfKit } from '../../pdf-kit';
import { kit } from '../kit';

export type Read = (picture: OcrPicture) => Promise<OcrBlock[]>;

// An older kit may lack the line worker's reads: the readers then leave the page read as it is.
const offered = kit as Partial<PdfKit>;

/** The kit's single-line read, or null when it offers none. */
export const lineRead = (): Read | null => offered.ocrLine ?? null;

/** The kit's sparse-text read, or null when it offers none. */
export const sparseRead = (): Read | null => offered.ocrSparse ?? null;

/** Every word of a reading that holds more than white space, in reading order. */
export const wordsOf = (blocks: readonly OcrBlock[]): OcrWord[] =>
  blocks.flatMap((block) =>
    (block.paragraphs ?? []).flatMap((paragraph) =>
      (paragraph.lines ?? []).flatMap((line) => (line.words ?? []).filter((word) => word.text.trim() !== '')),
    ),
  );

const NO_BOX = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The words as one block of one paragraph of one line. */
export const oneLine = (words: OcrWord[]): OcrBlock[] => [
  {
    text: '',
    confidence: 0,
    bbox: NO_BOX,
    paragraphs: [{ text: '', confidence: 0, bbox: NO_BOX, lines: [{ text: '', confidence: 0, bbox: NO_BOX, words }] }],
  },
];

/** Letters of any script and the digits 0 to 9. */
export const lettersAndDigits = (text: string): number => text.match(/[\p{L}0-9]/gu)?.length ?? 0;

export const letters = (text: string): number => text.match(/\p{L}/gu)?.length ?? 0;
