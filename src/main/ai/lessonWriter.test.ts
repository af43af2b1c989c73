import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiAnswer, AiProgress, StreamUpdate } from '../../shared/ai';
import { stoppedError } from '../../shared/ai';
import { defaultSettings } from '../../shared/settings';
import { withSearch, writeLesson, type LessonAi } from './lessonWriter';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A provider that streams `pieces` 100 ms apart, then answers them whole. */
function streamingAi(pieces: string[]): LessonAi {
  // The clock moves inside ask, before each update, so a test only has to await writeLesson.
  // Update n arrives 100 × n ms after the start.
  return {
    chosenProvider: () => 'claude',
    ensureModels: async () => undefined,
    levelFor: () => 'high',
    ask: async (_provider, request) => {
      for (const piece of pieces) {
        await vi.advanceTimersByTimeAsync(100);
        request.onProgress?.({ chars: piece.length, delta: piece } satisfies StreamUpdate);
      }
      return { text: pieces.join(''), finishReason: 'end_turn', sources: [] } satisfies AiAnswer;
    },
  };
}

describe('writeLesson progress', () => {
  it('reports at most once per 350 ms while streaming, and always once after the answer', async () => {
    // One opening piece and eleven slides. The array is never closed, so the slide count also
    // depends on reading unfinished JSON.
    const pieces = Array.from({ length: 12 }, (_, i) =>
      i === 0 ? '{"slides": [' : `{"type": "text", "title": "${i}"},`,
    );
    const reports: { at: number; progress: AiProgress }[] = [];
    const report = (progress: AiProgress) => reports.push({ at: Date.now(), progress });
    const deps = { ai: streamingAi(pieces), settings: () => defaultSettings('/nowhere'), warn: () => undefined };
    await writeLesson(deps, { topic: 'Tides', research: false }, report, new AbortController().signal);

    // Leaves out the first report, sent before the provider is asked, and the final one, sent
    // after the answer.
    const streamed = reports.slice(1, -1);
    // The update at 100 ms goes out because nothing was sent through the reporter before. Those at
    // 200 to 400 are at most 300 ms later and are dropped; 500 is 400 ms later and passes, then
    // 900. The one at 1200 is dropped again, which is why the final report is needed.
    expect(streamed.map((entry) => entry.at - reports[0].at)).toEqual([100, 500, 900]); // of updates at 100 … 1200 ms
    for (let i = 1; i < streamed.length; i++) expect(streamed[i].at - streamed[i - 1].at).toBeGreaterThanOrEqual(350);
    expect(reports[0].progress).toEqual({ stage: 'writing', done: 0, total: 0, model: 'claude-sonnet-5-5 · High' });
    const last = reports.at(-1)!.progress;
    // Dropped reports lose no text: the final one counts every piece.
    expect(last.chars).toBe(pieces.join('').length);
    expect(last.slides).toHaveLength(11);
  });
});

describe('withSearch', () => {
  const quota = new Error('Gemini: RESOURCE_EXHAUSTED for google_search');
  // Columns are provider, research flag, first error, and whether a second try is expected. Only
  // Gemini with research on and a quota message qualifies; the message in capitals shows that case
  // doesn't matter.
  it.each([
    ['gemini', true, quota, true],
    ['gemini', false, quota, false],
    ['claude', true, quota, false],
    ['gemini', true, new Error('exceeded your current QUOTA'), true],
    ['gemini', true, stoppedError(), false],
    ['gemini', true, new Error('Gemini is busy'), false],
  ] as const)('%s with research %s after "%s": asks again %s', async (provider, research, error, again) => {
    const asked: boolean[] = [];
    const task = async (withSearching: boolean) => {
      asked.push(withSearching);
      // Only the first call fails, so a second one can show its result.
      if (asked.length === 1) throw error;
      return 'lesson';
    };
    const run = withSearch(provider, research, task, () => undefined);
    if (again) expect(await run).toEqual({ answer: 'lesson', searchOff: true });
    else await expect(run).rejects.toBe(error);
    // A second try must run with research off, and a failure that stands must not cause another
    // call.
    expect(asked).toEqual(again ? [research, false] : [research]);
  });
});
