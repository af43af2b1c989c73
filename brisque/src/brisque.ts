// The OCR engine's entry script: loads the PDF kit and then the slide engine from beside itself, and offers
// `Brisque.recognize`, which reads one picture into one page. Calls of one window run one after another, so that each
// caller's progress is its own.
import { engineFolder } from './vendorRoot';
import { loadScript } from './engine/pdf-kit/vendorFolder';
import type { SlideEngine } from './engine/slide-engine';
import { ocrPageOf, type OcrPage } from './ocrPage';

export type RecognizeOptions = { shapes?: boolean; onProgress?: (report: { progress: number }) => void };

declare global {
  var Brisque: { recognize(canvas: HTMLCanvasElement, options?: RecognizeOptions): Promise<{ pages: OcrPage[] }> };
}

/** The slide width every picture is brought to. */
const ACROSS = 1600;
/** The longest side and the area a window's canvas can have. */
const CANVAS_SIDE = 32_767;
const CANVAS_AREA = 268_435_456;
/** Progress at which the page's words have been read; the stages after that report none of their own. */
const WORDS_READ = 0.6;
const LOADED = 0.05;

async function loadEngine(): Promise<SlideEngine> {
  // A script that ran stays: loading the kit again would start its workers anew.
  if (!globalThis.FWPdf) await loadScript(`${engineFolder}pdf-kit.js`);
  if (!globalThis.FWSlides) await loadScript(`${engineFolder}slide-engine.js`);
  if (!globalThis.FWSlides) throw new Error('The text reader didn’t start.');
  return globalThis.FWSlides;
}

let loading: Promise<SlideEngine> | null = null;

/** The slide engine, loaded on the first call; a failed load is tried again by the next call. */
function engine(): Promise<SlideEngine> {
  loading ??= loadEngine().catch(() => {
    loading = null;
    throw new Error('The text reader couldn’t be loaded.');
  });
  return loading;
}

/** The picture's height at 1600 pixels across; a picture the window can't hold at that size is refused. */
function heightAcross(canvas: HTMLCanvasElement): number {
  if (!(canvas.width > 0 && canvas.height > 0)) throw new Error('The picture is empty, so it has no text to read.');
  const height = Math.max(1, Math.round((canvas.height * ACROSS) / canvas.width));
  if (height > CANVAS_SIDE || height * ACROSS > CANVAS_AREA) {
    throw new Error('The picture is too tall to read: at 1600 pixels across it doesn’t fit in a window’s canvas.');
  }
  return height;
}

/** The slide picture: the canvas at 1600 pixels across, see-through parts as they show on white. */
function slidePicture(canvas: HTMLCanvasElement, height: number): HTMLCanvasElement {
  const picture = document.createElement('canvas');
  picture.width = ACROSS;
  picture.height = height;
  const context = picture.getContext('2d');
  if (!context) throw new Error('This window can’t draw the picture to read it.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, ACROSS, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, ACROSS, height);
  return picture;
}

async function recognizeNow(
  canvas: HTMLCanvasElement,
  height: number,
  options: RecognizeOptions,
): Promise<{ pages: OcrPage[] }> {
  const report = (progress: number) => options.onProgress?.({ progress });
  const slides = await engine();
  const picture = slidePicture(canvas, height);
  report(LOADED);
  const slide = slides.newSlide(picture);
  await slides.analyze(slide, (fraction) => report(LOADED + (WORDS_READ - LOADED) * fraction), {
    shapes: options.shapes === true,
  });
  report(1);
  return { pages: [ocrPageOf(slide)] };
}

let queue: Promise<unknown> = Promise.resolve();

globalThis.Brisque = Object.freeze({
  recognize(canvas: HTMLCanvasElement, options: RecognizeOptions = {}) {
    let height: number;
    try {
      height = heightAcross(canvas);
    } catch (error) {
      return Promise.reject(error);
    }
    const call = queue.then(() => recognizeNow(canvas, height, options));
    queue = call.catch(() => undefined);
    return call;
  },
});
