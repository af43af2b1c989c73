// Google's Gemini API in data: model rows and their rank, the recommended model, request bodies for text and
// pictures, the reading of replies and model lists, and the sentence for a failure.
import { asText, messageText } from './attachmentText';
import type { GeminiThinking } from './effort';
import { geminiVersion } from './modelIds';
import type { AiModel, AiSource, ChatAttachment, ChatMessage, ModelLists } from './records';
import { listAt, recordAt, textAt, type Wire } from './wire';

/**
 * Last resort of recommendedGemini when it is given no ids at all. It ends in -latest, so
 * geminiRank marks it as latest with version 0.
 */
export const GEMINI_FALLBACK = 'gemini-flash-latest';
export const GEMINI_IMAGE_MODEL = 'gemini-2.5-flash-image';

/**
 * Matched as substrings anywhere in an id, so a short word added here drops every id that happens
 * to contain it.
 */
const GEMINI_SKIP = ['tts', 'embedding', 'native-audio', 'live', 'aqa', 'robotics', 'computer-use', 'learnlm', 'gemma'];

interface GeminiRow {
  id: string;
  name: string;
  methods: string[];
}

export function geminiRows(reply: unknown): GeminiRow[] {
  const rows: GeminiRow[] = [];
  for (const row of listAt(reply, 'models')) {
    // The model list gives names as models/<id>. The prefix goes so that ids can be compared with
    // the bare ids used elsewhere here.
    const id = textAt(row, 'name').replace(/^models\//, '');
    if (!id.startsWith('gemini')) continue;
    const methods = listAt(row, 'supportedGenerationMethods').filter((m): m is string => typeof m === 'string');
    rows.push({ id, name: textAt(row, 'displayName') || id, methods });
  }
  return rows;
}

/**
 * Besides the words, an experimental id with four digits is dropped: one ending in -exp-0827 goes,
 * while one ending in plain -exp stays and ranks as a preview.
 */
const skipped = (id: string) => GEMINI_SKIP.some((word) => id.includes(word)) || /exp-\d{4}/.test(id);

export function geminiRank(id: string): { version: number; tier: number; preview: boolean; latest: boolean } {
  // flash-lite has to be tested before flash, because a lite id contains both words.
  // gemini-2.5-flash-lite gets tier 1, gemini-2.5-flash 2, gemini-2.5-pro 3, and an id with none
  // of these words 0.
  const tier = id.includes('flash-lite') ? 1 : id.includes('flash') ? 2 : id.includes('pro') ? 3 : 0;
  return {
    version: geminiVersion(id) ?? 0,
    tier,
    preview: id.includes('preview') || id.includes('exp'),
    latest: id.endsWith('-latest'),
  };
}

/**
 * Takes the first match each time, so the ids must arrive best first, as geminiModelLists sorts
 * them. A stable flash model wins, then a -latest flash alias, then any flash model such as a
 * preview, then the first id of any kind.
 */
export function recommendedGemini(ids: readonly string[]): string {
  const flash = ids.filter((id) => id.includes('flash') && !id.includes('lite'));
  const stable = flash.find((id) => !geminiRank(id).preview && !geminiRank(id).latest);
  return stable ?? flash.find((id) => geminiRank(id).latest) ?? flash[0] ?? ids[0] ?? GEMINI_FALLBACK;
}

const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The text and picture models of a model-list reply, best first. */
export function geminiModelLists(reply: unknown): ModelLists {
  const rows = geminiRows(reply);
  // Built from every row, not just the usable ones, so a numbered release is measured against the
  // whole reply.
  const ids = new Set(rows.map((row) => row.id));
  const usable = rows.filter((row) => row.methods.includes('generateContent') && !skipped(row.id));
  // A numbered release is dropped when its plain id is listed too: gemini-2.0-flash-001 loses its
  // last four characters and gives way to gemini-2.0-flash. Without the plain id it stays.
  const text = usable
    .filter((row) => !row.id.includes('image'))
    .filter((row) => !(/-\d{3}$/.test(row.id) && ids.has(row.id.slice(0, -4))))
    .sort((a, b) => {
      const [ra, rb] = [geminiRank(a.id), geminiRank(b.id)];
      // Each difference counts only when the ones before it are 0. Aliases ending in -latest go
      // last, then higher versions come first, stable before preview, higher tier first, and the
      // id settles ties. So gemini-3-pro-preview precedes gemini-2.5-pro, then gemini-2.5-flash,
      // then gemini-flash-latest.
      return (
        Number(ra.latest) - Number(rb.latest) ||
        rb.version - ra.version ||
        Number(ra.preview) - Number(rb.preview) ||
        rb.tier - ra.tier ||
        byId(a.id, b.id)
      );
    });
  const image = usable
    .filter((row) => row.id.includes('image'))
    .sort((a, b) => {
      const [ra, rb] = [geminiRank(a.id), geminiRank(b.id)];
      // Tier runs the other way from the text list: at equal version and preview state, a flash
      // picture model comes before a pro one.
      return rb.version - ra.version || Number(ra.preview) - Number(rb.preview) || ra.tier - rb.tier;
    });
  const model = ({ id, name }: GeminiRow): AiModel => ({ id, name });
  return { text: text.map(model), image: image.map(model) };
}

/** A user turn's parts: text files inlined, any other file as inline data, then the text. */
export function geminiParts(text: string, files: readonly ChatAttachment[] | undefined): unknown[] {
  const parts: unknown[] = (files ?? []).map((file) =>
    file.mime.startsWith('text/') ? { text: asText(file) } : { inlineData: { mimeType: file.mime, data: file.data } },
  );
  parts.push({ text: messageText(text, files) });
  return parts;
}

export interface GeminiQuestion {
  system?: string;
  messages: readonly ChatMessage[];
  research: boolean;
  json: boolean;
  thinking?: GeminiThinking;
}

export function buildGeminiRequest(question: GeminiQuestion): Wire {
  const body: Wire = {};
  if (question.system) body.systemInstruction = { parts: [{ text: question.system }] };
  // Gemini calls the assistant's role model. Files are sent for user turns only; an assistant turn
  // carries just its text.
  body.contents = question.messages.map((turn) =>
    turn.role === 'assistant'
      ? { role: 'model', parts: [{ text: turn.text }] }
      : { role: 'user', parts: geminiParts(turn.text, turn.files) },
  );
  if (question.research) body.tools = [{ google_search: {} }];
  const config: Wire = {};
  // Research takes precedence over JSON. With both set, the body holds the search tool and no JSON
  // type, so the reply may be plain text.
  if (question.json && !question.research) config.responseMimeType = 'application/json';
  if (question.thinking) config.thinkingConfig = question.thinking;
  // generationConfig is left out entirely when neither JSON nor thinking was put in it.
  if (Object.keys(config).length > 0) body.generationConfig = config;
  return body;
}

export function geminiImageBody(prompt: string): Wire {
  return {
    contents: [{ role: 'user', parts: [{ text: prompt }] }],
    generationConfig: { responseModalities: ['IMAGE'], imageConfig: { aspectRatio: '16:9' } },
  };
}

export interface GeminiAnswer {
  text: string;
  finishReason: string | null;
  sources: AiSource[];
}

export function parseGeminiResponse(reply: unknown): GeminiAnswer {
  const candidate = listAt(reply, 'candidates')[0];
  const text = listAt(recordAt(candidate, 'content'), 'parts')
    .map((part) => textAt(part, 'text'))
    .join('');
  const sources: AiSource[] = [];
  for (const chunk of listAt(recordAt(candidate, 'groundingMetadata'), 'groundingChunks')) {
    const web = recordAt(chunk, 'web');
    const uri = textAt(web, 'uri');
    // A chunk without a web address is passed over, and an untitled page shows its address as
    // title. Pages are not merged here, so two chunks citing one page give two sources.
    if (uri) sources.push({ title: textAt(web, 'title') || uri, url: uri });
  }
  const finish = textAt(candidate, 'finishReason');
  return { text, finishReason: finish || null, sources };
}

/** The first picture part of a reply. */
export function geminiPicture(reply: unknown): { mime: string; data: string } | null {
  // Text parts may come before the picture; they have no inline data and are passed over.
  for (const part of listAt(recordAt(listAt(reply, 'candidates')[0], 'content'), 'parts')) {
    const inline = recordAt(part, 'inlineData');
    const data = textAt(inline, 'data');
    if (data) return { mime: textAt(inline, 'mimeType') || 'image/png', data };
  }
  return null;
}

export function geminiErrorMessage(status: number, reply: unknown): string {
  const detail = textAt(recordAt(reply, 'error'), 'message');
  return detail ? `Gemini: ${detail}` : `Gemini answered ${status}`;
}
