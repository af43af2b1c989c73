// The host's OpenAI client: one question through the Responses API (sent once more at effort high when the model
// refuses the effort asked for), one picture through the Images API, and the key's model lists.
import {
  buildOpenAiRequest,
  isRecord,
  openAiErrorDetail,
  openAiErrorMessage,
  openAiImageBody,
  openAiModelLists,
  openAiPicture,
  parseOpenAiResponse,
  type AiRequestOptions,
  type ClientAnswer,
  type ModelLists,
} from '../../shared/ai';
import { postJson, readJson, send, type Http } from './transport';

const NO_PICTURE = 'OpenAI didn’t make a picture for that. Try describing it differently.';
/**
 * Handed to send for questions only; the picture and model list calls go without it.
 */
const unreachable = (detail: string) => `Couldn’t reach OpenAI. Check your internet connection (${detail}).`;

const jsonHeaders = (key: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${key}` });

/**
 * The options are turned into a body on each call, so the second try is simply this function again
 * with another effort.
 */
export async function callOpenAi(
  http: Http,
  base: string,
  key: string,
  options: AiRequestOptions,
  signal?: AbortSignal,
): Promise<ClientAnswer> {
  const body = buildOpenAiRequest(options);
  const response = await send(http, `${base}/v1/responses`, postJson(body, jsonHeaders(key)), signal, unreachable);
  const reply = await readJson(response, signal);
  // Needs a 400 whose error detail mentions effort, and an effort other than "high". The last
  // condition ends the recursion: "low" refused leads to one call with "high", and if that is
  // refused too, its error is thrown below. Without an effort in the options there is no second
  // try.
  if (
    response.status === 400 &&
    options.effort &&
    options.effort !== 'high' &&
    /effort/i.test(openAiErrorDetail(reply))
  ) {
    return callOpenAi(http, base, key, { ...options, effort: 'high' }, signal);
  }
  // A reply can carry an error under a good status, so the error field is checked as well.
  if (!response.ok || !isRecord(reply) || reply.error) throw new Error(openAiErrorMessage(response.status, reply));
  return parseOpenAiResponse(reply);
}

export async function openAiImage(
  http: Http,
  base: string,
  key: string,
  model: string,
  prompt: string,
  signal?: AbortSignal,
): Promise<{ mime: string; data: string }> {
  const body = postJson(openAiImageBody(model, prompt), jsonHeaders(key));
  const response = await send(http, `${base}/v1/images/generations`, body, signal);
  const reply = await readJson(response, signal);
  if (!response.ok || !isRecord(reply)) throw new Error(openAiErrorMessage(response.status, reply));
  // The result is labelled PNG whatever the model, so the request body and this type have to
  // agree.
  const data = openAiPicture(reply);
  if (!data) throw new Error(NO_PICTURE);
  return { mime: 'image/png', data };
}

/**
 * Takes no signal, so once started it runs to its end or fails. A bad status throws before the
 * reply is read as a list.
 */
export async function fetchOpenAiModels(http: Http, base: string, key: string): Promise<ModelLists> {
  const response = await send(http, `${base}/v1/models`, { headers: { Authorization: `Bearer ${key}` } }, undefined);
  const reply = await readJson(response, undefined);
  if (!response.ok) throw new Error(openAiErrorMessage(response.status, reply));
  return openAiModelLists(reply);
}
