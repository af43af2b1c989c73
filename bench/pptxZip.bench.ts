// Parsing hostile slide parts against a balanced part of the same length: a text box followed by 100,000 opened
// elements and 100,000 closing tags of a name never opened, elements nested 100,000 deep, and a tag of a million bare
// letters; each must cost about what plain markup of its length does, since the parser's time may grow only with the
// text. Then writing a PowerPoint package of 300 MB of stored video (the small XML parts deflated, the project files streamed in
// unchanged) against a streamed copy of the same files into one file on the same disk, flushed to it as the package
// is: the floor of any writer that must read every byte and write it once (read in the same 1 MB chunks). Last, the
// memory the host holds while it packs a lesson of 2,000 slides as the window hands it over, part by part, against a
// lesson of 200: it stays level whatever the lesson's size.
import { createReadStream, createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomFillSync } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PptxPackageWriter, writePptx } from '../src/main/pptxZip/writePptx';
import { parseXml } from '../src/shared/xml';
import { report, reportBound } from './report';

const PAIRS = 100_000;
const PARSE_RUNS = 7;
const BOX = '<p:sp><p:txBody><a:p><a:r><a:t>Hello</a:t></a:r></a:p></p:txBody></p:sp>';
const slide = (tree: string) => `<p:sld><p:cSld><p:spTree>${tree}</p:spTree></p:cSld></p:sld>`;

/** Balanced pairs of empty elements padded to the length of the text. */
function balancedLike(text: string): string {
  const pairs = '<a:g></a:g>'.repeat(Math.floor(text.length / 11));
  return pairs + 'x'.repeat(text.length - pairs.length);
}

function timeParse(text: string): number {
  const start = performance.now();
  parseXml(text);
  return performance.now() - start;
}

const HOSTILE_PARTS: [name: string, text: string][] = [
  ['stray closing tags', slide(BOX + '<a:g>'.repeat(PAIRS) + '</a:q>'.repeat(PAIRS))],
  ['nested 100,000 deep', slide('<a:g>'.repeat(PAIRS) + '</a:g>'.repeat(PAIRS))],
  ['a tag of bare letters', slide(`<a:g ${'b'.repeat(1_000_000)}/>`)],
];
for (const [name, text] of HOSTILE_PARTS) {
  const balanced = balancedLike(text);
  const samples: number[] = [];
  const references: number[] = [];
  for (let run = 0; run < PARSE_RUNS; run++) {
    samples.push(timeParse(text));
    references.push(timeParse(balanced));
  }
  report({
    name: `parsing a slide part of ${name} (${(text.length / 1e6).toFixed(2)} MB)`,
    samples,
    reference: 'a balanced part of the same length',
    referenceSamples: references,
    goal: { ratio: 2 },
  });
}

/** The lesson packed part by part, each slide a picture and its XML, as the window hands them over. */
const LESSON_SLIDES = 2000;
const SLIDE_PICTURE = 128 * 1024;
const GROWTH = 1.5;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const held = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The most the host held above where it began while it packed a lesson of `slides` slides, sampled as it went. */
async function packedPeak(folder: string, slides: number): Promise<number> {
  collectGarbage();
  const before = held();
  let peak = before;
  const sample = setInterval(() => (peak = Math.max(peak, held())), 2);
  const picture = randomFillSync(Buffer.alloc(SLIDE_PICTURE));
  const slideXml = new TextEncoder().encode(`<?xml version="1.0"?><p:sld>${'<p:sp/>'.repeat(3000)}</p:sld>`);
  const target = join(folder, `lesson-${slides}.pptx`);
  try {
    const writer = await PptxPackageWriter.open(target);
    for (let slide = 1; slide <= slides; slide++) {
      // Each part arrives as bytes of its own, as a request's would.
      await writer.add(`ppt/media/image${slide}.png`, Buffer.from(picture));
      await writer.add(`ppt/slides/slide${slide}.xml`, slideXml.slice());
    }
    await writer.add('[Content_Types].xml', slideXml.slice());
    await writer.finish({});
    return Math.max(peak, held()) - before;
  } finally {
    clearInterval(sample);
    rmSync(target, { force: true });
  }
}

const FILES = 6;
const FILE_MB = 50;
const RUNS = 5;

async function copyAll(sources: string[], target: string): Promise<void> {
  const out = createWriteStream(target, { flush: true });
  for (const source of sources) {
    for await (const chunk of createReadStream(source, { highWaterMark: 1 << 20 }))
      if (!out.write(chunk)) await once(out, 'drain');
  }
  // The end callback comes before the flush; the package is timed until its file is flushed and closed.
  out.end();
  await finished(out);
  if (!out.closed) await once(out, 'close');
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-pptx-'));
try {
  const chunk = randomFillSync(Buffer.alloc(FILE_MB * 1024 * 1024));
  const sources = Array.from({ length: FILES }, (_, i) => {
    const path = join(folder, `clip${i + 1}.mp4`);
    writeFileSync(path, chunk);
    return path;
  });
  const xml = new TextEncoder().encode(`<?xml version="1.0"?>${'<p:sp/>'.repeat(2000)}`);
  const parts = { '[Content_Types].xml': xml, 'ppt/presentation.xml': xml, 'ppt/slides/slide1.xml': xml };
  const files = Object.fromEntries(sources.map((path, i) => [`ppt/media/media${i + 1}.mp4`, path]));
  const writes: number[] = [];
  const copies: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    await writePptx(join(folder, 'deck.pptx'), parts, files);
    writes.push(performance.now() - start);
    start = performance.now();
    await copyAll(sources, join(folder, 'copy.bin'));
    copies.push(performance.now() - start);
  }
  report({
    name: `PowerPoint package of ${FILES * FILE_MB} MB of stored video`,
    samples: writes,
    reference: 'a streamed copy of the same files',
    referenceSamples: copies,
    goal: { ratio: 1.3 },
  });

  const small = await packedPeak(folder, LESSON_SLIDES / 10);
  const large = await packedPeak(folder, LESSON_SLIDES);
  reportBound(
    `memory the host holds packing a lesson of ${LESSON_SLIDES} slides part by part: ${mb(large)} at its peak | ` +
      `reference ${mb(small)} (${LESSON_SLIDES / 10} slides) | ratio ${(large / small).toFixed(2)}×`,
    Number((large / small).toFixed(2)),
    { atMost: GROWTH },
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
