// OpenAI's Responses, Images and model-list APIs in data: which ids are text and picture models, their display names,
// the recommended model, the request bodies, the reading of replies and the sentences for failures.
import { asText, messageText } from './attachmentText';
import { gptVersion } from './modelIds';
import { OPENAI_KEY_PREFIX, OPENAI_PLATFORM } from './providers';
import type { AiRequestOptions, AiSource, ChatAttachment, ClientAnswer, ModelLists } from './records';
import { addSource, isRecord, listAt, recordAt, textAt, type Wire } from './wire';

/**
 * Used when the caller sets no maxTokens.
 */
const DEFAULT_MAX_OUTPUT = 32000;

/** Ids of text models. */
const OPENAI_TEXT = /^(?:gpt-\d|gpt-4o|chatgpt-|o\d)/;
/** Ids left out of the text list. */
const OPENAI_SKIP = [
  'audio',
  'realtime',
  'transcribe',
  'tts',
  'image',
  'search',
  'embedding',
  'instruct',
  'moderation',
  'codex',
  'computer-use',
  'deep-research',
  'whisper',
  'dall-e',
  '-16k',
  '-0301',
  '-0613',
];
/**
 * Dated snapshots such as gpt-5-2025-08-07. Both the text and the picture list leave them out.
 */
const DATED = /-\d{4}-\d{2}-\d{2}$/;

function isTextModel(id: string): boolean {
  // All four tests must hold. The last drops ids ending in four digits, such as gpt-4o-2024, which
  // the full date pattern does not catch.
  return (
    OPENAI_TEXT.test(id) && !OPENAI_SKIP.some((word) => id.includes(word)) && !DATED.test(id) && !/-\d{4}$/.test(id)
  );
}

function isPictureModel(id: string): boolean {
  return (id.startsWith('gpt-image') || id.startsWith('dall-e-3')) && !DATED.test(id);
}

export function openAiName(id: string): string {
  // The lookahead leaves the next hyphen in place and demands a whole word: gpt-4-turbo-preview
  // becomes GPT-4 turbo-preview, while gpt-5-minimal only has its start changed.
  return id
    .replace(/^gpt-/, 'GPT-')
    .replace(/^chatgpt-/, 'ChatGPT-')
    .replace(/-(mini|nano|pro|turbo|latest)(?=-|$)/g, ' $1');
}

/** Reasoning models take a reasoning effort. */
export function openAiReasons(id: string): boolean {
  // True for o3 and gpt-5.2, false for gpt-4o, whose major version reads as 4. An id without a gpt
  // version, such as chatgpt-4o-latest, counts as 0.
  return /^o\d/.test(id) || (gptVersion(id)?.major ?? 0) >= 5;
}

/**
 * Expects the ids in list order, newest first, since each step takes the first match. Only an
 * empty list gives an empty string.
 */
export function recommendedOpenAi(ids: readonly string[]): string {
  const gpt = ids.filter((id) => /^gpt-\d/.test(id));
  return gpt.find((id) => !/mini|nano|pro/.test(id)) ?? gpt[0] ?? ids[0] ?? '';
}

/** A user turn: its text alone, or a part per file and then the text. */
export function openAiContent(text: string, files: readonly ChatAttachment[] | undefined): unknown {
  if (!files || files.length === 0) return text;
  const parts: unknown[] = files.map((file) => {
    if (file.mime.startsWith('image/')) {
      return { type: 'input_image', image_url: `data:${file.mime};base64,${file.data}` };
    }
    if (file.mime === 'application/pdf') {
      return { type: 'input_file', filename: file.name, file_data: `data:application/pdf;base64,${file.data}` };
    }
    // Any type other than a picture or PDF is treated as text, so the data of such a file must
    // already be readable text and not base64.
    return { type: 'input_text', text: asText(file) };
  });
  parts.push({ type: 'input_text', text: messageText(text, files) });
  return parts;
}

export function buildOpenAiRequest(options: AiRequestOptions): Wire {
  const body: Wire = { model: options.model };
  if (options.system) body.instructions = options.system;
  // Copies role and content alone, so other fields on a message stay out of the request. Content
  // must already be in wire form, as openAiContent makes it.
  body.input = options.messages.map(({ role, content }) => ({ role, content }));
  body.max_output_tokens = options.maxTokens ?? DEFAULT_MAX_OUTPUT;
  // An effort for a model that does not reason is dropped silently, so callers need not check the
  // model first.
  if (options.effort && openAiReasons(options.model)) body.reasoning = { effort: options.effort };
  if (options.webSearch) body.tools = [{ type: 'web_search' }];
  // Asks OpenAI not to keep the response for later retrieval, so each request has to carry the
  // whole conversation in its input.
  body.store = false;
  return body;
}

