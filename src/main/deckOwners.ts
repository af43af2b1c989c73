// The PowerPoint reader's and writer's operations as the deck requests call them: the registry has already checked
// the file, the part map, the slide size and the export numbers, so these only name the types. Decks are converted in worker threads.
import type { Slide } from '../shared/model/schema';
import { type DesignSize, dropMissingMedia, type PartMap, remapPptxMedia } from '../shared/pptx';
import type { DeckConverter } from './pptxZip/deckConverter';
import type { PptxExports } from './pptxZip/pptxExports';
import { writePptx } from './pptxZip/writePptx';
import type { Owners } from './registrations';

export function deckOwners(converter: DeckConverter, exports: PptxExports): Owners {
  return {
    convertPptx: (parts, design) => converter.convert(parts as PartMap, design as DesignSize),
    deckImportsClosed: () => converter.closed,
    remapPptxMedia: (slides, ids) => remapPptxMedia(slides as Slide[], ids as Record<string, string>),
    dropMissingMedia: (slides) => dropMissingMedia(slides as Slide[]),
    writePptx: (target, parts, sources) =>
      writePptx(target as string, parts as Record<string, Uint8Array>, sources as Record<string, string>),
    pptxBegin: (target, owner) => exports.begin(target as string, owner as number | null),
    pptxAdd: (id, name, bytes) => exports.add(id as number, name as string, bytes as Uint8Array),
    pptxFinish: (id, sources) => exports.finish(id as number, sources as Record<string, string>),
    pptxAbort: (id) => exports.abort(id as number),
  };
}
