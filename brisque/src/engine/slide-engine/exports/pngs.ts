// Slides as PNG pictures and a deck's pictures as their own files: one file for a one-slide deck, otherwise a stored
// ZIP archive.
import { slideCanvas } from '../drawSlide';
import { kit } from '../kit';
import type { EngineDeck } from '../model';
import { checkDeck, type Progress } from './deckChecks';
import { objectNames } from './objectNames';
import { pictureBytes, pictureFileName, slidePngName } from './pictureFiles';

/** Saves each slide as a PNG picture: "<base> - 01.png" alone, or all of them in "<base> (slides).zip". */
export async function exportPngs(deck: EngineDeck, base: string, onProgress: Progress = () => {}): Promise<void> {
  checkDeck(deck);
  const n = deck.slides.length;
  const entries: { name: string; data: Uint8Array }[] = [];
  for (const [i, slide] of deck.slides.entries()) {
    onProgress(i, n);
    const png = await kit.canvasBlob(slideCanvas(slide, 1), 'image/png');
    entries.push({ name: slidePngName(base, i), data: await kit.bytesOf(png) });
  }
  onProgress(n, n);
  if (n === 1) {
    const [only] = entries;
    kit.saveBlob(new Blob([only.data as Uint8Array<ArrayBuffer>], { type: 'image/png' }), only.name);
  } else {
    kit.saveBlob(kit.zip(entries), `${base} (slides).zip`);
  }
}

/** Saves every picture of the deck as its own bytes in "<base> (pictures).zip"; gives how many were saved. */
export function exportPictures(deck: EngineDeck, base: string): number {
  checkDeck(deck);
  const entries = deck.slides.flatMap((slide, i) => {
    const names = objectNames(slide);
    return slide.elements.flatMap((element) =>
      element.type === 'image'
        ? [{ name: pictureFileName(i, names.get(element.id)!, element.src), data: pictureBytes(element.src) }]
        : [],
    );
  });
  if (entries.length === 0) throw new Error('No pictures found in this deck.');
  kit.saveBlob(kit.zip(entries), `${base} (pictures).zip`);
  return entries.length;
}
