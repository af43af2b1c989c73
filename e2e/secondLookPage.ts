// Slides drawn in Liberation Sans in a real window and read again by the second-look readers on the engine's real
// line worker: number badges, superscripts and subscripts, lost brackets and sparse labels on colour.
import type { OcrWord } from '../brisque/src/engine/pdf-kit';
import { lineStyle } from '../brisque/src/engine/slide-engine/lineStyle';
import { newSlide } from '../brisque/src/engine/slide-engine/model';
import { readBadges } from '../brisque/src/engine/slide-engine/secondLook/badges';
import { recoverBrackets } from '../brisque/src/engine/slide-engine/secondLook/brackets';
import { oneLine } from '../brisque/src/engine/slide-engine/secondLook/lineReads';
import { readScripts } from '../brisque/src/engine/slide-engine/secondLook/scripts';
import { addSparseText, startSparse } from '../brisque/src/engine/slide-engine/secondLook/sparseText';
import { segmentsOf, type LineSegment } from '../brisque/src/engine/slide-engine/segments';

const FACE = '"Liberation Sans"';
const INK = '#1f2937';

export type ReadLine = Pick<LineSegment, 'text' | 'badge' | 'sparse' | 'scripts' | 'x0' | 'y0' | 'x1' | 'y1'> & {
  words: { text: string; confidence: number }[];
};

const summary = (segments: LineSegment[]): ReadLine[] =>
  segments.map(({ text, badge, sparse, scripts, x0, y0, x1, y1, words }) => ({
    text,
    badge,
    sparse,
    scripts,
    x0,
    y0,
    x1,
    y1,
    words: words.map(({ text: word, confidence }) => ({ text: word, confidence })),
  }));

async function slideSurface(): Promise<[HTMLCanvasElement, CanvasRenderingContext2D]> {
  for (const weight of ['400', '700']) await document.fonts.load(`${weight} 40px ${FACE}`);
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [1600, 900];
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 1600, 900);
  return [canvas, context];
}

const pixels = (context: CanvasRenderingContext2D) => context.getImageData(0, 0, 1600, 900);

/** The page worker's reading of the canvas as line segments with their looks, as the reading pass makes them. */
async function pageRead(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D) {
  const picture = pixels(context);
  const segments = segmentsOf(await globalThis.FWPdf!.ocrBlocks(canvas), picture);
  return { picture, segments };
}

