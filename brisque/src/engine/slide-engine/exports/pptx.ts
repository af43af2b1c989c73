// A deck of engine slides as a PowerPoint package: the writer builds it, then the finishing pass tidies each slide
// part and adds the transitions and entrance effects, and the kit offers it as a download.
import { noHash } from '../helpers';
import { kit } from '../kit';
import { measureText } from '../measure';
import type { EngineDeck, EngineSlide } from '../model';
import { fontString } from '../richText';
import { finishSlidePart } from './motion';
import { objectNames } from './objectNames';
import { pptxLib, zipTool, type WriterSlide } from './pptxWriter';
import { addElements, bareData, SLIDE_INCHES, type DeckScale } from './pptxSlides';
import { backgroundJpeg, checkDeck, type Progress } from './deckChecks';

export const PPTX_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

/**
 * The finishing pass over the writer's package: slide parts tidied, with transitions and entrance effects added.
 * `names` maps element ids to the object names of the whole deck.
 */
export async function addMotion(
  bytes: Uint8Array,
  deck: EngineDeck,
  names: ReadonlyMap<string, string>,
): Promise<Blob> {
  const zip = await zipTool();
  if (!zip) return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PPTX_TYPE });
  const parts = zip.unzipSync(bytes);
  deck.slides.forEach((slide, i) => {
    const name = `ppt/slides/slide${i + 1}.xml`;
    const part = parts[name];
    if (!part) return;
    const text = zip.strFromU8(part);
    const finished = finishSlidePart(text, slide, names);
    if (finished !== text) parts[name] = zip.strToU8(finished);
  });
  return new Blob([zip.zipSync(parts) as Uint8Array<ArrayBuffer>], { type: PPTX_TYPE });
}

const bulletWidth: DeckScale['bulletWidth'] = (element) => measureText('• ', fontString(element, 1)).width;

function background(slide: EngineSlide): WriterSlide['background'] {
  if (slide.bgMode === 'color') return { color: noHash(slide.bgColor) };
  // Without a name the writer would store the JPEG as a PNG part.
  return { data: bareData(backgroundJpeg(slide)), path: 'background.jpg' };
}

/** Writes the deck as a PowerPoint file and offers it for download under `fileName`. */
export async function exportPptx(deck: EngineDeck, fileName: string, onProgress: Progress = () => {}): Promise<void> {
  checkDeck(deck);
  const Writer = await pptxLib();
  const writer = new Writer();
  const [first] = deck.slides;
  const scale: DeckScale = { k: SLIDE_INCHES / first.w, bulletWidth };
  writer.defineLayout({ name: 'ENGINE', width: SLIDE_INCHES, height: first.h * scale.k });
  writer.layout = 'ENGINE';
  writer.title = deck.title || 'Slides';
  const names = new Map<string, string>();
  const n = deck.slides.length;
  for (const [i, slide] of deck.slides.entries()) {
    onProgress(i, n);
    const out = writer.addSlide();
    out.background = background(slide);
    const slideNames = objectNames(slide);
    for (const [id, name] of slideNames) names.set(id, name);
    addElements(out, slide, slideNames, scale);
    if (slide.notes) out.addNotes(slide.notes);
  }
  onProgress(n, n);
  const bytes = await writer.write({ outputType: 'uint8array' });
  kit.saveBlob(await addMotion(bytes, deck, names), fileName);
}
