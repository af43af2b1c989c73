/*
 * Checks sealing and opening against a running Secret Service, then the answers when none can be
 * reached. The first group shares one service, whose `env` leads each store to it, so separate
 * stores can find the same master key. Warnings are gathered in arrays to show when the store
 * reports itself unavailable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSecretService, type SecretService } from '../../../../e2e/secretService';
import { secretServiceKeyStore } from './keyStore';

describe('the key store over a Secret Service', () => {
  let service: SecretService;
  beforeAll(async () => {
    service = await startSecretService();
  });
  afterAll(() => service?.stop());

  it('seals and opens texts under one master key kept across stores', async () => {
    const warnings: string[] = [];
    const store = secretServiceKeyStore(service.env, (message) => warnings.push(message));
    const sealed = await store.encrypt('sk-live ünïcode 🙂');
    expect(sealed).not.toBeNull();
    expect(sealed!.toString('utf8')).not.toContain('sk-live');
    // A second store (a later run) finds the same key in the service.
    const later = secretServiceKeyStore(service.env, (message) => warnings.push(message));
    // Each store caches its own key promise, so this one has to look the key up in the service
    // again.
    expect(await later.decrypt(sealed!)).toBe('sk-live ünïcode 🙂');
    expect(warnings).toEqual([]);
  });

  it('answers null for bytes it did not seal or that were changed', async () => {
    const store = secretServiceKeyStore(service.env, () => undefined);
    const sealed = (await store.encrypt('secret'))!;
    const changed = Buffer.from(sealed);
    // The layout is 12 bytes of IV, 16 of tag, then the text, so this flips a bit of the
    // ciphertext and the GCM tag no longer matches.
    changed[changed.length - 1] ^= 1;
    expect(await store.decrypt(changed)).toBeNull();
    // Five bytes are fewer than the 28 of IV and tag, so this is refused before any deciphering.
    expect(await store.decrypt(Buffer.from('short'))).toBeNull();
  });
});

describe('without a Secret Service', () => {
  it.each([
    ['no session bus', { DBUS_SESSION_BUS_ADDRESS: '', XDG_RUNTIME_DIR: '' }],
    ['a bus nobody listens on', { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus', XDG_RUNTIME_DIR: '' }],
  ])('is unavailable with %s, and says so once', async (_case, env) => {
    const warnings: string[] = [];
    const store = secretServiceKeyStore(env, (message) => warnings.push(message));
    expect(await store.encrypt('secret')).toBeNull();
    expect(await store.decrypt(Buffer.alloc(40))).toBeNull();
    // Both calls share one cached key promise, so the failed lookup is reported once, not per
    // call.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^The key store is unavailable \(.+\); new secrets are kept in memory/);
  });
});
