// The host's Claude client: one question (streamed or not) with its paused turns continued, and the key's model list.
import {
  ANTHROPIC_VERSION,
  buildClaudeRequest,
  claudeErrorMessage,
  claudeHeaders,
  claudeModelRows,
  isRecord,
  parseClaudeResponse,
  throwIfStopped,
  type AiModel,
  type AiRequestOptions,
  type AiSource,
  type ClientAnswer,
  type ProviderTurn,
} from '../../shared/ai';
import { readClaudeStream } from './claudeStream';
import { sseEvents } from './eventStream';
import { postJson, readJson, send, transportMessage, type Http } from './transport';

/** Requests of one question, paused turns continued included. */
const MAX_REQUESTS = 4;
const REFUSED = 'Claude declined this request. Try rewording the topic.';
const unreachable = (detail: string) => `Couldn’t reach Claude. Check your internet connection (${detail}).`;

async function readReply(response: Response, options: AiRequestOptions, signal: AbortSignal | undefined) {
  const streamed =
    options.stream &&
    response.ok &&
    response.body &&
    (response.headers.get('content-type') ?? '').includes('event-stream');
  if (!streamed) return readJson(response, signal);
  try {
    return await readClaudeStream(sseEvents(response.body!, signal), options.onProgress);
  } catch (error) {
    throwIfStopped(signal);
    if (error instanceof Error && error.name === 'AbortError') throw error;
    throw new Error(unreachable(transportMessage(error)), { cause: error });
  }
}

export async function callClaude(
  http: Http,
  base: string,
  key: string,
  options: AiRequestOptions,
  signal?: AbortSignal,
): Promise<ClientAnswer> {
  const turns: ProviderTurn[] = [...options.messages];
  const answers: ClientAnswer[] = [];
  for (let request = 0; request < MAX_REQUESTS; request++) {
    throwIfStopped(signal);
    const body = buildClaudeRequest({ ...options, messages: turns });
    const headers = claudeHeaders(key, body.model as string);
    const response = await send(http, `${base}/v1/messages`, postJson(body, headers), signal, unreachable);
    const reply = await readReply(response, options, signal);
    throwIfStopped(signal);
    if (!response.ok || !isRecord(reply) || reply.type === 'error') {
      throw new Error(claudeErrorMessage(response.status, reply));
    }
    answers.push(parseClaudeResponse(reply));
    if (reply.stop_reason !== 'pause_turn') break;
    turns.push({ role: 'assistant', content: Array.isArray(reply.content) ? reply.content : [] });
  }
  const last = answers[answers.length - 1];
  if (last.stopReason === 'refusal') throw new Error(REFUSED);
  const sources: AiSource[] = [];
  for (const source of answers.flatMap((answer) => answer.sources)) {
    if (!sources.some((known) => known.url === source.url)) sources.push(source);
  }
  return { text: answers.map((answer) => answer.text).join(''), stopReason: last.stopReason, sources };
}

/** The models the key may use, newest first. */
export async function fetchClaudeModels(http: Http, base: string, key: string): Promise<AiModel[]> {
  const headers = { 'x-api-key': key, 'anthropic-version': ANTHROPIC_VERSION };
  const response = await send(http, `${base}/v1/models?limit=100`, { headers }, undefined);
  const reply = await readJson(response, undefined);
  if (!response.ok) throw new Error(claudeErrorMessage(response.status, reply));
  return claudeModelRows(reply);
}
