// Saving a 500-slide project through the project file writer (serialise, flushed temporary file, backup of the old
// document, rename, folder sync) against the floor of any save: making the same text and writing and syncing it once,
// on the same disk. The text is part of both, since the writer is handed the project, not its bytes.
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeProjectFile } from '../src/main/projects/projectFile';
import type { Project } from '../src/shared/model/schema';
import { report } from './report';
import { typicalDeck } from './typicalDeck';

const SLIDES = 500;
const RUNS = 21;

async function writeOnce(file: string, project: Project): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(JSON.stringify(project));
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-save-'));
try {
  const project = typicalDeck(SLIDES);
  const bytes = JSON.stringify(project);
  // Every save after a project's first one keeps the document it replaces as the backup.
  await writeProjectFile(folder, project);
  const saves: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    await writeProjectFile(folder, project);
    saves.push(performance.now() - start);
    start = performance.now();
    await writeOnce(join(folder, 'floor.json'), project);
    floors.push(performance.now() - start);
  }
  report({
    name: `project save, ${SLIDES} slides (${(Buffer.byteLength(bytes) / 1e6).toFixed(1)} MB)`,
    samples: saves,
    reference: 'the same text made and written with one sync',
    referenceSamples: floors,
    goal: { ratio: 2 },
  });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
