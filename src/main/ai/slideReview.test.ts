/*
 * Checks how one slide's review question is built and how its answer becomes a corrected slide or
 * null. The first group feeds raw answer texts straight to the parser. The second runs the whole
 * request against a fake service that records what it was asked and returns a prepared answer, so
 * no network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { AiAnswer, ChatMessage } from '../../shared/ai';
import { lessonSlideFormat } from '../../shared/lessonJson';
import { REVIEWER, reviewSlideWith, reviewedSlide, reviewText } from './slideReview';

const REQUEST = {
  title: 'Tides',
  index: 0,
  total: 3,
  slide: '{"type":"text","title":"Why"}',
  deck: '{"theme":"ocean"}',
  issues: ['Text overflows its box', 'Title too close to the edge'],
  image: 'A'.repeat(10),
};

describe('reviewedSlide', () => {
  // A whole lesson yields its first slide written out anew, hence without spaces. A bare slide
  // comes back as the very text found in the answer, spaces kept.
  it.each([
    ['"ok" in a fence', '```json\n{"ok": true}\n```', null],
    ['an empty slides list', '{"slides": []}', null],
    ['a record with neither type nor slides', '{"title": "Why", "bullets": ["a"]}', null],
    ['text that is no JSON', 'Looks great to me!', null],
    ['a whole lesson', '{"velmora": 1, "slides": [{"type": "canvas"}, {"type": "text"}]}', '{"type":"canvas"}'],
    ['a slide in prose', 'Better: {"type": "canvas", "title": "Why"} done', '{"type": "canvas", "title": "Why"}'],
  ])('gives for %s: %s', (_case, answer, slide) => {
    expect(reviewedSlide(answer)).toBe(slide);
  });
});

describe('reviewSlideWith', () => {
  // Returns the promise unawaited beside the log, so a test can await the result first and then
  // read the request.
  function review(answer: AiAnswer) {
    const asked: { system?: string; messages: ChatMessage[]; json: boolean }[] = [];
    const ai = {
      chosenProvider: () => 'openai' as const,
      ask: async (_provider: unknown, request: (typeof asked)[number]) => {
        asked.push(request);
        return answer;
      },
    };
    return { asked, result: reviewSlideWith(ai as never, REQUEST, new AbortController().signal) };
  }

  it('shows slide 1 with the measured problems, the slide format and the picture', async () => {
    const { asked, result } = review({ text: '{"type": "canvas"}', finishReason: 'stop', sources: [] });
    expect(await result).toEqual({ slide: '{"type": "canvas"}' });
    const [{ system, messages, json }] = asked;
    expect(system).toBe(REVIEWER);
    expect(json).toBe(true);
    expect(messages[0].text).toBe(reviewText(REQUEST));
    expect(
      messages[0].text.startsWith('Slide 1 of 3 of the lesson "Tides". The lesson\'s design: {"theme":"ocean"}\n'),
    ).toBe(true);
    expect(messages[0].text).toContain(
      `{"type":"text","title":"Why"}\nA check measured these problems:\n- Text overflows its box\n- Title too close to the edge\n\nThe slide format:\n${lessonSlideFormat()}\n\n`,
    );
    // The size is worked out from the base64 length: 10 characters × 3 / 4 = 7.5, rounded to 8.
    expect(messages[0].files).toEqual([{ name: 'slide.png', mime: 'image/png', size: 8, data: REQUEST.image }]);
  });

  // The cut-off answer holds a complete slide, so only its finish reason can turn it into null.
  it.each([
    ['cut off', { text: '{"type": "canvas"}', finishReason: 'max_tokens', sources: [] }],
    ['blank', { text: '  ', finishReason: 'stop', sources: [] }],
  ])('keeps the slide when the answer is %s', async (_case, answer) => {
    expect(await review(answer).result).toEqual({ slide: null });
  });
});
