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

const EMPTY_STYLE = '\0empty-style';

/**
 * Style sheets imported by modules a worker shares with the page come out empty in the worker: it has no document to
 * put them in, and its fonts come from the page.
 */
export function workerWithoutStyles(): Plugin {
  return {
    name: 'worker-without-styles',
    enforce: 'pre',
    resolveId: (id) => (/\.css(\?.*)?$/.test(id) ? EMPTY_STYLE : null),
    load: (id) => (id === EMPTY_STYLE ? '' : null),
  };
}

/**
 * Finds the start program: the modules the page's entry reaches through static imports, which a window loads before
 * its first screen. Modules only dynamic imports reach stay out of it, in chunks loaded when first asked for.
 */
export function startProgram(): Plugin & { holds(id: string): boolean } {
  const modules = new Set<string>();
  return {
    name: 'start-program',
    buildEnd() {
      modules.clear();
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (modules.has(id)) continue;
        modules.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
    holds: (id) => modules.has(id),
  };
}

const start = startProgram();

// The UI program; the host serves dist/renderer at the app origin.
export default defineConfig({
  root: 'src/ui',
  base: './',
  plugins: [react(), pdfReaderData(outDir), start],
  worker: { plugins: () => [workerWithoutStyles()] },
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      output: {
        // The start program in pieces of at most 1.5 MB, which Chromium reads and compiles side by side.
        codeSplitting: { groups: [{ name: 'start', test: start.holds, maxSize: 1_500_000 }] },
        strictExecutionOrder: true,
      },
    },
  },
});
