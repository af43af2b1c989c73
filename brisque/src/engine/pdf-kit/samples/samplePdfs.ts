// The sample PDFs, written through the kit's PDF writer in its standard fonts: text books, scans, a slide deck with
// real text and a deck of pictures.
import type { PDFDocument, PDFFont } from 'pdf-lib';
import { openForEditing } from '../documents';
import { bytesOf, canvasBlob } from '../files';
import { loadWriter } from '../libraries';
import { pictureSlide, scanCanvas } from './samplePictures';
import { PICTURE_SLIDES, SAMPLE_TEXT, SLIDES } from './sampleText';
import { wrap } from './wrap';

const LETTER = [612, 792] as const;
const SLIDE = [960, 540] as const;

type Writer = Awaited<ReturnType<typeof loadWriter>>;

async function fontsOf(writer: Writer, doc: PDFDocument): Promise<{ regular: PDFFont; bold: PDFFont }> {
  const [regular, bold] = await Promise.all([
    doc.embedFont(writer.StandardFonts.Helvetica),
    doc.embedFont(writer.StandardFonts.HelveticaBold),
  ]);
  return { regular, bold };
}

/** A text book: each chapter's pages with its heading first, sample paragraphs and a numbered footer. */
export async function textPdf(title: string, chapters: readonly string[], pagesPerChapter = 2): Promise<Uint8Array> {
  const writer = await loadWriter();
  const doc = await writer.PDFDocument.create();
  doc.setTitle(title);
  const { regular, bold } = await fontsOf(writer, doc);
  const body = writer.rgb(0.15, 0.15, 0.15);
  let n = 0;
  chapters.forEach((chapter, c) => {
    for (let k = 0; k < pagesPerChapter; k++) {
      const page = doc.addPage([...LETTER]);
      n++;
      let y = 720;
      if (k === 0) {
        page.drawText(`Chapter ${c + 1}`, { x: 72, y, font: bold, size: 12, color: writer.rgb(0.04, 0.34, 0.82) });
        y -= 30;
        page.drawText(chapter, { x: 72, y, font: bold, size: 24 });
        y -= 36;
      }
      for (let p = 0; p < 4 && y > 110; p++) {
        for (const line of wrap(SAMPLE_TEXT[(c + k + p) % SAMPLE_TEXT.length], regular, 11.5, 468)) {
          page.drawText(line, { x: 72, y, font: regular, size: 11.5, color: body });
          y -= 17;
        }
        y -= 12;
      }
      page.drawText(`${title} · ${n}`, { x: 72, y: 40, font: regular, size: 9, color: writer.rgb(0.5, 0.5, 0.5) });
    }
  });
  return doc.save();
}

/** Pictures drawn over whole pages of the given size, one page each. */
async function picturePdf(pictures: readonly HTMLCanvasElement[], [width, height]: readonly [number, number]) {
  const writer = await loadWriter();
  const doc = await writer.PDFDocument.create();
  for (const picture of pictures) {
    const png = await doc.embedPng(await bytesOf(await canvasBlob(picture, 'image/png')));
    doc.addPage([width, height]).drawImage(png, { x: 0, y: 0, width, height });
  }
  return doc.save();
}

/** Scanned notes: pages whose text is only pixels, each with three sample paragraphs. */
export async function scanPdf(pageCount = 3): Promise<Uint8Array> {
  const pages = Array.from({ length: pageCount }, (_, i) =>
    scanCanvas(SAMPLE_TEXT.slice(i, i + 3), `Scanned notes, page ${i + 1}`),
  );
  return picturePdf(pages, LETTER);
}

/** Six slides with real text on colour. */
export async function slidesPdf(): Promise<Uint8Array> {
  const writer = await loadWriter();
  const doc = await writer.PDFDocument.create();
  const { regular, bold } = await fontsOf(writer, doc);
  const white = writer.rgb(1, 1, 1);
  const colours = [
    [0.04, 0.34, 0.82],
    [0.1, 0.5, 0.33],
    [0.55, 0.27, 0.76],
    [0.92, 0.45, 0.05],
    [0.8, 0.15, 0.3],
    [0.12, 0.12, 0.14],
  ] as const;
  SLIDES.forEach((slide, i) => {
    const page = doc.addPage([...SLIDE]);
    const [r, g, b] = colours[i];
    page.drawRectangle({ x: 0, y: 0, width: SLIDE[0], height: SLIDE[1], color: writer.rgb(r, g, b) });
    page.drawRectangle({ x: 64, y: 400, width: 70, height: 8, color: white });
    page.drawText(slide.title, { x: 64, y: 300, font: bold, size: 54, color: white });
    wrap(slide.subtitle, regular, 26, 820).forEach((line, j) => {
      page.drawText(line, { x: 64, y: 240 - 34 * j, font: regular, size: 26, color: white });
    });
    page.drawText(`${i + 1} / ${SLIDES.length}`, { x: 860, y: 40, font: regular, size: 16, color: white });
  });
  return doc.save();
}

/** Five slides drawn as pictures only, with gradients, titles and bullets. */
export function imageDeckPdf(): Promise<Uint8Array> {
  return picturePdf(
    PICTURE_SLIDES.map((_, i) => pictureSlide(i)),
    SLIDE,
  );
}

/** The pages of the documents, in order, copied into one new document. */
export async function joinedPdf(parts: readonly Uint8Array[]): Promise<Uint8Array> {
  const writer = await loadWriter();
  const joined = await writer.PDFDocument.create();
  for (const bytes of parts) {
    const source = await openForEditing(bytes);
    for (const page of await joined.copyPages(source, source.getPageIndices())) joined.addPage(page);
  }
  return joined.save();
}
