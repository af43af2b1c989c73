// A word as long as a slide holds (10,000 letters) at size 400 in a box 10 wide, added through a real MCP client and
// drawn (`render_slide`), beside a short word added and drawn the same way: the longest the window's thread was held
// from the call until the window is calm again (`pageHolds.ts`), and the longest another AI app waited for
// `get_status` meanwhile, asked from a process of its own (`e2e/statusAsker.ts`), which sees the host and the
// window answering it.
import type { RunningApp } from '../e2e/harness';
import { connectMcp } from '../e2e/mcpClient';
import { askStatusMeanwhile } from '../e2e/statusAsker';
import { heldDuring, startHoldTimer } from './pageHolds';

type Holds = { window: number[]; answer: number[] };

export async function timeLongWords(app: RunningApp, runs: number): Promise<{ word: Holds; short: Holds }> {
  const page = app.mainWindow;
  const mcp = await connectMcp(app);
  try {
    await mcp.json('create_project', { name: 'Long word' });
    await page.waitForSelector('.stage-frame');
    await startHoldTimer(page);
    const times = { word: { window: [], answer: [] } as Holds, short: { window: [], answer: [] } as Holds };
    const added = async (text: string, into: Holds) => {
      const asker = await askStatusMeanwhile(app);
      let id = '';
      try {
        into.window.push(
          await heldDuring(page, async () => {
            ({ id } = (await mcp.json('add_text', { slide: 1, text, size: 400, w: 10 })).added);
            await mcp.client.callTool({ name: 'render_slide', arguments: { slide: 1, width: 640 } });
          }),
        );
      } finally {
        into.answer.push(Math.max(...(await asker.stop())));
      }
      await mcp.json('delete_elements', { slide: 1, elementIds: [id] });
    };
    for (let run = 0; run < runs; run++) {
      // Letters of its own each time, so that no layout of an earlier run helps.
      const letter = String.fromCharCode(65 + run);
      await added(letter.repeat(10_000), times.word);
      await added(letter.repeat(5), times.short);
    }
    return times;
  } finally {
    await mcp.client.close();
  }
}
