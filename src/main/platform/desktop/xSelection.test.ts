/*
 * Runs the clipboard code against a real X server, with xclip as the other program that reads or
 * takes the selection. beforeAll sets display and env, which the read helper and the tests share,
 * so neither can be used before it has run.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from '../chromium/virtualDisplay';
import { createXClipboard, ownXClipboard } from './xSelection';

describe('a clipboard item on a real X server', () => {
  let display: VirtualDisplay;
  let env: NodeJS.ProcessEnv;
  const read = async (target: string) =>
    (await promisify(execFile)('xclip', ['-selection', 'clipboard', '-o', '-t', target], { env, timeout: 5000 }))
      .stdout;

  beforeAll(async () => {
    display = await startVirtualDisplay();
    env = { ...process.env, DISPLAY: display.display };
  });
  // The optional call covers a server that failed to start, which leaves display unset.
  afterAll(() => display?.stop());

  it('answers each format and lists them as its targets', async () => {
    const owner = await ownXClipboard(display.display, {
      'text/uri-list': Buffer.from('file:///tmp/a%20b.mp4\r\n'),
      'text/plain': Buffer.from('/tmp/a b.mp4'),
    });
    try {
      expect(await read('text/uri-list')).toBe('file:///tmp/a%20b.mp4\r\n');
      expect(await read('text/plain')).toBe('/tmp/a b.mp4');
      // TARGETS comes first because the owner puts it ahead of the formats, which follow in the
      // order they were given.
      expect((await read('TARGETS')).split('\n').filter(Boolean)).toEqual(['TARGETS', 'text/uri-list', 'text/plain']);
      // A format outside the item is answered with property NONE, so xclip fails and the read
      // rejects.
      await expect(read('image/png')).rejects.toThrow();
    } finally {
      owner.close();
    }
  });

  it('lets the item before go for the next, and answers false without a server', async () => {
    const clipboard = createXClipboard(display.display);
    expect(await clipboard.offer({ 'text/plain': Buffer.from('first') })).toBe(true);
    expect(await clipboard.offer({ 'text/plain': Buffer.from('second') })).toBe(true);
    expect(await read('text/plain')).toBe('second');
    expect(await createXClipboard(':999').offer({ 'text/plain': Buffer.from('x') })).toBe(false);
  });

  it('gives the clipboard up to another program', async () => {
    const clipboard = createXClipboard(display.display);
    expect(await clipboard.offer({ 'text/plain': Buffer.from('mine') })).toBe(true);
    const child = execFile('xclip', ['-selection', 'clipboard', '-i'], { env });
    child.stdin!.end('theirs');
    // Waits for exit rather than close, since xclip leaves a background process serving the
    // selection that can hold the output pipes open.
    await new Promise((done) => child.on('exit', done));
    expect(await read('text/plain').catch(() => read('STRING'))).toBe('theirs');
  });
});
