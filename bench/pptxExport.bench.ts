// A lesson saved as a PowerPoint file costs the window what a small one does: lessons of 60 and 600 slides, each with
// a background PowerPoint cannot make (a picture drawn for each slide), saved through the panel's export in the real
// main window while what the renderer holds is read every 250 ms, each time after its garbage is collected. The
// pictures and parts go to the host as each slide is written, so what the window holds does not grow with the deck.
// The figure is how much more the large lesson's median reading stands above where it began than the small one's,
// per byte more its file's parts hold unpacked (what the window made; the package deflates its pictures): a window
// that kept the parts it made until the end holds more than half of them at its median (0.7), and one that hands
// them over as it goes holds what one slide needs at either size, about 0. The
// small lesson's own growth is no reference to divide by: it is what any export holds, from below zero to a few tens
// of megabytes from run to run once each picture's canvas goes with its PNG, so a ratio to it said nothing. The most
// is printed beside each (the renderer's own caches make single readings jump).
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { patternFill } from '../src/shared/model/base';
import { testProject } from '../src/shared/model/project/testProject';
import { makeSlide, makeText, type Project } from '../src/shared/model/schema';
import { startApp } from '../e2e/harness';
import { loadModule } from '../e2e/inPage';
import { zipEntries } from '../e2e/zipEntries';
import { rendererBytes } from './browserProcesses';
import type * as PptxExportPage from './pptxExportPage';
import { median, reportBound } from './report';

declare global {
  interface Window {
    pptxExport: typeof PptxExportPage;
  }
}

const SMALL = 60;
const LARGE = 600;
/** The share of the large file's added bytes (unpacked) the window may keep at its median reading. */
const KEPT_SHARE = 0.2;
const MB = 1024 * 1024;
/** Between readings of what the window holds, each after its garbage is collected. */
const SAMPLE_MS = 250;
/** Readings of the window before a save, whose median is where the save begins. */
const BASELINE_READINGS = 8;

/** A lesson of `count` slides, each a text over a grid of its own colour, drawn as a picture of its own. */
function lesson(id: string, count: number): Project {
  const colour = (i: number) => `#${(0x102030 + i * 0x010305).toString(16).slice(-6)}`;
  return testProject({
    id,
    name: `Lesson of ${count}`,
    slides: Array.from({ length: count }, (_, i) =>
      makeSlide([makeText(`Slide ${i + 1}`, { x: 100, y: 100, w: 900, h: 200 })], {
        id: `s${i}`,
        bg: patternFill('grid', '#ffffff', colour(i), 24),
      }),
    ),
  });
}

const root = mkdtempSync(join(tmpdir(), 'velmora-bench-pptx-export-'));
const saved = join(root, 'saved');
mkdirSync(saved);
const app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved } });
try {
  await loadModule(app.mainWindow, 'bench/pptxExportPage.ts', 'pptxExport');
  /** The renderer's highest memory above where it began while the lesson saves, and what the file's parts hold. */
  const cdp = await app.mainWindow.context().newCDPSession(app.mainWindow);
  const collected = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return rendererBytes();
  };
  const readings = async (count: number) => {
    const read: number[] = [];
    for (let i = 0; i < count; i++) {
      read.push(await collected());
      await new Promise((next) => setTimeout(next, SAMPLE_MS));
    }
    return read;
  };
  const peakOf = async (count: number) => {
    const { project } = await app.host.storage.projects.create(`Lesson of ${count}`, null);
    // Single readings jump with the renderer's caches, so where the save begins is the median of a few.
    const before = median(await readings(BASELINE_READINGS));
    const held: number[] = [];
    let saving = true;
    const sampling = (async () => {
      while (saving) {
        held.push((await collected()) - before);
        await new Promise((next) => setTimeout(next, SAMPLE_MS));
      }
    })();
    try {
      const path = await app.mainWindow.evaluate((p) => window.pptxExport.saveDeck(p), lesson(project.id, count));
      const size = zipEntries(readFileSync(path)).reduce((sum, entry) => sum + entry.size, 0);
      return { growth: median(held), peak: Math.max(...held), size };
    } finally {
      saving = false;
      await sampling;
    }
  };
  await peakOf(SMALL);
  const small = await peakOf(SMALL);
  const large = await peakOf(LARGE);
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  const kept = (large.growth - small.growth) / (large.size - small.size);
  reportBound(
    `the window's memory saving a lesson of ${LARGE} slides as a PowerPoint file (parts of ${mb(large.size)}): median ` +
      `${mb(large.growth)} above where it began (at most ${mb(large.peak)}) | ${SMALL} slides (${mb(small.size)}): ` +
      `median ${mb(small.growth)} (at most ${mb(small.peak)}) | what more the window held per byte more in the file's parts`,
    Number(kept.toFixed(3)),
    { atMost: KEPT_SHARE },
  );
} finally {
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
