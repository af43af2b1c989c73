// What other screens give the studio: the help viewer its islands link to, the slide editor's clip speed menu for the
// presenter's clip bar, the inspector's thumbnail of an own banner design, and the tablet and phone views. Screens
// may not import one another, so the program's entry hands them in; without them the help links do nothing, the clip
// bar offers no speed choice, the own designs show no thumbnails and the tablet and phone views are absent.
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
  /** The "Write from a tablet" button with its pairing panel. */
  TabletButton?: ComponentType<{ wide?: boolean }>;
  /** The dialog that makes a phone a camera. */
  PhoneCameraDialog?: ComponentType<{ open: boolean; onClose: () => void }>;
  /** The stream quality of a phone-app camera. */
  PhoneAppQuality?: ComponentType<{ compact?: boolean }>;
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
