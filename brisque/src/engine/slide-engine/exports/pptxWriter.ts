// The PowerPoint package writer and the ZIP tool of the finishing pass, loaded from the vendor folder on first use,
// and the few calls of the writer the export makes.
import type * as Fflate from 'fflate';
import { loadScript, once, vendorUrl } from '../../pdf-kit/vendorFolder';

export type TextRun = {
  text: string;
  options: {
    bold?: boolean;
    italic?: boolean;
    color?: string;
    superscript?: boolean;
    subscript?: boolean;
    breakLine?: boolean;
    bullet?: { indent: number };
  };
};

/** Inches for places and sizes, points for widths and font sizes, percent for transparency. */
export type Placed = { x: number; y: number; w: number; h: number; objectName: string; rotate?: number };
export type Outline = { color: string; width: number };

export type WriterSlide = {
  /** A picture's `path` only names its type: with `data`, nothing is fetched. */
  background: { color: string } | { data: string; path: string };
  addText(runs: TextRun[], options: Placed & Record<string, unknown>): void;
  addShape(shape: string, options: Placed & Record<string, unknown>): void;
  addImage(options: Placed & { data: string; altText: string; transparency: number }): void;
  addNotes(notes: string): void;
};

export type PptxWriter = {
  defineLayout(layout: { name: string; width: number; height: number }): void;
  layout: string;
  title: string;
  addSlide(): WriterSlide;
  write(options: { outputType: 'uint8array' }): Promise<Uint8Array>;
};

declare global {
  var PptxGenJS: (new () => PptxWriter) | undefined;
  var fflate: typeof Fflate | undefined;
}

/** The package writer's constructor, loaded once per window; a failed load fails every later call alike. */
export const pptxLib = once(async (): Promise<new () => PptxWriter> => {
  try {
    await loadScript(vendorUrl('pptxgenjs/pptxgen.bundle.js'));
  } catch (failure) {
    throw new Error('Could not load the PowerPoint exporter.', { cause: failure });
  }
  if (!globalThis.PptxGenJS) throw new Error('Could not load the PowerPoint exporter.');
  return globalThis.PptxGenJS;
});

/** The ZIP reader and writer, or null when it can't be loaded: the package then stays as the writer made it. */
export const zipTool = once(async (): Promise<typeof Fflate | null> => {
  try {
    await loadScript(vendorUrl('fflate/fflate.js'));
  } catch (failure) {
    console.warn('[pdf] The ZIP tool could not be loaded; the deck is saved without motion.', failure);
  }
  return globalThis.fflate ?? null;
});
