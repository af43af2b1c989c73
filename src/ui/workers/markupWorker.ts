// Works out what a window's drawings need before their first picture (what markup costs as a drawing, equations
// typeset), away from the window's thread: counting a code block held a thumbnail's paint for 15–33 ms, an equation's
// first typesetting for up to 60.
import { answerMarkupJob, type MarkupJob } from '../render/slide/markupJobs';
import type { MarkupReply } from '../render/slide/markupWork';

const scope = self as unknown as {
  postMessage(message: MarkupReply): void;
  onmessage: ((event: MessageEvent<{ id: number; job: MarkupJob }>) => void) | null;
};

scope.onmessage = async ({ data: { id, job } }) => {
  try {
    scope.postMessage({ id, answer: await answerMarkupJob(job) });
  } catch {
    scope.postMessage({ id, answer: null });
  }
};
