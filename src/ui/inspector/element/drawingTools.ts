// The SVG importer as the inspector sees it. It belongs to the lessons screen, which this area may not import, so the
// program's entry hands it in once at start-up.
import type { Element } from '../../../shared/model/schema';

export interface DrawingTools {
  /** Whether the markup is one the importer can take apart. */
  isEditableSvg(markup: string): boolean;
  /** The elements with every drawing that can be taken apart replaced by its parts. */
  explodeSvgElements(elements: readonly Element[]): Element[];
}

let given: DrawingTools | null = null;

export function setDrawingTools(tools: DrawingTools): void {
  given = tools;
}

/** None until the entry has handed them in; the drawing then simply offers no splitting. */
export const drawingTools = (): DrawingTools | null => given;
