// Which elements the element AI can change, and the request to open its popover for one slide, element or the
// slide's speaker notes. The popover itself reads the store; opening it from an inspector button only fills it in.
import type { AiTarget } from '../../shared/elementAi';
import type { Element } from '../../shared/model/schema';
import { createStore } from '../core/createStore';
import type { AnchorRect } from '../core/kit';
import { useUI } from '../core/uiStore';
import { currentSlide } from './slides';

/** What the element AI would make of the element, or null when it cannot change this kind. */
export function aiTargetOf(el: Element): AiTarget | null {
  switch (el.type) {
    case 'three':
      return 'three';
    case 'diagram':
      return 'mindmap';
    case 'text':
      return 'text';
    case 'image':
      return 'image';
    case 'svg':
      if (el.lang === 'mermaid') return null;
      if (el.lang === 'app') return 'app';
      if (el.lang === 'codeblock') return 'code';
      if (el.markup.includes('<g class="n n0"') && el.markup.includes('<marker id="arrow"')) return 'flowchart';
      return 'drawing';
    default:
      return null;
  }
}

export const hasElementAi = (el: Element): boolean => aiTargetOf(el) !== null;

export type ElementAiRequest = {
  anchor: AnchorRect;
  slideId: string;
  elementId: string | null;
  notes: boolean;
  prompt?: string;
};

export const useElementAi = createStore<{ open: ElementAiRequest | null }>(() => ({ open: null }));

function rectOf(anchor: HTMLElement | AnchorRect): AnchorRect {
  if (!(anchor instanceof HTMLElement)) return anchor;
  const { left, top, width, height } = anchor.getBoundingClientRect();
  return { left, top, width, height };
}

/** Opens the element AI at the anchor for the slide and element (or, with `notes`, the slide's speaker notes). */
export function openElementAi(
  anchor: HTMLElement | AnchorRect,
  slideId: string,
  elementId: string | null,
  notes = false,
  prompt?: string,
): void {
  useElementAi.setState({ open: { anchor: rectOf(anchor), slideId, elementId, notes, ...(prompt ? { prompt } : {}) } });
}

/** Opens the element AI for the current slide, naming the one picked element when the AI can change it. */
export function openElementAiForPick(anchor: HTMLElement | AnchorRect): void {
  const slide = currentSlide();
  if (!slide) return;
  const ids = useUI.getState().elementIds;
  const only = ids.length === 1 ? slide.elements.find((el) => el.id === ids[0]) : undefined;
  openElementAi(anchor, slide.id, only && hasElementAi(only) ? only.id : null);
}
