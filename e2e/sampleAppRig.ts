// The rig of the sample slide app tests: one app and one 1280 × 720 page that opens a sample page at its run address
// with the real kit and libraries, and reads back what the page posts, shows and draws. Math.random is fixed so that
// deals, shuffles, spins and chance batches repeat.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { RunningApp } from './harness';
import { pageBesideApp } from './pageBesideApp';

export let app: RunningApp;
export let page: Page;
let close = () => Promise.resolve();

const PAGES = join(__dirname, '..', 'src', 'ui', 'panels', 'sampleApps');
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

// What the page posts to the slide, the labels it draws, and a repeatable Math.random.
const WATCH = () => {
  const seen: { at: number; data: Record<string, unknown> }[] = [];
  const drawn: { text: string; font: string }[] = [];
  Object.assign(window, { __seen: seen, __drawn: drawn });
  window.addEventListener('message', (event) => {
    if (event.data?.__vlapp === true) seen.push({ at: performance.now(), data: event.data });
  });
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
    drawn.push({ text: String(text), font: this.font });
    return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
  };
  let seed = 7;
  Math.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
};

/** Starts the app and the page before the file's tests and closes them after. */
export function useSampleAppPage(): void {
  beforeAll(async () => {
    ({ app, page, close } = await pageBesideApp());
    await page.addInitScript(WATCH);
  }, 60_000);
  afterAll(() => close());
}

/** The page's source as shipped. */
export const pageSource = (id: string) => readFileSync(join(PAGES, `${id}.html`), 'utf8');

/** Opens a page, with the kit storage it boots with, or its source changed first; resolves once the kit is ready. */
export async function open(id: string, state?: Record<string, string>, html = pageSource(id)): Promise<void> {
  const query = state ? `?b=${encode(JSON.stringify({ state }))}` : '';
  await page.goto(`${app.host.origins.vlapp}/run/${encode(html)}${query}`);
  await expect.poll(() => sent('ready')).toHaveLength(1);
}

export async function sent(kind: string): Promise<{ at: number; data: Record<string, unknown> }[]> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __seen: { at: number; data: Record<string, unknown> }[] }).__seen.filter(
        (seen) => seen.data.kind === wanted,
      ),
    kind,
  );
}

export const text = (selector: string) => page.locator(selector).textContent();
export const click = (name: string) => page.getByRole('button', { name, exact: true }).click();

/** The colour at a canvas pixel, as [r, g, b]. */
export async function pixel(selector: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([sel, px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(sel as string)!;
      return [
        ...canvas
          .getContext('2d')!
          .getImageData(px as number, py as number, 1, 1)
          .data.slice(0, 3),
      ];
    },
    [selector, Math.round(x), Math.round(y)] as const,
  );
}

/** How many pixels of a canvas lie within 40 of a colour on each channel. */
export async function pixelsLike(selector: string, rgb: number[]): Promise<number> {
  return page.evaluate(
    ([sel, want]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(sel as string)!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = want as number[];
        if (Math.abs(data[i] - r) < 40 && Math.abs(data[i + 1] - g) < 40 && Math.abs(data[i + 2] - b) < 40) count++;
      }
      return count;
    },
    [selector, rgb] as const,
  );
}

export const hex = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
export const near = (got: number[], want: number[]) => got.every((value, i) => Math.abs(value - want[i]) < 30);
