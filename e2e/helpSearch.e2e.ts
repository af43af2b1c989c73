// The help search in a real window: the same queries find the same hits, in the same order, as in the host.
import { afterAll, beforeAll, expect, it } from 'vitest';
import * as Docs from '../src/shared/docs';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    helpDocs: typeof Docs;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  // Bundles the module that this test also imports, so the same source runs once in the window and
  // once in the host.
  await loadModule(app.mainWindow, 'src/shared/docs/index.ts', 'helpDocs');
});

afterAll(async () => {
  await app?.close();
});

/**
 * Each pair is a query and the most hits to ask for. The small limits also compare where the list
 * is cut off.
 */
const QUERIES: [string, number][] = [
  ['camera', 30],
  ['Ctrl+Z', 30],
  ['3D scene', 6],
  ['remove background', 30],
  ['slide', 6],
  ['Éclair naïve', 30],
];

/**
 * Reduces hits to plain values. The window's callback repeats these fields in the same order,
 * because evaluate sends a function over without its surroundings and it could not call this one.
 */
const hitsIn = (query: string, limit: number) =>
  Docs.searchDocs(query, Docs.DOC_SECTIONS, limit).map((hit) => [
    hit.page.id,
    hit.anchor,
    hit.heading,
    hit.snippet,
    hit.score,
  ]);

it('finds the same hits in a window as in the host', async () => {
  const inWindow = await app.mainWindow.evaluate(
    (queries) =>
      queries.map(([query, limit]) =>
        window.helpDocs
          .searchDocs(query, window.helpDocs.DOC_SECTIONS, limit)
          .map((hit) => [hit.page.id, hit.anchor, hit.heading, hit.snippet, hit.score]),
      ),
    QUERIES,
  );
  const inHost = QUERIES.map(([query, limit]) => hitsIn(query, limit));
  // Guards against two empty results passing as equal. The last query, the accented one, is left
  // out and may find nothing.
  expect(inHost.slice(0, 5).every((hits) => hits.length > 0)).toBe(true);
  expect(inWindow).toEqual(inHost);
});

it('gives the same answers in a window as in the host', async () => {
  // One full question and one that breaks off before its subject, so both kinds of input are
  // compared.
  const questions = ['How do I remove the background behind me?', 'how do I'];
  const inWindow = await app.mainWindow.evaluate((list) => list.map((q) => window.helpDocs.helpFor(q)), questions);
  expect(inWindow).toEqual(questions.map(Docs.helpFor));
});
