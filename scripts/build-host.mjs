#!/usr/bin/env node
// Bundles the host program and the bridge program next to the UI bundle: dist/main, dist/bridge, dist/renderer.
import { build } from 'esbuild';

await build({
  entryPoints: { index: 'src/main/index.ts' },
  outdir: 'dist/main',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});

await build({
  entryPoints: { bridge: 'src/bridge/init.ts' },
  outdir: 'dist/bridge',
  bundle: true,
  platform: 'browser',
  format: 'iife',
  target: 'chrome120',
  logLevel: 'warning',
});
