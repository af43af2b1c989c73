// The consent question an AI app must get past before anything goes on air or a project is deleted: one question at
// a time, a newer one answering the older no, and silence for a minute counting as no.
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

export const ASK_TIMEOUT_MS = 60_000;

export interface AiQuestion {
  title: string;
  body: string;
  /** The label of the confirming button. */
  ok: string;
  answer(yes: boolean): void;
}

export const useAiAsk = createStore<{ ask: AiQuestion | null }>(() => ({ ask: null }));

/** Asks the user on screen; true only when they confirmed. */
export function askUser(title: string, body: string, ok: string): Promise<boolean> {
  useAiAsk.getState().ask?.answer(false);
  return new Promise((resolve) => {
    const question: AiQuestion = {
      title,
      body,
      ok,
      answer(yes) {
        clearTimeout(timer);
        if (useAiAsk.getState().ask === question) useAiAsk.setState({ ask: null });
        resolve(yes);
      },
    };
    const timer = setTimeout(() => question.answer(false), ASK_TIMEOUT_MS);
    useAiAsk.setState({ ask: question });
    invoke('mcp:attention').catch(() => undefined);
  });
}
