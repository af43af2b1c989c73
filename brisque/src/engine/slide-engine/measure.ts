// The engine's one measuring surface: every measurement of text (box widths, font sizes, the exports) sets the font
// on it first, so no measurement depends on the one before.

/** A text's drawn width; with the offset at which it starts in the element's text, styled stretches count. */
export type Measure = (text: string, offset?: number) => number;

let surface: CanvasRenderingContext2D | null = null;

/** The shared off-screen surface, made on first use. */
export function measuringSurface(): CanvasRenderingContext2D {
  if (!surface) {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('This window can’t measure text.');
    surface = context;
  }
  return surface;
}

/** The metrics of `text` drawn in `font` (a CSS font description). */
export function measureText(text: string, font: string): TextMetrics {
  const context = measuringSurface();
  context.font = font;
  return context.measureText(text);
}

/** The CSS font of the engine's two families: Georgia falls back to a serif face, anything else is Arial. */
export function fontOf(family: string, bold: boolean, size: number): string {
  return `${bold ? 700 : 400} ${size}px ${family === 'Georgia' ? 'Georgia, serif' : 'Arial, sans-serif'}`;
}

/** The font size at which `text` is exactly `width` wide; 0 when it has no width. */
export function sizeFromWidth(text: string, width: number, bold: boolean, family = 'Arial'): number {
  const measured = measureText(text, fontOf(family, bold, 100)).width;
  return measured === 0 ? 0 : (width / measured) * 100;
}
