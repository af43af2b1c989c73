// A lesson read for opening. A big one is read in a worker thread (`openingWorker.ts`) through the same reader as every
// other, and comes back as its slides' runs of JSON text and the rest of the document: the host neither parses nor
// writes out a text that grows with the lesson, and answers every other request meanwhile.
import { CutList, type RunBytes } from '../../bridge/answerRuns';
import { normalizeProject } from '../../shared/model/project';
import type { Project } from '../../shared/model/schema';
import { JsonText } from '../jsonText';
import { hostWorker } from '../platform/desktop/hostWorker';
import { documentBytes, type FolderRead, noteRead, readProject } from './projectFile';

/** Bytes of document and journal from which a lesson is read off the host's thread. */
export const READ_APART_FROM = 1 << 20;

export interface OpeningAsk {
  folder: string;
}

export type OpeningAnswer =
  (Omit<FolderRead, 'document'> & { head: Omit<Project, 'slides'>; runs: RunBytes[] }) | { error: string };

/** A document as opened: a big one's slides are a `CutList`, which a window's answer carries as they are. */
export interface OpenedDocument {
  document: Project;
  journalUnread: boolean;
}

function readApart(folder: string): Promise<OpeningAnswer> {
  const worker = hostWorker(new URL('./openingWorker.ts', import.meta.url));
  return new Promise<OpeningAnswer>((done, failed) => {
    worker.once('message', done);
    worker.once('error', failed);
    worker.once('exit', () => failed(new Error('The lesson could not be read.')));
    worker.postMessage({ folder } satisfies OpeningAsk);
  }).finally(() => void worker.terminate());
}

/** The folder's document brought up to date for the editor. */
export async function readForOpening(folder: string): Promise<OpenedDocument> {
  if ((await documentBytes(folder)) < READ_APART_FROM) {
    const { document, journalUnread } = await readProject(folder);
    return { document: normalizeProject(document), journalUnread };
  }
  const answer = await readApart(folder);
  if ('error' in answer) throw new Error(answer.error);
  const { head, runs, ...read } = answer;
  await noteRead(folder, read);
  // The slides stand in the document as their runs; only `documentText` and a window's answer read them.
  const slides = new CutList(runs) as unknown as Project['slides'];
  return { document: { ...head, slides } as Project, journalUnread: read.journalUnread };
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');

/** The elements of runs, each a JSON list, as one list's text: each run's brackets dropped, commas between. */
function joinedList(frames: readonly RunBytes[]): Uint8Array[] {
  const parts: Uint8Array[] = [OPEN];
  for (const { lengths, bytes } of frames) {
    let at = 0;
    for (const length of lengths) {
      if (length > 2) parts.push(...(parts.length > 1 ? [COMMA] : []), bytes.subarray(at + 1, at + length - 1));
      at += length;
    }
  }
  parts.push(Buffer.from(']'));
  return parts;
}

/** What to write of an opened document: a big one as its text, its slides' runs used as they are. */
export function documentText(project: Project): Project | JsonText {
  const { slides, ...rest } = project as Omit<Project, 'slides'> & { slides: unknown };
  if (!(slides instanceof CutList)) return project;
  const others = JSON.stringify(rest).slice(1);
  const tail = Buffer.from(others === '}' ? '}' : `,${others}`);
  const root = { parts: [Buffer.from('{"slides":'), ...joinedList(slides.frames), tail] };
  return new JsonText({ ...rest, slides: [] }, root);
}
