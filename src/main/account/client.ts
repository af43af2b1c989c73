// One request to the hosted back end: the `apikey` always, the user's bearer when given, JSON both ways. A refusal
// throws the service's own message with its status; a transfer that fails throws the platform's error, no status.

export type Http = typeof fetch;

export interface ApiOptions {
  /** POST when not given. */
  method?: string;
  /** The access token to act as the user. */
  token?: string | null;
  body?: unknown;
}

export interface RawOptions {
  /** GET when not given. */
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Text as it is; anything else as bytes. */
  body?: string | Uint8Array;
}

/** A status outside 2xx, with the service's message. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The status of a failure of the service, or none for a failed transfer. */
export const statusOf = (error: unknown): number | undefined =>
  error instanceof ServiceError ? error.status : undefined;

function parsed(text: string): unknown {
  try {
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function messageOf(body: unknown, status: number): string {
  if (body !== null && typeof body === 'object') {
    for (const key of ['msg', 'error_description', 'message', 'error']) {
      const value = (body as Record<string, unknown>)[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return `HTTP ${status}`;
}

export interface Client {
  api(path: string, options?: ApiOptions): Promise<unknown>;
  /** One request with the `apikey` and the bearer, its response for the caller to read. */
  raw(path: string, token: string, options?: RawOptions): Promise<Response>;
}

export function createClient(url: string, key: string, http: Http): Client {
  return {
    async api(path, options = {}) {
      const headers: Record<string, string> = { apikey: key, 'Content-Type': 'application/json' };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const response = await http(`${url}${path}`, {
        method: options.method ?? 'POST',
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      const body = parsed(await response.text());
      if (!response.ok) throw new ServiceError(messageOf(body, response.status), response.status);
      return body;
    },
    raw(path, token, options = {}) {
      const headers: Record<string, string> = { ...options.headers, apikey: key, Authorization: `Bearer ${token}` };
      if (options.contentType) headers['Content-Type'] = options.contentType;
      const { body } = options;
      return http(`${url}${path}`, {
        method: options.method ?? 'GET',
        headers,
        body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
      });
    },
  };
}

/** An admin procedure's answer; null means nobody is signed in (no token could be had). */
export function signedInAnswer(answer: unknown): unknown {
  if (answer === null || answer === undefined) throw new Error('Sign in first.');
  return answer;
}
