// Files far larger decoded than stored, brought into the app's own window beside a plain file of their kind in the
// same run: a picture at the pixel bound (kept decoded at a 4K slide's pixels) and a 30-byte WebP past it against a
// 1920 × 1080 photo; a 1.6 MB FLAC of ten hours (played in parts, never decoded whole) against ten seconds of WAV
// decoded whole; a 250 KB PDF page holding one 16,000² picture (drawn without it) and a PDF of 100,000 pages against a
// plain one-page PDF, each opened and its first page drawn for the picker and for its import. Each line is the longest time the window's thread was held, within the second in which a window
// must answer, and the window's growth in memory (read from outside) is printed beside it.
import { readdirSync } from 'node:fs';
import { growthDuring } from '../e2e/chromiumMemory';
import { greyPng } from '../e2e/greyPng';
import { bigPicturePdf, manyPagesPdf } from '../e2e/handmadePdfs';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import { bytes, flacHead, wavHead, webpLossy } from '../src/shared/headers/headers.fixture';
import { PICTURE_PIXEL_LIMIT } from '../src/shared/headers/pictureHeaders';
import type { OpenedProject } from '../src/bridge/requests';
import type * as DecodedSizePage from './decodedSizePage';
import { report } from './report';

declare global {
  interface Window {
    decodedSize: typeof DecodedSizePage;
  }
}

const RUNS = 3;
const MIB = 1024 * 1024;
const WITHIN_A_SECOND = { ms: 1000, why: 'the window answers within a second' } as const;

/** A decode at the bound may hold its picture whole for a moment before scaling it: four bytes a pixel of the bound. */
const AT_BOUND_MIB = (PICTURE_PIXEL_LIMIT * 4) / MIB + 128;
const FLAT_MIB = 300;

function memoryLine(what: string, grown: number[], reference: string, referenceGrown: number[], goal = FLAT_MIB) {
  const top = (values: number[]) => Math.max(...values) / MIB;
  const meets = top(grown) <= goal;
  console.log(
    [
      `window memory growth for ${what}: at most ${top(grown).toFixed(0)} MB`,
      `reference ${top(referenceGrown).toFixed(0)} MB (${reference})`,
      `goal ≤ ${goal.toFixed(0)} MB`,
      meets ? 'meets the goal' : 'MISSES the goal',
    ].join(' | '),
  );
  if (!meets) process.exitCode = 1;
}

const folders = ownFolders('velmora-bench-decoded-');
try {
  const app = await folders.start();
  const page = app.mainWindow;
  const measured = async <T extends { hold: number }>(run: () => Promise<T>) => {
    const holds: number[] = [];
    const grown: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let answer!: T;
      grown.push(await growthDuring(app.userData, async () => (answer = await run())));
      holds.push(answer.hold);
    }
    return { holds, grown };
  };
  try {
    await loadModule(page, 'bench/decodedSizePage.ts', 'decodedSize');
    // Fresh bytes each run, so that no cache of an earlier decode helps.
    let copy = 0;
    const picture = (file: Buffer) => () =>
      page.evaluate((data) => window.decodedSize.pictureHold(data), [...file, 0, copy++]);
    const photo = await measured(picture(greyPng(1920, 1080)));
    for (const [what, file, goal] of [
      ['a picture at the pixel bound (10,000 × 12,000)', greyPng(10_000, 12_000), AT_BOUND_MIB],
      ['a 30-byte WebP of 16,383 × 16,383', Buffer.from(webpLossy(16383, 16383)), FLAT_MIB],
    ] as const) {
      const at = await measured(picture(file));
      report({
        name: `the window held by ${what}`,
        samples: at.holds,
        reference: 'a 1920 × 1080 photo',
        referenceSamples: photo.holds,
        goal: WITHIN_A_SECOND,
      });
      memoryLine(what, at.grown, 'a 1920 × 1080 photo', photo.grown, goal);
    }

    const project = await page.evaluate(
      async () => (await window.dorvik!.invoke('projects:create', 'Sounds', null)) as OpenedProject,
    );
    const stored = async (name: string, data: Uint8Array) =>
      (await page.evaluate(
        ([id, name, data]) => window.dorvik!.invoke('projects:writeMedia', id, name, Uint8Array.from(data), 'audio'),
        [project.project.id, name, [...data]] as const,
      )) as { file: string };
    const sound = (name: string, data: Uint8Array) => async () => {
      const { file } = await stored(name, data);
      return page.evaluate(([id, file]) => window.decodedSize.soundHold(id, file), [project.project.id, file]);
    };
    const wav = await measured(sound('ten.wav', bytes(wavHead(10, 2, 48000), new Uint8Array(10 * 48000 * 4))));
    const flac = await measured(sound('ten-hours.flac', bytes(flacHead(44100 * 36000), new Uint8Array(1.6 * MIB))));
    report({
      name: 'the window held by a 1.6 MB FLAC of ten hours under the edited video',
      samples: flac.holds,
      reference: 'ten seconds of WAV decoded whole',
      referenceSamples: wav.holds,
      goal: WITHIN_A_SECOND,
    });
    memoryLine('a 1.6 MB FLAC of ten hours', flac.grown, 'ten seconds of WAV decoded whole', wav.grown);

    const readerWorker = `assets/${readdirSync('dist/renderer/assets').find((name) => /^pdf\.worker\.min-.*\.mjs$/.test(name))}`;
    // The file is staged in the page first: crossing into it as text is no part of opening it.
    const pdf = async (file: Buffer) => {
      await page.evaluate((data) => window.decodedSize.stagePdf(data), file.toString('base64'));
      return () => page.evaluate((worker) => window.decodedSize.pdfHold(worker), readerWorker);
    };
    const plainPdf = await measured(await pdf(manyPagesPdf(1)));
    for (const [what, file] of [
      ['a PDF page holding one 16,000² picture', bigPicturePdf(16_000)],
      ['a PDF of 100,000 pages', manyPagesPdf(100_000)],
    ] as const) {
      const at = await measured(await pdf(file));
      report({
        name: `the window held by ${what}`,
        samples: at.holds,
        reference: 'a plain one-page PDF',
        referenceSamples: plainPdf.holds,
        goal: WITHIN_A_SECOND,
      });
      memoryLine(what, at.grown, 'a plain one-page PDF', plainPdf.grown);
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
