// Rich text in the real main window: words typed into the in-place editor, picked with the mouse and styled from the
// style bar land in project.json as markup and on the slide as ink; pasted formatting is dropped; the ribbon's size
// list sets every picked text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeText, type Project, type TextElement } from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

const TEXT_BOX = { x: 160, y: 200, w: 1400, h: 260 };

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
const texts = () =>
  page().evaluate(() =>
    window.inspectorPage.useProject.getState().project!.slides[0].elements.map((el) => ({
      id: el.id,
      text: (el as TextElement).text,
      size: (el as TextElement).style.size,
    })),
  );
const saved = (): TextElement[] =>
  (JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project).slides[0].elements as TextElement[];
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Rich text', 'rich-text');
  project.slides = [project.slides[0]];
  project.slides[0].elements = [
    { ...makeText('', TEXT_BOX, { size: 120, color: '#111111' }), id: 'tx' },
    { ...makeText('[small]{size=30} words', { ...TEXT_BOX, y: 600 }, { size: 40 }), id: 'tx2' },
  ];
  project.slides[0].bg = { kind: 'solid', color: '#ffffff' };
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mount('tx'));
});
afterAll(async () => {
  await app?.close();
});

describe('styling picked words in place', () => {
  it('types words, bolds the word picked with the mouse in one undo step, and draws it heavier', async () => {
    await page().click('[data-testid="inline-editor"]');
    await page().keyboard.type('Hello world');
    await page().evaluate(() => window.inspectorPage.drawn());
    const before = await page().evaluate((box) => window.inspectorPage.inkIn(box), TEXT_BOX);
    expect(before).toBeGreaterThan(0);

    const word = await page().evaluate(() => window.inspectorPage.wordRect('world'));
    await page().mouse.move(word.x + 1, word.y + word.h / 2);
    await page().mouse.down();
    await page().mouse.move(word.x + word.w - 1, word.y + word.h / 2, { steps: 5 });
    await page().mouse.up();
    const picked = await page().evaluate(() => {
      const handle = window.inspectorPage.activeTextHandle()!;
      return [handle.selectionStart, handle.selectionEnd];
    });
    expect(picked).toEqual([6, 11]);

    const steps = await page().evaluate(() => window.inspectorPage.useProject.getState().past.length);
    await page().click('[data-testid="text-style-bold"]');
    await flush();
    expect(saved().find((el) => el.id === 'tx')!.text).toBe('Hello **world**');
    expect(await page().evaluate(() => window.inspectorPage.useProject.getState().past.length)).toBe(steps + 1);
    const after = await page().evaluate(async (box) => {
      await window.inspectorPage.drawn();
      return window.inspectorPage.inkIn(box);
    }, TEXT_BOX);
    expect(after).toBeGreaterThan(before * 1.05);
    const reselected = await page().evaluate(() => {
      const handle = window.inspectorPage.activeTextHandle()!;
      return [handle.selectionStart, handle.selectionEnd, document.activeElement?.getAttribute('data-testid')];
    });
    expect(reselected).toEqual([8, 13, 'inline-editor']);

    await page().evaluate(() => window.inspectorPage.useProject.getState().undo());
    expect((await texts())[0].text).toBe('Hello world');
    await page().evaluate(() => window.inspectorPage.useProject.getState().redo());
  });

  it('extends a bold word with what is typed at its end', async () => {
    await page().evaluate(() => {
      const handle = window.inspectorPage.activeTextHandle()!;
      handle.focus();
      handle.setSelectionRange(13, 13);
    });
    await page().keyboard.type('!');
    expect((await texts())[0].text).toBe('Hello **world!**');
  });

  it('pastes formatted words as plain words', async () => {
    await page().evaluate(() => {
      window.inspectorPage.activeTextHandle()!.select();
      window.inspectorPage.pasteIntoEditor({
        'text/html': '<span style="color:red;font-weight:bold">Red words</span>',
        'text/plain': 'Red words',
      });
    });
    expect((await texts())[0].text).toBe('Red words');
    const html = await page().locator('[data-testid="inline-editor"]').innerHTML();
    expect(html).not.toContain('red');
  });
  it('colours the picked words from the custom colour while the picker keeps the focus', async () => {
    const focused = await page().evaluate(async () => {
      const { activeTextHandle, drawn } = window.inspectorPage;
      activeTextHandle()!.setSelectionRange(0, 3);
      const picker = document.querySelector<HTMLInputElement>('[data-testid="text-style-color-custom"]')!;
      picker.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      picker.focus();
      // As the platform's picker does, past the value tracking that the component library keeps.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const colour of ['#ff0000', '#00aa00']) {
        setValue.call(picker, colour);
        picker.dispatchEvent(new Event('input', { bubbles: true }));
        await drawn();
      }
      return document.activeElement === picker;
    });
    expect(focused).toBe(true);
    expect((await texts())[0].text).toBe('[Red]{color=#00aa00} words');
  });
});

describe('the ribbon’s size list', () => {
  it('sets every picked text to the size and drops their span sizes', async () => {
    await page().evaluate(() => window.inspectorPage.useUI.getState().selectElements(['tx', 'tx2']));
    await page().click('[data-testid="ribbon-font-size"]');
    await page().click('[data-testid="ribbon-font-size-96"]');
    await flush();
    expect(saved().map((el) => [el.text, el.style.size])).toEqual([
      ['[Red]{color=#00aa00} words', 96],
      ['small words', 96],
    ]);
  });
});