/** A solid blue circle with a white "7" in it, beside a line of text, read by the badge reader. */
export async function drawnBadge(): Promise<ReadLine[]> {
  const [canvas, context] = await slideSurface();
  context.fillStyle = '#2563eb';
  context.beginPath();
  context.arc(200, 300, 40, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = '#ffffff';
  context.font = `700 40px ${FACE}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText('7', 200, 302);
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.fillStyle = INK;
  context.font = `400 40px ${FACE}`;
  context.fillText('Check the seals before you start', 280, 314);
  const { picture, segments } = await pageRead(canvas, context);
  await readBadges(newSlide(canvas), segments, picture);
  return summary(segments);
}

/** A picture of the corpus page read by the page worker, then by the badge reader. */
export async function pictureBadges(dataUrl: string): Promise<ReadLine[]> {
  const source = new Image();
  source.src = dataUrl;
  await source.decode();
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [source.width, source.height];
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(source, 0, 0);
  const picture = context.getImageData(0, 0, canvas.width, canvas.height);
  const segments = segmentsOf(await globalThis.FWPdf!.ocrBlocks(canvas), picture);
  await readBadges(newSlide(canvas), segments, picture);
  return summary(segments);
}

/** Draws the parts of a line one after another, each in its size and raised by its lift. */
function drawLine(
  context: CanvasRenderingContext2D,
  left: number,
  baseline: number,
  parts: [text: string, size: number, lift: number][],
): void {
  let x = left;
  context.fillStyle = INK;
  for (const [text, size, lift] of parts) {
    context.font = `400 ${size}px ${FACE}`;
    context.fillText(text, x, baseline - lift);
    x += context.measureText(text).width;
  }
}

/** Lines with a superscript "−1", a subscript two and a degree sign, read and then read again by the script reader. */
export async function drawnScripts(): Promise<ReadLine[]> {
  const [canvas, context] = await slideSurface();
  const [size, small] = [40, 25];
  drawLine(context, 80, 200, [
    ['Area in cm', size, 0],
    ['−1', small, 14],
    [' here', size, 0],
  ]);
  // Water's formula would be mended by the text clean-up before the script reader sees it.
  drawLine(context, 80, 400, [
    ['Gas is N', size, 0],
    ['2', small, -8],
    ['O now', size, 0],
  ]);
  drawLine(context, 80, 600, [['Heat it to 90°C now', size, 0]]);
  const { picture, segments } = await pageRead(canvas, context);
  for (const segment of segments) lineStyle(picture, segment);
  await readScripts(newSlide(canvas), segments, picture);
  return summary(segments);
}

/** Word boxes as the OCR gives them: the ink of each read word where it stands in the drawn line. */
function wordBoxes(
  context: CanvasRenderingContext2D,
  line: string,
  read: string[],
  left: number,
  baseline: number,
): OcrWord[] {
  let from = 0;
  return read.map((word) => {
    const start = line.indexOf(word, from);
    from = start + word.length;
    const x = left + context.measureText(line.slice(0, start)).width;
    const ink = context.measureText(word);
    const bbox = {
      x0: Math.floor(x - ink.actualBoundingBoxLeft),
      y0: Math.floor(baseline - ink.actualBoundingBoxAscent),
      x1: Math.ceil(x + ink.actualBoundingBoxRight),
      y1: Math.ceil(baseline + ink.actualBoundingBoxDescent),
    };
    return { text: word, confidence: 92, bbox };
  });
}

/**
 * Lines drawn with round brackets: one read without both, one read with both, and one drawn with only a closing
 * bracket and read without it. The bracket reader puts back what a reading lost where a pair is drawn.
 */
export async function drawnBrackets(): Promise<ReadLine[]> {
  const [, context] = await slideSurface();
  context.fillStyle = INK;
  // At 48 pixels a bracket of this face bows by more than 0.3 of its width; at 40 it bows by 0.27 and counts as none.
  await document.fonts.load(`400 48px ${FACE}`);
  context.font = `400 48px ${FACE}`;
  const plain = ['And', 'why', 'it', 'matters'];
  const lines: [baseline: number, drawn: string, read: string[]][] = [
    [150, '(And why it matters)', plain],
    [300, '(And why it matters)', ['(And', 'why', 'it', 'matters)']],
    [450, 'And why it matters)', plain],
  ];
  const segments = lines.map(([baseline, drawn, read]) => {
    context.fillText(drawn, 80, baseline);
    return segmentsOf(oneLine(wordBoxes(context, drawn, read, 80, baseline)), null, { keepLine: true })[0];
  });
  const picture = pixels(context);
  for (const segment of segments) {
    lineStyle(picture, segment);
    recoverBrackets(picture, segment);
  }
  return summary(segments);
}

/** A white label on a coloured panel beside body text: the sparse read of the contrast map, kept as the `_map`. */
export async function sparseLabels(): Promise<{ map: [number, number] | null; lines: ReadLine[] }> {
  const [canvas, context] = await slideSurface();
  context.fillStyle = '#0f766e';
  context.fillRect(900, 200, 520, 140);
  context.fillStyle = '#ffffff';
  context.font = `700 40px ${FACE}`;
  context.fillText('Conduction Band', 960, 285);
  context.fillStyle = INK;
  context.font = `400 40px ${FACE}`;
  context.fillText('Electrons move freely', 80, 285);
  const slide = newSlide(canvas);
  const pending = startSparse(slide);
  const segments: LineSegment[] = [];
  await addSparseText(slide, segments, pixels(context), pending);
  return { map: slide._map ? [slide._map.width, slide._map.height] : null, lines: summary(segments) };
}
