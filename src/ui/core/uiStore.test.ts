// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UIFields, UIState } from './uiStore';

/** The store as a window makes it, reading whatever local storage holds now. */
async function freshUI() {
  // The store reads its flags once, while its module is evaluated. Without clearing the module
  // cache, the import would answer the store of an earlier test, with that test's state and start
  // values.
  vi.resetModules();
  return (await import('./uiStore')).useUI;
}

// A flag written by one test would otherwise become a start value in the next.
beforeEach(() => localStorage.clear());
// Puts back the storage methods and the clock that some tests replace, so that a throwing getItem
// does not reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('layout preferences in local storage', () => {
  // Each row gives the stored keys and the fields they must lead to. Only the text "1" counts as
  // on: "true" turns the camera off although its default is on, because a present key is compared
  // with "1" and the default serves just for a missing one.
  it.each([
    [
      'nothing stored',
      {},
      { slidesDock: 'left', slidesHidden: false, ribbonCollapsed: false, notesPane: false, liveCamera: true },
    ],
    [
      'flags stored as "1"',
      {
        'velmora.slidesBottom': '1',
        'velmora.slidesHidden': '1',
        'velmora.ribbonCollapsed': '1',
        'velmora.notesPane': '1',
      },
      { slidesDock: 'bottom', slidesHidden: true, ribbonCollapsed: true, notesPane: true, liveCamera: true },
    ],
    [
      '"true", which is not "1"',
      { 'velmora.slidesBottom': 'true', 'dorvik.liveCamera': 'true' },
      { slidesDock: 'left', liveCamera: false },
    ],
    ['the camera switched off', { 'dorvik.liveCamera': '0' }, { liveCamera: false }],
  ])('start from %s', async (_name, stored: Record<string, string>, expected) => {
    // The keys have to be stored before freshUI runs, since a store already made does not look at
    // them again.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect((await freshUI()).getState()).toMatchObject(expected);
  });

  // The stored values are the opposite of the defaults on purpose: the camera is stored as off and
  // the notes pane as on. Seeing the camera on and the pane closed therefore proves that the
  // defaults came from the failed read.
  it('start from the defaults when storage cannot be read, and ignore failed writes', async () => {
    localStorage.setItem('dorvik.liveCamera', '0');
    localStorage.setItem('velmora.notesPane', '1');
    // The methods of localStorage live on Storage.prototype, so the spies go there and not on the
    // object itself.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    const useUI = await freshUI();
    expect(useUI.getState()).toMatchObject({ liveCamera: true, notesPane: false, slidesDock: 'left' });
    // The write throws here, yet the field must still change, so the preference holds for as long
    // as this store does.
    useUI.getState().setNotesPane(true);
    expect(useUI.getState().notesPane).toBe(true);
  });

  // The dock is stored as a flag that says whether it is at the bottom, so 'left' is written as
  // "0" while the field keeps the word. The other rows store their boolean directly.
  it.each([
    ['setSlidesDock', 'bottom', 'velmora.slidesBottom', '1', 'slidesDock'],
    ['setSlidesDock', 'left', 'velmora.slidesBottom', '0', 'slidesDock'],
    ['setSlidesHidden', true, 'velmora.slidesHidden', '1', 'slidesHidden'],
    ['setRibbonCollapsed', true, 'velmora.ribbonCollapsed', '1', 'ribbonCollapsed'],
    ['setNotesPane', false, 'velmora.notesPane', '0', 'notesPane'],
    ['setLiveCamera', false, 'dorvik.liveCamera', '0', 'liveCamera'],
  ] as const)('%s(%j) writes %s = %s with the field', async (operation, value, key, stored, field) => {
    const useUI = await freshUI();
    // The operation is one of several with different parameter types, so its type is widened to
    // accept the row's value.
    (useUI.getState()[operation] as (value: unknown) => void)(value);
    expect(localStorage.getItem(key)).toBe(stored);
    expect(useUI.getState()[field]).toBe(value);
  });

  // The slide picked in between shows that the reset did run: slideId goes back to null while the
  // dock stays at the bottom.
  it('keep the preferences through a reset', async () => {
    const useUI = await freshUI();
    useUI.getState().setSlidesDock('bottom');
    useUI.getState().selectSlide('s1');
    useUI.getState().reset();
    expect(useUI.getState()).toMatchObject({ slidesDock: 'bottom', slideId: null });
  });
});

