// The worker thread that reads one big lesson (`bigLessonReads.ts`): the folder's document read as every reader reads
// it (`readFolder`), and answered as the host asked. It answers once and is ended by the host.
import { parentPort } from 'node:worker_threads';
import { runsOf } from '../../bridge/answerRuns';
import { normalizeProject, projectSummary } from '../../shared/model/project';
import { unfinishedTakes } from '../../shared/model/schema';
import { readFolder } from './projectFile';
import type { ReadAnswer, ReadAsk } from './bigLessonReads';
import { rewritten } from './documentChange';

/** Characters of a field from which it crosses to the host as its text, which the window's answer carries. */
const READY_FROM = 16 * 1024;

function answered({ document, ...read }: Awaited<ReturnType<typeof readFolder>>, ask: ReadAsk) {
  const { folder, want } = ask;
  if (ask.want === 'rewrite') {
    const answer = { ...read, ...rewritten(document, folder, ask.change) };
    return { answer, moved: [answer.text.buffer] };
  }
  if (want === 'text') {
    const text = new TextEncoder().encode(JSON.stringify(document));
    return { answer: { text }, moved: [text.buffer] };
  }
  if (want === 'listing') return { answer: { ...read, summary: projectSummary(document, folder, null) }, moved: [] };
  const project = normalizeProject(document);
  const { slides, ...head } = project;
  const runs = runsOf(slides);
  // A take to recover is read on the host, which then needs every take as a record.
  const unfinished = unfinishedTakes(project).length > 0;
  const ready = unfinished ? {} : readyFields(head);
  const moved = [...runs.map(({ bytes }) => bytes), ...Object.values(ready)].map(({ buffer }) => buffer);
  return { answer: { ...read, head, runs, ready, unfinished }, moved };
}

/**
 * Takes the long fields out of the head (the takes, their slides, the media records), leaving a stand-in in their
 * place, and answers their texts.
 */
function readyFields(head: Record<string, unknown>): Record<string, Uint8Array> {
  const encoder = new TextEncoder();
  const ready: Record<string, Uint8Array> = {};
  for (const [field, value] of Object.entries(head)) {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined || text.length < READY_FROM) continue;
    ready[field] = encoder.encode(text);
    head[field] = 0;
  }
  return ready;
}

parentPort!.once('message', (ask: ReadAsk) => {
  void readFolder(ask.folder).then(
    (read) => {
      const { answer, moved } = answered(read, ask);
      parentPort!.postMessage(answer satisfies ReadAnswer, moved as ArrayBuffer[]);
    },
    (failure: unknown) =>
      parentPort!.postMessage({ error: failure instanceof Error ? failure.message : String(failure) }),
  );
});
