// The text in edit as a text-field-like handle whose selection counts offsets of the markup, found by the mark its
// editable region carries, and the one way a style command stores its result and puts the selection back.
import { normalizeInlineMarkup, type InlineEdit } from '../../shared/model/slides';
import type { TextElement } from '../../shared/model/schema';
import { updateElement } from './slides';

export interface TextHandle {
  /** The markup last shown or typed. */
  readonly value: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  setSelectionRange(start: number, end: number): void;
  focus(): void;
  select(): void;
}

/** A style command on a text: the text and its selection in, the new text and selection out. */
export type TextEdit = (text: string, start: number, end: number) => InlineEdit;

const REGION = '[data-inline-text]';
type Region = Element & { __textHandle?: TextHandle };

/** Puts the handle on its region, where `activeTextHandle` finds it. */
export function publishTextHandle(region: Element, handle: TextHandle): void {
  (region as Region).__textHandle = handle;
}

/** The handle of the first region of the window marked for in-place editing, or null. */
export function activeTextHandle(): TextHandle | null {
  return (document.querySelector(REGION) as Region | null)?.__textHandle ?? null;
}

/** Keeps the focus and the picked words where they are when a control is pressed. */
export function keepTextFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/**
 * Runs a style edit on the handle's text and selection and stores the normal form as the element's text, one undo
 * step per run of styling; at the next frame the editor gets the focus (when asked) and the selection back. An edit
 * that changes nothing touches neither the project nor the selection.
 */
export function applyTextAreaEdit(
  slideId: string,
  element: Pick<TextElement, 'id'>,
  handle: TextHandle | null,
  edit: TextEdit,
  refocus = true,
): void {
  if (!handle) return;
  const result = edit(handle.value, handle.selectionStart, handle.selectionEnd);
  const { text, start, end } = normalizeInlineMarkup(result.text, result.start, result.end);
  if (text === handle.value) return;
  updateElement(
    slideId,
    element.id,
    (el) => {
      if (el.type === 'text' || el.type === 'shape') el.text = text;
    },
    `style:${element.id}`,
  );
  requestAnimationFrame(() => {
    if (refocus) handle.focus();
    handle.setSelectionRange(start, end);
  });
}
