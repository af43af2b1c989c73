// One code block's update in a project of 141 slides of the code that takes colouring longest, through a real MCP
// client, timed by a timer inside the window's page (`pageHolds.ts`): the longest the page's thread was held from the
// call until the window is calm again. Each update brings code the window has not drawn yet; the reference moves the
// same block.
import { hostileCode, WORST_CODE } from '../src/shared/codeBlockSvg.fixture';
import type { RunningApp } from '../e2e/harness';
import { connectMcp, type Json } from '../e2e/mcpClient';
import { heldDuring, startHoldTimer } from './pageHolds';

const SLIDES = 141;
const PER_CALL = 60;
/** The language whose worst code makes the longest picture of all: a run of tokens every character or two. */
const LANGUAGE = 'java';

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
    // The list keeps only the cards near its view: timed once each card it shows has drawn its picture.
    await page.waitForFunction(
      () => {
        const cards = document.querySelectorAll('[data-testid="slide-list"] [data-testid="slide-item"]').length;
        return cards > 0 && document.querySelectorAll('[data-testid="slide-list"] canvas').length >= cards;
      },
      undefined,
      { timeout: 120_000 },
    );
    await startHoldTimer(page);
    const held = (changes: Record<string, unknown>) =>
      heldDuring(page, () => mcp.json('update_element', { slide: 70, elementId: block.id, changes }));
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
