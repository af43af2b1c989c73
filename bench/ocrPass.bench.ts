// The OCR engine reading the corpus pages (PNG, 1600 across) through `Brisque.recognize`, its workers warmed on one
// page, against the host's OCR command reading the same files one after another with one thread, in the same run.
// Also prints the cold first page and each stage's share of a warm page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeCorpus } from '../brisque/test/corpus/corpus';
import { startApp } from '../e2e/harness';
import { report } from './report';

const ROUNDS = 3;
/** Pages a minute at least 0.3 times the command's: a page may take up to 1 / 0.3 times as long. */
const GOAL = { ratio: Math.round((1 / 0.3) * 100) / 100 };

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-ocr-'));
const app = await startApp();
try {
  const corpus = makeCorpus(folder);
  const page = app.mainWindow;
  await page.addScriptTag({ url: '/brisque/src/brisque' });
  const dataUrls = corpus.pictures.map((file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`);
  const read = (url: string) =>
    page.evaluate(async (address) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      const start = performance.now();
      await Brisque.recognize(canvas, { shapes: true });
      return performance.now() - start;
    }, url);

  const cold = await read(dataUrls[0]);
  const ours: number[] = [];
  const cli: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, url] of dataUrls.entries()) {
      ours.push(await read(url));
      const start = performance.now();
      execFileSync('tesseract', [corpus.pictures[i], '-', '-l', 'eng', '--oem', '1'], {
        env: { ...process.env, OMP_THREAD_LIMIT: '1' },
        stdio: ['ignore', 'ignore', 'ignore'],
      });
      cli.push(performance.now() - start);
    }
  }
  const shares = await page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    const slide = FWSlides!.newSlide(canvas);
    await FWSlides!.analyze(slide, undefined, { shapes: true, debug: true });
    return slide.debugTimes as Record<string, number>;
  }, dataUrls[1]);
  const total = Object.values(shares).reduce((sum, value) => sum + value, 0);
  const perMinute = (samples: number[]) => (60_000 * samples.length) / samples.reduce((sum, value) => sum + value, 0);
  console.log(`OCR reading pass: cold first page ${cold.toFixed(0)} ms`);
  console.log(
    `OCR reading pass: ${perMinute(ours).toFixed(1)} pages a minute against the command's ${perMinute(cli).toFixed(1)}` +
      ` (${(perMinute(ours) / perMinute(cli)).toFixed(2)}×, goal at least 0.3×)`,
  );
  console.log(
    `OCR reading pass stages: ${Object.entries(shares)
      .map(([stage, time]) => `${stage} ${((100 * time) / Math.max(1, total)).toFixed(0)} %`)
      .join(', ')}`,
  );
  report({
    name: 'OCR reading pass of a corpus page through recognize, workers warm',
    samples: ours,
    reference: 'tesseract -l eng --oem 1 with OMP_THREAD_LIMIT=1 on that page',
    referenceSamples: cli,
    goal: GOAL,
  });
} finally {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
