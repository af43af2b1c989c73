// The deck design a project draws on every slide (side bar, title line, footer), read over its resting values so
// that a project without one, or with a partial one from an older file, reads whole.
import type { DeckChrome, Project } from '../schema';

export const defaultDeckChrome: Readonly<DeckChrome> = Object.freeze({
  rail: false,
  titleRule: false,
  footer: false,
  numbers: true,
});

/** The project's deck design laid over the resting values. */
export function deckChromeOf(project: Pick<Project, 'chrome'>): DeckChrome {
  const stored = project.chrome && typeof project.chrome === 'object' ? project.chrome : {};
  return { ...defaultDeckChrome, ...stored };
}
