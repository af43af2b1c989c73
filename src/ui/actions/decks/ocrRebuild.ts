// A page picture rebuilt from the words the text reader finds in it: the page with its words painted out (full
// resolution wherever nothing was painted), text boxes with their inline style runs, the pictures cut out of the page
// and its flat cards and ovals, all placed over the picture element that shows the page. The text reader is a script
// of the bundle's own, loaded once per window.
import { makeShape, makeText, type Element, type MediaRecord } from '../../../shared/model/schema';
import { uid } from '../../../shared/util/uid';
import { invoke } from '../../core/bridge';
import { releaseCanvas } from './canvases';
import { escapeMarkup } from './pdfText';

type Box = { x: number; y: number; w: number; h: number };

/** Where the page canvas lies on the slide: its top-left corner, slide units per pixel, and the element's box. */
export type PageMapping = { ox: number; oy: number; s: number; clip: Box };

export type OcrRun = {
  start: number;
  end: number;
  sup?: boolean;
  sub?: boolean;
  color?: string;
  bold?: boolean;
  italic?: boolean;
};

export type OcrBlock = {
  text: string;
  runs?: OcrRun[];
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  lineHeight?: number;
  align: 'left' | 'center' | 'right';
  bold: boolean;
  italic: boolean;
  color: string;
  fontFamily: string;
};

export type OcrPage = {
  width: number;
  blocks: OcrBlock[];
  pictures: { x: number; y: number; width: number; height: number; src: string }[];
  shapes: {
    type: string;
    x: number;
    y: number;
    w: number;
    h: number;
    fill?: string;
    radius?: number;
    shadow?: boolean;
  }[];
  _slide: { original: CanvasImageSource; clean: CanvasImageSource };
};

export type TextReader = {
  recognize(
    canvas: HTMLCanvasElement,
    options: { shapes: boolean; onProgress: (report: { progress: number }) => void },
  ): Promise<{ pages: OcrPage[] }>;
};

export type OcrRebuild = {
  bare: HTMLCanvasElement;
  shapes: Element[];
  images: Element[];
  texts: Element[];
  media: MediaRecord[];
};

declare global {
  interface Window {
    Brisque?: TextReader;
  }
}

let loading: Promise<TextReader> | null = null;

