// Slides drawn in Liberation Sans in a real window and read by the reading pass, with the kit's page read answering
// the words as they were drawn: each line one OCR line, its words boxed where they were drawn, at a given confidence.
import type { OcrBlock, OcrStatus, OcrWord } from '../brisque/src/engine/pdf-kit';
import type { EngineElement } from '../brisque/src/engine/slide-engine/model';
import { newSlide } from '../brisque/src/engine/slide-engine/model';
import { analyze, type AnalyzeOptions } from '../brisque/src/engine/slide-engine/pass/analyze';
import type { PaintBox } from '../brisque/src/engine/slide-engine/paintOut';
import { pageAnswer } from './ocrKitStandIn';

const FACE = '"Liberation Sans"';

export type DrawnLine = {
  text: string;
  x: number;
  y: number;
  size: number;
  conf?: number;
  color?: string;
  /** A flat grey plate 8 pixels round the words, so that only farther out the picture shows. */
  plate?: boolean;
};
type Box = { x: number; y: number; w: number; h: number };

export type Scene = {
  lines: DrawnLine[];
  /** A photo-like patch, drawn before the words. */
  photo?: Box;
  /** A flat rounded card, drawn before the words. */
  card?: Box;
  /** An element the slide holds before the pass. */
  earlier?: boolean;
  statuses?: OcrStatus[];
  fail?: string;
  options?: AnalyzeOptions;
};

export type SceneResult = {
  status: string;
  error: string | null;
  dropped: string[];
  elements: (Pick<EngineElement, 'type' | 'id' | 'x' | 'y' | 'w' | 'h'> & { text?: string; align?: string })[];
  progress: number[];
  clean: boolean;
  /** Pixels of `clean` unlike `original` outside every paint-out box. */
  changedOutside: number;
};

const NO_BOX = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** Black and white stripes: as uneven a background as a photo gets. */
function drawPhoto(context: CanvasRenderingContext2D, { x, y, w, h }: Box): void {
  context.fillStyle = '#ffffff';
  context.fillRect(x, y, w, h);
  context.fillStyle = '#000000';
  for (let i = 0; i < w; i += 12) context.fillRect(x + i, y, 6, h);
}

function drawLine(context: CanvasRenderingContext2D, line: DrawnLine): OcrWord[] {
  context.font = `400 ${line.size}px ${FACE}`;
  context.textBaseline = 'alphabetic';
  const baseline = line.y + Math.round(0.8 * line.size);
  const words: OcrWord[] = [];
  let at = 0;
  for (const part of line.text.split(/(\s+)/)) {
    const metrics = context.measureText(part);
    if (part.trim() !== '') {
      words.push({
        text: part,
        confidence: line.conf ?? 92,
        bbox: {
          x0: Math.round(line.x + at - metrics.actualBoundingBoxLeft),
          y0: Math.round(baseline - metrics.actualBoundingBoxAscent),
          x1: Math.round(line.x + at + metrics.actualBoundingBoxRight),
          y1: Math.round(baseline + metrics.actualBoundingBoxDescent),
        },
      });
    }
    at += metrics.width;
  }
  if (line.plate) {
    const [x0, y0] = [Math.min(...words.map((w) => w.bbox.x0)), Math.min(...words.map((w) => w.bbox.y0))];
    const [x1, y1] = [Math.max(...words.map((w) => w.bbox.x1)), Math.max(...words.map((w) => w.bbox.y1))];
    context.fillStyle = '#808080';
    context.fillRect(x0 - 8, y0 - 8, x1 - x0 + 16, y1 - y0 + 16);
  }
  context.fillStyle = line.color ?? '#1f2937';
  context.fillText(line.text, line.x, baseline);
  return words;
}

const blocksOf = (lines: OcrWord[][]): OcrBlock[] => [
  {
    text: '',
    confidence: 0,
    bbox: NO_BOX,
    paragraphs: lines.map((words) => ({
      text: '',
      confidence: 0,
      bbox: NO_BOX,
      lines: [{ text: '', confidence: 0, bbox: NO_BOX, words }],
    })),
  },
];

function changedOutside(original: HTMLCanvasElement, clean: HTMLCanvasElement, boxes: readonly PaintBox[]): number {
  const read = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, 1600, 900).data;
  const [a, b] = [read(original), read(clean)];
  let changed = 0;
  for (let y = 0; y < 900; y++) {
    for (let x = 0; x < 1600; x++) {
      if (boxes.some((box) => x >= box.x0 - 1 && x <= box.x1 + 1 && y >= box.y0 - 1 && y <= box.y1 + 1)) continue;
      const at = (y * 1600 + x) * 4;
      if (a[at] !== b[at] || a[at + 1] !== b[at + 1] || a[at + 2] !== b[at + 2]) changed++;
    }
  }
  return changed;
}

/** Draws the scene, answers its words as the page read and runs the pass over it. */
export async function readScene(scene: Scene): Promise<SceneResult> {
  await document.fonts.load(`400 40px ${FACE}`);
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [1600, 900];
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 1600, 900);
  if (scene.photo) drawPhoto(context, scene.photo);
  if (scene.card) {
    context.fillStyle = '#dbeafe';
    context.beginPath();
    context.roundRect(scene.card.x, scene.card.y, scene.card.w, scene.card.h, 24);
    context.fill();
  }
  const words = scene.lines.map((line) => drawLine(context, line));
  pageAnswer.blocks = scene.fail ? new Error(scene.fail) : blocksOf(words);
  pageAnswer.statuses = scene.statuses ?? [];

  const slide = newSlide(canvas);
  if (scene.earlier) {
    slide.elements = [
      { id: 'by-hand', type: 'rect', x: 10, y: 10, w: 20, h: 20, fill: '#000000', stroke: null, strokeWidth: 0 },
    ];
  }
  const progress: number[] = [];
  let error: string | null = null;
  try {
    await analyze(slide, (fraction) => progress.push(fraction), scene.options ?? { objects: false });
  } catch (failure) {
    error = (failure as Error).message;
  }
  return {
    status: slide.status,
    error,
    dropped: slide.debugDropped ?? [],
    elements: slide.elements.map((element) => ({
      type: element.type,
      id: element.id,
      x: element.x,
      y: element.y,
      w: element.w,
      h: element.h,
      ...(element.type === 'text' ? { text: element.text, align: element.align } : {}),
    })),
    progress,
    clean: slide.clean !== null,
    changedOutside: slide.clean ? changedOutside(canvas, slide.clean, (slide._painted ?? []) as PaintBox[]) : -1,
  };
}
