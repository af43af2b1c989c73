// The sample PDF the web build serves for the guided PDF course: four pages of real, selectable text, so that the
// import can turn them editable as it would a user's own file.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const PAGES = [
  ['The water cycle', ['How water moves between the sea, the sky and the land.']],
  ['Evaporation', ['The sun warms the sea, lakes and rivers.', 'Water turns into vapour and rises into the air.']],
  ['Condensation', ['High up, the air is cold.', 'The vapour cools into tiny drops that form clouds.']],
  ['Precipitation', ['The drops join and grow heavy.', 'They fall as rain or snow and flow back to the sea.']],
];

/** The PDF's bytes: landscape pages, a heading and a few lines each. */
export async function waterCyclePdf() {
  const pdf = await PDFDocument.create();
  pdf.setTitle('The water cycle');
  const heading = await pdf.embedFont(StandardFonts.HelveticaBold);
  const body = await pdf.embedFont(StandardFonts.Helvetica);
  for (const [title, lines] of PAGES) {
    const page = pdf.addPage([960, 540]);
    page.drawText(title, { x: 72, y: 420, size: 44, font: heading, color: rgb(0.06, 0.3, 0.55) });
    lines.forEach((line, i) => page.drawText(line, { x: 72, y: 330 - i * 44, size: 26, font: body }));
  }
  return pdf.save();
}
