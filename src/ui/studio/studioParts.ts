// What other screens give the studio: the help viewer its islands link to, and the slide editor's clip speed menu for
// the presenter's clip bar. Screens may not import one another, so the program's entry hands them in; without them the
// help links do nothing and the clip bar offers no speed choice.
import type { ComponentType } from 'react';

export type SpeedMenuProps = {
  value: number;
  onChange(rate: number): void;
  disabled?: boolean;
  testId?: string;
};

export interface StudioParts {
  openHelp?: (page: string) => void;
  PlaybackSpeedMenu?: ComponentType<SpeedMenuProps>;
}

let given: StudioParts = {};

export function setStudioParts(parts: StudioParts): void {
  given = { ...given, ...parts };
}

export const studioParts = (): StudioParts => given;

export const openStudioHelp = (page: string): void => given.openHelp?.(page);
