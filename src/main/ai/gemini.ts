// The host's Gemini client: one generate request for text or a picture, and the key's model lists. Transport failures
// pass the transport's own words on.
import {
  GEMINI_IMAGE_MODEL,
  geminiErrorMessage,
  geminiImageBody,
  geminiModelLists,
  geminiPicture,
  parseGeminiResponse,
  pickModel,
  type AiModel,
  type GeminiAnswer,
  type ModelLists,
} from '../../shared/ai';
import { postJson, readJson, send, type Http } from './transport';

export const NO_GEMINI_KEY = 'Add your Gemini API key in Settings → AI first.';
const NO_PICTURE = 'Gemini didn’t make a picture for that. Try describing it differently.';

/**
 * Shared by text and pictures, which differ only in the body and in how the reply is read. The
 * model goes into the path as it stands.
 */
async function generate(http: Http, base: string, key: string, model: string, body: unknown, signal?: AbortSignal) {
  const headers = { 'Content-Type': 'application/json', 'x-goog-api-key': key };
  const url = `${base}/v1beta/models/${model}:generateContent`;
  const response = await send(http, url, postJson(body, headers), signal);
  const reply = await readJson(response, signal);
  // A null reply fails even with a good status, so callers can parse what they get without
  // checking for null.
  if (!response.ok || reply === null) throw new Error(geminiErrorMessage(response.status, reply));
  return reply;
}

/** `model` must already be cleaned for the request path. */
export async function callGemini(
  http: Http,
  base: string,
  key: string | null,
  model: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<GeminiAnswer> {
  // Checked before anything is sent; an empty key counts as missing too.
  if (!key) throw new Error(NO_GEMINI_KEY);
  return parseGeminiResponse(await generate(http, base, key, model, body, signal));
}

/** A 16:9 picture from the stored picture models' choice. */
export async function geminiImage(
  http: Http,
  base: string,
  key: string | null,
  pictureModels: readonly AiModel[],
  prompt: string,
  signal?: AbortSignal,
): Promise<{ mime: string; data: string }> {
  if (!key) throw new Error(NO_GEMINI_KEY);
  const model = pickModel(pictureModels, GEMINI_IMAGE_MODEL, (ids) => ids[0]);
  const picture = geminiPicture(await generate(http, base, key, model, geminiImageBody(prompt), signal));
  // A request can succeed and still bring no picture, so this case has its own message instead of
  // one built from the status.
  if (!picture) throw new Error(NO_PICTURE);
  return picture;
}

/**
 * Takes no signal, so a caller can't stop it. Unlike generate, it fails only on a bad status: a
 * null reply with a good one goes on to geminiModelLists.
 */
export async function fetchGeminiModels(http: Http, base: string, key: string): Promise<ModelLists> {
  // Asks for up to 1000 models in a single page, and reads just that page.
  const response = await send(
    http,
    `${base}/v1beta/models?pageSize=1000`,
    { headers: { 'x-goog-api-key': key } },
    undefined,
  );
  const reply = await readJson(response, undefined);
  if (!response.ok) throw new Error(geminiErrorMessage(response.status, reply));
  return geminiModelLists(reply);
}
