// The element AI's two host tasks: one JSON answer for one part of one slide, returned unchecked (the panel checks
// and applies it), and a picture from OpenAI's or Gemini's picture model.
import { NAMES, type ChatAttachment } from '../../shared/ai';
import type { AiPicture, ElementAiAnswer, ElementAiRequest, ImageRequest } from '../../shared/elementAi';
import { elementPrompt, imagePrompt } from './elementPrompt';
import type { AiService } from './service';

export const CLAUDE_NO_PICTURES =
  'Claude can’t make pictures. Choose Google Gemini or OpenAI in Settings → AI to make one.';

/** Quick rewrites of words think little; making a drawing, an app or a scene thinks more. */
const LOW_EFFORT_TARGETS = new Set(['text', 'notes', 'image']);

export async function askForElementWith(
  ai: Pick<AiService, 'ask' | 'chosenProvider'>,
  request: ElementAiRequest,
  signal: AbortSignal,
): Promise<ElementAiAnswer> {
  const provider = ai.chosenProvider();
  const name = NAMES[provider];
  const files: ChatAttachment[] | undefined = request.image
    ? [
        {
          name: 'picture',
          mime: request.image.mime,
          size: Math.round((request.image.data.length * 3) / 4),
          data: request.image.data,
        },
      ]
    : undefined;
  const answer = await ai.ask(provider, {
    messages: [{ role: 'user', text: elementPrompt(request), ...(files ? { files } : {}) }],
    research: false,
    json: true,
    task: 'chat',
    effort: LOW_EFFORT_TARGETS.has(request.target) ? 'low' : 'medium',
    stream: false,
    signal,
  });
  const stop = answer.finishReason;
  if (stop === 'max_tokens' || stop === 'MAX_TOKENS')
    throw new Error(`${name} ran out of room. Ask for something smaller.`);
  if (answer.text.trim() === '') throw new Error(`${name} didn't answer${stop ? ` (${stop})` : ''}. Try again.`);
  return { text: answer.text, provider: name };
}

export async function makeImageWith(
  ai: Pick<AiService, 'picture' | 'chosenProvider'>,
  request: ImageRequest,
  signal: AbortSignal,
): Promise<AiPicture> {
  const provider = ai.chosenProvider();
  if (provider === 'claude') throw new Error(CLAUDE_NO_PICTURES);
  return ai.picture(provider, imagePrompt(request), signal);
}
