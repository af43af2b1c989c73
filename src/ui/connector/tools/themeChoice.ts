// The theme and transition words the project and slide tools share.
import type { Transition, TransitionKind } from '../../../shared/model/schema';
import { THEMES } from '../../../shared/model/slides';

const THEME_IDS = THEMES.map((theme) => theme.id);

export function refuseUnknownTheme(id: string): void {
  if (!THEME_IDS.includes(id)) throw new Error(`No theme "${id}". Themes: ${THEME_IDS.join(', ')}.`);
}

/** A transition of the kind at its usual length: a morph takes longer to read. */
export const transitionOf = (kind: TransitionKind): Transition => ({ kind, duration: kind === 'morph' ? 0.9 : 0.6 });
