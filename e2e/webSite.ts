// The web build as a site: its static files served from 127.0.0.1 (a secure origin, which the private file system and
// service workers need) and a headless Chromium to open it in.
import { createServer, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page } from 'playwright-core';
import '../src/bridge/dorvik';
import { launchTestChromium } from './testChromium';

const SITE = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist', 'web');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export interface WebSite {
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The site's files, nothing outside its folder. */
function serveFiles(): Promise<Server> {
  const site = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(SITE, path === '/' ? 'index.html' : path));
    if (!file.startsWith(SITE + sep)) return void response.writeHead(404).end();
    readFile(file).then(
      (body) =>
        response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => site.listen(0, '127.0.0.1', () => resolve(site)));
}

/** The site served from 127.0.0.1: its origin, and how to stop serving it. */
export async function serveWebSite(): Promise<{ origin: string; close(): Promise<void> }> {
  if (!existsSync(join(SITE, 'index.html')))
    throw new Error('The web build is not built yet: run `npm run build` first.');
  const server = await serveFiles();
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export async function startWebSite(): Promise<WebSite> {
  const served = await serveWebSite();
  const browser = await launchTestChromium();
  return {
    origin: served.origin,
    browser,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/** A request to the page's in-browser host. */
export const invokeIn = (page: Page, channel: string, ...args: unknown[]) =>
  page.evaluate(([channel, args]) => window.dorvik!.invoke(channel as string, ...(args as unknown[])), [
    channel,
    args,
  ] as const);

/** A stored file's text, read back from the page's private file system. */
export const storedText = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    const parts = path.split('/');
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    return (await (await folder.getFileHandle(parts[parts.length - 1])).getFile()).text();
  }, path);
