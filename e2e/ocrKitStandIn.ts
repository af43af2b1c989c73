// The PDF kit as tests of the reading pass see it: its page read sends the status messages and answers the blocks set
// beforehand (or fails with the error set), and it has no line reads, so the second looks leave the page read alone.
import type { OcrBlock, OcrPicture, OcrStatus } from '../brisque/src/engine/pdf-kit';

export const pageAnswer: { blocks: OcrBlock[] | Error; statuses: OcrStatus[] } = { blocks: [], statuses: [] };

export const kit = {
  async ocrBlocks(_picture: OcrPicture, onProgress?: (message: OcrStatus) => void): Promise<OcrBlock[]> {
    for (const status of pageAnswer.statuses) onProgress?.(status);
    if (pageAnswer.blocks instanceof Error) throw pageAnswer.blocks;
    return pageAnswer.blocks;
  },
};
