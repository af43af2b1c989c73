import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forRenderer } from '../../shared/settings';
import type { KeyStore } from '../platform/desktop/keyStore';
import { readAiKey, readSecret, initSecrets, writeAiKey, writeSecret } from './secrets';
import { flushSettings, getSettings, initSettings, settingsPath } from './settings';

/** Seals by reversing the bytes behind a marker; enough to tell sealed from clear text. */
const sealingStore: KeyStore = {
  encrypt: async (text) => Buffer.concat([Buffer.from('S1'), Buffer.from(text, 'utf8').reverse()]),
  decrypt: async (sealed) => {
    const bytes = Buffer.from(sealed);
    return bytes.subarray(0, 2).toString() === 'S1' ? Buffer.from(bytes.subarray(2)).reverse().toString('utf8') : null;
  },
};
const noStore: KeyStore = { encrypt: async () => null, decrypt: async () => null };

let userData: string;
let logged: string[];

function start(store: KeyStore) {
  initSettings({ userData, env: {}, isTest: false, warn: (m, e) => logged.push(`${m} ${String(e)}`) });
  initSecrets(store);
}

function fileText(): string {
  flushSettings();
  return readFileSync(settingsPath(), 'utf8');
}

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'velmora-secrets-'));
  logged = [];
});
afterEach(() => rmSync(userData, { recursive: true, force: true }));

describe('with a key store', () => {
  it('stores a secret sealed as enc: and base64, and reads it back after a restart', async () => {
    start(sealingStore);
    await writeSecret('mcp.key', '  k-123  ');
    const stored = getSettings().secrets['mcp.key']!;
    expect(stored).toBe(`enc:${Buffer.concat([Buffer.from('S1'), Buffer.from('321-k')]).toString('base64')}`);
    expect(fileText()).not.toContain('k-123');
    start(sealingStore);
    expect(await readSecret('mcp.key')).toBe('k-123');
  });

  it.each(['', '   ', null, undefined])('clears a secret written as %j', async (blank) => {
    start(sealingStore);
    await writeSecret('mcp.key', 'k');
    await writeSecret('mcp.key', blank);
    expect(getSettings().secrets['mcp.key']).toBeNull();
    expect(await readSecret('mcp.key')).toBeNull();
  });

  it('reads a stored plain: value, and the next write seals it', async () => {
    writeFileSync(
      join(userData, 'settings.json'),
      JSON.stringify({ secrets: { 'stream.key.twitch': `plain:${Buffer.from('live_42').toString('base64')}` } }),
    );
    start(sealingStore);
    expect(await readSecret('stream.key.twitch')).toBe('live_42');
    await writeSecret('stream.key.twitch', 'live_43');
    expect(getSettings().secrets['stream.key.twitch']).toMatch(/^enc:/);
    expect(await readSecret('stream.key.twitch')).toBe('live_43');
  });

  it.each([
    ['an unknown form', 'clear-text'],
    ['bytes it cannot open', `enc:${Buffer.from('XXsomething').toString('base64')}`],
    ['an empty value', ''],
    ['a name on the prototype', undefined],
  ])('reads %s as null', async (_case, stored) => {
    writeFileSync(join(userData, 'settings.json'), JSON.stringify({ secrets: { a: stored } }));
    start(sealingStore);
    expect(await readSecret(stored === undefined ? '__proto__' : 'a')).toBeNull();
  });

  it('keeps provider keys in aiKeys, and refuses an unknown provider', async () => {
    start(sealingStore);
    await writeAiKey('claude', 'sk-ant-1');
    expect(getSettings().aiKeys).toMatchObject({ claude: expect.stringMatching(/^enc:/), gemini: null });
    expect(await readAiKey('claude')).toBe('sk-ant-1');
    expect(await readSecret('claude')).toBeNull();
    await expect(writeAiKey('mistral', 'x')).rejects.toThrow('Unknown AI provider');
  });

  it('gives windows a view without any key or secret', async () => {
    start(sealingStore);
    await writeAiKey('gemini', 'g-key');
    await writeSecret('account.session', 'token');
    const view = forRenderer(getSettings());
    expect(view.aiKeys).toEqual({ gemini: null, claude: null, openai: null });
    expect(view.secrets).toEqual({});
    expect(getSettings().secrets['account.session']).toMatch(/^enc:/);
  });
});

describe('without a key store', () => {
  it('keeps a new secret in memory only: it reads back until quit, the file holds null, a restart forgets it', async () => {
    start(noStore);
    await writeSecret('ytRefreshToken', 'refresh-me');
    await writeAiKey('openai', 'sk-openai');
    expect(await readSecret('ytRefreshToken')).toBe('refresh-me');
    expect(await readAiKey('openai')).toBe('sk-openai');
    const text = fileText();
    expect(JSON.parse(text)).toMatchObject({ secrets: { ytRefreshToken: null }, aiKeys: { openai: null } });
    expect(text).not.toMatch(/refresh-me|sk-openai/);
    start(noStore);
    expect(await readSecret('ytRefreshToken')).toBeNull();
    expect(logged).toEqual([]);
  });

  it('shadows an older stored value, so the new one is what reads back', async () => {
    writeFileSync(
      join(userData, 'settings.json'),
      JSON.stringify({ secrets: { 'mcp.key': `plain:${Buffer.from('old').toString('base64')}` } }),
    );
    start(noStore);
    await writeSecret('mcp.key', 'new');
    expect(await readSecret('mcp.key')).toBe('new');
    expect(getSettings().secrets['mcp.key']).toBeNull();
  });
});
