// The conversion worker's heap bound: a deck that needs more than it is refused with the deck's sentence, never the
// computer's, and the converter goes on converting.
import { unzipSync } from 'fflate';
import { afterEach, expect, it } from 'vitest';
import { TOO_LARGE_PPTX } from '../../shared/pptx';
import { deckOfListedSlide, packageOf } from '../../shared/pptx/hostilePackages.fixture';
import { type DeckConverter, deckConverter } from './deckConverter';

const SLIDE_SIZE = { width: 1920, height: 1080 };
/** Enough for the reader and a small deck, far less than 200 slides of 1,000 text boxes each. */
const SMALL_HEAP_MB = 48;

let converter: DeckConverter;
afterEach(() => converter.close());

it('refuses a deck past its heap as too large to read, then converts the next', async () => {
  converter = deckConverter(SMALL_HEAP_MB);
  const parts = (slides: number) => unzipSync(packageOf(deckOfListedSlide(1000, slides)));
  await expect(converter.convert(parts(200), SLIDE_SIZE)).rejects.toThrow(TOO_LARGE_PPTX);
  expect((await converter.convert(parts(1), SLIDE_SIZE)).slides).toHaveLength(1);
});
