// The most text a slide holds, in the real main window: an AI app's 10 MiB text box or bullet is refused in one
// sentence and the window goes on answering; a text at the limit is laid out and drawn; 10 MiB pasted into a text on the stage is cut
// to the limit; and a project saved with a longer text opens, drawn cut, with its text whole on disk. The same for
// what a lesson builds (points that each fit but not together) and for code blocks, whose code has bounds of its own;
// and for mind maps, whose ideas are bounded at what a slide shows.
import '../src/bridge/dorvik';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { CODE_BLOCK_LINES, SLIDE_TEXT_LIMIT } from '../src/shared/model/slides';
import {
  type DiagramElement,
  makeDiagramElement,
  makeMindMap,
  makeSvgElement,
  MIND_MAP_IDEAS,
  type Project,
  type SvgElement,
  type TextElement,
} from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TOO_WIDE } from '../src/main/mcp/requests';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession, type ToolAnswer } from './mcpClient';

type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState> };

const TEN_MIB = 10 * 1024 * 1024;
/** Far below the connector's own wait: a window that hangs fails here. */
const ANSWER_WITHIN = { timeout: 20_000 };
/** How soon a window that is not busy answers a question about itself. */
const AT_ONCE = { timeout: 1000 };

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

/**
 * A project saved by an older build with what `change` puts on its slide, opened by the AI app and drawn, with the
 * window answering at once after; the project as its file holds it afterwards.
 */
async function openSaved(name: string, change: (saved: Project) => void): Promise<Project> {
  const opened = (await page().evaluate(
    (name) => window.dorvik!.invoke('projects:create', name, null),
    name,
  )) as OpenedProject;
  const file = join(opened.dir, 'project.json');
  const saved = JSON.parse(readFileSync(file, 'utf8')) as Project;
  change(saved);
  writeFileSync(file, JSON.stringify(saved));
  await json('open_project', { projectId: opened.project.id });
  const drawn = await call('render_slide', { slide: 1, width: 640 });
  expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
  await mcp.client.callTool({ name: 'get_status', arguments: {} }, undefined, AT_ONCE);
  return JSON.parse(readFileSync(file, 'utf8')) as Project;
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
    const long = 'word '.repeat(TEN_MIB / 5);
    const kept = await openSaved('Older', (saved) => void (texts(saved)[0].text = long));
    expect(texts(kept)[0].text).toBe(long);
  });
});

describe('what a lesson builds into one element', () => {
  const codeLines = (count: number) =>
    Array.from({ length: count }, (_, i) => `const value${i} = compute(${i}, "text");`);
  const codeSlide = (code: string) => ({ type: 'code', title: 'Big', language: 'javascript', code });
  const refusal = async (name: string, args: Record<string, unknown>) => {
    const answer = await call(name, args);
    expect(answer.isError, answer.content[0].text).toBe(true);
    return answer.content[0].text;
  };
  const textsOfSlide = async (number: number) =>
    (await json('get_slide', { slide: number })).elements
      .filter((element: { type: string }) => element.type === 'text')
      .map((element: { text: string }) => element.text);

  it('refuses a code slide of 25,000 lines and 1.48 million characters, stores nothing, and answers at once', async () => {
    await json('create_project', { name: 'Code bounds' });
    const slides = (await json('get_project')).slides.length;
    const code = codeLines(25_000).join('\n').padEnd(1_480_000, ' x');
    const sentence =
      'That code is too long for a slide: 1,480,000 characters, where a code block holds 10,000. Put the rest on more slides.';
    expect(await refusal('create_lesson', { lesson: { slides: [codeSlide(code)] } })).toBe(sentence);
    const status = (await mcp.client.callTool({ name: 'get_status', arguments: {} }, undefined, AT_ONCE)) as ToolAnswer;
    expect(JSON.parse(status.content[0].text!).project.name).toBe('Code bounds');
    expect(await refusal('add_slides', { slides: [codeSlide(code)] })).toBe(sentence);
    const tall = codeLines(CODE_BLOCK_LINES + 1)
      .map((line) => line.slice(0, 20))
      .join('\n');
    expect(await refusal('add_slides', { slides: [codeSlide(tall)] })).toBe(
      'That code is too long for a slide: 201 lines, where a code block holds 200. Put the rest on more slides.',
    );
    expect((await json('get_project')).slides).toHaveLength(slides);

    // Code at the bounds is built, coloured and drawn, and the window answers on.
    const full = codeLines(CODE_BLOCK_LINES).join('\n').slice(0, SLIDE_TEXT_LIMIT);
    const { added } = await json('add_slides', { slides: [codeSlide(full)] });
    const drawn = await call('render_slide', { slide: added[0].number });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);
    await mcp.client.callTool({ name: 'get_status', arguments: {} }, undefined, AT_ONCE);
  });

  it('refuses points that each fit but together are longer than a slide holds, and stores them at the limit', async () => {
    await json('create_project', { name: 'Points' });
    const slides = (await json('get_project')).slides.length;
    const nine = Array.from({ length: 5 }, (_, i) => String(i).repeat(9000));
    const sentence =
      'That text is too long for a slide: 45,014 characters, where a slide holds 10,000. Put the rest on more slides or in the notes.';
    expect(await refusal('add_slides', { slides: [{ type: 'bullets', title: 'Long', bullets: nine }] })).toBe(sentence);
    expect(await refusal('create_lesson', { lesson: { slides: [{ type: 'bullets', bullets: nine }] } })).toBe(sentence);
    expect((await json('get_status')).project.name).toBe('Points');
    expect((await json('get_project')).slides).toHaveLength(slides);

    // Five points of which the lines with their marks and breaks come to exactly 10,000 characters.
    const exact = [...Array.from({ length: 4 }, () => 'a'.repeat(1990)), 'b'.repeat(2026)];
    const { added } = await json('add_slides', { slides: [{ type: 'bullets', title: 'Exact', bullets: exact }] });
    const [title, body] = await textsOfSlide(added[0].number);
    expect([title, body.length]).toEqual(['Exact', SLIDE_TEXT_LIMIT]);
  });

  it('opens a project saved with a longer code block, drawing its start and keeping it whole on disk', async () => {
    const lines = codeLines(25_000);
    // The picture a build before the bounds stored: every line, each coming in after the one before.
    const everyLine =
      `<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="${lines.length * 43 + 140}">` +
      '<style>.cb-in{animation:cb-in .35s ease-out both}@keyframes cb-in{from{opacity:0}}</style>' +
      lines
        .map(
          (line, k) =>
            `<g class="cb-in" style="animation-delay:${(0.25 + k * 0.01).toFixed(2)}s"><text x="40" y="${96 + 43 * k}">${line}</text></g>`,
        )
        .join('') +
      '</svg>';
    const block = makeSvgElement(
      everyLine,
      { x: 120, y: 80, w: 1680, h: 920 },
      {
        lang: 'codeblock',
        source: lines.join('\n'),
        codeblock: { language: 'javascript', theme: 'dark', lineNumbers: true, reveal: true },
      },
    );
    const kept = await openSaved('Older code', (saved) => void (saved.slides[0].elements = [block]));
    expect(kept.slides[0].elements[0] as SvgElement).toMatchObject({ source: lines.join('\n'), markup: everyLine });
  });
});

