// Colouring a code block of the code that takes each language's highlighter longest, at both of a block's bounds
// (10,000 characters on 200 lines), each in a task of its own as the window makes a picture, against the same block
// of plain letters, which the highlighter goes through at its usual pace. Whatever the code, a task's colouring keeps
// to its budget and the window answers within a second.
import { COLOURING_BUDGET_MS, type CodeBlockOptions, renderCodeBlockSvg } from '../src/shared/codeBlockSvg';
import { hostileCode, WORST_CODE } from '../src/shared/codeBlockSvg.fixture';
import { report } from './report';

const RUNS = 5;
const OPTIONS: Omit<CodeBlockOptions, 'language'> = { theme: 'dark', lineNumbers: true, reveal: true };
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function timings(code: string, language: string): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await nextTask();
    const start = performance.now();
    renderCodeBlockSvg(code, { ...OPTIONS, language });
    samples.push(performance.now() - start);
  }
  return samples;
}

const letters = hostileCode('ab');
for (const [language, motif] of Object.entries(WORST_CODE)) {
  report({
    name: `code block of the slowest ${language}`,
    samples: await timings(hostileCode(motif), language),
    reference: 'the same block of plain letters',
    referenceSamples: await timings(letters, language),
    goal: { ms: 2.5 * COLOURING_BUDGET_MS, why: 'the budget, a last piece and the picture, on a loaded machine' },
  });
}
