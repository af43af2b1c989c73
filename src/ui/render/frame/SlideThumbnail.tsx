// One slide of a project at rest, drawn through the frame compositor into a canvas view: the slide list, the home
// screen's cards, pickers and previews all show slides this way.
import { useCallback } from 'react';
import type { LayoutSpec, Slide, Project } from '../../../shared/model/schema';
import { CanvasView } from '../surface';
import { composeFrame } from './composeFrame';
import { stillScene } from './frameScene';
import { useMediaVersion } from '../media';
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
};

export function SlideThumbnail({
  project,
  slide,
  layout,
  className,
  maxPixels = 480,
  showCamera = true,
  aspect,
  view,
}: SlideThumbnailProps) {
  const media = useMediaVersion();
  const { theme, defaults, width, height, logo } = project;
  const draw = useCallback(
    (context: CanvasRenderingContext2D, w: number, h: number) => {
      const scene = stillScene(project, slide, w, h, layout);
      if (view) scene.slideView = view;
      composeFrame(context, w, h, project, scene, renderSourcesFor(project), {
        placeholders: true,
        hideCamera: !showCamera,
        hideLogo: logo?.place !== 'slide',
      });
    },
    // The slide is drawn again only when something it shows changes, not on every edit of the project.
    [theme, defaults, project.media, width, height, slide, layout, showCamera, logo, view, media],
  );
  return (
    <CanvasView
      aspect={aspect ?? width / height}
      draw={draw}
      maxPixels={maxPixels}
      sizing="width"
      className={className}
      yields
    />
  );
}
