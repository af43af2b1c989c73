// A change of a lesson's top-level fields (its name, tags, id or dates), made where the document is read: on the
// host's thread for a small lesson, in the reader's worker for a big one, which answers the changed text to write.
import { projectSummary } from '../../shared/model/project';
import type { Project, ProjectSummary } from '../../shared/model/schema';

/** Fields laid over the document and fields taken out of it; none of it when the document's id is no longer `ifId`. */
export interface DocumentChange {
  set: Partial<Project>;
  drop?: readonly (keyof Project)[];
  ifId?: string;
}

/** The document as changed, as its text and summary; `changed` false where its id was not `ifId`. */
export interface Rewritten {
  text: Uint8Array;
  summary: ProjectSummary;
  changed: boolean;
  /** Whether the document holds a list of slides (an archive's document must). */
  slideList: boolean;
}

export function rewritten(document: Project, folder: string, { set, drop = [], ifId }: DocumentChange): Rewritten {
  const changed = ifId === undefined || document.id === ifId;
  const result: Record<string, unknown> = changed ? { ...document, ...set } : document;
  if (changed) for (const field of drop) delete result[field];
  const text = new TextEncoder().encode(JSON.stringify(result));
  const summary = projectSummary(result as Project, folder, null);
  return { text, summary, changed, slideList: Array.isArray(result.slides) };
}
