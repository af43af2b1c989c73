// The selected slide and its picked elements in slide order, as the selection top bar and its menus read them.
import { useMemo } from 'react';
import type { Element, Slide } from '../../shared/model/schema';
import { findSlide } from '../actions/slides';
import { useProjectApartFromNotes } from '../core/projectApartFromNotes';
import { useUI } from '../core/uiStore';

export function usePickedElements(): { slide: Slide | null; picked: Element[] } {
  const project = useProjectApartFromNotes();
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  return useMemo(() => {
    const slide = findSlide(project, slideId);
    return { slide, picked: slide?.elements.filter((el) => elementIds.includes(el.id)) ?? [] };
  }, [project, slideId, elementIds]);
}
