#!/usr/bin/env node
// What CI tries on another Node.js line than the machine's (`node scripts/line-check.mjs 26`): a copy of the tree set
// up from nothing under that line (npm packages installed, native modules built against its own headers), then its
// unit cases, the build, a start and quit of the app, and a lesson duplicated through the window. The copy lives in
// .cache/line-LINE, its packages kept for the next run. Node built-ins only.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lineEnv, nodeLine } from './node-line.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Few workers: the run goes beside the whole suite on the machine's own line. */
const UNIT_WORKERS = '3';

const line = process.argv[2];
if (!/^\d+$/.test(line ?? '')) {
  console.error('Usage: node scripts/line-check.mjs LINE');
  process.exit(1);
}
const began = Date.now();
const env = lineEnv(nodeLine(line));
const copy = join(root, '.cache', `line-${line}`);

/** The tree as git sees it (tracked files and new ones not ignored), over the copy's last one, its packages kept. */
function copyTree() {
  mkdirSync(copy, { recursive: true });
  for (const name of readdirSync(copy)) if (name !== 'node_modules') rmSync(join(copy, name), { recursive: true });
  const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root });
  if (files.status !== 0) throw new Error('git could not list the tree.');
  const packed = spawnSync('tar', ['--null', '-T', '-', '-cf', '-'], {
    cwd: root,
    input: files.stdout,
    maxBuffer: 2 ** 31,
  });
  if (packed.status !== 0) throw new Error('tar could not pack the tree.');
  const unpacked = spawnSync('tar', ['-xf', '-', '-C', copy], { input: packed.stdout });
  if (unpacked.status !== 0) throw new Error('tar could not unpack the tree.');
}

const steps = [
  ['set-up', 'node', ['scripts/setup.mjs']],
  ['unit tests', 'npx', ['vitest', 'run', `--maxWorkers=${UNIT_WORKERS}`]],
  ['build', 'npm', ['run', '--silent', 'build']],
  ['a start and quit of the app', 'node', ['scripts/start-check.mjs']],
  [
    'a lesson duplicated through the window',
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/homeCards.e2e.ts'],
  ],
];

copyTree();
const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== Node.js ${line}: ${name} ===`);
  if (spawnSync(command, args, { cwd: copy, stdio: 'inherit', env }).status !== 0) {
    failed.push(name);
    if (name === 'set-up' || name === 'build') break;
  }
}
const minutes = ((Date.now() - began) / 60_000).toFixed(1);
const version = spawnSync('node', ['--version'], { env, encoding: 'utf8' }).stdout.trim();
console.log(
  failed.length === 0
    ? `\nNode.js ${version}: every step passed in ${minutes} min.`
    : `\nNode.js ${version}: ${failed.join(', ')} failed (${minutes} min).`,
);
process.exit(failed.length === 0 ? 0 : 1);
