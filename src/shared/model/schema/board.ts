// The record of a notebook or whiteboard page: its paper, its pages and the canvas view it was last left on.
import type { FillSpec } from '../base';

export type BoardView = {
  /** The board point shown at the centre of the stage. */
  x: number;
  y: number;
  /** Screen units per board unit. */
  zoom: number;
};

export type Paper = {
  id: string;
  /** Shown in pickers. */
  name: string;
  dark: boolean;
  /** The default ink colour. */
  ink: string;
  /** The background the paper puts on a slide. */
  fill: FillSpec;
};

/** A page of a canvas: where the view goes, with its own background when it has one. */
export type BoardPage = BoardView & { bg?: FillSpec; paper?: string };

/** The `board` of a notebook or whiteboard slide. */
export type Board = {
  paper: string;
  /** A free canvas that pans and zooms without limit. */
  canvas?: boolean;
  /** A canvas of a whiteboard project shown in an ordinary video shape. */
  bounded?: boolean;
  /** Absent or empty: one page, the home view. */
  pages?: BoardPage[];
  /** The canvas view last left on. */
  view?: BoardView;
};
