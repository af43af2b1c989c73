// Code and drawings an AI app sends to get round their bounds, through a real MCP client against the main window: a
// lesson of the code that takes each language's highlighter longest, at both of a code block's bounds, is built and
// drawn while the window answers a trivial script all along; a code block's picture and kind given
// apart from its code are refused; and a drawing past what a drawing holds is refused in one sentence.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderCodeBlockSvg } from '../src/shared/codeBlockSvg';
import { hostileCode, WORST_CODE } from '../src/shared/codeBlockSvg.fixture';
import { DRAWING_ELEMENTS } from '../src/shared/model/slides';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type Json, type McpSession } from './mcpClient';

/** Far longer than any drawing takes, and far shorter than the colouring of one hostile block held the window. */
const HELD = 10_000;

let app: RunningApp;
let mcp: McpSession;
const page = () => app.mainWindow;
const call = (name: string, args: Record<string, unknown>) => mcp.call(name, args);
const json = (name: string, args: Record<string, unknown> = {}) => mcp.json(name, args);
const refusal = (name: string, args: Record<string, unknown>) => mcp.refusal(name, args);
/** The window still answers a call of its own between the hostile ones. */
const answers = () => json('get_status');

/**
 * Sends a trivial script to the window, one after another until stopped, and notes how long each took to be
 * answered: a window whose thread is held answers late by as long as it is held. The window's own long tasks are
 * logged beside, to tell what held it.
 */
async function keepAsking(window: Page) {
  await window.evaluate(() => {
    const tasks: [number, number][] = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) tasks.push([Math.round(task.startTime), Math.round(task.duration)]);
    }).observe({ type: 'longtask' });
  });
  const waits: number[] = [];
  let asking = true;
  const done = (async () => {
    while (asking) {
      const sent = performance.now();
      await window.evaluate(() => 1);
      waits.push(performance.now() - sent);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  return {
    async stop() {
      asking = false;
      await done;
      const tasks = await window.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
      console.log(
        `window asked ${waits.length} times, slowest answer ${Math.round(Math.max(...waits))} ms;`,
        `long tasks [start, ms]: ${JSON.stringify(tasks)}`,
      );
      return waits;
    },
  };
}

/** A picture shaped like a code block's, of that many lines. */
function codeBlockPicture(lines: number): string {
  const line = (k: number) =>
    `<g><g class="cb-in" style="animation-delay:0.25s"><text x="58" y="${96 + 43 * k}" fill="#6e7681" text-anchor="end">${k + 1}</text>` +
    `<text x="86" y="${96 + 43 * k}" fill="#e6edf3" xml:space="preserve"><tspan fill="#ff7b72">const</tspan>` +
    `<tspan fill="#e6edf3"> value${k} = </tspan><tspan fill="#a5d6ff">"a string long enough to make each line of this picture about as long as a line in a real one, ${k}"</tspan><tspan fill="#c9d1d9">;</tspan></text></g></g>`;
  const height = 140 + lines * 43;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="${height}" viewBox="0 0 1200 ${height}"><g class="cb-code">${Array.from({ length: lines }, (_, k) => line(k)).join('')}</g></svg>`;
}

beforeAll(async () => {
  app = await startApp();
  await page().setViewportSize({ width: 1280, height: 800 });
  mcp = await connectMcp(app);
});
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
});

describe('code and drawings past what a slide can colour and draw', () => {
  it('builds and draws the slowest code of every language while the window answers throughout', async () => {
    const slide = (language: string) => ({ type: 'code', language, code: hostileCode(WORST_CODE[language]) });
    const asking = await keepAsking(page());
    // As it was reported: three blocks of TSX in one lesson; then one block of each other language's.
    const tsx = Array(3).fill(slide('tsx'));
    const others = Object.keys(WORST_CODE).filter((language) => language !== 'tsx');
    const built = await json('create_lesson', { lesson: { velmora: 1, title: 'Slow code', slides: tsx } });
    await json('add_slides', { slides: others.map(slide) });
    // Every slide drawn, so that the window is asked after all along the drawing of each language's code.
    for (let number = 1; number <= tsx.length + others.length; number++) {
      const drawn = await call('render_slide', { slide: number, width: 960 });
      expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    }
    const waits = await asking.stop();
    expect(built.created.slides).toBe(3);
    // A window held by the colouring answers a block's tens of seconds late; one that keeps to the budget answers all
    // along, its slowest answer one drawing long (how long in milliseconds is the benchmark's figure).
    expect(waits.length).toBeGreaterThan(10);
    expect(Math.max(...waits)).toBeLessThan(HELD);
    const stored = (await json('get_slide', { slide: 1 })).elements.find(
      (element: Json) => element.lang === 'codeblock',
    );
    expect([stored.source.length, stored.source.split('\n').length]).toEqual([10_000, 200]);
  });

  it('keeps a code block’s picture and kind made from its code', async () => {
    await json('create_project', { name: 'Code pictures' });
    const { added } = await json('add_slides', {
      slides: [{ type: 'code', language: 'javascript', code: 'let a = 1;' }],
    });
    const slide = added[0].number;
    const block = (await json('get_slide', { slide })).elements.find((element: Json) => element.lang === 'codeblock');
    const picture = codeBlockPicture(25_000);
    expect(picture.length).toBeGreaterThan(10_000_000);
    const changed = await json('update_element', { slide, elementId: block.id, changes: { markup: picture } });
    expect(changed.notChanged).toEqual([
      "markup can't be changed: a code block's picture is made from its source and codeblock",
    ]);
    await answers();
    const latex = await refusal('update_element', {
      slide,
      elementId: block.id,
      changes: { lang: 'latex', source: 'x'.repeat(1024 * 1024) },
    });
    expect(latex).toBe(
      'That code is too long for a slide: 1,048,576 characters, where a code block holds 10,000. Put the rest on more slides.',
    );
    await json('update_element', {
      slide,
      elementId: block.id,
      changes: { source: 'print(2)', codeblock: { language: 'py' } },
    });
    const after = (await json('get_slide', { slide })).elements.find((element: Json) => element.id === block.id);
    const options = { ...block.codeblock, language: 'python' };
    expect(after).toMatchObject({ lang: 'codeblock', source: 'print(2)', codeblock: options });
    expect(after.markup).toBe(renderCodeBlockSvg('print(2)', options).markup);
  });

  it('refuses a lesson drawing past what a drawing holds in one sentence, and builds and draws one at the bound', async () => {
    const slides = (await json('get_project')).slides.length;
    const picture = codeBlockPicture(25_000);
    const sentence = `That drawing is too big for a slide: ${picture.length.toLocaleString('en-US')} characters, where a drawing holds 500,000. Draw it with fewer parts, or over more slides.`;
    expect(await refusal('create_lesson', { lesson: { slides: [{ type: 'svg', svg: picture }] } })).toBe(sentence);
    await answers();
    expect(await refusal('add_slides', { slides: [{ type: 'html', html: `<div>${picture}</div>` }] })).toMatch(
      /^That drawing is too big for a slide: /,
    );
    expect((await json('get_project')).slides).toHaveLength(slides);

    const rects = Array.from(
      { length: DRAWING_ELEMENTS - 1 },
      (_, i) => `<rect x="${(i % 96) * 20}" y="${Math.floor(i / 96) * 20}" width="18" height="18" fill="#38bdf8"/>`,
    );
    const atBound = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080">${rects.join('')}</svg>`;
    const { added } = await json('add_slides', { slides: [{ type: 'svg', svg: atBound }] });
    const drawn = await call('render_slide', { slide: added[0].number });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    await answers();
  });
});
