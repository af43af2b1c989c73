// Pieces of other screens that the Slide tab shows: the help link, the live captions row and the small drawings of
// layouts. This area may not
// import those screens, so the program's entry hands them in once at start-up; a piece that is absent leaves its
// place empty.
import type { ComponentType } from 'react';
import type { FormatId } from '../../../shared/model/base';
import type { LayoutSpec } from '../../../shared/model/schema';

export interface SlideTabParts {
  /** A small button that opens a help page at an anchor ("page#anchor"). */
  HelpLink?: ComponentType<{ page: string; label?: string }>;
  /** The live captions switch with its model download. */
  LiveCaptionsRow?: ComponentType;
  /** A small drawing of a layout in the format's frame, `w` pixels wide. */
  LayoutThumbnail?: ComponentType<{ spec: LayoutSpec; w?: number; active?: boolean; format?: FormatId }>;
}

let given: SlideTabParts = {};

export function setSlideTabParts(parts: SlideTabParts): void {
  given = { ...given, ...parts };
}

export const slideTabParts = (): SlideTabParts => given;
