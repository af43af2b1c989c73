// Drawings that draw far more than their text shows, through a real MCP client against the main window: 8 levels of
// groups each copying the level below ten times, 8 levels of masks, clip paths or patterns each drawn ten times by the
// level above, copies of themselves, costly filters and blurs under a scale are refused at every door in the bound's
// sentence while a timer inside the window's page sees it answer throughout; a drawing exactly at the bound counting
// its copies is added and drawn; and a project saved holding the masks opens with that drawing shown as not drawn,
// the rest drawn, and its file whole.
import '../src/bridge/dorvik';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { makeSvgElement, makeText, type Project, type SvgElement } from '../src/shared/model/schema';
import { DRAWING_ELEMENTS } from '../src/shared/model/slides';
import {
  copiesChain,
  drawingOfCopies,
  filteredRects,
  namedChain,
} from '../src/shared/model/slides/drawingLimit.fixture';
import { startApp, type RunningApp } from './harness';
import { timeWindow } from './windowTimer';
import { connectMcp, type Json, type McpSession, type ToolAnswer } from './mcpClient';

/** Far longer than any drawing at the bounds takes, and far shorter than forever, which the chain held the window. */
const HELD_MS = 10_000;
/** Far below the connector's own wait: a window that hangs fails here. */
const ANSWER_WITHIN = { timeout: 20_000 };
/** How soon a window that is not busy answers a question about itself. */
const AT_ONCE = { timeout: 1000 };

const COPIES_OVER =
  'That drawing is too big for a slide: more than 5,000 elements with its copies, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.';
const FILTERS_OVER =
  'That drawing is too big for a slide: more than 20 filter steps, where a drawing holds 20 filter steps. Give it fewer or lighter effects, or draw it over more slides.';

let app: RunningApp;
let mcp: McpSession;
const page = () => app.mainWindow;
const call = async (name: string, args: Record<string, unknown>) =>
  (await mcp.client.callTool({ name, arguments: args }, undefined, ANSWER_WITHIN)) as ToolAnswer;
const refusal = async (name: string, args: Record<string, unknown>) => {
  const answer = await call(name, args);
  expect(answer.isError, answer.content[0].text).toBe(true);
  return answer.content[0].text;
};
const status = async () =>
  JSON.parse(
    ((await mcp.client.callTool({ name: 'get_status', arguments: {} }, undefined, AT_ONCE)) as ToolAnswer).content[0]
      .text!,
  );

/** The colour at a point of the picture `render_slide` gave, read in the window. */
async function pixelOf(answer: ToolAnswer, x: number, y: number): Promise<number[]> {
  const png = answer.content.find((part) => part.type === 'image')!;
  return page().evaluate(
    async ({ data, x, y }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
      const surface = canvas.getContext('2d')!;
      surface.drawImage(picture, 0, 0);
      return Array.from(surface.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { data: png.data!, x, y },
  );
}

beforeAll(async () => {
  app = await startApp();
  await page().setViewportSize({ width: 1280, height: 800 });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  mcp = await connectMcp(app);
});
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
});

