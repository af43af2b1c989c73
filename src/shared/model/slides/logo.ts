// Where the project's logo shows and how big: the project's logo record with a slide's own switch and size over it,
// read the same way by drawing, the stage and the inspector.
import type { ProjectLogo, Slide } from '../schema';
import { clamp } from '../../util/numbers';

/** The placement of a project's first logo, and what a missing field of a stored one reads as. */
export const LOGO_DEFAULTS: Readonly<Omit<ProjectLogo, 'enabled' | 'mediaId'>> = Object.freeze({
  corner: 'tr',
  size: 0.07,
  opacity: 0.92,
  on: 'all',
  place: 'video',
});

export const LOGO_SIZE_RANGE = Object.freeze({ min: 0.04, max: 0.3 });

const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Whether the logo shows on a slide: the slide's own switch, else every slide unless only chosen ones show it. */
export function logoShows(logo: ProjectLogo | null | undefined, slide: Slide | null | undefined): boolean {
  if (!logo?.enabled) return false;
  const own = slide?.logo?.show;
  return typeof own === 'boolean' ? own : logo.on !== 'chosen';
}

/** The logo's height on a slide as a share of the shorter side: the slide's own size, else the project's. */
export function logoSize(logo: ProjectLogo, slide: Slide | null | undefined): number {
  const size = finite(slide?.logo?.size, finite(logo.size, LOGO_DEFAULTS.size));
  return clamp(size, LOGO_SIZE_RANGE.min, LOGO_SIZE_RANGE.max);
}

export function logoSlideCount(logo: ProjectLogo | null | undefined, slides: readonly Slide[]): number {
  return slides.filter((slide) => logoShows(logo, slide)).length;
}
