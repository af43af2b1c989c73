// The selected slide's picked elements in slide order, as the selection top bar and its menus read them.
import { useMemo } from 'react';
import type { Element } from '../../shared/model/schema';
import { findSlide } from '../actions/slides';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';

const NONE: Element[] = [];

/** The picked elements, and the id of the selected slide when it is found. */
export function usePickedElements(): { slideId: string | null; picked: Element[] } {
  const slideId = useUI((state) => state.slideId);
  // The slide's elements alone: its notes, its layout and the other slides change nothing picked.
  const elements = useProject((state) => findSlide(state.project, slideId)?.elements);
  const found = elements ? slideId : null;
  const elementIds = useUI((state) => state.elementIds);
  return useMemo(
    () => ({ slideId: found, picked: (elements ?? NONE).filter((el) => elementIds.includes(el.id)) }),
    [found, elements, elementIds],
  );
}
