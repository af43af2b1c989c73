// Runs UI modules in a real page: bundles a module for the browser and loads it into a window of the running app,
// where its exports become `window[name]`.
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const bundles = new Map<string, Promise<string>>();

function bundle(modulePath: string, name: string): Promise<string> {
  const key = `${modulePath}\0${name}`;
  let code = bundles.get(key);
  if (!code) {
    code = build({
      entryPoints: [resolve(ROOT, modulePath)],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: name,
      platform: 'browser',
      target: 'chrome120',
      jsx: 'automatic',
      loader: { '.css': 'empty' },
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    bundles.set(key, code);
  }
  return code;
}

/**
 * Loads `modulePath` (relative to the repository) into `page`; afterwards `window[name]` holds its exports. The code
 * runs as a script of the test driver, which the page's content policy (no inline scripts) does not cover.
 */
export async function loadModule(page: Page, modulePath: string, name = 'testModule'): Promise<void> {
  const code = await bundle(modulePath, name);
  const session = await page.context().newCDPSession(page);
  try {
    const { exceptionDetails } = await session.send('Runtime.evaluate', { expression: code });
    if (exceptionDetails) throw new Error(`${modulePath} failed to load: ${exceptionDetails.exception?.description}`);
  } finally {
    await session.detach().catch(() => undefined);
  }
}
