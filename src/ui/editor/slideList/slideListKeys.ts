// The slide list's keys: moving between slides, and deleting, duplicating and adding them, only while no element is
// picked. Delete removes a slide only after a press inside the strip or with the focus in it.
import { addNewSlide, deleteSlides, duplicateSlide, openProject } from '../../actions/slides';
import { isTextField } from '../../core/isTextField';
import { useUI } from '../../core/uiStore';
import { presenterShows } from '../keys/editorKeys';

const NEXT = new Set(['ArrowDown', 'PageDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'PageUp', 'ArrowLeft']);

type Keys = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'target' | 'defaultPrevented'>;

/** Handles one key-down; `inList` tells whether the last press or the focus is inside the strip. */
export function handleSlideListKey(keys: Keys, inList: boolean): boolean {
  const ui = useUI.getState();
  if (keys.defaultPrevented || isTextField(keys.target) || ui.elementIds.length > 0 || ui.mode !== 'design') {
    return false;
  }
  if (presenterShows()) return false;
  const slides = openProject()?.slides ?? [];
  const index = slides.findIndex((slide) => slide.id === ui.slideId);
  const selected = index >= 0 ? slides[index].id : null;
  const ctrl = keys.ctrlKey || keys.metaKey;
  const key = keys.key.toLowerCase();
  if (NEXT.has(keys.key) || PREVIOUS.has(keys.key)) {
    const next = slides[Math.min(slides.length - 1, Math.max(0, index + (NEXT.has(keys.key) ? 1 : -1)))];
    if (next) ui.selectSlide(next.id);
    return true;
  }
  if ((keys.key === 'Delete' || keys.key === 'Backspace') && selected && inList) deleteSlides([selected]);
  else if (ctrl && key === 'd' && selected) duplicateSlide(selected);
  else if (ctrl && key === 'm' && !keys.altKey) addNewSlide(selected);
  else return false;
  return true;
}
