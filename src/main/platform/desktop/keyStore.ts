// The operating system's key store for secrets. A random master key lives in the desktop's Secret Service (reached
// through its command-line client, `secret-tool`), and values are sealed with AES-256-GCM under that key. Without a
// Secret Service the store is unavailable: there is no fallback key of our own, since a key written into the program
// or kept beside the settings would protect nothing.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runProgram, type Ran } from './run';

type Env = Record<string, string | undefined>;

export interface KeyStore {
  /** The sealed bytes of a text; null when no key store can be had. */
  encrypt(text: string): Promise<Buffer | null>;
  /** The text of sealed bytes; null when they cannot be opened (another key, damaged, or no key store). */
  decrypt(sealed: Uint8Array): Promise<string | null>;
}

const ATTRIBUTES = ['application', 'velmora', 'key', 'master'];
const LABEL = 'Velmora secrets key';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
// Long enough for the desktop to ask the user to unlock the keyring.
const TOOL_TIMEOUT_MS = 30_000;

function runTool(args: string[], env: Env, input?: string): Promise<Ran> {
  return runProgram('secret-tool', args, { env, input, timeoutMs: TOOL_TIMEOUT_MS });
}

/** The client's environment: the session bus only, never an X display (the client would start a bus of its own). */
function toolEnv(env: Env): Env | null {
  const runtimeBus = env.XDG_RUNTIME_DIR ? join(env.XDG_RUNTIME_DIR, 'bus') : '';
  const bus = env.DBUS_SESSION_BUS_ADDRESS || (runtimeBus && existsSync(runtimeBus) ? `unix:path=${runtimeBus}` : '');
  if (!bus) return null;
  const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...rest } = env;
  return { ...rest, DBUS_SESSION_BUS_ADDRESS: bus };
}

function parseKey(text: string): Buffer | null {
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === KEY_BYTES ? key : null;
}

/**
 * Finds the master key, making one the first time. Answers the key, or the reason there is none. A key that cannot be
 * read is never replaced, since every secret sealed under it would be lost.
 */
async function masterKey(env: Env): Promise<Buffer | string> {
  const childEnv = toolEnv(env);
  if (!childEnv) return 'no session bus';
  const lookup = () => runTool(['lookup', ...ATTRIBUTES], childEnv);
  let found = await lookup();
  if (found.code === 1 && found.stdout === '' && found.stderr === '') {
    const stored = await runTool(
      ['store', `--label=${LABEL}`, ...ATTRIBUTES],
      childEnv,
      randomBytes(KEY_BYTES).toString('base64'),
    );
    if (stored.code !== 0) return stored.stderr.trim() || 'the Secret Service did not store the key';
    // Another copy may have stored its key at the same moment: use whichever the service kept.
    found = await lookup();
  }
  if (found.code !== 0) return found.stderr.trim() || 'the Secret Service did not answer';
  return parseKey(found.stdout) ?? 'the stored key is damaged';
}

/** The Secret Service key store; `warn` hears once, without any secret, why it is unavailable. */
export function secretServiceKeyStore(env: Env, warn: (message: string) => void): KeyStore {
  let key: Promise<Buffer | null> | undefined;
  const theKey = () =>
    (key ??= masterKey(env).then((found) => {
      if (typeof found !== 'string') return found;
      warn(`The key store is unavailable (${found}); new secrets are kept in memory until Velmora quits.`);
      return null;
    }));

  return {
    async encrypt(text) {
      const master = await theKey();
      if (!master) return null;
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', master, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    async decrypt(sealed) {
      const master = await theKey();
      if (!master || sealed.length < IV_BYTES + TAG_BYTES) return null;
      const bytes = Buffer.from(sealed);
      try {
        const decipher = createDecipheriv('aes-256-gcm', master, bytes.subarray(0, IV_BYTES));
        decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
        return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
          'utf8',
        );
      } catch {
        return null;
      }
    },
  };
}
