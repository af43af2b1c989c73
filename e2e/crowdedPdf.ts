// A PDF heavy enough that storing its pages takes room and time, for the cases that stop an import part way.
import { writeFileSync } from 'node:fs';
import { PDFDocument, rgb } from 'pdf-lib';

/** A PDF of `count` pages, each crowded with coloured squares, so that the picture of one takes tens of kilobytes. */
export async function crowdedPdf(path: string, count: number): Promise<void> {
  const pdf = await PDFDocument.create();
  for (let n = 0; n < count; n++) {
    const page = pdf.addPage([960, 540]);
    for (let i = 0; i < 150; i++) {
      const shade = (k: number) => ((i * 37 + n * 11 + k * 53) % 97) / 97;
      page.drawRectangle({
        x: (i * 29) % 940,
        y: (i * 17) % 520,
        width: 20,
        height: 20,
        color: rgb(shade(1), shade(2), shade(3)),
      });
    }
  }
  writeFileSync(path, await pdf.save());
}
