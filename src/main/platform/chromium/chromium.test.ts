/*
 * Checks the order in which findChromium searches and the error it throws when nothing fits, with
 * tiny scripts in a temporary folder standing in for browsers. Nothing is launched. PATH and the
 * platform are passed in, so the machine's own PATH plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, findChromium } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function executable(path: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

describe('findChromium', () => {
  const onPath = executable(join(dir, 'bin', 'google-chrome'));
  const chosen = executable(join(dir, 'own', 'my-chromium'));

  it('prefers the setting, then PATH', () => {
    expect(findChromium(chosen, { PATH: join(dir, 'bin') }, 'win32')).toBe(chosen);
    // 'freebsd' has no entry in USUAL_PLACES, so PATH is all that is left to search and a Chromium
    // installed on the machine cannot win.
    expect(findChromium(undefined, { PATH: `/nowhere:${join(dir, 'bin')}` }, 'freebsd')).toBe(onPath);
  });

  it('skips a setting that is not an executable file', () => {
    writeFileSync(join(dir, 'plain'), '');
    expect(findChromium(join(dir, 'plain'), { PATH: join(dir, 'bin') }, 'freebsd')).toBe(onPath);
  });

  it('names every place it looked when there is none', () => {
    let error: unknown;
    try {
      // 'win32' adds .exe to each name on PATH and brings in the fixed Windows places, which the
      // message must list too.
      findChromium('/opt/missing/chrome', { PATH: '/nowhere' }, 'win32');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ChromiumNotFoundError);
    const { message } = error as Error;
    expect(message).toContain('/opt/missing/chrome');
    expect(message).toContain('/nowhere/chromium.exe');
    expect(message).toContain('C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe');
  });
});