describe('selections', () => {
  // This is getState itself, called again for each check, so that every expectation reads the
  // state after the operation and not an older snapshot.
  let ui: () => UIState;
  let set: (fields: Partial<UIFields>) => void;
  beforeEach(async () => {
    const useUI = await freshUI();
    ui = useUI.getState;
    set = useUI.setState;
  });

  // toBe asks for the same object, so the cell has to be passed on as it is and not rebuilt.
  // Adding 'x' to the selection drops it even though its table is still among the selected
  // elements.
  it('keep the edited table cell only while its table alone is selected', () => {
    const cell = { id: 't1', r: 1, c: 2 };
    set({ tableCell: cell });
    ui().selectElements(['t1']);
    expect(ui().tableCell).toBe(cell);
    ui().selectElements(['t1', 'x']);
    expect(ui().tableCell).toBeNull();
  });

  // With 'm1' selected alone the mind-map pick stays, and the path edit goes because it belongs to
  // 'p1'. Text editing ends even though it was in 'm1', the very element selected.
  it('keep path editing and the mind-map pick only for the one element that holds them', () => {
    const pathEdit = { elementId: 'p1', node: { s: 0, i: 2 } };
    const mindSel = { elementId: 'm1', nodeId: 'n3' };
    set({ pathEdit, mindSel, mindEditing: true, editingTextId: 'm1', capSel: true });
    ui().selectElements(['m1']);
    expect(ui()).toMatchObject({ mindSel, mindEditing: true, pathEdit: null, editingTextId: null, capSel: false });
    // The first selection cleared the path edit, so it is put back to test the opposite case,
    // where the mind-map pick goes.
    set({ pathEdit });
    ui().selectElements(['p1']);
    expect(ui()).toMatchObject({ pathEdit, mindSel: null, mindEditing: false });
  });

  // An empty selection closes only the element tab, which has nothing left to show, and falls back
  // to the slide tab. The record and project tabs stay open. Selecting something opens the element
  // tab from wherever the user was.
  it.each([
    ['element', [], 'slide'],
    ['record', [], 'record'],
    ['project', [], 'project'],
    ['record', ['e1'], 'element'],
  ])('with the %s tab open, selecting %j shows the %s tab', (tab, ids, shown) => {
    set({ inspectorTab: tab, annSel: 'a1' });
    ui().selectElements(ids);
    expect(ui().inspectorTab).toBe(shown);
    // An annotation and slide elements are not selected together, but selecting no elements leaves
    // the annotation picked.
    expect(ui().annSel).toBe(ids.length > 0 ? null : 'a1');
  });

  // 'record' is accepted as an argument but never stored as the mode: it becomes design mode with
  // the record tab. Going on to 'edit' changes the mode and leaves that tab as it was.
  it('set the record mode as design mode with the record tab, ending element work', () => {
    set({ mode: 'edit', arrangeLayout: true, editingTextId: 'e', mindSel: { elementId: 'm', nodeId: 'n' } });
    ui().setMode('record');
    expect(ui()).toMatchObject({
      mode: 'design',
      inspectorTab: 'record',
      arrangeLayout: false,
      editingTextId: null,
      mindSel: null,
    });
    ui().setMode('edit');
    expect(ui()).toMatchObject({ mode: 'edit', inspectorTab: 'record' });
  });

  // The playhead stays at 4, because choosing a slide does not move the time.
  it('select a slide, clearing what belongs to the old one', () => {
    set({
      elementIds: ['e'],
      groupId: 'g',
      arrangeLayout: true,
      pathEdit: { elementId: 'e', node: null },
      playhead: 4,
    });
    ui().selectSlide('s2');
    expect(ui()).toMatchObject({
      slideId: 's2',
      elementIds: [],
      groupId: null,
      arrangeLayout: false,
      pathEdit: null,
      playhead: 4,
    });
  });

  // Two elements are selected at first, so the check shows that the path's element replaces them
  // and is not added. Ending the path edit leaves that element selected.
  it('edit a path by selecting its element alone, and end it with none', () => {
    set({ elementIds: ['a', 'b'], editingTextId: 'a' });
    ui().editPath('p', { s: 1, i: 0 });
    expect(ui()).toMatchObject({
      pathEdit: { elementId: 'p', node: { s: 1, i: 0 } },
      elementIds: ['p'],
      editingTextId: null,
      inspectorTab: 'element',
    });
    ui().editPath(null);
    expect(ui()).toMatchObject({ pathEdit: null, elementIds: ['p'] });
  });

  // The second call asks for editing without a node, which must give no editing. The tab is
  // changed to 'project' beforehand to show that dropping the pick moves neither the tab nor the
  // selection.
  it('pick a mind-map node, editing only when asked', () => {
    ui().selectMindNode({ elementId: 'm', nodeId: 'n' }, true);
    expect(ui()).toMatchObject({ mindEditing: true, elementIds: ['m'], inspectorTab: 'element' });
    set({ inspectorTab: 'project' });
    ui().selectMindNode(null, true);
    expect(ui()).toMatchObject({ mindSel: null, mindEditing: false, elementIds: ['m'], inspectorTab: 'project' });
  });

  // The element 'f' is selected between the two calls, because switching on has just emptied the
  // selection and there would be nothing to see surviving the switch off.
  it('arrange the layout on the composed stage with nothing selected; off touches nothing else', () => {
    set({ stageView: 'slide', elementIds: ['e'], groupId: 'g' });
    ui().setArrangeLayout(true);
    expect(ui()).toMatchObject({ arrangeLayout: true, stageView: 'composition', elementIds: [], groupId: null });
    set({ elementIds: ['f'] });
    ui().setArrangeLayout(false);
    expect(ui()).toMatchObject({ arrangeLayout: false, elementIds: ['f'] });
  });

  // The intent is recorded along with the design mode and record tab, so one call leads there from
  // edit mode.
  it('get ready to go live from the record tab', () => {
    set({ mode: 'edit', arrangeLayout: true, mindEditing: true });
    ui().getReady('live');
    expect(ui()).toMatchObject({
      mode: 'design',
      inspectorTab: 'record',
      setupIntent: 'live',
      arrangeLayout: false,
      mindEditing: false,
    });
  });
});

