// Importing one page of an office-made PDF into an open project (the whole import: reading the file, opening it,
// drawing the page at 3840 wide, encoding the JPEG and writing it and the PDF into the project) against the system's
// own PDF rasteriser making a JPEG of that page at the same width, in the same run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { startApp } from '../e2e/harness';
import { fodp, fodpPicture, officePdf, solidPng } from '../e2e/officeDecks';
import { report } from './report';

const RUNS = 9;

type Hook = {
  useProject: Store<ProjectState>;
  pdfPages: { runPdfImport(path: string): Promise<boolean> };
};

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-pdf-'));
const app = await startApp({ env: { DORVIK_PROJECTS_DIR: folder } });
try {
  const body =
    '<draw:frame svg:x="1in" svg:y="0.6in" svg:width="8in" svg:height="1in"><draw:text-box><text:p>Forces and motion' +
    '</text:p></draw:text-box></draw:frame>' +
    fodpPicture(solidPng([30, 90, 200]), [1, 2, 5, 4]);
  const pdf = officePdf(folder, 'Deck', fodp([{ body }], [13.333, 7.5]));
  const page = app.mainWindow;
  await page.waitForFunction(() => window.__dorvikTest !== undefined);
  await page.evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Bench', null)) as OpenedProject;
    (window.__dorvikTest as unknown as Hook).useProject.getState().load(opened);
  });
  const imports: number[] = [];
  const rasters: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const took = await page.evaluate(async (path) => {
      const start = performance.now();
      if (!(await (window.__dorvikTest as unknown as Hook).pdfPages.runPdfImport(path))) throw new Error('No import');
      return performance.now() - start;
    }, pdf);
    const start = performance.now();
    execFileSync('pdftoppm', ['-jpeg', '-scale-to', '3840', '-f', '1', '-l', '1', pdf, join(folder, 'raster')]);
    const raster = performance.now() - start;
    // The first run of each warms up.
    if (run === 0) continue;
    imports.push(took);
    rasters.push(raster);
  }
  report({
    name: 'PDF import of one page at 3840 wide (render, encode, write)',
    samples: imports,
    reference: 'pdftoppm -jpeg -scale-to 3840 of that page',
    referenceSamples: rasters,
    goal: { ratio: 3 },
  });
} finally {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
