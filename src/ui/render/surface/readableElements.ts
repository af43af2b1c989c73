// The elements a drawer or a hit test may read: the rest of a slide's elements are left out, each warned about once
// (not on every frame), so one damaged element never breaks the slide it is on.
import { type Element, unreadableReason } from '../../../shared/model/schema';

const warned = new WeakSet<object>();

function warnOnce(el: unknown, reason: string): void {
  if (typeof el !== 'object' || el === null || warned.has(el)) return;
  warned.add(el);
  const id = (el as { id?: unknown }).id;
  console.warn(
    `[slide] An element that cannot be read is left out${typeof id === 'string' ? ` (${id})` : ''}: ${reason}.`,
  );
}

/** The readable elements, in order; the very same list when all of them are (the usual case, which makes no list). */
export function readableElements<T extends Element>(elements: readonly T[]): readonly T[] {
  let first = 0;
  while (first < elements.length && unreadableReason(elements[first]) === null) first++;
  if (first === elements.length) return elements;
  return elements.filter((el) => {
    const reason = unreadableReason(el);
    if (reason !== null) warnOnce(el, reason);
    return reason === null;
  });
}