describe('timeline selections', () => {
  // Something is picked in every kind at once, a state used only here, so that each operation
  // shows both what it clears and what it leaves.
  const all: Partial<UIFields> = {
    clipIds: ['c'],
    range: { a: 1, b: 2 },
    boxSel: { items: ['i'], zooms: [], anns: [] },
    zoomSel: { recordingId: 'r', zoomId: 'z' },
    annSel: 'a',
    cutSel: { recordingId: 'r', t: 3 },
    capSel: true,
    elementIds: ['e'],
    editingTextId: 'e',
    mindSel: { elementId: 'm', nodeId: 'n' },
  };
  // Builds the part of an expectation that must be unchanged: keep('range') gives { range: { a: 1,
  // b: 2 } }, the value the test started with.
  const keep = (...fields: (keyof UIFields)[]) => Object.fromEntries(fields.map((field) => [field, all[field]]));

  // Passing null, false or an empty list drops just that pick, except that an empty clip list also
  // drops the box selection. Real picks differ in reach: clips leave the range and a range leaves
  // the clips, while a zoom or a cut clears both. An annotation or the caption also empties the
  // selected elements, and of these two only the caption drops the mind-map pick.
  it.each<[string, (ui: UIState) => void, Partial<UIFields>]>([
    [
      'selectClips',
      (ui) => ui.selectClips(['c2']),
      {
        clipIds: ['c2'],
        boxSel: null,
        zoomSel: null,
        annSel: null,
        cutSel: null,
        capSel: false,
        ...keep('range', 'elementIds'),
      },
    ],
    [
      'selectClips([])',
      (ui) => ui.selectClips([]),
      { clipIds: [], boxSel: null, ...keep('zoomSel', 'annSel', 'cutSel', 'capSel', 'range') },
    ],
    [
      'setRange',
      (ui) => ui.setRange({ a: 5, b: 6 }),
      {
        range: { a: 5, b: 6 },
        boxSel: null,
        annSel: null,
        zoomSel: null,
        cutSel: null,
        capSel: false,
        ...keep('clipIds'),
      },
    ],
    ['setRange(null)', (ui) => ui.setRange(null), { range: null, ...keep('boxSel', 'annSel', 'clipIds') }],
    [
      'selectZoom',
      (ui) => ui.selectZoom({ recordingId: 'r', zoomId: 'z2' }),
      {
        zoomSel: { recordingId: 'r', zoomId: 'z2' },
        boxSel: null,
        clipIds: [],
        range: null,
        annSel: null,
        cutSel: null,
        capSel: false,
        ...keep('elementIds'),
      },
    ],
    [
      'selectAnnotation',
      (ui) => ui.selectAnnotation('a2'),
      {
        annSel: 'a2',
        boxSel: null,
        clipIds: [],
        range: null,
        zoomSel: null,
        cutSel: null,
        elementIds: [],
        editingTextId: null,
        capSel: false,
        ...keep('mindSel'),
      },
    ],
    [
      'selectCut',
      (ui) => ui.selectCut({ recordingId: 'r', t: 9 }),
      {
        cutSel: { recordingId: 'r', t: 9 },
        boxSel: null,
        clipIds: [],
        range: null,
        zoomSel: null,
        annSel: null,
        capSel: false,
        ...keep('elementIds'),
      },
    ],
    [
      'selectCaption',
      (ui) => ui.selectCaption(true),
      {
        capSel: true,
        clipIds: [],
        range: null,
        zoomSel: null,
        annSel: null,
        cutSel: null,
        elementIds: [],
        editingTextId: null,
        mindSel: null,
        mindEditing: false,
        ...keep('boxSel'),
      },
    ],
    [
      'selectCaption(false)',
      (ui) => ui.selectCaption(false),
      { capSel: false, ...keep('clipIds', 'annSel', 'elementIds') },
    ],
    ['selectZoom(null)', (ui) => ui.selectZoom(null), { zoomSel: null, ...keep('clipIds', 'cutSel') }],
  ])('%s clears what cannot go with it', async (_name, operation, expected) => {
    const useUI = await freshUI();
    // mindEditing is switched on too, so that the caption row can show it being ended.
    useUI.setState({ ...all, mindEditing: true });
    operation(useUI.getState());
    expect(useUI.getState()).toMatchObject(expected);
  });
});

