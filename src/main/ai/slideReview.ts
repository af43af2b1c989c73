// The review of one freshly made slide: the provider sees the slide drawn as a picture with its lesson JSON and the
// problems measured on it, and answers a corrected slide or that it is fine. Whatever the answer holds, it never
// fails the review: an answer that is no usable slide leaves the slide as it is.
import { type SlideReviewAnswer, type SlideReviewRequest } from '../../shared/ai';
import { extractJson, lessonSlideFormat } from '../../shared/lessonJson';
import type { AiService } from './service';

export const REVIEWER = `You are the slide designer in "Velmora", an app in which teachers record video lessons over their slides. You look at one finished slide at a time, as a picture, and make it look its best: clear, uncluttered and well composed, like a slide from a top design studio.

Fix what you see: text that is cut off, squeezed or too small to read on a video; things that overlap or cover each other; things too close to the edges; crowding; large empty areas; too much text; a weak hierarchy (the most important thing should stand out); a figure that is unclear or whose labels clash or are cut off; poor contrast. Keep the content and the facts. You may change the slide's type (for example bullets into a "canvas" of building blocks), move and resize blocks, shorten text and redraw a figure.

Keep "notes", "section", "sources" and "build" exactly as they are. Use only the slide format you are given. Reply with only one JSON object: the whole corrected slide, or {"ok": true} when the slide already looks right.`;

function issuesPart(issues: readonly string[]): string {
  if (issues.length === 0) return '\nA check found nothing measurable, but look at it yourself.';
  return `\nA check measured these problems:\n${issues.map((issue) => `- ${issue}`).join('\n')}`;
}

/** The user turn's text of one review. */
export function reviewText(request: SlideReviewRequest): string {
  return [
    `Slide ${request.index + 1} of ${request.total} of the lesson "${request.title}". The lesson's design: ${request.deck}`,
    'The picture shows the slide as it looks now, in design units of 1920 × 1080. A circular or square shape in a corner is where my webcam goes, so keep words clear of it.',
    'The slide as JSON:',
    request.slide + issuesPart(request.issues),
    '',
    'The slide format:',
    lessonSlideFormat(),
    '',
    'Reply with only the corrected slide as one JSON object, or {"ok": true}.',
  ].join('\n');
}

/** The corrected slide's JSON text in an answer, or null when the answer holds none. */
export function reviewedSlide(text: string): string | null {
  const json = extractJson(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const answer = parsed as Record<string, unknown>;
  if (answer.ok === true || (!('type' in answer) && !('slides' in answer))) return null;
  if (Array.isArray(answer.slides)) return answer.slides.length > 0 ? JSON.stringify(answer.slides[0]) : null;
  return json;
}

export async function reviewSlideWith(
  ai: Pick<AiService, 'ask' | 'chosenProvider'>,
  request: SlideReviewRequest,
  signal: AbortSignal,
): Promise<SlideReviewAnswer> {
  const answer = await ai.ask(ai.chosenProvider(), {
    system: REVIEWER,
    messages: [
      {
        role: 'user',
        text: reviewText(request),
        files: [
          {
            name: 'slide.png',
            mime: 'image/png',
            size: Math.round((request.image.length * 3) / 4),
            data: request.image,
          },
        ],
      },
    ],
    research: false,
    json: true,
    task: 'chat',
    signal,
  });
  const cutOff = answer.finishReason === 'max_tokens' || answer.finishReason === 'MAX_TOKENS';
  if (cutOff || answer.text.trim() === '') return { slide: null };
  return { slide: reviewedSlide(answer.text) };
}
