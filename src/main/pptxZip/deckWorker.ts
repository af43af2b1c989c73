// The worker thread that converts one deck: it gets the package's XML parts and the slide size, answers with the
// deck or the sentence of its failure, and is ended by the host once it has answered.
import { parentPort } from 'node:worker_threads';
import { convertPptx } from '../../shared/pptx';
import type { ConversionAnswer, ConversionAsk } from './deckConverter';

parentPort!.once('message', ({ parts, design }: ConversionAsk) => {
  let answer: ConversionAnswer;
  try {
    answer = { deck: convertPptx(parts, design) };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(answer);
});
