#!/usr/bin/env node
// Bundles the host program, the connector's stdio relay and the scripts that run in pages next to the UI bundle:
// dist/main (index.js, its chunks and the workers deckWorker.js, pictureReader.js, xTakeEarlyWorker.js and bigLessonReader.js), dist/mcp, dist/bridge (the bridge program of every app page), dist/webcam (the
// browser phone camera's page script) and dist/companion (the tablet page's script), beside dist/renderer.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';
import { buildRelay } from './build-relay.mjs';

// Modules the host imports with `import()` (the services it brings up after the main window) become chunks beside
// index.js, loaded when asked for; what an old build left there goes first, so only this build's chunks ship.
rmSync('dist/main', { recursive: true, force: true });
await build({
  // A deck is converted, pictures and big lessons are read, in worker threads that load their own programs beside index.js.
  entryPoints: {
    index: 'src/main/index.ts',
    deckWorker: 'src/main/pptxZip/deckWorker.ts',
    pictureReader: 'src/main/platform/desktop/pictureReader.ts',
    xTakeEarlyWorker: 'src/main/platform/xTakeEarlyWorker.ts',
    bigLessonReader: 'src/main/projects/bigLessonReader.ts',
  },
  outdir: 'dist/main',
  bundle: true,
  splitting: true,
  chunkNames: '[name]-[hash]',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});

/** A page script as one classic script; `target` names the browsers it must run in. */
const pageScript = (name, entry, outdir, target) =>
  build({
    entryPoints: { [name]: entry },
    outdir,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target,
    logLevel: 'warning',
  });

await pageScript('bridge', 'src/bridge/init.ts', 'dist/bridge', 'chrome120');
// The camera and tablet pages run in a phone's or tablet's own browser, Safari included.
await pageScript('camera', 'src/webcam/camera.ts', 'dist/webcam', ['chrome100', 'safari15']);
await pageScript('tablet', 'src/companion/tablet.ts', 'dist/companion', ['chrome100', 'safari15']);

await buildRelay();
