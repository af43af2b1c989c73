// The help sections in the order the viewer lists them.
import type { DocSection } from '../types';

export const DOC_SECTIONS: readonly DocSection[] = Object.freeze([]);
