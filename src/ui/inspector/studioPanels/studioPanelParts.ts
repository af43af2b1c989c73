// The studio's tile of one own banner design, which the own-design thumbnail shows. This area may not import the
// studio, so the program's entry hands the tile in; without it the thumbnail shows nothing.
import type { ComponentType } from 'react';
import type { Banner } from '../../../shared/model/slides';
import type { Drawable } from '../../render/surface';

export type MyBannerDesignsTile = ComponentType<{
  banner: Banner;
  mediaId: string;
  /** The design picture once it has loaded. */
  picture: Drawable | null;
  picked: boolean;
}>;

let given: MyBannerDesignsTile | null = null;

export function setMyBannerDesignsTile(tile: MyBannerDesignsTile): void {
  given = tile;
}

export const myBannerDesignsTile = (): MyBannerDesignsTile | null => given;
