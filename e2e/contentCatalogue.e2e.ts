// The catalogue from the test switch, through the bridge of a real window: a server template is listed and its
// payload served from memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let folder: string;
let app: RunningApp;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-content-'));
  // The entry carries no ref of its own; "title-slide" stands only inside the payload, so the
  // index below must have taken it from there.
  const entries = join(folder, 'content.json');
  const payload = { ref: 'title-slide', slides: [{ layout: 'title', title: 'Server title' }] };
  writeFileSync(
    entries,
    JSON.stringify([
      {
        id: 'srv-title',
        kind: 'slide_template',
        title: 'Server title',
        version: '3',
        sort: 0,
        updated_at: '',
        payload,
      },
    ]),
  );
  // The catalogue is written before this call, as its path reaches the app through the environment
  // given at launch.
  app = await startApp({ env: { DORVIK_TEST_CONTENT: entries } });
});
afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

it('lists a server template and serves its payload', async () => {
  const answer = await app.mainWindow.evaluate(async () => {
    const ask = window.dorvik!.invoke as (channel: string, ...args: unknown[]) => Promise<unknown>;
    // The calls are awaited one after another: sync first, and the list of ids asked for last, so
    // that it includes the two requested just before.
    await ask('content:sync');
    return {
      index: (await ask('content:index', 'slide_template')) as { id: string; ref: string; size: number }[],
      payloads: (await ask('content:payloads', ['srv-title', 'unknown'])) as Record<string, unknown>,
      asked: await ask('content:askedForTest'),
    };
  });
  expect(answer.index.map((entry) => [entry.id, entry.ref])).toEqual([['srv-title', 'title-slide']]);
  // An id the catalogue lacks gets no key at all, yet the next check shows that it still counts as
  // asked for.
  expect(Object.keys(answer.payloads)).toEqual(['srv-title']);
  expect(answer.asked).toEqual(['srv-title', 'unknown']);
});
