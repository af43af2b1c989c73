// What every PowerPoint import refuses before the converter sees a deck, the same on the desktop and in the browser.
export const OLD_PPT =
  'This is the old PowerPoint format (.ppt). Open it in PowerPoint and save it as .pptx, then import that.';
export const NOT_PPTX = 'Only PowerPoint files (.pptx) can be imported here.';
export const UNREADABLE_PPTX = 'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.';
/** Decks with their videos stay well under this; a package that unpacks past it is refused as damaged. */
export const MAX_DECK_BYTES = 2 * 1024 * 1024 * 1024;

/** Refuses a file that is not named as a PowerPoint package. */
export function checkPptxName(name: string): void {
  const lower = name.toLowerCase();
  if (lower.endsWith('.ppt')) throw new Error(OLD_PPT);
  if (!lower.endsWith('.pptx')) throw new Error(NOT_PPTX);
}
