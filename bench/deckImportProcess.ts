// One PowerPoint deck read as the host's import reads it, in a process of its own so that its memory can be read from
// outside: the package opened (its XML parts inflated into memory) and, unless only that is asked, converted in the
// deck converter's worker. It says READY once loaded, starts on a line of its standard input, and prints DONE with
// the milliseconds taken and the outcome.
import { once } from 'node:events';
import { deckConverter } from '../src/main/pptxZip/deckConverter';
import { openPptx } from '../src/main/pptxZip/readPptx';

const [file, mode] = process.argv.slice(2);
console.log('READY');
await once(process.stdin, 'data');
const start = performance.now();
const converter = deckConverter();
let outcome: string;
try {
  const pptx = await openPptx(file);
  outcome =
    mode === 'open'
      ? `${Object.keys(pptx.parts).length} parts`
      : `${(await converter.convert(pptx.parts, { width: 1920, height: 1080 })).slides.length} slides`;
  pptx.close();
} catch (error) {
  outcome = (error as Error).message;
}
console.log(`DONE ${(performance.now() - start).toFixed(1)} ${outcome}`);
await converter.close();
process.exit(0);