describe('design focus, pings and previews', () => {
  // The logo rows keep 'camera' as the focus, since that request moves only the tab and its ping.
  // The captions row leaves the record tab, which the background and slide rows keep. A row
  // without a target expects the one already set, which is 'slide' in a new store.
  it.each([
    ['logo', 'record', undefined, { inspectorTab: 'record', logoPing: 1, designFocus: 'camera', bgPing: 0 }],
    ['logo', 'element', undefined, { inspectorTab: 'project', logoPing: 1, designFocus: 'camera' }],
    ['captions', 'record', undefined, { inspectorTab: 'slide', designFocus: 'slide', captionsPing: 1 }],
    ['background', 'record', 'frame', { inspectorTab: 'record', designFocus: 'slide', bgTarget: 'frame', bgPing: 1 }],
    ['background', 'element', undefined, { inspectorTab: 'slide', bgTarget: 'slide', bgPing: 1 }],
    ['camera', 'project', undefined, { inspectorTab: 'slide', designFocus: 'camera', bgPing: 0, logoPing: 0 }],
    ['slide', 'record', 'frame', { inspectorTab: 'record', designFocus: 'slide', bgTarget: 'frame' }],
  ])('focus %s with the %s tab open (target %s)', async (focus, tab, target, expected) => {
    const useUI = await freshUI();
    // The focus starts as 'camera' because the default 'slide' could not be told apart from a
    // focus that was set.
    useUI.setState({ inspectorTab: tab, designFocus: 'camera' });
    useUI.getState().setDesignFocus(focus, target);
    expect(useUI.getState()).toMatchObject(expected);
  });

  // The replay count goes 1, 2, 3: previewing a transition replays the animations as well. An
  // empty list is turned into null, the same as naming no elements.
  it('count replays and previews', async () => {
    const useUI = await freshUI();
    const ui = useUI.getState;
    ui().replayAnimations(['a']);
    expect(ui()).toMatchObject({ replay: 1, replayIds: ['a'] });
    ui().replayAnimations([]);
    expect(ui()).toMatchObject({ replay: 2, replayIds: null });
    ui().previewTransition();
    expect(ui()).toMatchObject({ replay: 3, replayIds: null, transitionPing: 1 });
    // The clock gives milliseconds, so 2500 has to come out as 2.5 seconds.
    vi.spyOn(performance, 'now').mockReturnValue(2500);
    ui().previewAnim('e1');
    expect(ui().animPreview).toEqual({ elementId: 'e1', index: 0, at: 2.5 });
    ui().previewAnim(null);
    expect(ui().animPreview).toBeNull();
  });

  // The ribbon tab and the ping count are not among the values that reset puts back, so they keep
  // 'insert' and 4.
  it('reset leaves the editor on a fresh design view', async () => {
    const useUI = await freshUI();
    useUI.setState({
      mode: 'edit',
      slideId: 's',
      inspectorTab: 'record',
      playhead: 12,
      designerDialog: { kind: 'three' },
      takeDone: { at: 3 },
      ribbonTab: 'insert',
      bgPing: 4,
    });
    useUI.getState().reset();
    expect(useUI.getState()).toMatchObject({
      mode: 'design',
      slideId: null,
      inspectorTab: 'slide',
      playhead: 0,
      designerDialog: null,
      takeDone: null,
      ribbonTab: 'insert',
      bgPing: 4,
    });
  });
});
