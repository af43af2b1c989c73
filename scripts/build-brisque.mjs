#!/usr/bin/env node
// Builds the OCR slide engine into the UI bundle under brisque/: the PDF kit and the slide engine as classic scripts
// (defining FWPdf, then FWSlides), the entry script that loads them and defines Brisque, and the vendor folder beside
// them, filled from npm packages: the OCR package's loader, worker, compiled core and English model, the PDF reader
// with its worker and data files, the PDF writer, the PowerPoint writer, the ZIP tool that finishes its packages, and
// the serif face the engine measures Georgia text in.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'dist', 'renderer', 'brisque');
const vendor = join(target, 'vendor');

const search = createRequire(join(root, 'package.json')).resolve.paths('pdf-lib') ?? [];
function packageDir(name) {
  const found = search.map((dir) => join(dir, name)).find((dir) => existsSync(join(dir, 'package.json')));
  if (!found) throw new Error(`The engine's library ${name} is not installed; run npm ci.`);
  return found;
}

/** [package, file or folder inside it, place under vendor] */
const FILES = [
  ['tesseract.js', 'dist/tesseract.min.js', 'tesseract/tesseract.min.js'],
  ['tesseract.js', 'dist/worker.min.js', 'tesseract/worker.min.js'],
  ['@tesseract.js-data/eng', '4.0.0_best_int/eng.traineddata.gz', 'tesseract/lang/eng.traineddata.gz'],
  ['pdfjs-dist', 'build/pdf.min.mjs', 'pdfjs/pdf.min.mjs'],
  ['pdfjs-dist', 'build/pdf.worker.min.mjs', 'pdfjs/pdf.worker.min.mjs'],
  ['pdfjs-dist', 'cmaps', 'pdfjs/cmaps'],
  ['pdfjs-dist', 'standard_fonts', 'pdfjs/standard_fonts'],
  ['pdfjs-dist', 'wasm', 'pdfjs/wasm'],
  ['pdf-lib', 'dist/pdf-lib.min.js', 'pdf-lib/pdf-lib.min.js'],
  ['pptxgenjs', 'dist/pptxgen.bundle.js', 'pptxgenjs/pptxgen.bundle.js'],
  ['fflate', 'umd/index.js', 'fflate/fflate.js'],
  ...['400-normal', '400-italic', '700-normal', '700-italic'].map((face) => [
    '@fontsource/gelasio',
    `files/gelasio-latin-${face}.woff2`,
    `fonts/gelasio-latin-${face}.woff2`,
  ]),
];

rmSync(target, { recursive: true, force: true });
for (const [name, file, place] of FILES) {
  const to = join(vendor, place);
  mkdirSync(dirname(to), { recursive: true });
  cpSync(join(packageDir(name), file), to, { recursive: true });
}
// The compiled core, recogniser-only (the engine reads with the LSTM recogniser alone), in each build the worker
// may pick for the browser's instruction sets; each holds its compiled module inside.
const core = packageDir('tesseract.js-core');
mkdirSync(join(vendor, 'tesseract', 'core'), { recursive: true });
for (const file of readdirSync(core).filter((f) => /^tesseract-core(-[a-z]+)?-lstm\.wasm\.js$/.test(f))) {
  cpSync(join(core, file), join(vendor, 'tesseract', 'core', file));
}

// The entry script has no extension: the application loads it by that name.
for (const [outfile, entry] of [
  ['engine/pdf-kit.js', 'brisque/src/engine/pdf-kit/main.ts'],
  ['engine/slide-engine.js', 'brisque/src/engine/slide-engine/main.ts'],
  ['brisque', 'brisque/src/brisque.ts'],
]) {
  await build({
    entryPoints: [join(root, entry)],
    outfile: join(target, 'src', outfile),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    sourcemap: true,
    logLevel: 'warning',
  });
}
