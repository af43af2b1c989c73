// The worker thread that reads one big lesson (`bigLessonReads.ts`): the folder's document read as every reader reads
// it (`readFolder`), and answered as the host asked. It answers once and is ended by the host.
import { parentPort } from 'node:worker_threads';
import { runsOf } from '../../bridge/answerRuns';
import { normalizeProject, projectSummary } from '../../shared/model/project';
import { readFolder } from './projectFile';
import type { ReadAnswer, ReadAsk } from './bigLessonReads';
import { rewritten } from './documentChange';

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
  const { slides, ...head } = normalizeProject(document);
  const runs = runsOf(slides);
  return { answer: { ...read, head, runs }, moved: runs.map(({ bytes }) => bytes.buffer) };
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
