// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLayout } from '../../../shared/model/slides';
import {
  makeSlide,
  type Element,
  type ImageElement,
  type LayoutKind,
  type Project,
} from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, toastTitles } from '../../actions/testEditor';
import { besideCamera, stageMenuEntries, type MenuEntry, type MenuFacts } from './stageMenuEntries';
import { placeMenu, placeSubmenu } from './menuPlacement';

/**
 * Checks the menu on three levels: which labels come out for given facts, what running an entry
 * does to an open editor, and where the menu and its submenus are placed. The label tests build
 * their facts by hand and compare plain lists, so nothing is rendered. The action tests open an
 * editor, run an entry found by its label, and read back the slide's elements and the toasts. The
 * placement tests pass in a window size and check numbers.
 */
const picture = (extra: Partial<ImageElement> = {}): ImageElement => ({
  id: 'pic',
  type: 'image',
  x: 100,
  y: 100,
  w: 400,
  h: 300,
  rotation: 0,
  opacity: 1,
  mediaId: 'm',
  fit: 'cover',
  radius: 0,
  shadow: false,
  ...extra,
});

/**
 * The selected elements are also the slide's whole content. The second slide exists so that Delete
 * slide is offered by default, and `partial` is spread last so a test can replace any single fact.
 */
function facts(kind: LayoutKind, selected: Element[] = [], partial: Partial<MenuFacts> = {}): MenuFacts {
  const slide = makeSlide(selected, { id: 's1', layout: defaultLayout(kind) });
  const project: Project = testProject({ slides: [slide, makeSlide([], { id: 's2' })] });
  return {
    project,
    slide,
    selected,
    ask: { x: 10, y: 10 },
    composition: true,
    penOn: false,
    setPen: () => {},
    crop: () => {},
    ...partial,
  };
}

/**
 * Separators are dropped, so these tests check the order of the rows but not how they are grouped.
 */
const labels = (entries: MenuEntry[]) => entries.flatMap((entry) => (entry.separator ? [] : [entry.label]));

describe('stage menu entries', () => {
  const camera = { x: 30, y: 600, w: 480, h: 270 };

  // The whole list is compared, which also proves that no slide rows such as Add or New slide
  // follow the camera's rows.
  it.each([
    ['camera', ['Delete camera', 'Paste']],
    ['overlay', ['Delete camera', 'Paste']],
    [
      'pip',
      [
        'Duplicate camera',
        'Add another camera',
        'Bring to front',
        'Bring forward',
        'Send backward',
        'Send to back',
        'Delete camera',
        'Paste',
      ],
    ],
  ] as const)('a right-click on the camera of a %s layout offers only camera entries', (kind, expected) => {
    expect(labels(stageMenuEntries(facts(kind, [], { ask: { x: 10, y: 10, camera } })))).toEqual(expected);
  });

  it('offers the layer entries of the camera only in the composition view', () => {
    // Layout and camera match the pip case above; just `composition` differs, so the missing layer
    // rows come from that alone.
    const shown = labels(stageMenuEntries(facts('pip', [], { ask: { x: 0, y: 0, camera }, composition: false })));
    expect(shown).not.toContain('Bring to front');
  });

  it.each([
    ['a locked picture', picture({ locked: true }), []],
    ['a plain picture', picture(), ['Picture corrections', 'Crop', 'Make into parts (text, shapes, pictures)']],
    [
      'a picture in parts',
      picture({ split: { picture: 'm0', ids: [] } }),
      ['Picture corrections', 'Crop', 'Back to one picture'],
    ],
    ['a picture without its background', picture({ original: 'm0' }), ['Picture corrections', 'Crop']],
    [
      'a PDF page',
      picture({ pdf: { file: 'slides/a.pdf', page: 1 } }),
      ['Picture corrections', 'Crop', 'Make into parts (text, shapes, pictures)'],
    ],
    [
      'an editable PDF page',
      picture({ pdf: { file: 'slides/a.pdf', page: 1, editable: { picture: 'm0', ids: [] } } }),
      ['Picture corrections', 'Crop', 'Back to the page as it was'],
    ],
  ])('shows the picture entries of %s', (_, element, expected) => {
    const shown = labels(stageMenuEntries(facts('slide', [element])));
    // Cut is the first row after the picture's own, so the slice holds exactly the picture's
    // group. For the locked picture Cut is at index 0 and the slice is empty.
    expect(shown.slice(0, shown.indexOf('Cut'))).toEqual(expected);
  });

  it('offers Paste alone before the slide entries on the empty slide, and Delete slide only with another slide', () => {
    const empty = facts('slide');
    expect(labels(stageMenuEntries(empty)).slice(0, 4)).toEqual(['Paste', 'Add', 'Import', 'New slide']);
    expect(labels(stageMenuEntries(empty))).toContain('Delete slide');
    // Keeps the same slide but makes it the project's only one, which is the condition that
    // withholds Delete slide.
    const alone = { ...empty, project: { ...empty.project, slides: [empty.slide!] } };
    expect(labels(stageMenuEntries(alone))).not.toContain('Delete slide');
    expect(labels(stageMenuEntries({ ...empty, penOn: true }))).toContain('Stop drawing');
  });

  // The first box has no room on the left (30 - 480 - 40 = -490), so it goes right to 30 + 480 +
  // 40 = 550. The second fits on the left at 480.4 and is rounded. The third fits on neither side:
  // 2040 on the right is capped at 1920 - 1700 = 220.
  it.each([
    [
      { x: 30, y: 600, w: 480, h: 270 },
      { x: 550, y: 600, w: 480, h: 270 },
    ],
    [
      { x: 1000.4, y: 20.6, w: 480, h: 270 },
      { x: 480, y: 21, w: 480, h: 270 },
    ],
    [
      { x: 300, y: 0, w: 1700, h: 900 },
      { x: 220, y: 0, w: 1700, h: 900 },
    ],
  ])('places a camera copy of %o beside it at %o', (box, expected) => {
    expect(besideCamera(box)).toEqual(expected);
  });
});

