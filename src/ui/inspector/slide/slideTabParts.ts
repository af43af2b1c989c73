// Pieces of other screens that the Slide tab shows: the help link, the live captions row and the caption look
// controls. This area may not
// import those screens, so the program's entry hands them in once at start-up; a piece that is absent leaves its
// place empty.
import type { ComponentType } from 'react';
import type { Project, Slide } from '../../../shared/model/schema';

export interface SlideTabParts {
  /** A small button that opens a help page at an anchor ("page#anchor"). */
  HelpLink?: ComponentType<{ page: string; label?: string }>;
  /** The live captions switch with its model download. */
  LiveCaptionsRow?: ComponentType;
  /** The caption look, place and size of a slide. */
  CaptionLookControls?: ComponentType<{ project: Project; slide: Slide; where: 'slide' }>;
}

let given: SlideTabParts = {};

export function setSlideTabParts(parts: SlideTabParts): void {
  given = { ...given, ...parts };
}

export const slideTabParts = (): SlideTabParts => given;
