// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeImageElement } from '../../../shared/model/elements';
import { makeSlide, type MediaRecord, type Slide } from '../../../shared/model/schema';
import type { PptxSkipped } from '../../../shared/pptx';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { closeEditor, openEditor, project, slideIds, toastTitles, ui, undoSteps } from '../testEditor';
import { useImportProgress } from './importProgress';
import { choiceOf, clickTile, closePagePicker, pickNone, usePagePicker } from './pagePicker';
import { leftOut, runPptxImport } from './pptxImport';
import { probeMedia } from '../../render/media';
import { MOST_IMPORTED } from '../../../shared/importBound';

// The address ends with the record's file path, so the mocked SVG check below can tell files apart
// by name alone.
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (projectId: string, file: string) => `http://media.localhost/p/${projectId}/${file}`,
}));
/**
 * Vitest lifts vi.mock calls above this constant, so the factory may only read it inside a
 * function body that runs later. Read directly in the factory's object, it would throw for use
 * before initialization.
 */
const DRAWS_TOO_MUCH = 'That drawing is too big for a slide: more than 20 filter steps.';
vi.mock('../../render/media', () => ({
  probeMedia: vi.fn(async (_address: string, kind: string) =>
    kind === 'video' ? { width: 1280, height: 720, duration: 12.5 } : { width: 640, height: 480, duration: null },
  ),
  // The deck's SVG files named "heavy" draw past what a picture holds.
  svgFileRefusal: async (address: string) => (/heavy\d*\.svg$/.test(address) ? DRAWS_TOO_MUCH : null),
}));

// The picker and progress stores live as long as the module. An `active` left true by a failed
// case would make the next runPptxImport return false at once, and a picker left open would
// satisfy pickerOpens too early.
afterEach(() => {
  closePagePicker(null);
  closeEditor();
  useImportProgress.setState({ active: false, canceled: false });
});

/**
 * The optional counts (cells, shapes, tooLarge, slides, fonts) are absent here, and leftOut reads
 * an absent one as zero or as an empty list.
 */
const NOTHING: PptxSkipped = { charts: 0, diagrams: 0, pictures: 0, other: 0 };
/**
 * Sizes start as null, so a number found later can only come from the measuring. The file name
 * ends in .png even for a video: `kind` alone decides which probe is used.
 */
const record = (id: string, kind: 'image' | 'video' = 'image'): MediaRecord =>
  ({ id, kind, file: `slides/${id}.png`, name: `${id}.png`, width: null, height: null, duration: null }) as MediaRecord;

/** A deck of slides d1…dn, each showing its own picture m1…mn. */
function deckOf(count: number, skipped = NOTHING) {
  // Ids count from 1 while the picker's pages count from 0, so page 4 is slide d5 with picture m5.
  const slides: Slide[] = Array.from({ length: count }, (_, i) =>
    makeSlide([makeImageElement(`m${i + 1}`, { x: 0, y: 0, w: 10, h: 10 })], { id: `d${i + 1}` }),
  );
  return { name: 'Forces.pptx', slides, media: slides.map((_, i) => record(`m${i + 1}`)), skipped };
}

/**
 * The handler for deleteFiles is needed even where a case doesn't look at it, since leaving slides
 * out of the pick removes their files through the bridge.
 */
function hostAnswering(deck: unknown) {
  return openEditor(undefined, {
    handlers: {
      'pptx:import': () => deck,
      'projects:deleteFiles': () => undefined,
      'account:logUsage': () => undefined,
    },
  });
}

/** Resolves as the picker opens, however long the deck takes on a busy machine (the case's own limit bounds it). */
const pickerOpens = () =>
  new Promise<void>((resolve) => {
    // A subscription reports only later changes, so a picker that is already open has to be
    // noticed here or the promise would never resolve.
    if (usePagePicker.getState().open) return resolve();
    const stop = usePagePicker.subscribe(({ open }) => {
      if (!open) return;
      stop();
      resolve();
    });
  });
const lastToast = () => useApp.getState().toasts.at(-1)!;

