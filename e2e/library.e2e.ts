// The built-in library in the app's production build: its content sits in a chunk of its own that is only loaded on
// demand, a window fetches that chunk on first use, and every later load hands back the same list.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIBRARY } from '../src/ui/lessons/library/catalogue';
import { EQUATION_FORMULAS } from '../src/ui/panels/equation/equationPalette';
import type { TemplateEntry } from '../src/ui/lessons/library/templateEntry';
import { startApp, type RunningApp } from './harness';

type Hook = { loadLibrary(): Promise<readonly TemplateEntry[]> };

const ASSETS = 'dist/renderer/assets';
let app: RunningApp;

/**
 * Every text in the library long enough to be its own rather than a common word or a short label that other screens
 * may also say ("Look closely"): twelve characters or more, in three words or more.
 */
function libraryTexts(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string' && value.length >= 12 && value.trim().split(/\s+/).length >= 3) into.add(value);
  else if (value && typeof value === 'object') for (const part of Object.values(value)) libraryTexts(part, into);
  return into;
}

/** The scripts the page loads at start: the entry and the chunks it names in the page. */
function startScripts(): string[] {
  const page = readFileSync('dist/renderer/index.html', 'utf8');
  return [...page.matchAll(/assets\/([\w~-]+\.js)/g)].map((match) => readFileSync(join(ASSETS, match[1]), 'latin1'));
}

/** Every script of the UI program. */
const allScripts = () =>
  readdirSync(ASSETS)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(ASSETS, name), 'latin1'));

/** The library's chunk; the bundler may put the name of the group it was split in before its own (`start~`). */
const catalogueChunk = () => readdirSync(ASSETS).find((name) => /^(\w+~)?catalogue-[\w-]+\.js$/.test(name))!;

beforeAll(async () => {
  app = await startApp();
  await app.mainWindow.waitForFunction(() => Boolean(window.__dorvikTest?.loadLibrary));
});
afterAll(async () => {
  await app?.close();
});

describe('the library chunk', () => {
  it('is its own chunk, named only in dynamic imports, and none of its text starts with the app', () => {
    const chunk = catalogueChunk();
    expect(chunk).toBeDefined();
    const scripts = startScripts();
    expect(scripts.length).toBeGreaterThan(0);
    // Its loader itself loads with the first screen that lists templates, so any chunk may name it.
    const named = allScripts().filter((script) => script.includes(chunk));
    expect(named.length).toBeGreaterThan(0);
    for (const script of named) expect(script).not.toMatch(new RegExp(`from\\s*["']\\./${chunk}`));
    // The equation maker's formulas ship with the editor by design; a deck may write the same one.
    const formulas = new Set(EQUATION_FORMULAS.flatMap((subject) => subject.formulas.map((formula) => formula.tex)));
    const texts = [...libraryTexts(LIBRARY)].filter((text) => !formulas.has(text));
    for (const script of scripts) expect(texts.filter((text) => script.includes(text))).toEqual([]);
  });

  it('is fetched on first use, once, and every load in the window gives the same list', async () => {
    const chunk = catalogueChunk();
    const seen = await app.mainWindow.evaluate(async (name) => {
      const fetched = () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(name));
      const before = fetched().length;
      const hook = window.__dorvikTest as unknown as Hook & { firstLibrary?: unknown };
      const [first, second] = await Promise.all([hook.loadLibrary(), hook.loadLibrary()]);
      const third = await hook.loadLibrary();
      hook.firstLibrary = first;
      return {
        before,
        after: fetched().length,
        same: first === second && second === third,
        frozen: Object.isFrozen(first),
        count: first.length,
      };
    }, chunk);
    expect(seen).toEqual({ before: 0, after: 1, same: true, frozen: true, count: LIBRARY.length });
    // Importing the chunk afresh, past the loader, still finds the module the window already built.
    const direct = `import(new URL('assets/${chunk}', location.href).href)
      .then((module) => module.LIBRARY === window.__dorvikTest.firstLibrary)`;
    expect(await app.mainWindow.evaluate(direct)).toBe(true);
  });
});
