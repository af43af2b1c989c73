// What every PowerPoint import refuses before the converter sees a deck, the same on the desktop and in the browser.
// A package is outside input: its XML parts are held in memory for the converter and its pictures and videos go to
// the project, so each kind has a cap, checked on the sizes the package states before anything is inflated, and every
// part must inflate to exactly its stated size, counted as it inflates, so a part that lies is stopped at once.
import { hasType, IMAGE_EXT, VIDEO_EXT } from './units';

export const OLD_PPT =
  'This is the old PowerPoint format (.ppt). Open it in PowerPoint and save it as .pptx, then import that.';
export const NOT_PPTX = 'Only PowerPoint files (.pptx) can be imported here.';
export const UNREADABLE_PPTX = 'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.';
export const TOO_LARGE_PPTX = 'This PowerPoint file is too large to read.';

const MIB = 1024 * 1024;
/** A slide's XML is small: no part of a real deck comes near this. */
const MAX_XML_PART_BYTES = 32 * MIB;
/** All XML parts of a deck together, which stay in memory while it converts. */
const MAX_XML_BYTES = 128 * MIB;
/** All pictures and videos of a deck together; decks with their videos stay well under this. */
const MAX_MEDIA_BYTES = 2048 * MIB;
/**
 * The most XML elements, attributes and runs of text a conversion holds parsed at once, up to about a hundred bytes
 * of memory each. A real slide with its layout and master holds tens of thousands; a part at the byte cap filled with text boxes or table cells
 * holds under three million; one filled with empty elements holds more, and is refused here rather than by the memory
 * it would take.
 */
export const MAX_HELD_XML_NODES = 4_000_000;

/** Refuses a file that is not named as a PowerPoint package. */
export function checkPptxName(name: string): void {
  const lower = name.toLowerCase();
  if (lower.endsWith('.ppt')) throw new Error(OLD_PPT);
  if (!lower.endsWith('.pptx')) throw new Error(NOT_PPTX);
}

/**
 * What an import reads of a package part: the XML the converter parses, into memory; the pictures and videos it can
 * bring in, into the project when a slide uses them; nothing of any other part (fonts, embedded files, nested ZIPs).
 */
export function deckPartKind(name: string): 'xml' | 'media' | null {
  if (hasType(name, ['.xml', '.rels'])) return 'xml';
  if (hasType(name, IMAGE_EXT) || hasType(name, VIDEO_EXT)) return 'media';
  return null;
}

/** Refuses a package whose parts, by the sizes they state, would already pass a cap. */
export function checkStatedSizes(parts: readonly { name: string; size: number }[]): void {
  const total = { xml: 0, media: 0 };
  for (const { name, size } of parts) {
    const kind = deckPartKind(name);
    if (kind === null) continue;
    if (kind === 'xml' && size > MAX_XML_PART_BYTES) throw new Error(TOO_LARGE_PPTX);
    total[kind] += size;
  }
  if (total.xml > MAX_XML_BYTES || total.media > MAX_MEDIA_BYTES) throw new Error(TOO_LARGE_PPTX);
}

/** Counts a part's bytes as they inflate: it fails the moment they pass the stated size, or at the end when short. */
export function inflationCounter(stated: number): { add(bytes: number): void; end(): void } {
  let seen = 0;
  return {
    add(bytes) {
      seen += bytes;
      if (seen > stated) throw new Error(UNREADABLE_PPTX);
    },
    end() {
      if (seen !== stated) throw new Error(UNREADABLE_PPTX);
    },
  };
}

/** The refusal the user sees for a failure of reading a package: too large stays so, anything else is damage. */
export function readFailure(error: unknown): Error {
  return error instanceof Error && error.message === TOO_LARGE_PPTX ? error : new Error(UNREADABLE_PPTX);
}
