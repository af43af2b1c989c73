// A read slide as the application takes it: its text boxes as blocks, its cut-out pictures and its rectangles and
// ovals, in slide units, with the slide itself for the painted-out background.
import type { EngineSlide, EngineStyleRun } from './engine/slide-engine';

export type OcrPageBlock = {
  text: string;
  runs?: EngineStyleRun[];
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  lineHeight: number;
  align: 'left' | 'center' | 'right';
  bold: boolean;
  italic: boolean;
  color: string;
  fontFamily: string;
};

export type OcrPage = {
  width: number;
  blocks: OcrPageBlock[];
  pictures: { x: number; y: number; width: number; height: number; src: string }[];
  shapes: {
    type: 'rect' | 'ellipse';
    x: number;
    y: number;
    w: number;
    h: number;
    radius: number;
    fill: string;
    shadow?: true;
  }[];
  _slide: EngineSlide;
};

export function ocrPageOf(slide: EngineSlide): OcrPage {
  const page: OcrPage = { width: slide.w, blocks: [], pictures: [], shapes: [], _slide: slide };
  for (const element of slide.elements) {
    if (element.type === 'text') {
      const { text, runs, x, y, w, h, fontSize, lineHeight, bold, italic, color, fontFamily } = element;
      // Justified text has no counterpart in the application's text boxes; it reads as left-aligned there.
      const align = element.align === 'justify' ? 'left' : element.align;
      page.blocks.push({
        text,
        ...(runs ? { runs } : {}),
        x,
        y,
        width: w,
        height: h,
        fontSize,
        lineHeight,
        align,
        bold,
        italic,
        color,
        fontFamily,
      });
    } else if (element.type === 'image') {
      page.pictures.push({ x: element.x, y: element.y, width: element.w, height: element.h, src: element.src });
    } else if (element.type === 'rect' || element.type === 'ellipse') {
      const { type, x, y, w, h, fill, shadow } = element;
      page.shapes.push({ type, x, y, w, h, radius: element.radius ?? 0, fill, ...(shadow ? { shadow } : {}) });
    }
  }
  return page;
}
