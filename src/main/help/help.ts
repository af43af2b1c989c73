// Help messages to the support team against the hosted back end: the user's conversation, sends with checked
// attachments uploaded to the "help" bucket, signed addresses for showing them, reactions, and the team's inbox.
import { randomUUID } from 'node:crypto';
import type { RawOptions } from '../account/client';
import {
  cutText,
  helpFileType,
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENT_NAME,
  MAX_ATTACHMENTS,
  MAX_HELP_BODY,
  tooBigMessage,
  wrongTypeMessage,
  type HelpAttachment,
  type HelpInboxRow,
  type HelpThread,
  type OutgoingFile,
} from '../../shared/help';

export const SIGN_IN_FIRST = 'Sign in to message the Velmora team.';
const SIGNED_SECONDS = 3600;
/** Ten minutes less than the address itself, so that a cached one never dies while a picture loads. */
const CACHE_MS = 50 * 60_000;
const MAX_PLATFORM = 60;

export interface HelpDeps {
  rpcAsMe(name: string, body?: unknown): Promise<unknown>;
  serverFetchAsMe(path: string, options?: RawOptions): Promise<Response | null>;
  /** The back end's address, before `/storage/v1` of relative signed addresses. */
  backEndUrl: string;
  version: string;
  /** The machine platform and the operating system's text, sent with every message. */
  platform: string;
  osVersion: string;
  now?: () => number;
}

/** What the request channels ask of help messages, by the back end or in memory. */
export interface HelpService {
  helpMine(seen: boolean): Promise<HelpThread | null>;
  helpSend(body: string, files: OutgoingFile[]): Promise<HelpThread>;
  helpFileUrl(path: string): Promise<string | null>;
  helpReact(messageId: string, emoji: string, side: 'user' | 'team'): Promise<Record<string, string[]>>;
  helpInbox(status: 'open' | 'closed' | null): Promise<HelpInboxRow[]>;
  helpOpen(threadId: string): Promise<HelpThread>;
  helpReply(threadId: string, body: string, files: OutgoingFile[]): Promise<HelpThread>;
  helpSetStatus(threadId: string, status: 'open' | 'closed'): Promise<void>;
}

export type CheckedFile = OutgoingFile & { kind: 'image' | 'video'; extension: string };

/** The files a message may carry: the first six, each of an accepted type and size, or a sentence naming the file. */
export function checkedFiles(files: OutgoingFile[]): CheckedFile[] {
  return files.slice(0, MAX_ATTACHMENTS).map((file) => {
    const type = helpFileType(file.type);
    if (!type) throw new Error(wrongTypeMessage(file.name));
    if (file.data.byteLength > MAX_ATTACHMENT_BYTES) throw new Error(tooBigMessage(file.name));
    return { ...file, ...type };
  });
}

/** Only files with a text name, a text type and bytes; anything else a window sent is not a file. */
export function outgoingFiles(value: unknown): OutgoingFile[] {
  if (!Array.isArray(value)) return [];
  return value.filter((file): file is OutgoingFile => {
    const { name, type, data } = (file ?? {}) as Partial<OutgoingFile>;
    return typeof name === 'string' && typeof type === 'string' && data instanceof Uint8Array;
  });
}

export const helpBody = (body: unknown) => cutText(typeof body === 'string' ? body : '', MAX_HELP_BODY);

export const platformText = (platform: string, osVersion: string) => cutText(`${platform} ${osVersion}`, MAX_PLATFORM);

/** A file's own name: whatever folders a window put before it are dropped. */
const nameOnly = (name: string) => name.split(/[\\/]/).pop() ?? '';

export const attachmentOf = (path: string, file: CheckedFile): HelpAttachment => ({
  path,
  kind: file.kind,
  name: cutText(nameOnly(file.name), MAX_ATTACHMENT_NAME),
  size: file.data.byteLength,
});

