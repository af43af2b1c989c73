/*
 * Checks the pairing code against a clock the tests set by hand, the two small text and key
 * helpers, and the state file as it really lies on disk. The code's tests run through showing,
 * hiding and failing; the file's tests write damaged or complete records into a fresh temporary
 * folder and read them back.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPairingCode, keyId, readPhoneAppState, sameText, writePhoneAppState } from './pairing';

describe('the pairing code', () => {
  const clock = { now: 0 };
  const make = () => createPairingCode(() => clock.now);

  it('admits nothing before it was first shown', () => {
    clock.now = 0;
    const code = make();
    expect(code.valid()).toBe(false);
    expect(code.pinOk('000000')).toBe(false);
  });

  it('stays valid while shown and 120 s after hiding, no longer', () => {
    clock.now = 1_000;
    const code = make();
    const pin = code.show();
    expect(pin).toMatch(/^\d{6}$/);
    // An hour on show costs nothing, as the 120 s count only from hide: 119 s later the code still
    // passes, at 121 s it does not.
    clock.now += 3_600_000;
    expect(code.pinOk(pin)).toBe(true);
    code.hide();
    expect(code.shown()).toBeNull();
    clock.now += 119_000;
    expect(code.pinOk(pin)).toBe(true);
    clock.now += 2_000;
    expect(code.pinOk(pin)).toBe(false);
    expect(code.valid()).toBe(false);
  });

  it('shuts out every code after ten failures within a minute, until the oldest is a minute old', () => {
    clock.now = 0;
    const code = make();
    const pin = code.show();
    // The failures fall at 1,000 to 10,000 ms. At 60,999 the oldest is 59,999 ms old and still
    // counts; at 61,000 it is a full minute old and drops out, leaving nine, so the code passes
    // again.
    for (let i = 0; i < 10; i++) {
      clock.now += 1_000;
      code.noteFailure();
    }
    expect(code.pinOk(pin)).toBe(false);
    clock.now = 60_999;
    expect(code.pinOk(pin)).toBe(false);
    clock.now = 61_000;
    expect(code.pinOk(pin)).toBe(true);
    // A pin that is not a string is refused rather than throwing.
    expect(code.pinOk(1 as unknown as string)).toBe(false);
  });
});

describe('keys', () => {
  it('compares texts of different length as different', () => {
    expect(sameText('123456', '123456')).toBe(true);
    expect(sameText('12345', '123456')).toBe(false);
    expect(sameText('123457', '123456')).toBe(false);
  });

  it('gives the key id as 8 hex digits of its SHA-256', () => {
    expect(keyId('abc')).toBe('ba7816bf');
  });
});

describe('the state file', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('starts afresh from a damaged file, replaces a short key, and keeps a good record', () => {
    dir = mkdtempSync(join(tmpdir(), 'phone-state-'));
    const file = join(dir, 'phone-app.json');
    // The closing brace is missing, so nothing in it is used, not even paired: the defaults and a
    // new key come back.
    writeFileSync(file, '{"key": "short", "paired": true');
    const fresh = readPhoneAppState(file);
    expect(fresh).toMatchObject({ paired: false, quality: { size: 1080, fps: 30, mbps: 0 } });
    expect(fresh.key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // This one parses, so only what is unfit changes: the short key is replaced and 200 mbps is
    // lowered to 150, while paired, size and fps stay.
    writeFileSync(file, JSON.stringify({ key: 'short', paired: true, quality: { size: 720, fps: 60, mbps: 200 } }));
    const read = readPhoneAppState(file);
    expect(read.key).not.toBe('short');
    expect(read).toMatchObject({ paired: true, quality: { size: 720, fps: 60, mbps: 150 } });
  });

  it('writes the whole record with its version, readable by this user only', () => {
    dir = mkdtempSync(join(tmpdir(), 'phone-state-'));
    const file = join(dir, 'phone-app.json');
    // The file exists beforehand with wider rights, because a mode given when writing applies only
    // to a newly created file; the check below shows that an existing one is narrowed too.
    writeFileSync(file, '{}', { mode: 0o644 });
    const state = { key: 'k'.repeat(32), paired: true, quality: { size: 'best', fps: 'best', mbps: 0 } } as const;
    writePhoneAppState(file, state);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ ...state, qv: 2 });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readPhoneAppState(file).quality).toEqual({ size: 'best', fps: 'best', mbps: 0 });
  });
});
