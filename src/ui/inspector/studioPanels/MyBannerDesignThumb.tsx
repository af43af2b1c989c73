// One of the user's own banner designs in the designs panel: its picture loaded from the project, shown in the
// studio's design tile, picked while the banner uses it.
import { useEffect, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import type { Banner } from '../../../shared/model/slides';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { svgFileRefusal } from '../../render/media';
import type { Drawable } from '../../render/surface';
import { myBannerDesignsTile } from './studioPanelParts';

/** A picture once it has loaded, or null (also while there is no address). */
function useLoadedPicture(address: string | null): Drawable | null {
  const [picture, setPicture] = useState<Drawable | null>(null);
  useEffect(() => {
    setPicture(null);
    if (!address) return;
    let live = true;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => live && setPicture({ image, width: image.naturalWidth, height: image.naturalHeight });
    // An SVG design past what a picture holds is never decoded: it would hold the window.
    void svgFileRefusal(address)
      .catch(() => null)
      .then((refusal) => {
        if (live && !refusal) image.src = address;
      });
    return () => {
      live = false;
    };
  }, [address]);
  return picture;
}

export function MyBannerDesignThumb({
  project,
  banner,
  mediaId,
}: {
  project: Project;
  banner: Banner;
  mediaId: string;
}) {
  const record = project.media[mediaId];
  const picture = useLoadedPicture(record ? projectMediaUrl(project.id, record.file) : null);
  const Tile = myBannerDesignsTile();
  if (!record || !Tile) return null;
  return (
    <Tile
      banner={banner}
      mediaId={mediaId}
      picture={picture}
      picked={banner.design === 'custom' && banner.overlayId === mediaId}
    />
  );
}