export function parseOpenAiResponse(reply: unknown): ClientAnswer {
  let text = '';
  const sources: AiSource[] = [];
  for (const item of listAt(reply, 'output')) {
    // Output also holds items such as reasoning and search calls; only messages add to the answer.
    // Their text parts are joined with nothing between them.
    if (!isRecord(item) || item.type !== 'message') continue;
    for (const part of listAt(item, 'content')) {
      if (!isRecord(part) || part.type !== 'output_text') continue;
      text += textAt(part, 'text');
      for (const note of listAt(part, 'annotations')) {
        if (isRecord(note) && note.type === 'url_citation')
          addSource(sources, textAt(note, 'url'), textAt(note, 'title'));
      }
    }
  }
  const status = textAt(reply, 'status');
  const ranOut =
    status === 'incomplete' && textAt(recordAt(reply, 'incomplete_details'), 'reason') === 'max_output_tokens';
  // max_tokens is the one translated reason. Any other status passes through as it is, such as
  // completed, and an absent one becomes null.
  return { text, stopReason: ranOut ? 'max_tokens' : status || null, sources };
}

/** The message of a reply's `error` record, trimmed. */
export function openAiErrorDetail(reply: unknown): string {
  return textAt(recordAt(reply, 'error'), 'message').trim();
}

/**
 * The order of the checks matters. A rejected key comes first, and quota goes before the 429 check
 * because an exhausted quota also arrives as 429, where advice to wait a minute would mislead. The
 * provider's own message is shown only when no case above it fits.
 */
export function openAiErrorMessage(status: number, reply: unknown): string {
  const error = recordAt(reply, 'error');
  const detail = openAiErrorDetail(reply);
  // Some errors carry no code, only a type, so the type stands in for it.
  const code = textAt(error, 'code') || textAt(error, 'type');
  if (status === 401) {
    return `OpenAI didn’t accept your API key. Check it in Settings → AI (keys start with ${OPENAI_KEY_PREFIX}).`;
  }
  if (code === 'insufficient_quota' || /quota|billing/i.test(detail)) {
    return `Your OpenAI account is out of credit or over its limit. Check billing at ${OPENAI_PLATFORM}, then try again.`;
  }
  if (status === 404 || code === 'model_not_found') {
    // modelGone in models.ts recognises this failure by the words “doesn’t offer this model”, so
    // they must stay in step.
    return 'OpenAI doesn’t offer this model to your key any more. Pick another model in Settings → AI.';
  }
  if (status === 429) {
    return 'OpenAI is getting too many requests from your key right now. Wait a minute and try again.';
  }
  if (status >= 500) return `OpenAI had a problem (${status}). Try again in a minute.`;
  if (detail) return `OpenAI: ${detail}`;
  return `OpenAI answered ${status}`;
}

/** The picture model chosen when the key lists it. */
export const OPENAI_IMAGE_MODEL = 'gpt-image-1';

export function openAiImageBody(model: string, prompt: string): Wire {
  const dallE = model.startsWith('dall-e');
  const body: Wire = { model, prompt, size: dallE ? '1792x1024' : '1536x1024', n: 1 };
  // Makes dall-e return the picture in b64_json, the one field openAiPicture reads, in place of a
  // link. gpt-image models return base64 without being asked.
  if (dallE) body.response_format = 'b64_json';
  return body;
}

/** The first picture of an Images reply, as base64. */
export function openAiPicture(reply: unknown): string | null {
  const data = textAt(listAt(reply, 'data')[0], 'b64_json');
  return data || null;
}

/** The text and picture models of a model-list reply. */
export function openAiModelLists(reply: unknown): ModelLists {
  // Rows without a text id are dropped. A missing creation time counts as 0, which puts the row
  // behind those with a real one.
  const rows = listAt(reply, 'data')
    .filter((row): row is Wire => isRecord(row) && typeof row.id === 'string')
    .map((row) => ({ id: row.id as string, created: typeof row.created === 'number' ? row.created : 0 }));
  const named = (list: typeof rows) => list.map(({ id }) => ({ id, name: openAiName(id) }));
  // Newest first; models created at the same moment are ordered by id, so gpt-5.2 stands before
  // gpt-5.2-mini.
  const text = rows
    .filter((row) => isTextModel(row.id))
    .sort((a, b) => b.created - a.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  // The family outranks age: every gpt-image model precedes every dall-e-3 one, and only within a
  // family does the newer come first.
  const image = rows
    .filter((row) => isPictureModel(row.id))
    .sort(
      (a, b) => Number(b.id.startsWith('gpt-image')) - Number(a.id.startsWith('gpt-image')) || b.created - a.created,
    );
  return { text: named(text), image: named(image) };
}
