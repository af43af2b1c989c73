// Sending a request to an AI provider with the job's stop signal: a transfer that fails after a stop is a stop, not a
// network error, and a reply is read as JSON (unreadable counts as none) and checked for a stop again.
import { stoppedError, throwIfStopped } from '../../shared/ai';

/** The network client: Node's fetch, or a test's. */
export type Http = typeof fetch;

/** The providers' base addresses. */
export interface AiBases {
  claude: string;
  openai: string;
  gemini: string;
}

const PUBLIC_BASES: AiBases = {
  claude: 'https://api.anthropic.com',
  openai: 'https://api.openai.com',
  gemini: 'https://generativelanguage.googleapis.com',
};

/** The public addresses; in test mode the environment may point each provider at a stand-in. */
export function aiBases(env: Record<string, string | undefined>, isTest: boolean): AiBases {
  if (!isTest) return PUBLIC_BASES;
  const given = (name: string, fallback: string) => (env[name] || fallback).replace(/\/+$/, '');
  return {
    claude: given('DORVIK_ANTHROPIC_URL', PUBLIC_BASES.claude),
    openai: given('DORVIK_OPENAI_URL', PUBLIC_BASES.openai),
    gemini: given('DORVIK_GEMINI_URL', PUBLIC_BASES.gemini),
  };
}

/** The transport's own words for a failed transfer. */
export function transportMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : '';
  return cause && cause !== error.message ? `${error.message}: ${cause}` : error.message;
}

/**
 * Sends one request. `unreachable` words a failed transfer (the transport's error passes on unchanged without it).
 */
export async function send(
  http: Http,
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  unreachable?: (detail: string) => string,
): Promise<Response> {
  throwIfStopped(signal);
  try {
    return await http(url, { ...init, signal });
  } catch (error) {
    if (signal?.aborted) throw stoppedError();
    if (!unreachable) throw error;
    throw new Error(unreachable(transportMessage(error)), { cause: error });
  }
}

export function postJson(body: unknown, headers: Record<string, string>): RequestInit {
  return { method: 'POST', headers, body: JSON.stringify(body) };
}

/** The reply as JSON, or null when it cannot be read. */
export async function readJson(response: Response, signal: AbortSignal | undefined): Promise<unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    parsed = null;
  }
  throwIfStopped(signal);
  return parsed;
}
