// How an element's panel changes the element: the change runs on the element inside one project update, and a
// coalesce key joins the writes of one drag or one run of typing into one undo step.
import type { Element } from '../../../shared/model/schema';
import { updateElement } from '../../actions/slides';

export type ElementWrite<T extends Element = Element> = (change: (element: T) => void, coalesce?: string) => void;

/** Writes to one element of a slide; a change meant for another kind of element never runs. */
export function elementWriter<T extends Element>(slideId: string, elementId: string, type: T['type']): ElementWrite<T> {
  return (change, coalesce) =>
    updateElement(
      slideId,
      elementId,
      (element) => {
        if (element.type === type) change(element as T);
      },
      coalesce,
    );
}
