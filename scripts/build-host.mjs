#!/usr/bin/env node
// Bundles the host program, the bridge program and the connector's stdio relay next to the UI bundle: dist/main,
// dist/bridge, dist/mcp, dist/renderer.
import { build } from 'esbuild';
import { buildRelay } from './build-relay.mjs';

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

await buildRelay();
