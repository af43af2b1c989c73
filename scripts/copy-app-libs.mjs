#!/usr/bin/env node
// Copies the libraries that slide apps may load from their npm packages into vendor/app-libs, where the `vlapp`
// scheme serves them. Each file keeps the name the app prompts quote.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'vendor', 'app-libs');

/** [package, file inside it, place under app-libs] */
const FILES = [
  ['three', 'build/three.module.js', 'three/three.module.js'],
  ['three', 'build/three.core.js', 'three/three.core.js'],
  ['chart.js', 'dist/chart.umd.min.js', 'chart.umd.min.js'],
  ['p5', 'lib/p5.min.js', 'p5.min.js'],
  ['d3', 'dist/d3.min.js', 'd3.min.js'],
  ['katex', 'dist/katex.min.css', 'katex/katex.min.css'],
  ['katex', 'dist/katex.min.js', 'katex/katex.min.js'],
  ['katex', 'dist/fonts', 'katex/fonts'],
  ['katex', 'dist/contrib/auto-render.min.js', 'katex/contrib/auto-render.min.js'],
  ['matter-js', 'build/matter.min.js', 'matter.min.js'],
];

// Some packages export no package.json, so a package is found as a folder on the module search paths.
const search = createRequire(join(root, 'package.json')).resolve.paths('three') ?? [];
function packageDir(name) {
  const found = search.map((dir) => join(dir, name)).find((dir) => existsSync(join(dir, 'package.json')));
  if (!found) throw new Error(`The slide-app library ${name} is not installed; run npm ci.`);
  return found;
}

rmSync(target, { recursive: true, force: true });
for (const [name, file, place] of FILES) {
  const to = join(target, place);
  mkdirSync(dirname(to), { recursive: true });
  cpSync(join(packageDir(name), file), to, { recursive: true });
}
