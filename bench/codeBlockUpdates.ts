// One code block's update in a project of 141 slides of the code that takes colouring longest, through a real MCP
// client, timed by a timer inside the window's page: the longest the page's thread was held from the call until the
// window is calm again (a protocol call can run in the middle of a long task, so only a timer in the page sees what
// a click would wait for). Each update brings code the window has not drawn yet; the reference moves the same block.
import { hostileCode, WORST_CODE } from '../src/shared/codeBlockSvg.fixture';
import type { RunningApp } from '../e2e/harness';
import { connectMcp, type Json } from '../e2e/mcpClient';

const SLIDES = 141;
const PER_CALL = 60;
/** The language whose worst code makes the longest picture of all: a run of tokens every character or two. */
const LANGUAGE = 'java';

type Timed = Window & { heldMs: number; calmTicks: number };

/** A 50 ms timer in the page noting the longest gap between its ticks, and how many ticks in a row came on time. */
function startTimer(): void {
  const page = window as unknown as Timed;
  page.heldMs = 0;
  page.calmTicks = 0;
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    page.heldMs = Math.max(page.heldMs, now - last);
    page.calmTicks = now - last < 100 ? page.calmTicks + 1 : 0;
    last = now;
  }, 50);
}

/** Makes and opens, through the MCP client, the lesson of 141 slides of the slowest code. */
export async function createWorstCodeLesson(mcp: Awaited<ReturnType<typeof connectMcp>>): Promise<void> {
  const slide = { type: 'code', language: LANGUAGE, code: hostileCode(WORST_CODE[LANGUAGE]) };
  await mcp.json('create_lesson', { lesson: { velmora: 1, title: 'Code', slides: Array(PER_CALL).fill(slide) } });
  for (let added = PER_CALL; added < SLIDES; added += PER_CALL)
    await mcp.json('add_slides', { slides: Array(Math.min(PER_CALL, SLIDES - added)).fill(slide) });
}

export async function timeCodeBlockUpdates(app: RunningApp, runs: number) {
  const page = app.mainWindow;
  const mcp = await connectMcp(app);
  try {
    await createWorstCodeLesson(mcp);
    const block = (await mcp.json('get_slide', { slide: 70 })).elements.find((el: Json) => el.lang === 'codeblock');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="slide-list"] canvas').length >= count,
      SLIDES,
      { timeout: 120_000 },
    );
    await page.evaluate(startTimer);
    const held = async (changes: Record<string, unknown>) => {
      await page.waitForFunction(() => (window as unknown as Timed).calmTicks >= 20, undefined, { timeout: 120_000 });
      await page.evaluate(() => ((window as unknown as Timed).heldMs = 0));
      await mcp.json('update_element', { slide: 70, elementId: block.id, changes });
      await page.waitForFunction(() => (window as unknown as Timed).calmTicks >= 20, undefined, { timeout: 120_000 });
      return page.evaluate(() => (window as unknown as Timed).heldMs);
    };
    const updates: number[] = [];
    const moves: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Code of its own each time, so that no picture of an earlier run helps.
      const code = `${hostileCode(WORST_CODE[LANGUAGE]).slice(0, -1)}${String.fromCharCode(65 + run)}`;
      updates.push(await held({ source: code }));
      moves.push(await held({ x: 100 + run }));
    }
    return { updates, moves };
  } finally {
    await mcp.client.close();
  }
}