describe('runPptxImport', () => {
  it('inserts the picked slides in order after the current one and removes the others’ pictures', async () => {
    const bridge = hostAnswering(deckOf(12, { ...NOTHING, charts: 2, pictures: 1 }));
    const done = runPptxImport('/decks/Forces.pptx');
    await pickerOpens();
    const shown = usePagePicker.getState();
    expect(shown).toMatchObject({ kind: 'pptx', name: 'Forces.pptx', count: 12 });
    // The picker gets a copy of the project with the deck's records merged in, so its previews can
    // find pictures the real project does not hold yet.
    expect(shown.deck?.project.media.m7).toMatchObject({ id: 'm7' });
    expect(useImportProgress.getState().active).toBe(false);
    pickNone();
    // The later page is clicked first, yet d2 is expected before d5. The import inserts pages in
    // the order the choice lists them, so that list has to be in deck order, not click order.
    clickTile(4, false);
    clickTile(1, false);
    closePagePicker(choiceOf(usePagePicker.getState()));
    expect(await done).toBe(true);

    expect(slideIds()).toEqual(['s1', 'd2', 'd5', 's2', 's3']);
    expect(ui().slideId).toBe('d2');
    expect(Object.keys(project().media).sort()).toEqual(['m2', 'm5']);
    // The outer pattern takes the first call and the inner one its two arguments. Of 12 records
    // two are used, which leaves 10 files to remove.
    const [[projectId, files]] = bridge.callsOf('projects:deleteFiles') as [string, string[]][];
    expect(projectId).toBe('p1');
    expect(files).toHaveLength(10);
    expect(files).not.toContain('slides/m2.png');
    expect(bridge.callsOf('pptx:import')).toEqual([['p1', '/decks/Forces.pptx', { width: 1920, height: 1080 }]]);
    // What was left out is counted over the whole deck.
    expect(lastToast()).toMatchObject({
      kind: 'warn',
      title: 'Imported 2 slides from Forces.pptx',
      body:
        'Everything is editable. Not brought in: 2 charts, 1 picture in a format that can’t be shown (EMF/WMF). ' +
        'Tip: in PowerPoint, copy those as pictures to keep them.',
    });
    expect(bridge.callsOf('account:logUsage')).toContainEqual(['feature', { name: 'pptx-import' }]);

    // A single undo takes both slides out again, which holds only while the insert is one recorded
    // change.
    useProject.getState().undo();
    expect(slideIds()).toEqual(['s1', 's2', 's3']);
  });

  it('leaves out an SVG picture past what a picture holds before anything is placed, saying so in the bound’s words', async () => {
    const deck = deckOf(1);
    const heavy = { ...record('m9'), file: 'slides/heavy9.svg', name: 'heavy9.svg' };
    deck.slides[0].elements.push(makeImageElement('m9', { x: 20, y: 0, w: 10, h: 10 }));
    // The refused picture is used twice, as an element and as the background, so both kinds of
    // reference have to go: the element is dropped and the background becomes null.
    deck.slides[0].bg = { kind: 'image', mediaId: 'm9', fit: 'cover', dim: 0 };
    deck.media.push(heavy);
    const bridge = hostAnswering(deck);
    expect(await runPptxImport('/decks/Forces.pptx')).toBe(true);
    const added = project().slides.find((slide) => slide.id === 'd1')!;
    expect(added.elements.map((el) => (el.type === 'image' ? el.mediaId : el.type))).toEqual(['m1']);
    expect(added.bg).toBeNull();
    expect(Object.keys(project().media)).toEqual(['m1']);
    // A deck of one slide skips the picker and its own clean-up, so the refused drawing's file is
    // the only one removed, in a single call.
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['slides/heavy9.svg']]]);
    expect(lastToast().body).toBe(
      `Everything is editable. Not brought in: 1 picture too large to add. ${DRAWS_TOO_MUCH} ` +
        'Tip: in PowerPoint, copy those as pictures to keep them.',
    );
  });

  it('closes the picker in the task of the click and brings the slides in a task after it', async () => {
    hostAnswering(deckOf(3));
    const done = runPptxImport('/decks/Forces.pptx');
    await pickerOpens();
    // This timer is queued before the picker closes, so it fires ahead of any timer the import
    // queues after the click. Slides found in it would mean they were added too close to the
    // click.
    const inTaskAfterClick = new Promise<string[]>((resolve) => setTimeout(() => resolve(slideIds())));
    closePagePicker(choiceOf(usePagePicker.getState(), true));
    expect(await inTaskAfterClick).toEqual(['s1', 's2', 's3']);
    expect(usePagePicker.getState().open).toBe(false);
    expect(await done).toBe(true);
    expect(slideIds()).toEqual(['s1', 'd1', 'd2', 'd3', 's2', 's3']);
  });

  it('walks the picked slides a few a task, so no task of the add grows with the slides added', async () => {
    // Every object frozen is one walked: immer freezes what a change brings in, and the add readies the slides so.
    const freeze = Object.freeze;
    // Counts the freezes since the last probe. The real function is kept aside above because
    // calling Object.freeze inside the mock would call the mock again without end.
    let frozen = 0;
    const counting = vi.spyOn(Object, 'freeze').mockImplementation((value) => {
      frozen++;
      return freeze(value);
    });
    const perTask: number[] = [];
    let probing = true;
    // The probe queues itself again each time, so its runs fall between the import's own tasks and
    // each entry covers roughly the work of one stretch between them.
    const probe = () => {
      perTask.push(frozen);
      frozen = 0;
      if (probing) setTimeout(probe);
    };
    try {
      hostAnswering(deckOf(MOST_IMPORTED));
      const done = runPptxImport('/decks/Forces.pptx');
      await pickerOpens();
      // Work done up to the opening of the picker is not part of the add, so the count starts
      // afresh here.
      frozen = 0;
      setTimeout(probe);
      closePagePicker(choiceOf(usePagePicker.getState(), true));
      expect(await done).toBe(true);
      // Stops the probe from queueing itself again; the direct call that follows then records
      // whatever was frozen since its last run.
      probing = false;
      probe();
    } finally {
      counting.mockRestore();
    }
    expect(project().slides).toHaveLength(3 + MOST_IMPORTED);
    const walked = perTask.reduce((sum, count) => sum + count, 0);
    // At least four objects a slide must have been counted, which shows the spy saw the walk.
    // Without a real total, the quarter allowed to one stretch below would prove little.
    expect(walked).toBeGreaterThan(MOST_IMPORTED * 4);
    expect(Math.max(...perTask)).toBeLessThan(walked / 4);
    // The pictures' sizes come after, measured a few at a time.
    await vi.waitFor(() => expect(project().media[`m${MOST_IMPORTED}`].height).toBe(480));
  });

  it('adds the slides in one change and selects the first of them in a task after it', async () => {
    hostAnswering(deckOf(3));
    ui().selectSlide('s2');
    let addTask: { ended: boolean } | null = null;
    let selectedInAddTask: boolean | null = null;
    const stops = [
      useProject.subscribe((state, before) => {
        if (state.project?.slides.length === before.project?.slides.length) return;
        const task = { ended: false };
        // Queued during the add itself, this runs as a later task, so `ended` is still false for
        // anything that happens in the same task as the add.
        setTimeout(() => (task.ended = true));
        addTask = task;
      }),
      useUI.subscribe((state) => {
        // Stays null unless d1 gets selected, so the expectation of false below proves both that
        // the selection happened and that the add's task was over by then.
        if (state.slideId === 'd1') selectedInAddTask = addTask !== null && !addTask.ended;
      }),
    ];
    try {
      const done = runPptxImport('/decks/Forces.pptx');
      await pickerOpens();
      closePagePicker(choiceOf(usePagePicker.getState(), true));
      expect(await done).toBe(true);
    } finally {
      stops.forEach((stop) => stop());
    }
    expect(slideIds()).toEqual(['s1', 's2', 'd1', 'd2', 'd3', 's3']);
    expect(selectedInAddTask).toBe(false);
    expect(ui().slideId).toBe('d1');
  });

  it('keeps only the records the picked slides name in full, never one whose id is part of another id', async () => {
    const deck = deckOf(12);
    // The picked slide's element id holds "m1" and "m2" inside it.
    deck.slides[11].elements[0].id = 'elem1m2';
    hostAnswering(deck);
    const done = runPptxImport('/decks/Forces.pptx');
    await pickerOpens();
    pickNone();
    // Page 11 is d12, which uses m12. A search for parts of strings would also keep m1, found in
    // "m12" and in the element id, and m2; comparing whole strings keeps m12 alone.
    clickTile(11, false);
    closePagePicker(choiceOf(usePagePicker.getState()));
    expect(await done).toBe(true);
    expect(Object.keys(project().media)).toEqual(['m12']);
  });

  it('adds a single slide without the picker, and measures its media without undo steps', async () => {
    const deck = deckOf(1);
    deck.media = [record('m1', 'video')];
    hostAnswering(deck);
    ui().selectSlide('s2');
    expect(await runPptxImport('C:\\decks\\One.pptx')).toBe(true);
    expect(slideIds()).toEqual(['s1', 's2', 'd1', 's3']);
    expect(ui().slideId).toBe('d1');
    expect(lastToast()).toMatchObject({
      kind: 'success',
      title: 'Imported 1 slide from Forces.pptx',
      body: 'Everything is editable: click any text, picture or shape to change it.',
    });
    const steps = undoSteps();
    // With one record the second lane finds nothing to do, and the first lane writes as it ends,
    // without waiting for the one-second timer.
    await vi.waitFor(() => expect(project().media.m1).toMatchObject({ width: 1280, height: 720, duration: 12.5 }));
    expect(undoSteps()).toBe(steps);
  });

  it('measures a big deck’s pictures a few at a time, each next one as one ends, and every one in the end', async () => {
    const probes: (() => void)[] = [];
    const usual = vi.mocked(probeMedia).getMockImplementation()!;
    vi.mocked(probeMedia).mockImplementation(
      (address) =>
        new Promise((resolve) => probes.push(() => resolve({ width: address.length, height: 480, duration: null }))),
    );
    try {
      hostAnswering(deckOf(30));
      const done = runPptxImport('/decks/Forces.pptx');
      await pickerOpens();
      closePagePicker(choiceOf(usePagePicker.getState(), true));
      expect(await done).toBe(true);
      for (let ended = 0; ended < 30; ended++) {
        // Two probes run at once, so after `ended` of them have finished, `ended` + 2 have
        // started: 2 at the outset, 30 once 28 are done, and no more after that.
        await vi.waitFor(() => expect(probes.length).toBe(Math.min(30, ended + 2)));
        probes[ended]();
      }
      await vi.waitFor(() => expect(project().media.m30.height).toBe(480));
      expect(Object.values(project().media).every((record) => record.height === 480)).toBe(true);
      expect(probes).toHaveLength(30);
    } finally {
      // The mock is shared by the whole module, and one whose probes never end by themselves would
      // stall the measuring in later cases.
      vi.mocked(probeMedia).mockImplementation(usual);
    }
  });

  it('writes the sizes of pictures measured together in one change, so the cards draw again once', async () => {
    hostAnswering(deckOf(30));
    const done = runPptxImport('/decks/Forces.pptx');
    await pickerOpens();
    closePagePicker(choiceOf(usePagePicker.getState(), true));
    expect(await done).toBe(true);
    const changes: unknown[] = [];
    // Subscribed after the import resolves, so the insert is not counted. The probes answer at
    // once, so all 30 sizes are gathered before the timer is due and go in with the last lane's
    // write.
    const stop = useProject.subscribe((state, before) => {
      if (state.project !== before.project) changes.push(state.project);
    });
    try {
      await vi.waitFor(() => expect(project().media.m30.height).toBe(480));
      expect(changes).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it('replaces every slide of a project made from the deck without an undo step', async () => {
    hostAnswering(deckOf(1));
    const steps = undoSteps();
    expect(await runPptxImport('/decks/a.pptx', { replace: true })).toBe(true);
    expect(slideIds()).toEqual(['d1']);
    expect(undoSteps()).toBe(steps);
  });

  it('removes every stored file and adds nothing when the picker is cancelled', async () => {
    const bridge = hostAnswering(deckOf(3));
    const done = runPptxImport('/decks/a.pptx');
    await pickerOpens();
    closePagePicker(null);
    expect(await done).toBe(false);
    expect(slideIds()).toEqual(['s1', 's2', 's3']);
    // A cancelled picker gives no chosen slides, so no record counts as used and every file the
    // host stored is removed.
    expect(bridge.callsOf('projects:deleteFiles')[0][1]).toEqual(['slides/m1.png', 'slides/m2.png', 'slides/m3.png']);
  });

  it('runs one import at a time, and Stop while the host reads adds nothing', async () => {
    let answer: (deck: unknown) => void = () => undefined;
    openEditor(undefined, { handlers: { 'pptx:import': () => new Promise((resolve) => (answer = resolve)) } });
    const first = runPptxImport('/decks/a.pptx');
    expect(useImportProgress.getState()).toMatchObject({ active: true, name: 'a.pptx', pages: 0 });
    // The first run sets `active` before it first waits, so a second call made while the host
    // still reads is turned away without reaching it.
    expect(await runPptxImport('/decks/b.pptx')).toBe(false);
    // The flag is looked at only once the host has answered, so the deck still has to arrive
    // before the first run can end with false.
    useImportProgress.setState({ canceled: true });
    answer(deckOf(1));
    expect(await first).toBe(false);
    expect(slideIds()).toEqual(['s1', 's2', 's3']);
    expect(useImportProgress.getState().active).toBe(false);
  });

  it.each([
    ['a host sentence', () => Promise.reject(new Error('Only PowerPoint files (.pptx) can be imported here.'))],
    ['a deck without slides', () => ({ ...deckOf(0) })],
    ['a cancelled file dialog', () => null],
  ])('ends with nothing added on %s', async (what, answer) => {
    const bridge = openEditor(undefined, {
      handlers: { 'pptx:import': answer, 'account:logUsage': () => undefined },
    });
    expect(await runPptxImport(null)).toBe(false);
    expect(slideIds()).toEqual(['s1', 's2', 's3']);
    // Only a rejected call reaches the catch that shows an error and reports it. An empty deck and
    // a closed dialog return false earlier, without a toast.
    if (what === 'a host sentence') {
      expect(lastToast()).toMatchObject({
        kind: 'error',
        title: 'Couldn’t bring in that PowerPoint',
        body: 'Only PowerPoint files (.pptx) can be imported here.',
      });
      expect(bridge.callsOf('account:logUsage')).toContainEqual(['error', { where: 'pptx-import' }]);
    } else expect(toastTitles()).toEqual([]);
  });
});

describe('leftOut', () => {
  it.each([
    [{ ...NOTHING }, ''],
    [{ ...NOTHING, diagrams: 1, other: 3 }, '1 SmartArt diagram, 3 other objects'],
    [{ ...NOTHING, pictures: 2 }, '2 pictures in a format that can’t be shown (EMF/WMF)'],
    [
      { ...NOTHING, charts: 1, cells: 357_500, shapes: 1 },
      '1 chart, 357,500 table cells past what a slide can show, 1 shape past what a slide can show',
    ],
    [
      { ...NOTHING, cells: 1, shapes: 99_000 },
      '1 table cell past what a slide can show, 99,000 shapes past what a slide can show',
    ],
    [{ ...NOTHING, fonts: ['Lato'] }, 'the font embedded in it (Lato; install it for an exact match)'],
    [
      { ...NOTHING, fonts: ['Lato', 'Inter'] },
      'the fonts embedded in it (Lato, Inter; install them for an exact match)',
    ],
  ])('lists %j as “%s”', (skipped, text) => {
    // The parts come in a fixed order whatever the order of the keys, with thousands grouped, so
    // 357_500 reads 357,500. A count of 1 takes the singular noun, and one font turns "them" into
    // "it".
    expect(leftOut(skipped)).toBe(text);
  });
});
