// The samples that carry their text only as pixels, drawn on the window's 2D surface: a photographed page of notes,
// a whiteboard, and the slides of a picture-only deck.
import { bytesOf, canvasBlob } from '../files';
import { PICTURE_SLIDES, WHITEBOARD } from './sampleText';

const SCAN_SIZE = [1275, 1650] as const;
const SCAN_TURN = -0.006;
const SCAN_LINE = 1030;
const NOISE = 9;

function surface(width: number, height: number, fill: string): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [width, height];
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This window can’t draw the sample.');
  context.fillStyle = fill;
  context.fillRect(0, 0, width, height);
  return [canvas, context];
}

/** Every pixel's red, green and blue moved by one random offset from −9 to 9; alpha untouched. */
function addNoise(context: CanvasRenderingContext2D, width: number, height: number): void {
  const picture = context.getImageData(0, 0, width, height);
  const { data } = picture;
  for (let i = 0; i < data.length; i += 4) {
    const offset = (Math.random() * 2 - 1) * NOISE;
    // The clamped array rounds and holds the results within 0 to 255.
    for (let c = 0; c < 3; c++) data[i + c] = data[i + c] + offset;
  }
  context.putImageData(picture, 0, 0);
}

/** A page of notes as if photographed: slightly turned, in a serif hand, with noise new on every call. */
export function scanCanvas(paragraphs: readonly string[], heading: string): HTMLCanvasElement {
  const [width, height] = SCAN_SIZE;
  const [canvas, context] = surface(width, height, '#f4f1ea');
  context.save();
  context.translate(width / 2, height / 2);
  context.rotate(SCAN_TURN);
  context.translate(-width / 2, -height / 2);
  context.fillStyle = '#1d1d1d';
  context.font = 'bold 46px Georgia, serif';
  context.fillText(heading, 120, 190);
  context.font = '30px Georgia, serif';
  let y = 280;
  for (const paragraph of paragraphs) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const longer = line ? `${line} ${word}` : word;
      if (line && context.measureText(longer).width > SCAN_LINE) {
        context.fillText(line, 120, y);
        y += 46;
        line = word;
      } else {
        line = longer;
      }
    }
    context.fillText(line, 120, y);
    y += 74;
  }
  context.restore();
  addNoise(context, width, height);
  return canvas;
}

/** A whiteboard photo-like picture: a frame, a heading and four numbered points, as a PNG file. */
export async function whiteboardImage(): Promise<File> {
  const [canvas, context] = surface(1400, 820, '#fbfbf8');
  context.strokeStyle = '#c9c9c4';
  context.lineWidth = 10;
  context.strokeRect(20, 20, 1400 - 40, 820 - 40);
  context.fillStyle = '#1a3d8f';
  context.font = 'bold 64px Arial, sans-serif';
  context.fillText(WHITEBOARD.heading, 90, 150);
  context.font = '44px Arial, sans-serif';
  WHITEBOARD.points.forEach((point, i) => {
    context.fillStyle = i % 2 === 0 ? '#1d1d1d' : '#b3261e';
    context.fillText(`${i + 1}. ${point}`, 90, 280 + 110 * i);
  });
  const bytes = await bytesOf(await canvasBlob(canvas, 'image/png'));
  return new File([bytes as Uint8Array<ArrayBuffer>], 'whiteboard-notes.png', { type: 'image/png' });
}

/** Slide `index` of the picture deck, 1600 × 900 pixels: a gradient, a soft circle, a kicker, a title and bullets. */
export function pictureSlide(index: number): HTMLCanvasElement {
  const slide = PICTURE_SLIDES[index];
  const [canvas, context] = surface(1600, 900, slide.from);
  const gradient = context.createLinearGradient(0, 0, 1600, 900);
  gradient.addColorStop(0, slide.from);
  gradient.addColorStop(1, slide.to);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1600, 900);
  context.globalAlpha = 0.12;
  context.fillStyle = slide.ink;
  context.beginPath();
  context.arc(1380, 160, 260, 0, 2 * Math.PI);
  context.fill();
  context.globalAlpha = 1;
  context.font = '600 30px Arial, sans-serif';
  context.fillText(slide.kicker, 110, 230);
  context.font = 'bold 84px Arial, sans-serif';
  context.fillText(slide.title, 110, 340);
  context.font = '44px Arial, sans-serif';
  slide.body.forEach((line, i) => {
    context.fillText(slide.body.length > 1 ? `•  ${line}` : line, 110, 470 + 78 * i);
  });
  return canvas;
}
