#!/usr/bin/env node
// Copies the caption faces from their npm font packages into reels-fonts/ beside the interface's page, under the file
// names the caption looks register, with the packages' licences. The one face published only as WOFF2 is unpacked to
// TrueType. A package that is not installed is reported and skipped: captions then draw in a stand-in face.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'dist', 'renderer', 'reels-fonts');

/** [file under reels-fonts, package under @expo-google-fonts, family prefix of its files, style folders to try] */
const TRUETYPE = [
  ['AbrilFatface-Regular.ttf', 'abril-fatface', 'AbrilFatface', ['400Regular']],
  ['Anton-Regular.ttf', 'anton', 'Anton', ['400Regular']],
  ['ArchivoBlack-Regular.ttf', 'archivo-black', 'ArchivoBlack', ['400Regular']],
  ['BebasNeue-Regular.ttf', 'bebas-neue', 'BebasNeue', ['400Regular']],
  ['Caveat-SemiBold.ttf', 'caveat', 'Caveat', ['600SemiBold']],
  ['CourierPrime-Bold.ttf', 'courier-prime', 'CourierPrime', ['700Bold']],
  ['GloriaHallelujah-Regular.ttf', 'gloria-hallelujah', 'GloriaHallelujah', ['400Regular']],
  ['InstrumentSerif-Italic.ttf', 'instrument-serif', 'InstrumentSerif', ['400Regular_Italic']],
  ['InstrumentSerif-Regular.ttf', 'instrument-serif', 'InstrumentSerif', ['400Regular']],
  ['Inter-Bold.ttf', 'inter', 'Inter', ['700Bold']],
  ['Inter-Medium.ttf', 'inter', 'Inter', ['500Medium']],
  ['Inter-SemiBold.ttf', 'inter', 'Inter', ['600SemiBold']],
  ['LibreBaskerville-wght.ttf', 'libre-baskerville', 'LibreBaskerville', ['500Medium', '400Regular']],
  ['Montserrat-Black.ttf', 'montserrat', 'Montserrat', ['900Black']],
  ['Montserrat-Bold.ttf', 'montserrat', 'Montserrat', ['700Bold']],
  ['Montserrat-ExtraBold.ttf', 'montserrat', 'Montserrat', ['800ExtraBold']],
  ['Montserrat-Medium.ttf', 'montserrat', 'Montserrat', ['500Medium']],
  ['PlayfairDisplay-BlackItalic.ttf', 'playfair-display', 'PlayfairDisplay', ['900Black_Italic']],
  ['PlayfairDisplay-MediumItalic.ttf', 'playfair-display', 'PlayfairDisplay', ['500Medium_Italic']],
  ['Poppins-Black.ttf', 'poppins', 'Poppins', ['900Black']],
  ['Poppins-ExtraBold.ttf', 'poppins', 'Poppins', ['800ExtraBold']],
  ['Poppins-SemiBold.ttf', 'poppins', 'Poppins', ['600SemiBold']],
  ['Poppins-SemiBoldItalic.ttf', 'poppins', 'Poppins', ['600SemiBold_Italic']],
  ['ReenieBeanie-Regular.ttf', 'reenie-beanie', 'ReenieBeanie', ['400Regular']],
];
const PINYON = {
  file: 'PinyonScript-Regular.ttf',
  pkg: '@fontsource/pinyon-script',
  woff2: 'files/pinyon-script-latin-400-normal.woff2',
};

const search = createRequire(join(root, 'package.json')).resolve.paths('fflate') ?? [];
const packageDir = (name) => search.map((dir) => join(dir, name)).find((dir) => existsSync(join(dir, 'package.json')));

const missing = [];
const licences = new Map();

function noteLicence(dir, name) {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|ofl)(\.(txt|md))?$/i.test(f));
  if (file && !licences.has(name)) licences.set(name, readFileSync(join(dir, file), 'utf8'));
}

/** The TrueType file of one style of an @expo-google-fonts package, in the folder layout of newer or older releases. */
function expoFace(dir, family, styles) {
  for (const style of styles) {
    for (const path of [join(dir, style, `${family}_${style}.ttf`), join(dir, `${family}_${style}.ttf`)]) {
      if (existsSync(path)) return path;
    }
  }
  return null;
}

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });

for (const [file, pkg, family, styles] of TRUETYPE) {
  const name = `@expo-google-fonts/${pkg}`;
  const dir = packageDir(name);
  const source = dir && expoFace(dir, family, styles);
  if (!source) {
    missing.push(`${file} (${name})`);
    continue;
  }
  writeFileSync(join(target, file), readFileSync(source));
  noteLicence(dir, name);
}

const pinyonDir = packageDir(PINYON.pkg);
const wawoff2 = await import('wawoff2').catch(() => null);
// A CommonJS package: its functions sit on the default export.
const unpacker = wawoff2?.default ?? wawoff2;
if (pinyonDir && unpacker && existsSync(join(pinyonDir, PINYON.woff2))) {
  const ttf = await unpacker.decompress(readFileSync(join(pinyonDir, PINYON.woff2)));
  writeFileSync(join(target, PINYON.file), ttf);
  noteLicence(pinyonDir, PINYON.pkg);
} else missing.push(`${PINYON.file} (${PINYON.pkg} and wawoff2)`);

if (licences.size > 0) {
  const text = [...licences].map(([name, licence]) => `${name}\n\n${licence.trim()}\n`).join('\n---\n\n');
  writeFileSync(join(target, 'LICENSES.txt'), text);
}
if (missing.length > 0) {
  console.warn(`[captions] caption faces not installed, drawn in a stand-in face: ${missing.join(', ')}`);
}
