// Secrets kept in the settings: AI provider keys in `aiKeys`, everything else in `secrets`, each stored as "enc:" and
// the key store's sealed bytes in base64. Without a key store a new secret lives only in memory until quit, and the
// file holds null for it, so nothing is ever written in clear text. Older "plain:" values are still read.
import { AI_PROVIDER_IDS, type AiProvider } from '../../shared/settings';
import { isPlainObject } from '../../shared/util/merge';
import type { KeyStore } from '../platform/desktop/keyStore';
import { getSettings, updateSettings } from './settings';

type Field = 'secrets' | 'aiKeys';

let keyStore: KeyStore | null = null;
/** Clear texts that could not be sealed, by place ("secrets/<name>" or "aiKeys/<provider>"). */
const memorySecrets = new Map<string, string>();

/** Sets the key store of this run; secrets kept in memory by an earlier start in this process are forgotten. */
export function initSecrets(store: KeyStore): void {
  keyStore = store;
  memorySecrets.clear();
}

function theKeyStore(): KeyStore {
  if (!keyStore) throw new Error('Secrets are used before the key store is set.');
  return keyStore;
}

async function decode(stored: unknown): Promise<string | null> {
  if (typeof stored !== 'string' || stored === '') return null;
  if (stored.startsWith('enc:')) return theKeyStore().decrypt(Buffer.from(stored.slice(4), 'base64'));
  if (stored.startsWith('plain:')) return Buffer.from(stored.slice(6), 'base64').toString('utf8');
  return null;
}

async function read(field: Field, name: string): Promise<string | null> {
  const remembered = memorySecrets.get(`${field}/${name}`);
  if (remembered !== undefined) return remembered;
  const stored: unknown = getSettings()[field];
  return decode(isPlainObject(stored) && Object.hasOwn(stored, name) ? stored[name] : null);
}

async function write(field: Field, name: string, value: string | null | undefined): Promise<void> {
  const place = `${field}/${name}`;
  const text = (value ?? '').trim();
  const sealed = text === '' ? null : await theKeyStore().encrypt(text);
  if (text !== '' && !sealed) memorySecrets.set(place, text);
  else memorySecrets.delete(place);
  updateSettings({ [field]: { [name]: sealed ? `enc:${sealed.toString('base64')}` : null } });
}

export function readSecret(name: string): Promise<string | null> {
  return read('secrets', name);
}

/** Stores, replaces or (with an empty or blank value) clears a secret. */
export function writeSecret(name: string, value: string | null | undefined): Promise<void> {
  return write('secrets', name, value);
}

function provider(name: string): AiProvider {
  if (!(AI_PROVIDER_IDS as readonly string[]).includes(name)) throw new Error('Unknown AI provider');
  return name as AiProvider;
}

export async function readAiKey(name: string): Promise<string | null> {
  return read('aiKeys', provider(name));
}

export async function writeAiKey(name: string, value: string | null | undefined): Promise<void> {
  return write('aiKeys', provider(name), value);
}
