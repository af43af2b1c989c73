// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeScreen, makeSlide, type ScreenElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { defaultLayout } from '../../shared/model/slides';
import type { BrowserTabRef } from '../../shared/outputs';
import { storeScreenPick } from './screenSources';
import { closeEditor, openEditor, project, slide, ui, undoSteps } from './testEditor';

const tab: BrowserTabRef = { hwnd: 7, browser: 'chrome', title: 'Quiz', index: 2 };
/**
 * Starts off the origin, turned and tied to a tab, so a write that resets or keeps any of these
 * shows up in the tests.
 */
const turned: ScreenElement = {
  ...makeScreen(),
  id: 'scr',
  x: 300,
  y: 200,
  w: 640,
  h: 360,
  rotation: 12,
  browserTab: tab,
};

/**
 * Opens a slide holding its own clone of the element, so edits stay away from the shared constant.
 * With no layout given, the slide has none of its own and falls back to the project's pip layout.
 * The element starts selected, which makes the empty selection after a pin a real change.
 */
function open(layout: ReturnType<typeof defaultLayout> | null = null) {
  const base = testProject();
  base.defaults.layout = { ...defaultLayout('pip'), corner: 'tl' } as typeof base.defaults.layout;
  openEditor({ ...base, slides: [makeSlide([structuredClone(turned)], { id: 's1', layout })] });
  ui().selectElements(['scr']);
}

const screen = () => slide('s1').elements[0] as ScreenElement;

afterEach(closeEditor);

describe('storing a picked source', () => {
  it('pins a web page over the whole slide, upright and locked, each write its own step', () => {
    open();
    storeScreenPick('s1', 'scr', { id: 'webpage:https://example.com/', name: 'Web · Example' }, true);
    expect(screen()).toMatchObject({ x: 0, y: 0, w: 1920, h: 1080, rotation: 0, locked: true, captureAudio: true });
    expect(screen()).not.toHaveProperty('browserTab');
    expect(ui().elementIds).toEqual([]);
    // One step each for the source, the slide-only layout and the pin; clearing the selection is
    // editor state and adds none.
    expect(undoSteps()).toBe(3);
    // A window picked later keeps the page's place.
    storeScreenPick('s1', 'scr', { id: 'window:9:0', name: 'Notes' }, false);
    // A window is not a web view source, so no pin runs, and storing a source never touches the
    // box or the lock.
    expect(screen()).toMatchObject({ sourceId: 'window:9:0', w: 1920, h: 1080, locked: true });
  });

  it('keeps a browser tab only when the pick names one', () => {
    open();
    storeScreenPick('s1', 'scr', { id: 'window:7:0', name: 'Chrome · Quiz' }, false, tab);
    expect(screen().browserTab).toEqual(tab);
    storeScreenPick('s1', 'scr', { id: 'window:9:0', name: 'Notes' }, false);
    // Leaving out the tab deletes the key stored by the pick before, so no old tab stays attached
    // to the new window.
    expect(screen()).not.toHaveProperty('browserTab');
    expect(screen()).toMatchObject({ x: 300, w: 640, rotation: 12 });
  });

  it('gives a slide without a layout a copy of the project’s landscape layout, showing the slide only', () => {
    open();
    storeScreenPick('s1', 'scr', { id: 'screen:0:0', name: 'Screen 1' }, false);
    expect(slide('s1').layout).toEqual({ ...project().defaults.layout, kind: 'slide' });
    // The slide gets a structured clone with its kind replaced, so the project's default must
    // still read pip.
    expect(project().defaults.layout.kind).toBe('pip');
  });

  it('keeps the other fields of a slide’s own layout', () => {
    open({ ...defaultLayout('split'), side: 'right' } as ReturnType<typeof defaultLayout>);
    storeScreenPick('s1', 'scr', { id: 'screen:0:0', name: 'Screen 1' }, false);
    expect(slide('s1').layout).toMatchObject({ kind: 'slide', side: 'right' });
  });
});
