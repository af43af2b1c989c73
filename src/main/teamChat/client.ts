// Calls to the team-chat web service as the signed-in user: procedures, file uploads and downloads, and the live
// address. A refusal carries the service's message and its status.
import { CHAT_MAX_FILE_BYTES } from '../../shared/teamChat';

export const SIGN_IN_FOR_CHAT = 'Sign in to use Team chat.';
const MAX_NAME = 120;

/** A failure of the service, with its HTTP status. */
export class ChatError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export interface ChatClientDeps {
  /** The service's address, without a trailing "/". */
  base: string;
  /** The hosted back end's publishable key, sent as `apikey` with every procedure. */
  key: string;
  /** The signed-in user's access token, or null when nobody is signed in. */
  token(): Promise<string | null>;
  http: typeof fetch;
}

export interface ChatFile {
  name: string;
  type: string;
  data: Uint8Array;
}

export type ChatClient = ReturnType<typeof createChatClient>;

/** The service's address: the environment's when set, else the build's; no trailing "/". */
export const chatBase = (env: Record<string, string | undefined>, builtIn: string) =>
  (env.VELMORA_API_URL || builtIn).replace(/\/+$/, '');

async function bearer(deps: ChatClientDeps): Promise<string> {
  const token = await deps.token();
  if (!token) throw new ChatError(SIGN_IN_FOR_CHAT, 401);
  return token;
}

function parsedOrNull(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: text === '' ? null : (JSON.parse(text) as unknown) };
  } catch {
    return { ok: false };
  }
}

const messageOf = (value: unknown) => {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
};

const encodedKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

export function createChatClient(deps: ChatClientDeps) {
  return {
    async rpc(name: string, args: Record<string, unknown> = {}): Promise<unknown> {
      const response = await deps.http(`${deps.base}/rpc/${name}`, {
        method: 'POST',
        headers: {
          apikey: deps.key,
          Authorization: `Bearer ${await bearer(deps)}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(args),
      });
      if (response.status === 204) return null;
      const parsed = parsedOrNull(await response.text());
      if (!response.ok) {
        const message = parsed.ok ? messageOf(parsed.value) : null;
        throw new ChatError(message ?? `Team chat: error ${response.status}`, response.status);
      }
      if (!parsed.ok) throw new ChatError(`Team chat: error ${response.status}`, response.status);
      return parsed.value;
    },

    /** One file checked and uploaded under the conversation; the answer is the record `chat_send` carries. */
    async upload(thread: string, file: ChatFile): Promise<unknown> {
      if (!/^(image|video)\//.test(file.type)) throw new Error(`${file.name}: pictures and videos only.`);
      if (file.data.byteLength > CHAT_MAX_FILE_BYTES) throw new Error(`${file.name} is over 50 MB.`);
      const token = await bearer(deps);
      const query = `thread=${encodeURIComponent(thread)}&name=${encodeURIComponent(Array.from(file.name).slice(0, MAX_NAME).join(''))}`;
      const response = await deps.http(`${deps.base}/chat/file?${query}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': file.type },
        body: new Uint8Array(file.data),
      });
      const parsed = parsedOrNull(await response.text());
      if (!response.ok || !parsed.ok) {
        const message = parsed.ok ? messageOf(parsed.value) : null;
        throw new ChatError(
          `Couldn't upload ${file.name}${message ? `: ${message}` : ''} (${response.status}).`,
          response.status,
        );
      }
      return parsed.value;
    },

    /** A file's bytes and type; null without a token or when the service does not give it. */
    async download(key: string): Promise<{ type: string; data: Uint8Array } | null> {
      const token = await deps.token();
      if (!token) return null;
      try {
        const response = await deps.http(`${deps.base}/chat/file/${encodedKey(key)}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        if (!response.ok) return null;
        const type = response.headers.get('content-type') || 'application/octet-stream';
        return { type, data: new Uint8Array(await response.arrayBuffer()) };
      } catch {
        return null;
      }
    },

    liveUrl: (team: string) => `${deps.base.replace(/^http/, 'ws')}/chat/live?team=${encodeURIComponent(team)}`,
    token: () => deps.token(),
  };
}

/** Test mode's token for an e-mail: its entry in `DORVIK_TEST_CHAT_TOKENS` (a JSON object), else none. */
export function testChatToken(env: Record<string, string | undefined>, email: string | null): string | null {
  if (!email) return null;
  try {
    const tokens = JSON.parse(env.DORVIK_TEST_CHAT_TOKENS ?? '{}') as Record<string, unknown>;
    const token = tokens[email.toLowerCase()];
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
