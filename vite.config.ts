import { cpSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const outDir = resolve('dist/renderer');

/** The PDF reader's data files (character maps, standard fonts, decoders), served from the bundle. */
export function pdfReaderData(outDir: string): Plugin {
  const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  return {
    name: 'pdf-reader-data',
    apply: 'build',
    writeBundle() {
      for (const folder of ['cmaps', 'standard_fonts', 'wasm']) {
        cpSync(join(root, folder), join(outDir, 'pdfjs', folder), { recursive: true });
      }
    },
  };
}

// The UI program; the host serves dist/renderer at the app origin.
export default defineConfig({
  root: 'src/ui',
  base: './',
  plugins: [react(), pdfReaderData(outDir)],
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: true,
  },
});
