// A big lesson read off the host's thread: in a worker (`bigLessonReader.ts`), through the same reader as every other
// (`readFolder`), answering only what the host asks for. Opening gets the rest of the document and its slides as the
// runs of JSON text the window's answer carries; Home's listing gets the lesson's summary; a rename, tags, a copy, an
// archive or a new id get the text to write or pack. The host so neither parses nor writes out a text that grows with
// the lesson, and answers every other request meanwhile.
import { CutList, ReadyJson, type RunBytes } from '../../bridge/answerRuns';
import { normalizeProject, projectSummary } from '../../shared/model/project';
import { type Project, type ProjectSummary, unfinishedTakes } from '../../shared/model/schema';
import { JsonText } from '../jsonText';
import { hostWorker } from '../platform/desktop/hostWorker';
import { type DocumentChange, type Rewritten, rewritten } from './documentChange';
import { documentBytes, type FolderRead, noteRead, readProject } from './projectFile';

/** Bytes of document and journal from which a lesson is read off the host's thread. */
export const READ_APART_FROM = 1 << 20;

/** What the worker is asked of a folder's document: ready to open, its summary, its text, or its text changed. */
export type ReadAsk =
  | { folder: string; want: 'opening' | 'listing' | 'text' }
  | { folder: string; want: 'rewrite'; change: DocumentChange };

type Noted = Omit<FolderRead, 'document'>;
/** A big lesson ready to open: its slides as runs, its long fields as their texts unless a take is to be recovered. */
type Opening = Noted & {
  head: Omit<Project, 'slides'>;
  runs: RunBytes[];
  ready: Record<string, Uint8Array>;
  unfinished: boolean;
};
type Listing = Noted & { summary: ProjectSummary };
export type ReadAnswer = Opening | Listing | { text: Uint8Array } | (Noted & Rewritten) | { error: string };

function readApart(folder: string, want: 'opening'): Promise<Opening>;
function readApart(folder: string, want: 'listing'): Promise<Listing>;
function readApart(folder: string, want: 'text'): Promise<{ text: Uint8Array }>;
function readApart(folder: string, want: 'rewrite', change: DocumentChange): Promise<Noted & Rewritten>;
async function readApart(folder: string, want: ReadAsk['want'], change?: DocumentChange): Promise<ReadAnswer> {
  const worker = hostWorker(new URL('./bigLessonReader.ts', import.meta.url));
  const answer = await new Promise<ReadAnswer>((done, failed) => {
    worker.once('message', done);
    worker.once('error', failed);
    worker.once('exit', () => failed(new Error('The lesson could not be read.')));
    worker.postMessage((want === 'rewrite' ? { folder, want, change: change! } : { folder, want }) satisfies ReadAsk);
  }).finally(() => void worker.terminate());
  if ('error' in answer) throw new Error(answer.error);
  if ('fromMain' in answer) await noteRead(folder, answer);
  return answer;
}

const isBig = async (folder: string) => (await documentBytes(folder)) >= READ_APART_FROM;

/**
 * A document as opened: a big one's slides are a `CutList`, and its long fields `ReadyJson`, which a window's answer
 * carries as they are. `unfinished` tells of a take the app died during, to recover; a document that has one holds
 * every take as a record.
 */
export interface OpenedDocument {
  document: Project;
  journalUnread: boolean;
  unfinished: boolean;
}

/** The folder's document brought up to date for the editor. */
export async function readForOpening(folder: string): Promise<OpenedDocument> {
  if (!(await isBig(folder))) {
    const { document, journalUnread } = await readProject(folder);
    const project = normalizeProject(document);
    return { document: project, journalUnread, unfinished: unfinishedTakes(project).length > 0 };
  }
  const { head, runs, ready, unfinished, journalUnread } = await readApart(folder, 'opening');
  // The slides stand in the document as their runs, its long fields as their texts, each where it stood; only
  // `documentText` and a window's answer read them.
  const document: Record<string, unknown> = { ...head, slides: new CutList(runs) };
  for (const [field, text] of Object.entries(ready)) document[field] = new ReadyJson(text);
  return { document: document as unknown as Project, journalUnread, unfinished };
}

/** A folder's lesson as Home lists it: its id, summary (no thumbnail yet) and, where asked for, its text. */
export interface Listed {
  summary: ProjectSummary;
  text(): Promise<readonly Uint8Array[]>;
}

/** A lesson read whole as listed. */
const listedOf = (document: Project, dir: string): Listed => ({
  summary: projectSummary(document, dir, null),
  text: () => Promise.resolve([Buffer.from(JSON.stringify(document))]),
});

/** The folder's lesson as Home lists it. */
export async function readForListing(folder: string): Promise<Listed> {
  if (!(await isBig(folder))) return listedOf((await readProject(folder)).document, folder);
  const { summary } = await readApart(folder, 'listing');
  return { summary, text: () => readText(folder) };
}

/** The folder's document as its JSON text, the journal folded in: what an archive packs. */
export async function readText(folder: string): Promise<readonly Uint8Array[]> {
  if (!(await isBig(folder))) return [Buffer.from(JSON.stringify((await readProject(folder)).document))];
  return [(await readApart(folder, 'text')).text];
}

/** The folder's document with its top-level fields changed, as the text to write and its summary. */
export async function readRewritten(folder: string, change: DocumentChange): Promise<Rewritten> {
  if (!(await isBig(folder))) return rewritten((await readProject(folder)).document, folder, change);
  const { text, summary, changed, slideList } = await readApart(folder, 'rewrite', change);
  return { text, summary, changed, slideList };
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
