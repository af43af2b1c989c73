// The handout saved where the user chose, written as its pages are made: page by page into a part file beside the
// chosen one through the host's file handles, and put over the chosen name only once the host reads it back whole. A
// failure part way leaves no half file under that name and removes the part.
import { slugify } from '../../../shared/util/slug';
import { partPathOf } from '../../../shared/util/partFile';
import { invoke } from '../../core/bridge';
import { openProjectWriter } from '../../recording';
import type { Project } from '../../../shared/model/schema';
import { type HandoutOptions, renderHandoutPages } from './handoutPages';
import { PdfWriter } from './writePdf';

/** The file name offered for the handout: the project's slug, "-annotated" with ink. */
export function handoutFileName(projectName: string, ink: boolean): string {
  return `${slugify(projectName)}${ink ? '-annotated' : ''}.pdf`;
}

/** Asks where to save the handout and writes it there; the path, or null when the user cancelled. */
export async function saveHandout(
  project: Project,
  options: HandoutOptions,
  onProgress?: (done: number, total: number) => void,
): Promise<string | null> {
  const path = await invoke('dialog:pdfTarget', handoutFileName(project.name, options.ink));
  if (!path) return null;
  const part = partPathOf(path);
  const sink = await openProjectWriter(null, part);
  let saved = false;
  try {
    const pdf = new PdfWriter((data) => sink.write({ data, position: sink.bytes() }), project.name);
    await renderHandoutPages(project, options, (page) => pdf.addPage(page), onProgress);
    await pdf.finish();
    await sink.close();
    await invoke('fs:commitPdf', path);
    saved = true;
    return path;
  } finally {
    await sink.close();
    if (!saved) await invoke('fs:remove', null, part).catch(() => undefined);
  }
}
