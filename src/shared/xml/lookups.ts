// Lookups on parsed XML trees by local name. Every lookup takes null and answers null or an empty list, so a chain of
// lookups through a missing part or element reads as absent instead of failing.
import type { XmlNode } from './parseXml';

/** The first child element with that name, or null. */
export function child(node: XmlNode | null | undefined, name: string): XmlNode | null {
  return node?.children.find((c) => c.name === name) ?? null;
}

/** The child elements with that name (all of them without a name), in document order. */
export function childrenOf(node: XmlNode | null | undefined, name?: string): XmlNode[] {
  if (!node) return [];
  return name === undefined ? node.children : node.children.filter((c) => c.name === name);
}

/** The element reached by following `child` through the names; null as soon as one is missing. */
export function path(node: XmlNode | null | undefined, ...names: string[]): XmlNode | null {
  let at = node ?? null;
  for (const name of names) at = child(at, name);
  return at;
}

/** Every element below the node with that name, depth first in document order, matches inside matches included. */
export function descendants(node: XmlNode | null | undefined, name: string): XmlNode[] {
  const found: XmlNode[] = [];
  if (!node) return found;
  // An explicit stack: deeply nested markup must not overflow the call stack.
  const stack = [...node.children].reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.name === name) found.push(next);
    for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
  }
  return found;
}
