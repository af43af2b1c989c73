#!/usr/bin/env node
// Writes licences.txt beside the interface's page: the licence texts of every package the app ships (its runtime
// dependencies and theirs, fonts and slide-app libraries included), one after another under each package's name.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'dist', 'renderer', 'licences.txt');
const LICENCE_FILE = /^(licen[cs]e|copying|notice)/i;

const manifest = (folder) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));

/** Where node would find `name` from `from`: its own node_modules first, then each parent's. */
function packageFolder(name, from) {
  for (let folder = from; ; folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (folder === root || dirname(folder) === folder) return null;
  }
}

function shippedPackages() {
  const found = new Map();
  const visit = (name, from) => {
    if (name.startsWith('@types/')) return;
    const folder = packageFolder(name, from);
    if (!folder || found.has(folder)) return;
    const pkg = manifest(folder);
    found.set(folder, pkg);
    for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dependency, folder);
  };
  for (const name of Object.keys(manifest(root).dependencies ?? {})) visit(name, root);
  return [...found].sort(([, a], [, b]) => `${a.name}@${a.version}`.localeCompare(`${b.name}@${b.version}`));
}

const sections = shippedPackages().map(([folder, pkg]) => {
  const files = readdirSync(folder)
    .filter((file) => LICENCE_FILE.test(file))
    .sort();
  const texts = files.map((file) => readFileSync(join(folder, file), 'utf8').trim());
  const body = texts.length > 0 ? texts.join('\n\n') : `Licence: ${pkg.license ?? 'not stated'}`;
  return `${pkg.name} ${pkg.version}\n${'-'.repeat(40)}\n${body}\n`;
});
writeFileSync(target, `Open-source licences of the parts Velmora ships\n\n${sections.join('\n\n')}`);
console.log(`licences.txt: ${sections.length} packages`);
