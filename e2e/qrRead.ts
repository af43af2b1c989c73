// Reads a QR code shown on screen the way a phone would: a screenshot of the element, decoded by zbarimg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';

export async function readQr(code: Locator): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-qr-'));
  try {
    const file = join(folder, 'code.png');
    writeFileSync(file, await code.screenshot());
    return execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'utf8' }).replace(/\n$/, '');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
