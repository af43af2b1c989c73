// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type LayoutSpec } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { closeEditor, openEditor, project, slide, toastTitles, ui } from '../../actions/testEditor';
import { handleEditorKey } from './editorKeys';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

/**
 * Goes through the whole key handler, so these tests also prove that no earlier rule swallows the
 * digits when nothing is selected.
 */
const press = (key: string, shiftKey = false) =>
  handleEditorKey({ key, code: '', ctrlKey: false, metaKey: false, shiftKey, altKey: false, target: document.body });

/**
 * A bubble with both a corner and a hand-set camera box, to show which of the two survives a key
 * press.
 */
const arrangedBubble: LayoutSpec = {
  ...defaultLayout('pip'),
  pipCorner: 'tl',
  cameraBox: { x: 0, y: 0, w: 0.3, h: 0.3 },
};

/**
 * `own` lands where the format keeps it: in the slide's layout for landscape, under formatLayouts
 * for portrait. `shared` is the project default that a slide without its own follows.
 */
function open(own: LayoutSpec | null, format: 'landscape' | 'portrait' = 'landscape', shared = defaultLayout('pip')) {
  const s1 = makeSlide([], { id: 's1' });
  if (format === 'landscape') s1.layout = own;
  else if (own) s1.formatLayouts = { portrait: own };
  const p = testProject({ format, slides: [s1, makeSlide([], { id: 's2' })] });
  p.defaults.layout = shared;
  openEditor(p);
}

describe('the layout digit keys', () => {
  it('key 2 on a slide without its own layout changes the project default', () => {
    open(null, 'landscape', defaultLayout('camera'));
    expect(press('2')).toBe(true);
    // The slide's layout stays null, so it takes the new kind through the project.
    expect([project().defaults.layout.kind, slide('s1').layout]).toEqual(['pip', null]);
    expect(toastTitles()).toEqual(['Layout: Camera bubble']);
  });

  it('key 2 on an own bubble drops its boxes and changes only the slide', () => {
    open(arrangedBubble);
    const before = project().defaults.layout;
    press('2');
    // The slide already has this kind, so the key strips the camera box but keeps the corner "tl".
    expect(slide('s1').layout).toEqual({ ...defaultLayout('pip'), pipCorner: 'tl' });
    // Compared by identity: the default must be the very same object, not merely an equal one.
    expect(project().defaults.layout).toBe(before);
  });

  it('key 0 lets the slide follow the project, in the format shown', () => {
    open(arrangedBubble, 'portrait');
    press('0');
    expect(slide('s1').formatLayouts?.portrait).toBeUndefined();
    expect(toastTitles()).toEqual(['Layout: as the project']);
    expect(useApp.getState().toasts.map((toast) => toast.timeout)).toEqual([1500]);
  });

  // 8 lies just past the last layout digit, 7; 2 is a layout digit but not with Shift.
  it.each([
    ['8', false],
    ['2', true],
  ])('leaves key %s (Shift %s) alone', (key, shift) => {
    open(null);
    const before = project();
    expect(press(key, shift)).toBe(false);
    // The same project object means that no update ran at all.
    expect(project()).toBe(before);
  });

  it('does nothing outside design mode', () => {
    open(null);
    ui().setMode('edit');
    expect(press('3')).toBe(false);
  });
});
