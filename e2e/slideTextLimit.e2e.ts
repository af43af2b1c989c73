// The most text a slide holds, in the real main window: an AI app's 10 MiB text box or bullet is refused in one
// sentence and the window goes on answering; a text at the limit is laid out and drawn; 10 MiB pasted into a text on the stage is cut
// to the limit; and a project saved with a longer text opens, drawn cut, with its text whole on disk.
import '../src/bridge/dorvik';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { SLIDE_TEXT_LIMIT } from '../src/shared/model/slides';
import type { Project, TextElement } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession, type ToolAnswer } from './mcpClient';

type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState> };

const TEN_MIB = 10 * 1024 * 1024;
/** Far below the connector's own wait: a window that hangs fails here. */
const ANSWER_WITHIN = { timeout: 20_000 };

let app: RunningApp;
let mcp: McpSession;
const page = () => app.mainWindow;
const call = async (name: string, args: Record<string, unknown>) =>
  (await mcp.client.callTool({ name, arguments: args }, undefined, ANSWER_WITHIN)) as ToolAnswer;
const json = async (name: string, args: Record<string, unknown> = {}) => {
  const answer = await call(name, args);
  expect(answer.isError, answer.content[0]?.text).toBeUndefined();
  return JSON.parse(answer.content[0].text!);
};
const texts = (project: Project) =>
  project.slides[0].elements.filter((element): element is TextElement => element.type === 'text');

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

describe('the text a slide holds', () => {
  it('refuses a 10 MiB text box from an AI app, stores nothing, and answers the next calls', async () => {
    await json('create_project', { name: 'Long words' });
    const before = (await json('get_slide', { slide: 1 })).elements.length;
    const refused = await call('add_text', { slide: 1, text: 'A'.repeat(TEN_MIB) });
    expect([refused.isError, refused.content[0].text]).toEqual([
      true,
      'That text is too long for a slide: 10,485,760 characters, where a slide holds 10,000. Put the rest on more slides or in the notes.',
    ]);
    expect((await json('get_slide', { slide: 1 })).elements).toHaveLength(before);
    const slides = (await json('get_project')).slides.length;
    const lesson = await call('add_slides', {
      slides: [{ type: 'bullets', title: 'Long', bullets: ['A'.repeat(TEN_MIB)] }],
    });
    expect([lesson.isError, lesson.content[0].text]).toEqual([true, refused.content[0].text]);
    expect((await json('get_project')).slides).toHaveLength(slides);

    // One word as long as a slide holds is laid out and drawn, and the window answers on.
    const { added } = await json('add_text', { slide: 1, text: 'A'.repeat(SLIDE_TEXT_LIMIT) });
    const drawn = await call('render_slide', { slide: 1, width: 640 });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    await json('delete_elements', { slide: 1, elementIds: [added.id] });
    expect((await json('get_status')).project.name).toBe('Long words');
  });

  it('cuts 10 MiB pasted into a text on the stage to what a slide holds, and types no further', async () => {
    const { added } = await json('add_text', { slide: 1, text: 'Hello' });
    await page().locator(`[data-element-id="${added.id}"]`).dblclick();
    await page().getByTestId('stage-text-editor').waitFor();
    await page().keyboard.press('Control+A');
    await page().evaluate((length) => {
      const transfer = new DataTransfer();
      transfer.setData('text/plain', 'B'.repeat(length));
      document
        .querySelector('[data-testid="stage-text-editor"]')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    }, TEN_MIB);
    const stored = () =>
      page().evaluate(
        (id) =>
          (
            (window.__dorvikTest as unknown as Hook).useProject
              .getState()
              .project!.slides[0].elements.find((element) => element.id === id) as TextElement
          ).text,
        added.id,
      );
    expect(await stored()).toBe('B'.repeat(SLIDE_TEXT_LIMIT));
    // Typing goes on up to the limit, and what would pass it is taken back.
    await page().keyboard.press('Backspace');
    await page().keyboard.type('CD');
    expect(await stored()).toBe(`${'B'.repeat(SLIDE_TEXT_LIMIT - 1)}C`);
    await page().keyboard.press('Escape');
    expect((await json('get_status')).project.name).toBe('Long words');
  });

  it('opens a project saved with a longer text, drawing it cut and keeping it whole on disk', async () => {
    const opened = (await page().evaluate(() =>
      window.dorvik!.invoke('projects:create', 'Older', null),
    )) as OpenedProject;
    const file = join(opened.dir, 'project.json');
    const saved = JSON.parse(readFileSync(file, 'utf8')) as Project;
    const long = 'word '.repeat(TEN_MIB / 5);
    texts(saved)[0].text = long;
    writeFileSync(file, JSON.stringify(saved));

    await json('open_project', { projectId: opened.project.id });
    const drawn = await call('render_slide', { slide: 1, width: 640 });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    expect(texts(JSON.parse(readFileSync(file, 'utf8')) as Project)[0].text).toBe(long);
  });
});