/** The text reader, loaded from the window's own address the first time; a failed load is tried again next time. */
export function loadTextReader(): Promise<TextReader> {
  if (window.Brisque) return Promise.resolve(window.Brisque);
  loading ??= new Promise<TextReader>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL('/brisque/src/brisque', window.location.href).href;
    script.onload = () => {
      if (window.Brisque) resolve(window.Brisque);
      else reject(new Error('The text reader didn’t start.'));
    };
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('The text reader couldn’t be loaded.'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

const SUPERSCRIPT: Record<string, string> = {
  ...Object.fromEntries([...'0123456789'].map((d, i) => [d, '⁰¹²³⁴⁵⁶⁷⁸⁹'[i]])),
  '+': '⁺',
  '-': '⁻',
  '−': '⁻',
  '=': '⁼',
  '(': '⁽',
  ')': '⁾',
  n: 'ⁿ',
  i: 'ⁱ',
};
const SUBSCRIPT: Record<string, string> = {
  ...Object.fromEntries([...'0123456789'].map((d, i) => [d, '₀₁₂₃₄₅₆₇₈₉'[i]])),
  '+': '₊',
  '-': '₋',
  '−': '₋',
  '=': '₌',
  '(': '₍',
  ')': '₎',
};

/** A block's text with its style runs as inline span markup; the words themselves never read as markup. */
export function runsToMarkup(block: Pick<OcrBlock, 'text' | 'runs' | 'color' | 'bold' | 'italic'>): string {
  const { text } = block;
  const runs = (block.runs ?? []).filter((run) => run.end > run.start).sort((a, b) => a.start - b.start);
  let out = '';
  let p = 0;
  for (const run of runs) {
    if (run.start < p) continue;
    out += escapeMarkup(text.slice(p, run.start));
    let words = text.slice(run.start, run.end);
    let small = false;
    const forms = run.sup ? SUPERSCRIPT : run.sub ? SUBSCRIPT : null;
    if (forms) {
      if ([...words].every((ch) => ch in forms)) words = [...words].map((ch) => forms[ch]).join('');
      else small = true;
    }
    const attrs: string[] = [];
    if (run.color && run.color.toLowerCase() !== block.color.toLowerCase()) attrs.push(`color=${run.color}`);
    if (run.bold !== undefined && run.bold !== block.bold) attrs.push(`weight=${run.bold ? 700 : 400}`);
    if (run.italic && !block.italic) attrs.push('italic');
    if (small) attrs.push('size=62%');
    out +=
      attrs.length === 0
        ? escapeMarkup(words)
        : words
            .split('\n')
            .map((line) => (line === '' ? '' : `[${escapeMarkup(line)}]{${attrs.join(' ')}}`))
            .join('\n');
    p = run.end;
  }
  return out + escapeMarkup(text.slice(p));
}

/**
 * Paints the words out of a page: every pixel where the reader's two pictures differ, or within `reach` pixels of one
 * straight along its row or column, takes the clean picture's colour; all other pixels keep the page's. Works in place
 * on `page`; the three arrays are RGBA of one size.
 */
export function paintOut(
  page: Uint8ClampedArray,
  original: Uint8ClampedArray,
  clean: Uint8ClampedArray,
  width: number,
  height: number,
  reach: number,
): void {
  const marked = new Uint8Array(width * height);
  for (let i = 0, o = 0; i < marked.length; i++, o += 4) {
    const difference =
      Math.abs(original[o] - clean[o]) +
      Math.abs(original[o + 1] - clean[o + 1]) +
      Math.abs(original[o + 2] - clean[o + 2]);
    if (difference > 6) marked[i] = 1;
  }
  const near = (x: number, y: number) => {
    for (let d = 1; d <= reach; d++) {
      if (x - d >= 0 && marked[y * width + x - d]) return true;
      if (x + d < width && marked[y * width + x + d]) return true;
      if (y - d >= 0 && marked[(y - d) * width + x]) return true;
      if (y + d < height && marked[(y + d) * width + x]) return true;
    }
    return false;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!marked[i] && !near(x, y)) continue;
      const o = i * 4;
      page[o] = clean[o];
      page[o + 1] = clean[o + 1];
      page[o + 2] = clean[o + 2];
    }
  }
}

function pixelsOf(source: CanvasImageSource, context: CanvasRenderingContext2D, w: number, h: number) {
  context.clearRect(0, 0, w, h);
  context.drawImage(source, 0, 0, w, h);
  return context.getImageData(0, 0, w, h);
}

