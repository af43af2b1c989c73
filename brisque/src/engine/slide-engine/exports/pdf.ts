// A deck of engine slides as a PDF with real, selectable text in the standard fonts, vector shapes and lines, and
// the pictures; each page 960 points wide in its slide's own proportions.
import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';
import { kit } from '../kit';
import { lineEnds } from '../drawSlide';
import type {
  EngineDeck,
  EngineElement,
  EngineLineElement,
  EnginePictureElement,
  EngineShapeElement,
  EngineSlide,
  EngineTextElement,
} from '../model';
import { backgroundJpeg, checkDeck, type Progress } from './deckChecks';
import { pictureBytes } from './pictureFiles';
import { arrowHead, svgPath } from './pdfShapes';
import { pdfColor, placeText, standardFamily, styleOf, type BoxFonts, type FontStyle } from './pdfText';

/**
 * The pdf-lib import above is types only; the library itself arrives at run time through
 * `kit.loadWriter`, so its type is taken from what that loader resolves to.
 */
type Writer = Awaited<ReturnType<typeof kit.loadWriter>>;

const PAGE_WIDTH = 960;
const LINE_COLOR = '#1f1f1f';
/**
 * In editor pixels, not points: `drawLine` scales it, so on a slide 1600 wide (k = 0.6) a line
 * without its own width is 2.4 points thick.
 */
const LINE_WIDTH = 4;
/**
 * The numbers must follow the order of the names `standardFamily` returns, because they index the
 * array `fontsOf` builds from it.
 */
const STYLE_INDEX: Record<FontStyle, number> = { regular: 0, bold: 1, italic: 2, boldItalic: 3 };

/** One document's pages in progress: the writer, and each standard font embedded once. */
type Drawing = { writer: Writer; doc: PDFDocument; fonts: Map<string, PDFFont> };

/**
 * Gives the four fonts of the element's family in `STYLE_INDEX` order. The four lookups run at
 * once, but a family's names all differ and elements are drawn one after another, so no font is
 * embedded twice.
 */
async function fontsOf(drawing: Drawing, element: EngineTextElement): Promise<PDFFont[]> {
  return Promise.all(
    standardFamily(element.fontFamily).map(async (name) => {
      let font = drawing.fonts.get(name);
      if (!font) {
        font = await drawing.doc.embedFont(name);
        drawing.fonts.set(name, font);
      }
      return font;
    }),
  );
}

/**
 * `pdfColor` already gives the 0 to 1 shares the writer takes; digits that don't parse come out as
 * black.
 */
const color = (writer: Writer, hex: string) => writer.rgb(...pdfColor(hex));

/** Fill and border settings: a fill only of a colour, a border only with a colour and a width. */
function paint(drawing: Drawing, element: EngineShapeElement, k: number, op: number) {
  const { writer } = drawing;
  // Keys are left out rather than set to undefined: `drawShape` counts them to see whether there
  // is anything to paint, and the triangle's own `borderWidth: 0` stands unless a border is given.
  return {
    ...(element.fill && element.fill !== 'none' ? { color: color(writer, element.fill), opacity: op } : {}),
    ...(element.stroke && element.strokeWidth
      ? { borderColor: color(writer, element.stroke), borderWidth: element.strokeWidth * k, borderOpacity: op }
      : {}),
  };
}

/**
 * Slides measure y downwards from the top, PDF pages upwards from the bottom, so a slide height y
 * lands at `ph - y * k`.
 */
function drawShape(drawing: Drawing, page: PDFPage, element: EngineShapeElement, k: number, ph: number): void {
  const op = element.opacity ?? 1;
  const settings = paint(drawing, element, k, op);
  // The writer would paint a shape given neither in black.
  if (Object.keys(settings).length === 0) return;
  const { x, y, w, h } = element;
  if (element.type === 'rect') {
    // A rectangle is placed by its lower left corner, hence `y + h`. With k = 0.6 and a page 540
    // points tall, y = 100 and h = 50 give 540 - 90 = 450.
    page.drawRectangle({ x: x * k, y: ph - (y + h) * k, width: w * k, height: h * k, ...settings });
  } else if (element.type === 'ellipse') {
    // The writer wants the centre and the half axes here, not a corner and full sides.
    page.drawEllipse({
      x: (x + w / 2) * k,
      y: ph - (y + h / 2) * k,
      xScale: (w / 2) * k,
      yScale: (h / 2) * k,
      ...settings,
    });
  } else {
    // Paths are drawn in the slide's downward frame from the page's top left corner.
    const corners = [
      [(x + w / 2) * k, y * k],
      [(x + w) * k, (y + h) * k],
      [x * k, (y + h) * k],
    ] as const;
    // `settings` is spread last so that a real border width replaces the 0.
    page.drawSvgPath(svgPath(corners), { x: 0, y: ph, borderWidth: 0, ...settings });
  }
}

