// The code pictures this process coloured lately. Markup equal to one of them holds only what the colouring wrote
// (escaped text in our own elements), so a window may measure it without cleaning it first; any other markup, a
// stored or a given one, is cleaned as before.

/** Enough for the blocks of an edit and the pictures drawn around it; each entry is a text the project holds too. */
const KEPT = 64;
const coloured = new Set<string>();

export function noteColouredPicture(markup: string): void {
  coloured.delete(markup);
  coloured.add(markup);
  if (coloured.size > KEPT) coloured.delete(coloured.values().next().value as string);
}

export const isColouredPicture = (markup: string): boolean => coloured.has(markup);