describe('stage menu actions', () => {
  afterEach(closeEditor);

  // The copy buffer lives as long as the window, so the empty paste runs first.
  const entry = (label: string, selected: Element[] = []) => {
    const found = stageMenuEntries(facts('slide', selected)).find((e) => !e.separator && e.label === label);
    // A renamed label fails here with its name, and the separator test narrows the type so that
    // `run` can be reached.
    if (!found || found.separator) throw new Error(`no ${label}`);
    return found;
  };

  it('Paste with nothing copied says how to paste from another app', () => {
    openEditor();
    entry('Paste').run!();
    // Nothing is awaited after `run`, so the hint has to be raised synchronously for this to pass.
    expect(toastTitles()).toEqual(['Nothing copied here yet']);
    expect(elementsOf('s1')).toEqual([]);
  });
  it('Cut writes the clipboard marker, so a later paste takes what was cut', () => {
    // Cut works by id, so the editor must hold a picture with the same ids, `pic` on `s1`, as the
    // facts built for the entry.
    openEditor(testProject({ slides: [makeSlide([picture()], { id: 's1' })] }));
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    entry('Cut', [picture()]).run!();
    expect(writeText).toHaveBeenCalledWith(expect.stringContaining('pic'));
    expect(elementsOf('s1')).toEqual([]);
    entry('Paste').run!();
    expect(elementsOf('s1').map((el) => el.type)).toEqual(['image']);
  });
});

describe('menu placement', () => {
  // Shadows the global on purpose of these tests' sums: the placement functions take the window's
  // size as a parameter.
  const window = { width: 1280, height: 800 };

  it('keeps the menu 4 px inside the window', () => {
    // The limits are 1280 - 240 - 4 = 1036 across and 800 - 400 - 4 = 396 down.
    expect(placeMenu({ x: 1270, y: 790 }, { width: 240, height: 400 }, window)).toEqual({ x: 1036, y: 396 });
    expect(placeMenu({ x: 0, y: 0 }, { width: 240, height: 400 }, window)).toEqual({ x: 4, y: 4 });
  });

  // The panel opens right while menu x + 240 + panel width is at most 1280. Import at 800 reaches
  // exactly 1280 and still fits, while add at 500 reaches 1360 and flips left by its own width.
  it.each([
    ['add', 100, 240],
    ['add', 500, -620],
    ['import', 800, 240],
    ['import', 1036, -240],
    ['theme', 400, 240],
    ['theme', 600, -560],
  ] as const)('opens the %s panel of a menu at x %d with left %d', (name, x, left) => {
    expect(placeSubmenu(name, { x, y: 100 }, 40, window).left).toBe(left);
  });

  it('keeps a low submenu within the window height', () => {
    // The result is -80, measured from the menu's top, so the panel starts at 420 in the window
    // and ends at its bottom edge, 800.
    expect(placeSubmenu('add', { x: 10, y: 500 }, 280, window).top).toBe(800 - 500 - 380);
    expect(placeSubmenu('import', { x: 10, y: 0 }, 0, window).top).toBe(4);
  });
});
