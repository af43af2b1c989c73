// Which texts a text command acts on: the picked words of the text in edit when the command has a word edit,
// otherwise every picked text element and text-holding shape as a whole. Colours picked for a whole element are
// stored as they look now, while picked words keep theme colour names and follow the theme.
import { useMemo } from 'react';
import { holdsText } from '../../shared/model/elements';
import type { Element, TextElement, Theme } from '../../shared/model/schema';
import { shapeTextElement, themeColor } from '../render/slide';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { currentSlide, findSlide, updateElement } from './slides';
import { activeTextHandle, applyTextAreaEdit, type TextEdit, type TextHandle } from './textHandle';

/** A whole-element change of a text element, or of a shape seen as one. */
export type TextChange = (text: TextElement) => void;

export interface InlineEditTarget {
  /** The text element, or the shape seen as a text element. */
  element: TextElement;
  handle: TextHandle;
  slideId: string;
}

/** The element as the text commands see it; null for kinds that hold no words. */
function asText(el: Element): TextElement | null {
  if (el.type === 'text') return el;
  if (el.type === 'shape' && holdsText(el)) return shapeTextElement(el);
  return null;
}

/** The text open in the in-place editor on the current slide, with its handle; null when any is missing. */
export function inlineEditTarget(): InlineEditTarget | null {
  const slide = currentSlide();
  const handle = activeTextHandle();
  const id = useUI.getState().editingTextId;
  const el = slide?.elements.find((e) => e.id === id);
  const element = el && asText(el);
  return slide && handle && element ? { element, handle, slideId: slide.id } : null;
}

/**
 * Styles the picked words of the text in edit with the word edit, when there are both; otherwise applies the
 * change to every picked text and text-holding shape of the current slide, each as its own update (merged per
 * element with the coalesce prefix).
 */
export function styleSelectedTexts(wordEdit: TextEdit | null, change: TextChange, coalescePrefix?: string): void {
  const target = inlineEditTarget();
  if (target && wordEdit) {
    applyTextAreaEdit(target.slideId, target.element, target.handle, wordEdit);
    return;
  }
  const slide = currentSlide();
  if (!slide) return;
  const { elementIds, editingTextId } = useUI.getState();
  const ids = new Set(editingTextId ? [...elementIds, editingTextId] : elementIds);
  for (const el of slide.elements) {
    if (!ids.has(el.id) || !asText(el)) continue;
    const key = coalescePrefix ? `${coalescePrefix}:${el.id}` : undefined;
    updateElement(
      slide.id,
      el.id,
      (draft) => {
        if (draft.type === 'text') change(draft);
        else if (draft.type === 'shape') {
          const view = shapeTextElement(draft);
          change(view);
          draft.text = view.text;
          draft.textStyle = view.style;
        }
      },
      key,
    );
  }
}

export interface PickedTexts {
  /** Picked texts and the text in edit, in drawing order; shapes seen as text elements. */
  texts: TextElement[];
  theme: Theme | null;
}

/** In a component: the picked texts of the selected slide and the project's theme. */
export function usePickedTexts(): PickedTexts {
  const slideId = useUI((state) => state.slideId);
  // The slide's elements alone: its notes and the other slides change nothing shown here.
  const elements = useProject((state) => findSlide(state.project, slideId)?.elements);
  const theme = useProject((state) => state.project?.theme ?? null);
  const elementIds = useUI((state) => state.elementIds);
  const editingTextId = useUI((state) => state.editingTextId);
  return useMemo(() => {
    const picked = (el: Element) => elementIds.includes(el.id) || el.id === editingTextId;
    const texts = (elements ?? []).filter(picked).flatMap((el) => asText(el) ?? []);
    return { texts, theme };
  }, [elements, theme, elementIds, editingTextId]);
}

/** The colour a whole element stores: none for the theme's text colour, the theme's hex for its other names. */
export function storedTextColour(
  value: string,
  theme: Pick<Theme, 'accent' | 'textColor' | 'mutedColor'>,
): string | null {
  return value.toLowerCase() === 'text' ? null : themeColor(value, theme);
}
