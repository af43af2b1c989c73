// The PowerPoint reader's and writer's operations as the deck requests call them: the registry has already checked
// the file, the part map and the slide size, so these only name the types.
import type { Slide } from '../shared/model/schema';
import { convertPptx, type DesignSize, dropMissingMedia, type PartMap, remapPptxMedia } from '../shared/pptx';
import { writePptx } from './pptxZip/writePptx';
import type { Owners } from './registrations';

export const deckOwners: Owners = {
  convertPptx: (parts, design) => convertPptx(parts as PartMap, design as DesignSize),
  remapPptxMedia: (slides, ids) => remapPptxMedia(slides as Slide[], ids as Record<string, string>),
  dropMissingMedia: (slides) => dropMissingMedia(slides as Slide[]),
  writePptx: (target, parts, sources) =>
    writePptx(target as string, parts as Record<string, Uint8Array>, sources as Record<string, string>),
};
