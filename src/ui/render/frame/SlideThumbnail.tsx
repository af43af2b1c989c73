// One slide of a project at rest, drawn through the frame compositor into a canvas view: the slide list, the home
// screen's cards, pickers and previews all show slides this way.
import { memo, useCallback, useEffect, useRef } from 'react';
import { usedMedia } from '../../../shared/model/project';
import type { LayoutSpec, Slide, Project } from '../../../shared/model/schema';
import { CanvasView, type CanvasViewHandle } from '../surface';
import { composeFrame } from './composeFrame';
import { stillScene } from './frameScene';
import { onMediaVersion, releaseViewPictures } from '../media';
import { renderSourcesFor } from './renderSources';
import type { SlideView } from './slideViews';

export type SlideThumbnailProps = {
  project: Project;
  slide: Slide;
  /** Drawn instead of the slide's own layout. */
  layout?: LayoutSpec | null;
  className?: string;
  maxPixels?: number;
  showCamera?: boolean;
  /** Width over height; the project's page by default. */
  aspect?: number;
  /** A zoomed or panned view of the slide. */
  view?: SlideView | null;
  /** Drawn at once, ahead of the other thumbnails, wherever it is (a list's selected card). */
  urgent?: boolean;
};

/**
 * What of the project a thumbnail shows: a new project record that leaves these as they were (a take's checkpoint, a
 * change of another slide) neither draws nor renders it again.
 */
const LOOK = ['theme', 'defaults', 'media', 'width', 'height', 'logo'] as const satisfies readonly (keyof Project)[];

/** Whether two project records draw a slide alike. */
export const samePictureOf = (a: Project, b: Project) => a === b || LOOK.every((key) => a[key] === b[key]);

const mediaIdsOf = new WeakMap<object, readonly string[]>();

/** The ids of the media a record uses, found once per record: records are replaced, never changed in place. */
function mediaIn(record: object | null | undefined): readonly string[] {
  if (!record) return [];
  let ids = mediaIdsOf.get(record);
  if (!ids) mediaIdsOf.set(record, (ids = [...usedMedia([record])]));
  return ids;
}

/**
 * Whether two project records, alike in theme, defaults and logo, hold the same records of the media the slide shows
 * in them: a size written into another slide's picture (as an imported deck's are, once measured) changes nothing
 * of this one.
 */
export function sameMediaShown(a: Project, b: Project, slide: Slide, layout?: LayoutSpec | null): boolean {
  if (a.media === b.media) return true;
  return [slide, layout, a.theme, a.defaults, a.logo].every((record) =>
    mediaIn(record).every((id) => a.media[id] === b.media[id]),
  );
}

/** Whether two project records draw this slide alike: the same look, and the same records of the media it shows. */
function sameSlidePicture(a: Project, b: Project, slide: Slide, layout?: LayoutSpec | null): boolean {
  if (a === b) return true;
  return LOOK.every((key) => key === 'media' || a[key] === b[key]) && sameMediaShown(a, b, slide, layout);
}

/** Whether a component given a project and other props shows the same for both: the others alike, the project drawn so. */
export function sameWithProject<P extends { project: Project }>(a: P, b: P, project = samePictureOf): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  if (keys.some((key) => key !== 'project' && a[key] !== b[key])) return false;
  return project(a.project, b.project);
}

function Thumbnail({
  project,
  slide,
  layout,
  className,
  maxPixels = 480,
  showCamera = true,
  aspect,
  view,
  urgent = false,
}: SlideThumbnailProps) {
  const canvas = useRef<CanvasViewHandle>(null);
  // A load asks for a paint without rendering: a long list's cards far from the screen only note it, and draw when
  // they come near.
  useEffect(() => onMediaVersion(() => canvas.current?.redraw()), []);
  const { width, height, logo } = project;
  const draw = useCallback(
    (context: CanvasRenderingContext2D, w: number, h: number) => {
      const scene = stillScene(project, slide, w, h, layout);
      if (view) scene.slideView = view;
      // Its pictures are held by its canvas, so that a card out of view keeps none decoded.
      composeFrame(context, w, h, project, scene, renderSourcesFor(project, { view: context.canvas }), {
        placeholders: true,
        hideCamera: !showCamera,
        hideLogo: logo?.place !== 'slide',
      });
    },
    // Rendered again only when something it shows changes (`sameWithProject`), so the project counts as one.
    [project, slide, layout, showCamera, view],
  );
  return (
    <CanvasView
      aspect={aspect ?? width / height}
      draw={draw}
      maxPixels={maxPixels}
      sizing="width"
      className={className}
      yields
      urgent={urgent}
      onRelease={releaseViewPictures}
      ref={canvas}
    />
  );
}

export const SlideThumbnail = memo(Thumbnail, (a, b) =>
  sameWithProject(a, b, (x, y) => sameSlidePicture(x, y, a.slide, a.layout)),
);
