// One slide of a project at rest, drawn through the frame compositor into a canvas view: the slide list, the home
// screen's cards, pickers and previews all show slides this way.
import { memo, useCallback, useEffect, useRef } from 'react';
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

export const SlideThumbnail = memo(Thumbnail, sameWithProject);
