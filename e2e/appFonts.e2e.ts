// The font families the interface ships, loaded in the real main window under the names slide texts ask for.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONTS } from '../src/shared/model/base';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  // The fonts come inline, as the page may load fonts only from its own origin or data addresses.
  const bundle = await build({
    entryPoints: [join(ROOT, 'src/ui/render/slide/appFonts.ts')],
    bundle: true,
    write: false,
    outdir: join(ROOT, 'dist', 'fonts-test'),
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl' },
    logLevel: 'silent',
  });
  const css = bundle.outputFiles.find((file) => file.path.endsWith('.css'))!.text;
  await app.mainWindow.addStyleTag({ content: css });
  await loadModule(app.mainWindow, 'src/ui/render/slide/appFonts.ts', 'appFonts');
});

afterAll(async () => {
  await app?.close();
});

describe('loadAppFonts', () => {
  it('brings in every family of the font list in weights 400 and 700, and Inter under its plain name', async () => {
    const families = [...FONTS.map((f) => f.family), 'Inter'];
    const missing = await app.mainWindow.evaluate(async (names) => {
      await (window as unknown as { appFonts: { loadAppFonts(): Promise<void> } }).appFonts.loadAppFonts();
      const faces = names.flatMap((family) => [400, 700].map((weight) => `${weight} 16px "${family}"`));
      await Promise.all(faces.map((face) => document.fonts.load(face)));
      const loaded = new Set(
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
      return names.filter((family) => !loaded.has(family));
    }, families);
    expect(missing).toEqual([]);
  });
});
