// The camera layout of the selected slide as the layout island and its menu read and change it: the slide's own
// layout for the project's format or the project's, written to the slide or, in all-slides mode for a slide that
// follows the project, to the project; and how many cameras the slide shows.
import { useMemo } from 'react';
import { activeCustomSize, type FormatId } from '../../shared/model/base';
import type { LayoutKind, LayoutSpec, Slide } from '../../shared/model/schema';
import { defaultCustomLayout, getFormatLayout, slideFormatLayout } from '../../shared/model/slides';
import { setLayoutAllSlides, useLayoutAllSlides, writeSlideLayout } from '../actions/layoutAllSlides';
import { isTallFormat, layoutKindLabel, pickedLayout } from '../actions/slideLayout';
import { slideCameraCount } from '../actions/camera';
import { findSlide } from '../actions/slides';
import { useProjectApartFromNotes } from '../core/projectApartFromNotes';
import { useUI } from '../core/uiStore';

export interface SlideLayout {
  slide: Slide;
  format: FormatId;
  tall: boolean;
  own: LayoutSpec | null;
  shown: LayoutSpec;
  set(change: Partial<LayoutSpec>): void;
  pick(kind: LayoutKind): void;
  label(kind: LayoutKind): string;
  glyph(kind: LayoutKind): LayoutSpec;
  onAll: boolean;
  setOnAll(on: boolean): void;
}

const KEY = 'layout';

export function useSlideLayout(): SlideLayout | null {
  const project = useProjectApartFromNotes();
  const slideId = useUI((state) => state.slideId);
  const all = useLayoutAllSlides((state) => state.all);
  return useMemo(() => {
    const slide = findSlide(project, slideId);
    if (!project || !slide) return null;
    const format = project.format;
    const custom = activeCustomSize(project);
    const tall = isTallFormat(format, custom);
    const own = slideFormatLayout(slide, format);
    const shown = own ?? getFormatLayout(project.defaults, format, custom);
    const write = (layout: LayoutSpec) => writeSlideLayout(slide.id, format, layout, KEY);
    return {
      slide,
      format,
      tall,
      own,
      shown,
      set: (change) => write({ ...shown, ...change }),
      pick: (kind) => {
        const next = pickedLayout(shown, kind, format);
        if (next) write(next);
      },
      label: (kind) => layoutKindLabel(kind, format, false, custom),
      glyph: (kind) =>
        kind === 'custom' && !shown.custom
          ? { ...shown, kind, custom: defaultCustomLayout(format, custom) }
          : { ...shown, kind },
      onAll: own === null && all,
      setOnAll: (on) => setLayoutAllSlides(slide.id, format, shown, on),
    };
  }, [project, slideId, all]);
}

/** The number of cameras the selected slide shows (its camera elements and the layout's camera); 0 without one. */
export function useSlideCameraCount(): number {
  const project = useProjectApartFromNotes();
  const slideId = useUI((state) => state.slideId);
  const slide = findSlide(project, slideId);
  return project && slide ? slideCameraCount(project, slide) : 0;
}
