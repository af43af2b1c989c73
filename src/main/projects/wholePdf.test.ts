/*
 * Writes small PDF texts into one temporary folder and expects `checkWholePdf` to resolve for the
 * whole one and to reject the others with the fault named.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkWholePdf } from './wholePdf';

const root = mkdtempSync(join(tmpdir(), 'whole-pdf-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The 30 is the byte offset of `xref`: 9 + 8 + 6 + 7 bytes of lines come before it. Changing those
 * lines means changing the number too.
 */
const WHOLE =
  '%PDF-1.4\n1 0 obj\n<< >>\nendobj\nxref\n0 1\n0000000000 65535 f \ntrailer\n<< >>\nstartxref\n30\n%%EOF\n';

describe('checkWholePdf', () => {
  it('passes a file that ends with its table', async () => {
    writeFileSync(join(root, 'whole.pdf'), WHOLE);
    await expect(checkWholePdf(join(root, 'whole.pdf'))).resolves.toBeUndefined();
  });

  // The cut at 40 falls one digit into the table's row, before `startxref`; offset 9 is where `1 0
  // obj` begins.
  it.each([
    ['cut before its end', WHOLE.slice(0, 40), 'it stops part way through'],
    ['pointing where no table begins', WHOLE.replace('startxref\n30', 'startxref\n9'), 'its table of pages is missing'],
    ['of other bytes', `GIF89a${WHOLE}`, 'it is not a PDF'],
    ['empty', '', 'it is not a PDF'],
  ])('refuses a file %s', async (_, body, fault) => {
    writeFileSync(join(root, 'bad.pdf'), body);
    await expect(checkWholePdf(join(root, 'bad.pdf'))).rejects.toThrow(`The PDF file was not written whole: ${fault}.`);
  });

  it('refuses a file that is not there', async () => {
    await expect(checkWholePdf(join(root, 'none.pdf'))).rejects.toThrow('it was not written');
  });
});