function barePage(canvas: HTMLCanvasElement, slide: OcrPage['_slide'], reach: number): HTMLCanvasElement {
  const { width: w, height: h } = canvas;
  const bare = document.createElement('canvas');
  bare.width = w;
  bare.height = h;
  const context = bare.getContext('2d', { willReadFrequently: true })!;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  const original = pixelsOf(slide.original, context, w, h).data;
  const clean = pixelsOf(slide.clean, context, w, h).data;
  const page = pixelsOf(canvas, context, w, h);
  paintOut(page.data, original, clean, w, h, reach);
  context.putImageData(page, 0, 0);
  return bare;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;

function release(source: CanvasImageSource): void {
  if (source instanceof HTMLCanvasElement) releaseCanvas(source);
}

function decodeBase64(src: string): Uint8Array {
  const text = atob(src.slice(src.indexOf(',') + 1));
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/** Rebuilds a page canvas from what the text reader finds in it; writes the cut-out pictures, changes no project. */
export async function rebuildPageWithOcr(
  projectId: string,
  canvas: HTMLCanvasElement,
  stem: string,
  mapping: PageMapping,
  options: { shapes?: boolean; onProgress?: (progress: number) => void } = {},
): Promise<OcrRebuild> {
  const reader = await loadTextReader();
  const answer = await reader.recognize(canvas, {
    shapes: options.shapes ?? true,
    onProgress: (report) => options.onProgress?.(report.progress),
  });
  const page = answer.pages[0];
  const k = canvas.width / page.width;
  const { ox, oy, s, clip } = mapping;
  const map = (x: number, y: number, w: number, h: number): Box => ({
    x: ox + x * k * s,
    y: oy + y * k * s,
    w: w * k * s,
    h: h * k * s,
  });
  try {
    const bare = barePage(canvas, page._slide, Math.max(1, Math.round(1.5 * k)));
    const shapes: Element[] = [];
    for (const shape of page.shapes) {
      if (shape.type !== 'rect' && shape.type !== 'ellipse') continue;
      const box = map(shape.x, shape.y, shape.w, shape.h);
      if (!overlaps(box, clip)) continue;
      const element = makeShape(shape.type, placed(box), shape.fill ?? '#ffffff');
      element.radius = shape.type === 'rect' ? Math.round((shape.radius ?? 0) * k * s) : 0;
      if (shape.shadow) element.shadow = true;
      shapes.push(element);
    }
    const images: Element[] = [];
    const media: MediaRecord[] = [];
    for (const [index, picture] of page.pictures.entries()) {
      const box = map(picture.x, picture.y, picture.width, picture.height);
      if (!overlaps(box, clip)) continue;
      const png = picture.src.startsWith('data:image/png');
      const record = await invoke(
        'projects:writeMedia',
        projectId,
        `${stem}-picture${index + 1}.${png ? 'png' : 'jpg'}`,
        decodeBase64(picture.src),
        'image',
        true,
      );
      const sized = { ...record, width: Math.round(picture.width), height: Math.round(picture.height) };
      media.push(sized);
      images.push({
        id: uid(),
        type: 'image',
        ...placed(box),
        rotation: 0,
        opacity: 1,
        mediaId: sized.id,
        fit: 'contain',
        radius: 0,
        shadow: false,
      });
    }
    const texts = page.blocks
      .filter((block) => block.text.trim() !== '')
      .flatMap((block) => {
        const box = map(block.x, block.y, block.width, block.height);
        return overlaps(box, clip) ? [ocrTextBox(block, box, k * s)] : [];
      });
    return { bare, shapes, images, texts, media };
  } finally {
    release(page._slide.original);
    release(page._slide.clean);
  }
}

/** x and y rounded, w and h rounded and at least 2. */
const placed = (box: Box): Box => ({
  x: Math.round(box.x),
  y: Math.round(box.y),
  w: Math.max(2, Math.round(box.w)),
  h: Math.max(2, Math.round(box.h)),
});

function ocrTextBox(block: OcrBlock, box: Box, unit: number): Element {
  const size = Math.max(4, Math.round(block.fontSize * unit * 10) / 10);
  const spacing = block.lineHeight ?? 1.2;
  const byHeight = Math.max(1, Math.round(block.height / (block.fontSize * spacing)));
  const breaks = (block.text.match(/\n/g) ?? []).length;
  const lineHeight =
    byHeight === 1
      ? spacing
      : Math.max(0.8, Math.round(((byHeight * spacing - 0.32 * breaks) / byHeight) * 1000) / 1000);
  const extra = 0.03 * box.w + 0.3 * size;
  const left = box.x - (block.align === 'center' ? extra / 2 : block.align === 'right' ? extra : 0);
  return makeText(
    runsToMarkup(block),
    {
      x: Math.round(left),
      y: Math.round(box.y),
      w: Math.max(8, Math.ceil(box.w + extra)),
      h: Math.max(8, Math.round(box.h)),
    },
    {
      size,
      weight: block.bold ? 700 : 400,
      italic: block.italic,
      align: block.align,
      lineHeight,
      color: block.color,
      autoFit: false,
      font: block.fontFamily === 'Courier New' ? 'mono' : null,
      family: block.fontFamily || 'Arial',
    },
  );
}
