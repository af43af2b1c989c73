// The one interface every hand-drawing surface writes through: the draw layer, the toolbar and the tool keys ask
// the host in force, never a take or a page directly, so one surface serves the take and the whiteboard alike.
import type { Project, Slide, Stroke, StrokeTool } from '../../shared/model/schema';
import type { InkItem } from '../render/surface';
import type { InkGeometry } from './inkGeometry';

/** One visible stroke: how much of it shows (`upto`, seconds of the stroke) and an extra fade-out opacity. */
export type DrawnStroke = InkItem;

/** Coordinates are page units. While `canDraw` is false every operation does nothing and answers its neutral value. */
export type InkHost = {
  /** Hook: the page ink goes to; redraws its caller when that page changes. */
  usePage(project: Project | null): Slide | null;
  /** Hook: whether the draw layer may take the pointer. */
  useWriting(): boolean;
  /** Hook: whether the toolbar shows at full strength. */
  useLive(): boolean;
  page(project: Project | null): Slide | null;
  geometry(element: HTMLElement): InkGeometry | null;
  canDraw(): boolean;
  begin(tool: StrokeTool, color: string, size: number, x: number, y: number, pressure: number): void;
  extend(x: number, y: number, pressure: number): void;
  current(): Stroke | null;
  end(): void;
  placeText(x: number, y: number, text: string, color: string, size: number): void;
  textOnPage(x: number, y: number, margin?: number): Stroke | null;
  replaceText(id: string, x: number, y: number, size: number, text?: string): void;
  eraseAt(x: number, y: number, radius: number): void;
  drawn(): DrawnStroke[];
  /** Answers the ids the strokes have afterwards. */
  moveStrokes(ids: readonly string[], dx: number, dy: number): string[];
  eraseStrokes(ids: readonly string[]): void;
  undo(): void;
  swap(id: string, stroke: Stroke): void;
  redo(): void;
  clear(): void;
  addPage(): void;
  openTablet(): void;
  /** Whether Ctrl+Z and Ctrl+Y go to this host rather than to the project's own undo. */
  undoKey: boolean;
  addNote?(): void;
};
