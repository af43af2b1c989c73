// What other screens give the left tool rail: the inspector's sections and add tiles, the studio's banner designs
// panel, the plan chat's opening and closing, the element AI and the slide pen. Screens may not import one another,
// so the program's entry hands them in; a piece that is absent leaves its place empty.
import type { LucideIcon } from 'lucide-react';
import type { ComponentType, ReactNode } from 'react';
import type { Project, Slide } from '../../../shared/model/schema';

export type SlidePartName = 'background' | 'layout';

export interface RailParts {
  /** The element inspector in its short form. */
  Inspector?: ComponentType;
  ThemeSection?: ComponentType<{ project: Project }>;
  BrandKitPanel?: ComponentType<{ project: Project }>;
  /** The slide inspector's sections of one part of the slide. */
  SlideSections?: ComponentType<{ project: Project; slide: Slide; part: SlidePartName }>;
  SlideTransitions?: ComponentType<{ project: Project; slide: Slide }>;
  /** The slide's "While presenting" section in the rail's form. */
  WhilePresenting?: ComponentType<{ slide: Slide }>;
  SlideCaptionsSection?: ComponentType<{ project: Project; slide: Slide; open: boolean }>;
  AddCard?: ComponentType<{ icon: LucideIcon; label: string; hint?: string; onClick: () => void; testId?: string }>;
  AddCardGroup?: ComponentType<{ title?: string; children: ReactNode; testId?: string }>;
  /** The banner designs panel; `docked` draws it as a column in its host's place. */
  BannerDesignsPanel?: ComponentType<{ docked?: boolean }>;
  planChat?: { open(): void; close(): void };
  slidePen?: { useOn(): boolean; set(on: boolean): void };
}

let given: RailParts = {};

export function setRailParts(parts: RailParts): void {
  given = { ...given, ...parts };
}

export const railParts = (): RailParts => given;
