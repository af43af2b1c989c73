// The worker thread that reads one big lesson for opening: the folder's document read as every reader reads it
// (`readFolder`), brought up to date, its slides cut into the runs a window's answer carries, so that the host never
// parses nor writes out the whole text. It answers once and is ended by the host.
import { parentPort } from 'node:worker_threads';
import { runsOf } from '../../bridge/answerRuns';
import { normalizeProject } from '../../shared/model/project';
import { readFolder } from './projectFile';
import type { OpeningAnswer, OpeningAsk } from './projectOpening';

parentPort!.once('message', ({ folder }: OpeningAsk) => {
  void readFolder(folder).then(
    ({ document, ...read }) => {
      const { slides, ...head } = normalizeProject(document);
      const runs = runsOf(slides);
      const answer: OpeningAnswer = { ...read, head, runs };
      parentPort!.postMessage(
        answer,
        runs.map(({ bytes }) => bytes.buffer as ArrayBuffer),
      );
    },
    (failure: unknown) =>
      parentPort!.postMessage({ error: failure instanceof Error ? failure.message : String(failure) }),
  );
});
