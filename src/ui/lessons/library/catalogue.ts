// The built-in library: every ready-made deck and slide template. This module is large and loaded only on demand
// (`loadLibrary`), so nothing but `LIBRARY` is exported from it; its lists are built once, while it loads.
import { assembleLibrary } from './assembleLibrary';

// The decks and the template families join here, in the categories' order, as they are written.
export const LIBRARY = assembleLibrary([], []);
