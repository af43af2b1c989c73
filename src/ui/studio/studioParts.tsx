// What other screens give the studio: the help viewer its islands link to, and the inspector's thumbnail of an own
// banner design. Screens may not import one another, so the program's entry hands them in; without them the help
// links do nothing and the own designs show no thumbnails.
import type { ComponentType } from 'react';
import type { Project } from '../../shared/model/schema';
import type { Banner } from '../../shared/model/slides';

type OwnDesignThumb = ComponentType<{ project: Project; banner: Banner; mediaId: string }>;

let openHelpPage: (page: string) => void = () => undefined;
let ownDesignThumb: OwnDesignThumb | null = null;

export function setStudioHelp(open: (page: string) => void): void {
  openHelpPage = open;
}

export const openStudioHelp = (page: string): void => openHelpPage(page);

export function setMyBannerDesignThumb(thumb: OwnDesignThumb): void {
  ownDesignThumb = thumb;
}

export function MyBannerDesignThumb(props: { project: Project; banner: Banner; mediaId: string }) {
  const Thumb = ownDesignThumb;
  return Thumb ? <Thumb {...props} /> : null;
}
