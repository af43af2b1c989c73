// What other screens give the studio: the help viewer its islands link to, the slide editor's clip speed menu for the
// presenter's clip bar, and the inspector's thumbnail of an own banner design. Screens may not import one another, so
// the program's entry hands them in; without them the help links do nothing, the clip bar offers no speed choice and
// the own designs show no thumbnails.
import type { ComponentType } from 'react';
import type { Project } from '../../shared/model/schema';
import type { Banner } from '../../shared/model/slides';

export type SpeedMenuProps = {
  value: number;
  onChange(rate: number): void;
  disabled?: boolean;
  testId?: string;
};

type OwnDesignThumbProps = { project: Project; banner: Banner; mediaId: string };

export interface StudioParts {
  openHelp?: (page: string) => void;
  PlaybackSpeedMenu?: ComponentType<SpeedMenuProps>;
  MyBannerDesignThumb?: ComponentType<OwnDesignThumbProps>;
}

let given: StudioParts = {};

export function setStudioParts(parts: StudioParts): void {
  given = { ...given, ...parts };
}

export const studioParts = (): StudioParts => given;

export const openStudioHelp = (page: string): void => given.openHelp?.(page);

export function MyBannerDesignThumb(props: OwnDesignThumbProps) {
  const Thumb = given.MyBannerDesignThumb;
  return Thumb ? <Thumb {...props} /> : null;
}
