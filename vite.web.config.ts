import { build as bundle } from 'esbuild';
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { waterCyclePdf } from './scripts/sample-pdf.mjs';
import { pdfReaderData, workerWithoutStyles } from './vite.config';

const outDir = resolve('dist/web');

/** The service worker as one classic script at the site's root, so that its scope can be the whole site. */
function mediaWorker(): Plugin {
  return {
    name: 'media-worker',
    apply: 'build',
    async writeBundle() {
      await bundle({
        entryPoints: ['src/ui/web/mediaWorker.ts'],
        outfile: join(outDir, 'media-worker.js'),
        bundle: true,
        format: 'iife',
        target: 'chrome120',
        logLevel: 'warning',
      });
    },
  };
}

/** The caption faces the desktop build copied beside its page, when it has. */
function captionFonts(): Plugin {
  return {
    name: 'caption-fonts',
    apply: 'build',
    writeBundle() {
      const fonts = resolve('dist/renderer/reels-fonts');
      if (existsSync(fonts)) cpSync(fonts, join(outDir, 'reels-fonts'), { recursive: true });
    },
  };
}

/** The sample PDF the guided PDF course imports. */
function samplePdf(): Plugin {
  return {
    name: 'sample-pdf',
    apply: 'build',
    async writeBundle() {
      mkdirSync(join(outDir, 'samples'), { recursive: true });
      writeFileSync(join(outDir, 'samples', 'water-cycle.pdf'), await waterCyclePdf());
    },
  };
}

// The interface for a plain web browser: the same program behind the in-browser host, as static files for any site.
export default defineConfig({
  root: 'src/ui/web',
  base: './',
  plugins: [react(), pdfReaderData(outDir), mediaWorker(), captionFonts(), samplePdf()],
  worker: { plugins: () => [workerWithoutStyles()] },
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: true,
  },
});
