import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { waterCyclePdf } from './sample-pdf.mjs';

const standardFontDataUrl = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
);

describe('the sample PDF', () => {
  it('has four pages of real text', async () => {
    const pdf = await getDocument({ data: await waterCyclePdf(), standardFontDataUrl }).promise;
    expect(pdf.numPages).toBe(4);
    const pages: string[][] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const content = await (await pdf.getPage(n)).getTextContent();
      pages.push(content.items.flatMap((item) => ('str' in item && item.str.trim() ? [item.str.trim()] : [])));
    }
    expect(pages.map((lines) => lines[0])).toEqual(['The water cycle', 'Evaporation', 'Condensation', 'Precipitation']);
    expect(pages[1]).toContain('Water turns into vapour and rises into the air.');
  });
});
