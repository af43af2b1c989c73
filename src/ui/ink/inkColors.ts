// Which ink colours suit a page: the dark-paper palette on dark pages, the light one elsewhere, and the colour a
// new stroke takes from the tool store's choice.
import type { FillSpec } from '../../shared/model/base';
import type { Project, Slide } from '../../shared/model/schema';
import {
  boardPageAt,
  DARK_BOARD_INKS,
  inkColorFor,
  isBoardCanvas,
  isDarkFill,
  LIGHT_BOARD_INKS,
} from '../../shared/model/boards';
import { boardViewNow } from './boardPage';
import { inkToolStore } from './inkTools';

/** The page's own background; on a free canvas the page under the board's view now; nothing when the theme's. */
export function boardPageBackground(project: Project, slide: Slide | null): FillSpec | undefined {
  if (!slide) return undefined;
  if (!isBoardCanvas(slide)) return slide.bg ?? undefined;
  return boardPageAt(slide, boardViewNow(project, slide), project.width, project.height).bg ?? undefined;
}

export function inkPaletteFor(project: Project, slide: Slide | null): readonly string[] {
  const bg = boardPageBackground(project, slide) ?? project.theme.slideBg;
  return isDarkFill(bg) ? DARK_BOARD_INKS : LIGHT_BOARD_INKS;
}

/** A colour from the any-colour swatch is used unchanged; others are matched to the page's palette. */
export function currentInkColor(project: Project, slide: Slide | null): string {
  const { color, custom } = inkToolStore.getState();
  if (color !== null && color === custom) return color;
  return inkColorFor(color, inkPaletteFor(project, slide));
}