describe('a drawing bounded by what it draws', () => {
  it('refuses 8 levels of copies at every door, and adds and draws one at the bound, the window answering', async () => {
    const longestWait = await timeWindow(page());
    await mcp.json('create_project', { name: 'Copies' });
    const slides = (await mcp.json('get_project')).slides.length;
    const chain = copiesChain(8, 10);
    expect(await refusal('add_slides', { slides: [{ type: 'svg', svg: chain }] })).toBe(COPIES_OVER);
    expect(
      await refusal('create_lesson', { lesson: { slides: [{ type: 'html', html: `<div>${chain}</div>` }] } }),
    ).toBe(COPIES_OVER);
    const heavy = filteredRects(
      300,
      '<feGaussianBlur stdDeviation="100000"/><feMorphology radius="100000"/><feTurbulence numOctaves="100"/>',
    );
    expect(await refusal('add_slides', { slides: [{ type: 'svg', svg: heavy }] })).toBe(FILTERS_OVER);
    expect((await status()).project.name).toBe('Copies');
    expect((await mcp.json('get_project')).slides).toHaveLength(slides);

    const { added } = await mcp.json('add_slides', {
      slides: [{ type: 'svg', svg: drawingOfCopies(DRAWING_ELEMENTS) }],
    });
    const drawn = await call('render_slide', { slide: added[0].number, width: 640 });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    const slide = added[0].number;
    const drawing = (await mcp.json('get_slide', { slide })).elements.find((element: Json) => element.type === 'svg');
    for (const markup of [drawingOfCopies(DRAWING_ELEMENTS + 1), chain, '<svg><g id="g"><use href="#g"/></g></svg>']) {
      expect(await refusal('update_element', { slide, elementId: drawing.id, changes: { markup } })).toBe(COPIES_OVER);
    }
    await status();
    expect(await longestWait()).toBeLessThan(HELD_MS);
  });

  it('refuses masks, clip paths and patterns nested 8 levels deep, and blurs under a scale, the window answering', async () => {
    const longestWait = await timeWindow(page());
    await mcp.json('create_project', { name: 'Masks' });
    const slides = (await mcp.json('get_project')).slides.length;
    for (const markup of [
      namedChain('mask', 8, 10),
      namedChain('clip-path', 8, 10, 'escaped'),
      namedChain('pattern', 8, 10, 'sheet'),
    ]) {
      expect(await refusal('add_slides', { slides: [{ type: 'svg', svg: markup }] })).toBe(COPIES_OVER);
    }
    const scaled = filteredRects(19, '<feGaussianBlur stdDeviation="1000"/>', true).replaceAll(
      '<rect ',
      '<rect transform="scale(1000)" ',
    );
    expect(await refusal('add_slides', { slides: [{ type: 'svg', svg: scaled }] })).toBe(FILTERS_OVER);
    const { added } = await mcp.json('add_slides', { slides: [{ type: 'svg', svg: namedChain('mask', 1, 10) }] });
    const slide = added[0].number;
    const drawing = (await mcp.json('get_slide', { slide })).elements.find((element: Json) => element.type === 'svg');
    const masks = namedChain('mask', 8, 10, 'upper case');
    expect(await refusal('update_element', { slide, elementId: drawing.id, changes: { markup: masks } })).toBe(
      COPIES_OVER,
    );
    expect((await call('render_slide', { slide, width: 640 })).content.map((part) => part.type)).toEqual([
      'image',
      'text',
    ]);
    expect((await status()).project.name).toBe('Masks');
    expect((await mcp.json('get_project')).slides).toHaveLength(slides + 1);
    expect(await longestWait()).toBeLessThan(HELD_MS);
  });

  it('opens a project saved holding the masks with that drawing shown as not drawn, and keeps it whole on disk', async () => {
    const opened = (await page().evaluate(
      (name) => window.dorvik!.invoke('projects:create', name, null),
      'Saved masks',
    )) as OpenedProject;
    const file = join(opened.dir, 'project.json');
    const saved = JSON.parse(readFileSync(file, 'utf8')) as Project;
    const masks = namedChain('mask', 8, 10);
    // A quarter of the slide in the middle, and a title drawn beside it.
    const box = { x: 480, y: 270, w: 960, h: 540 };
    saved.slides[0].elements = [makeText('Still drawn', { x: 80, y: 40, w: 1200, h: 160 }), makeSvgElement(masks, box)];
    writeFileSync(file, JSON.stringify(saved));

    const longestWait = await timeWindow(page());
    await mcp.json('open_project', { projectId: opened.project.id });
    // The slide alone fills the picture, without the camera beside it.
    await mcp.json('update_slide', { slide: 1, layout: 'slide' });
    const drawn = await call('render_slide', { slide: 1, width: 640 });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    // Near the top left of the drawing's box, the still card's dark grey stands where its white would be.
    const [r, g, b] = await pixelOf(drawn, (box.x + 0.1 * box.w) / 3, (box.y + 0.1 * box.h) / 3);
    expect(Math.max(r, g, b)).toBeLessThan(60);
    expect(b).toBeGreaterThanOrEqual(r);
    expect((await status()).project.name).toBe('Saved masks');
    expect(await longestWait()).toBeLessThan(HELD_MS);
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Project;
    expect((kept.slides[0].elements[1] as SvgElement).markup).toBe(masks);
  });
});