function drawLine(drawing: Drawing, page: PDFPage, element: EngineLineElement, k: number, ph: number): void {
  const op = element.opacity ?? 1;
  const thickness = (element.strokeWidth ?? LINE_WIDTH) * k;
  const lineColor = color(drawing.writer, element.stroke ?? LINE_COLOR);
  // The ends are in page points but still measured downwards, so each use below has to suit its
  // own drawing call.
  const { start, end } = lineEnds(element, element.x * k, element.y * k, element.w * k, element.h * k);
  page.drawLine({
    start: { x: start.x, y: ph - start.y },
    end: { x: end.x, y: ph - end.y },
    thickness,
    color: lineColor,
    opacity: op,
  });
  if (!element.arrow) return;
  // Takes the ends unflipped, unlike `drawLine` above: `drawSvgPath` turns the downward frame over
  // itself, from the origin at the page's top.
  page.drawSvgPath(svgPath(arrowHead(start, end, thickness)), {
    x: 0,
    y: ph,
    color: lineColor,
    opacity: op,
    borderWidth: 0,
  });
}

async function drawPicture(drawing: Drawing, page: PDFPage, element: EnginePictureElement, k: number, ph: number) {
  // Each picture element is embedded on its own, so that one damaged picture can't stand in for another.
  const bytes = pictureBytes(element.src);
  // Only the start of the data URL, where its type stands, is searched, so letters further along
  // in the Base64 can't pass for "png". Anything else is embedded as JPEG.
  const picture = element.src.slice(0, 30).includes('png')
    ? await drawing.doc.embedPng(bytes)
    : await drawing.doc.embedJpg(bytes);
  page.drawImage(picture, {
    x: element.x * k,
    y: ph - (element.y + element.h) * k,
    width: element.w * k,
    height: element.h * k,
    opacity: element.opacity ?? 1,
  });
}

async function drawText(drawing: Drawing, page: PDFPage, element: EngineTextElement, k: number, ph: number) {
  const op = element.opacity ?? 1;
  // Covers the whole box, not just the words, and has to come first because later drawing lies on
  // top.
  if (element.highlight) {
    page.drawRectangle({
      x: element.x * k,
      y: ph - (element.y + element.h) * k,
      width: element.w * k,
      height: element.h * k,
      color: color(drawing.writer, element.highlight),
      opacity: op,
    });
  }
  const fonts = await fontsOf(drawing, element);
  // The font of the box's own style answers for all four styles in `holds`. The check matters
  // because pdf-lib throws when a standard font is asked to measure or write a character it can't
  // encode.
  const box = fonts[STYLE_INDEX[styleOf(element.bold ?? false, element.italic ?? false)]];
  const held = new Set(box.getCharacterSet());
  const measures: BoxFonts = {
    holds: (codePoint) => held.has(codePoint),
    width: (style, text, size) => fonts[STYLE_INDEX[style]].widthOfTextAtSize(text, size),
  };
  // The pieces come back scaled and measured from the bottom of the page, so nothing is flipped
  // here.
  for (const piece of placeText(element, k, ph, measures)) {
    page.drawText(piece.text, {
      x: piece.x,
      y: piece.y,
      font: fonts[STYLE_INDEX[piece.style]],
      size: piece.size,
      color: color(drawing.writer, piece.color),
      opacity: op,
    });
  }
}

async function drawElement(drawing: Drawing, page: PDFPage, element: EngineElement, k: number, ph: number) {
  switch (element.type) {
    case 'rect':
    case 'ellipse':
    case 'triangle':
      return drawShape(drawing, page, element, k, ph);
    case 'line':
      return drawLine(drawing, page, element, k, ph);
    case 'image':
      return drawPicture(drawing, page, element, k, ph);
    case 'text':
      return drawText(drawing, page, element, k, ph);
  }
}

/**
 * The scale is worked out per slide: 1600 by 900 gives k = 0.6 and a page 540 points tall. The
 * background goes down first because everything after it covers it.
 */
async function addPage(drawing: Drawing, slide: EngineSlide): Promise<void> {
  const k = PAGE_WIDTH / slide.w;
  const ph = slide.h * k;
  const page = drawing.doc.addPage([PAGE_WIDTH, ph]);
  if (slide.bgMode === 'color') {
    page.drawRectangle({ x: 0, y: 0, width: PAGE_WIDTH, height: ph, color: color(drawing.writer, slide.bgColor) });
  } else {
    const background = await drawing.doc.embedJpg(pictureBytes(backgroundJpeg(slide)));
    page.drawImage(background, { x: 0, y: 0, width: PAGE_WIDTH, height: ph });
  }
  // Awaited one by one, since the order of drawing decides what lies on top and `fontsOf` relies
  // on it too.
  for (const element of slide.elements) await drawElement(drawing, page, element, k, ph);
}

/** Writes the deck as a PDF and offers it for download under `fileName`. */
export async function exportPdf(deck: EngineDeck, fileName: string, onProgress: Progress = () => {}): Promise<void> {
  checkDeck(deck);
  const writer = await kit.loadWriter();
  const drawing: Drawing = { writer, doc: await writer.PDFDocument.create(), fonts: new Map() };
  if (deck.title) drawing.doc.setTitle(deck.title);
  const n = deck.slides.length;
  for (const [i, slide] of deck.slides.entries()) {
    // Counts finished slides: a deck of three reports 0, 1 and 2 of 3 here, then 3 of 3 once the
    // last page is drawn and before the bytes are written.
    onProgress(i, n);
    await addPage(drawing, slide);
  }
  onProgress(n, n);
  kit.saveBlob(kit.pdfBlob(await drawing.doc.save()), fileName);
}
