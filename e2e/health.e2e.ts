// The remote controls as a test run sets them: paused AI requests fail with the host's sentence, and a version below
// the minimum shows the bar that says so.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

describe('remote controls from the test switch', () => {
  let folder: string;
  let app: RunningApp;

  beforeAll(async () => {
    // This folder is separate from the user-data folder that startApp makes and removes itself, so
    // afterAll has to delete it.
    folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-remote-'));
    const controls = join(folder, 'remote.json');
    // The file is written before the start because the host is handed just its path, through the
    // environment.
    writeFileSync(controls, JSON.stringify({ flags: { ai: false }, min_version: { version: '999.0.0' } }));
    app = await startApp({ env: { DORVIK_TEST_REMOTE: controls } });
  });
  afterAll(async () => {
    await app?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('shows that this version is no longer supported', async () => {
    await app.mainWindow.getByText('This version of Velmora is no longer supported.').waitFor();
  });

  it('fails AI requests while answering the AI status', async () => {
    // Waiting for the bar first shows that the controls have taken effect, so the chat request
    // below is not sent too early, and the test can also run by itself.
    await app.mainWindow.getByText('This version of Velmora is no longer supported.').waitFor();
    const asked = await app.mainWindow.evaluate(async () => {
      // Both outcomes become plain strings, so a rejected request reaches the test as its message
      // instead of making the whole evaluate call fail.
      const outcome = (request: Promise<unknown>) =>
        request.then(
          () => 'answered',
          (error: Error) => error.message,
        );
      const ask = window.dorvik!.invoke as (channel: string, ...args: unknown[]) => Promise<unknown>;
      return { status: await outcome(ask('ai:status')), chat: await outcome(ask('ai:chat', {})) };
    });
    expect(asked).toEqual({
      status: 'answered',
      chat: expect.stringContaining('AI is paused for now. Please try again later.'),
    });
  });
});