describe('the ideas a mind map holds', () => {
  const ideas = (count: number) => Array.from({ length: count }, (_, i) => ({ text: `Idea ${i}` }));
  const mapSlide = (children: number) => ({
    type: 'mindmap',
    title: 'Map',
    mindmap: { text: 'Centre', children: ideas(children) },
  });
  const sentence = (count: number) =>
    `That mind map is too big for a slide: ${count.toLocaleString('en-US')} ideas, where a mind map holds ${MIND_MAP_IDEAS}. Put the rest in more mind maps on more slides.`;
  const refused = async (name: string, args: Record<string, unknown>) => {
    const answer = await call(name, args);
    return [answer.isError, answer.content[0].text];
  };

  it('stores and draws a map at the bound, and refuses one idea more and 40,000 in one sentence, and 100,000 at the door', async () => {
    const { created } = await json('create_lesson', {
      lesson: { title: 'At the bound', slides: [mapSlide(MIND_MAP_IDEAS - 1)] },
    });
    const { elements } = await json('get_slide', { slide: 1 });
    const map = elements.find((element: { type: string }) => element.type === 'diagram');
    expect(map.diagram.root.children).toHaveLength(MIND_MAP_IDEAS - 1);
    const drawn = await call('render_slide', { slide: 1, width: 640 });
    expect(drawn.content.map((part) => part.type)).toEqual(['image', 'text']);

    expect(await refused('create_lesson', { lesson: { slides: [mapSlide(MIND_MAP_IDEAS)] } })).toEqual([
      true,
      sentence(MIND_MAP_IDEAS + 1),
    ]);
    expect(await refused('add_slides', { slides: [mapSlide(40_000)] })).toEqual([true, sentence(40_001)]);
    // A map of more ideas than any call holds keys is refused before it is read.
    await expect(call('add_slides', { slides: [mapSlide(100_000)] })).rejects.toThrow(TOO_WIDE);
    const grown = {
      diagram: {
        root: { children: [...map.diagram.root.children, { id: 'one-more', text: 'One more', children: [] }] },
      },
    };
    expect(await refused('update_element', { slide: 1, elementId: map.id, changes: grown })).toEqual([
      true,
      sentence(MIND_MAP_IDEAS + 1),
    ]);
    const status = (await mcp.client.callTool({ name: 'get_status', arguments: {} }, undefined, AT_ONCE)) as ToolAnswer;
    expect(JSON.parse(status.content[0].text!).project).toMatchObject({ id: created.id, slides: created.slides });
  });

  it('opens a project saved with a map of 100,000 ideas, drawing its first ones and keeping it whole on disk', async () => {
    const older = makeDiagramElement(
      makeMindMap({ text: 'Centre', children: ideas(100_000).map((idea) => idea.text) }),
    );
    const kept = await openSaved('Older map', (saved) => void (saved.slides[0].elements = [older]));
    expect((kept.slides[0].elements[0] as DiagramElement).diagram.root.children).toHaveLength(100_000);
  });
});
