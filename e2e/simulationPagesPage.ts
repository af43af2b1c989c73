// One browser page for the simulation pages of the built-in decks: each page is loaded at a slide-app run address (so
// under the app frame's content policy), on Playwright's clock, with its page errors, the requests it makes and the
// labels it draws on canvases noted, and Math.random seeded so that deals repeat across reloads.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { toLoopback } from '../src/shared/addresses';
import { appRunUrl } from '../src/shared/appCode';
import type { RunningApp } from './harness';
import { pageBesideApp } from './pageBesideApp';

const WATCH = () => {
  const drawn: string[] = [];
  Object.assign(window, { __drawn: drawn });
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
    drawn.push(String(text));
    return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
  };
  // Every stroked path as its colour, whether dashed, and the points of its straight segments.
  const stroked: { colour: string; dashed: boolean; points: number[][] }[] = [];
  let path: number[][] = [];
  Object.assign(window, { __stroked: stroked });
  const proto = CanvasRenderingContext2D.prototype;
  const { beginPath, moveTo, lineTo, stroke } = proto;
  proto.beginPath = function () {
    path = [];
    return beginPath.call(this);
  };
  proto.moveTo = function (x: number, y: number) {
    path.push([x, y]);
    return moveTo.call(this, x, y);
  };
  proto.lineTo = function (x: number, y: number) {
    path.push([x, y]);
    return lineTo.call(this, x, y);
  };
  proto.stroke = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    stroked.push({ colour: String(this.strokeStyle), dashed: this.getLineDash().length > 0, points: path });
    Reflect.apply(stroke, this, args);
  };
  let seed = 11;
  Math.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
};

export interface Stroke {
  colour: string;
  dashed: boolean;
  /** Box pixels. */
  points: number[][];
}

export interface SimulationBrowser {
  app: RunningApp;
  page: Page;
  /** Page errors and console errors since the last `open`. */
  errors: string[];
  /** Requests other than the page's own run address since the last `open`. */
  requests: string[];
  open(html: string): Promise<void>;
  /** The canvas labels of one redraw, made by a resize event. */
  drawn(): Promise<string[]>;
  /** The stroked paths of one redraw, made by a resize event. */
  strokes(): Promise<Stroke[]>;
  text(selector: string): Promise<string>;
  close(): Promise<void>;
}

export async function simulationBrowser(): Promise<SimulationBrowser> {
  const { app, page, close } = await pageBesideApp();
  await page.addInitScript(WATCH);
  await page.clock.install();
  const errors: string[] = [];
  const requests: string[] = [];
  let runUrl = '';
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('request', (request) => {
    if (request.url() !== runUrl) requests.push(request.url());
  });
  return {
    app,
    page,
    errors,
    requests,
    async open(html) {
      errors.length = 0;
      requests.length = 0;
      await page.setViewportSize({ width: 1280, height: 720 });
      runUrl = toLoopback(appRunUrl(html), app.host.origins);
      await page.goto(runUrl);
      await page.clock.runFor(50);
    },
    async drawn() {
      return page.evaluate(() => {
        const list = (window as unknown as { __drawn: string[] }).__drawn;
        list.length = 0;
        window.dispatchEvent(new Event('resize'));
        return list.splice(0, list.length);
      });
    },
    async strokes() {
      return page.evaluate(() => {
        const list = (window as unknown as { __stroked: Stroke[] }).__stroked;
        list.length = 0;
        window.dispatchEvent(new Event('resize'));
        return list.splice(0, list.length);
      });
    },
    async text(selector) {
      return (await page.locator(selector).textContent()) ?? '';
    },
    close,
  };
}

/** Everything a user can see of a page's state: its text, control values and which buttons are on or disabled. */
export async function pageState(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({
      text: document.body.innerText,
      values: [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select')].map((c) => c.value),
      buttons: [...document.querySelectorAll('button')].map((b) => `${b.className}:${b.disabled}`),
    }),
  );
}

/**
 * Presses and moves the page's controls in a seeded random order with time passing between, resizes the window to
 * 1 × 1 and 4000 × 3000 on the way, then reloads: the page must never throw and must come back as it first was.
 */
export async function shakeAndReload(browser: SimulationBrowser, html: string): Promise<void> {
  const { page } = browser;
  await browser.open(html);
  const fresh = await pageState(page);
  for (let round = 0; round < 40; round++) {
    await page.evaluate((step) => {
      const controls = [...document.querySelectorAll<HTMLElement>('button, input, select')];
      const control = controls[(step * 7919) % controls.length];
      if (control instanceof HTMLInputElement) {
        const [min, max] = [Number(control.min), Number(control.max)];
        control.value = String(min + ((step * 37) % 11) * ((max - min) / 10));
        control.dispatchEvent(new Event('input', { bubbles: true }));
      } else if (control instanceof HTMLSelectElement) {
        control.selectedIndex = (step * 5) % control.options.length;
        control.dispatchEvent(new Event('change', { bubbles: true }));
      } else control.click();
    }, round);
    await page.clock.runFor((round * 373) % 1500);
    if (round === 13) await page.setViewportSize({ width: 1, height: 1 });
    if (round === 20) await page.setViewportSize({ width: 4000, height: 3000 });
    if (round === 27) await page.setViewportSize({ width: 1280, height: 720 });
  }
  await page.clock.runFor(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.reload();
  await page.clock.runFor(50);
  expect(await pageState(page)).toBe(fresh);
  expect(browser.errors).toEqual([]);
  expect(browser.requests).toEqual([]);
}