async function reasonOf(response: Response): Promise<string | null> {
  try {
    const body = (await response.json()) as Record<string, unknown> | null;
    const reason = body?.message ?? body?.error;
    return typeof reason === 'string' && reason !== '' ? reason : null;
  } catch {
    return null;
  }
}

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export function createHelp(deps: HelpDeps): HelpService {
  const now = deps.now ?? Date.now;
  const signed = new Map<string, { address: string; until: number }>();

  /** A procedure that must answer; null means nobody could be signed in. */
  async function rpc(name: string, body: unknown): Promise<unknown> {
    const answer = await deps.rpcAsMe(name, body);
    if (answer === null || answer === undefined) throw new Error(SIGN_IN_FIRST);
    return answer;
  }

  /** Uploads files already checked, one after another; the first failure stops the rest. */
  async function upload(threadId: string, checked: CheckedFile[]): Promise<HelpAttachment[]> {
    const attachments: HelpAttachment[] = [];
    for (const file of checked) {
      const path = `${threadId}/${randomUUID()}.${file.extension}`;
      const response = await deps.serverFetchAsMe(`/storage/v1/object/help/${encodedPath(path)}`, {
        method: 'POST',
        contentType: file.type,
        headers: { 'x-upsert': 'false' },
        body: file.data,
      });
      if (!response) throw new Error(SIGN_IN_FIRST);
      if (!response.ok) {
        const reason = await reasonOf(response);
        throw new Error(
          reason
            ? `Couldn't upload ${file.name}: ${reason} (${response.status}).`
            : `Couldn't upload ${file.name} (${response.status}).`,
        );
      }
      attachments.push(attachmentOf(path, file));
    }
    return attachments;
  }

  async function signedAddress(path: string): Promise<string | null> {
    const response = await deps.serverFetchAsMe(`/storage/v1/object/sign/help/${encodedPath(path)}`, {
      method: 'POST',
      contentType: 'application/json',
      body: JSON.stringify({ expiresIn: SIGNED_SECONDS }),
    });
    if (!response?.ok) return null;
    const answer = (await response.json()) as Record<string, unknown> | null;
    const given = answer?.signedURL ?? answer?.signedUrl;
    if (typeof given !== 'string' || given === '') return null;
    const address = given.startsWith('http') ? given : `${deps.backEndUrl}/storage/v1${given}`;
    return /^https?:\/\//.test(address) ? address : null;
  }

  return {
    async helpMine(seen) {
      return ((await deps.rpcAsMe('help_mine', { seen })) as HelpThread | null) ?? null;
    },
    async helpSend(body, files) {
      const text = helpBody(body);
      // Every file is checked before the conversation is even asked for, so a refused one leaves nothing behind.
      const checked = checkedFiles(files);
      const attachments = checked.length ? await upload(String(await rpc('help_thread_id', {})), checked) : [];
      return (await rpc('help_send', {
        body: text,
        attachments,
        app_version: deps.version,
        platform: platformText(deps.platform, deps.osVersion),
      })) as HelpThread;
    },
    async helpFileUrl(path) {
      const cached = signed.get(path);
      if (cached && cached.until > now()) return cached.address;
      const address = await signedAddress(path).catch(() => null);
      if (address) signed.set(path, { address, until: now() + CACHE_MS });
      return address;
    },
    async helpReact(messageId, emoji) {
      return (await rpc('help_react', { message: messageId, emoji })) as Record<string, string[]>;
    },
    async helpInbox(status) {
      const rows = await rpc('help_inbox', { only_status: status });
      return Array.isArray(rows) ? (rows as HelpInboxRow[]) : [];
    },
    async helpOpen(threadId) {
      return (await rpc('help_open', { thread: threadId })) as HelpThread;
    },
    async helpReply(threadId, body, files) {
      const text = helpBody(body);
      const checked = checkedFiles(files);
      const attachments = checked.length ? await upload(threadId, checked) : [];
      return (await rpc('help_reply', { thread: threadId, body: text, attachments })) as HelpThread;
    },
    async helpSetStatus(threadId, status) {
      await rpc('help_set_status', { thread: threadId, new_status: status });
    },
  };
}
