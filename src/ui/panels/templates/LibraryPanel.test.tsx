// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type Slide, type SvgElement } from '../../../shared/model/schema';
import { closeEditor, openEditor, project, ui } from '../../actions/testEditor';
import { useContentLibrary } from '../content/contentLibrary';
import { setContentTools, type LibraryTemplate } from '../content/contentTools';
import { SAMPLE_APPS } from '../sampleApps';
import { LibraryPanel } from './LibraryPanel';

// Vitest lifts this call above the imports, so the panel and everything it pulls in load with
// retainProjectMedia already replaced by a function that does nothing.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Slide pictures are drawn on canvases, which this page has not got; a stand-in names the slide it shows.
vi.mock('../../render/frame', () => ({
  // The notes written by the buildLessonSlides stub below land in data-slide, so a picture tells
  // both which slide it shows and which theme it was built for, such as "c in white".
  SlideThumbnail: ({ slide }: { slide: Slide }) => <i data-slide={slide.notes} />,
}));

/**
 * One template with a single slide and one with four, in different categories, so that both
 * outcomes of clicking a card are covered: adding at once and opening the detail view.
 */
const LIBRARY: LibraryTemplate[] = [
  { id: 'one', title: 'One slide', hint: '', category: 'start', slides: [{ title: 'only' }] },
  {
    id: 'four',
    title: 'Four slides',
    hint: '',
    category: 'data',
    animated: true,
    slides: ['a', 'b', 'c', 'd'].map((title) => ({ title })),
  },
];
/**
 * The lesson texts handed to applySlidesJson, in the order of the calls. The array is shared by
 * the tests and emptied before each one.
 */
const applied: string[] = [];

// Every intersection watcher reports its element in view at once.
class InView {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    // The report comes from inside observe() itself, so whatever watches a card learns that it is
    // in view without scrolling or waiting.
    this.report([{ isIntersecting: true }]);
  }
  disconnect() {}
}

beforeEach(() => {
  // The window's payload queue outlives a test; on fake time its batch timer is run out before the next test.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', InView);
  applied.length = 0;
  setContentTools({
    loadLibrary: async () => LIBRARY,
    // Builds empty slides whose notes hold the title and the theme, with "-" when the lesson has
    // no theme. The cast is needed because the result carries only the slides.
    buildLessonSlides: (lesson) =>
      ({
        slides: lesson.slides.map((spec) =>
          makeSlide([], { notes: `${String(spec.title)} in ${lesson.theme ?? '-'}` }),
        ),
      }) as never,
    // Records the text and reports success without touching the project, so tests of template adds
    // look at `applied` and not at the slides.
    applySlidesJson: async (text) => {
      applied.push(text);
      return true;
    },
  });
  // The store lives at module level, so index entries set by one test would otherwise still show
  // cards in the next.
  useContentLibrary.setState({ index: [], payloads: {} });
});
afterEach(async () => {
  // Runs while the panel is still mounted and the clock still fake, inside act so that React
  // handles the resulting updates. Only timers already waiting are run, so one that schedules
  // another cannot loop. Unmounting, closing the editor and restoring real time have to follow.
  await act(() => vi.runOnlyPendingTimersAsync());
  cleanup();
  closeEditor();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The editor is opened first because the panel renders nothing without a project. The awaited act
 * gives the promise from loadLibrary time to settle, so the template cards are there when a test
 * goes on. `handlers` answers host calls by channel name.
 */
async function show(handlers = {}) {
  openEditor(undefined, { handlers });
  await act(async () => void render(<LibraryPanel />));
}

const choose = (category: string) =>
  act(() => void fireEvent.change(screen.getByTestId('library-category'), { target: { value: category } }));
/**
 * Reads test ids in document order, so comparisons check the order of the cards as well as which
 * ones are present. The subject chips are left out because they lack the vp-card class.
 */
const cardIds = () =>
  Array.from(screen.getByTestId('library').querySelectorAll('.vp-card')).map(
    (card) => (card as HTMLElement).dataset.testid,
  );
const appIds = (ids = SAMPLE_APPS.map((app) => app.id)) => ids.map((id) => `library-app-${id}`);
const lessonOf = (text: string) => JSON.parse(text) as { theme?: string; slides: { title: string }[] };

describe('LibraryPanel', () => {
  it('shows the kinds of cards each category holds, in order', async () => {
    await show();
    // The order follows the panel's grid: apps, camera effects, podcast slides, then templates in
    // library order.
    expect(cardIds()).toEqual([
      ...appIds(),
      'library-effect-orbit',
      'library-podcast-intro',
      'library-podcast-conversation',
      'library-podcast-interview',
      'library-podcast-topic',
      'library-podcast-outro',
      'library-one',
      'library-four',
    ]);
    await choose('podcast');
    expect(cardIds()).toHaveLength(5);
    await choose('effects');
    expect(cardIds()).toEqual(['library-effect-orbit']);
    await choose('data');
    expect(cardIds()).toEqual(['library-four']);
    await choose('apps');
    expect(cardIds()).toEqual(appIds());
    expect(
      within(screen.getByTestId('library-subjects'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Physics', 'Chemistry', 'Biology', 'Maths', 'Activities']);
    // The button counts only apps that have a page, so this number can be smaller than the number
    // of app cards shown.
    const withPage = SAMPLE_APPS.filter((app) => app.html !== '').length;
    expect(screen.getByTestId('library-apps-all').textContent).toBe(`Add all ${withPage}`);
  });

  it('keeps the subject filter through a trip to All, where every app shows', async () => {
    await show();
    await choose('apps');
    fireEvent.click(screen.getByTestId('library-subject-Physics'));
    const physics = SAMPLE_APPS.filter((app) => app.subject === 'Physics').map((app) => app.id);
    expect(cardIds()).toEqual(appIds(physics));
    await choose('all');
    // Cutting at 17 drops the effect, podcast and template cards that follow the apps. The
    // comparison therefore holds only while SAMPLE_APPS has exactly 17 entries.
    expect(cardIds().slice(0, 17)).toEqual(appIds());
    await choose('apps');
    expect(cardIds()).toEqual(appIds(physics));
    expect(screen.getByTestId('library-subject-Physics').getAttribute('aria-pressed')).toBe('true');
  });

  it('adds the Maths apps after the selected slide with "Add all", the first selected', async () => {
    await show();
    await choose('apps');
    fireEvent.click(screen.getByTestId('library-subject-Maths'));
    const maths = SAMPLE_APPS.filter((app) => app.subject === 'Maths' && app.html !== '');
    // Without a Maths app the comparison of sources below would set two empty lists side by side
    // and prove nothing.
    expect(maths.length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('library-apps-all'));
    // Slide 0 is the one that was selected when the editor opened, so the new slides start at
    // index 1; with three apps this would be slice(1, 4).
    const added = project().slides.slice(1, 1 + maths.length);
    expect(added.map((s) => (s.elements[0] as SvgElement).source)).toEqual(maths.map((app) => app.html));
    expect(ui().slideId).toBe(added[0].id);
  });

  it('puts a clicked app on a slide after this one with its still picture and notes, and disables apps without a page', async () => {
    // The bytes 1, 2, 3 are "AQID" in base64, which is what the markup is searched for below. Each
    // call makes a new Response because a body can be read only once.
    vi.stubGlobal(
      'fetch',
      async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/webp' } }),
    );
    await show();
    // An index entry alone, with no payload in the store, gives an app that has no page yet, and
    // its card must be there but disabled.
    act(() =>
      useContentLibrary.setState({
        index: [{ id: 'c-later', kind: 'app_sample', title: 'Later', hint: '', version: 1 }],
      }),
    );
    expect((screen.getByTestId('library-app-c-later') as HTMLButtonElement).disabled).toBe(true);
    const quiz = SAMPLE_APPS.find((app) => app.id === 'quiz')!;
    // Adding the app waits for its picture to be fetched, so the click is wrapped in an awaited
    // act before the slides are read.
    await act(async () => void fireEvent.click(screen.getByTestId('library-app-quiz')));
    const added = project().slides[1];
    const [app] = added.elements as SvgElement[];
    expect([added.notes, app.source, app.markup.includes('data:image/webp;base64,AQID')]).toEqual([
      quiz.notes,
      quiz.html,
      true,
    ]);
    expect(ui().slideId).toBe(added.id);
  });

  it('adds a one-slide template at once and opens a four-slide one, whose third tile adds only its third slide', async () => {
    await show();
    await choose('start');
    fireEvent.click(screen.getByTestId('library-one'));
    await choose('data');
    fireEvent.click(screen.getByTestId('library-four'));
    expect(screen.getByTestId('library-add-all').textContent).toBe('Add all 4 slides');
    const tiles = within(screen.getByTestId('library-detail-slides')).getAllByRole('button');
    expect(tiles.map((tile) => tile.querySelector('i')!.dataset.slide)).toEqual([
      'a in white',
      'b in white',
      'c in white',
      'd in white',
    ]);
    // The index counts from zero, so 2 is the third tile, the slide titled "c".
    fireEvent.click(screen.getByTestId('library-slide-2'));
    fireEvent.click(screen.getByTestId('library-add-all'));
    await act(async () => undefined);
    // One entry for each add, in click order. The single slide went in without a detail view, and
    // adding "c" left the view open, or the following click on "Add all" would have found no
    // button.
    expect(applied.map(lessonOf)).toEqual([
      { velmora: 1, theme: 'white', slides: [{ title: 'only' }] },
      { velmora: 1, theme: 'white', slides: [{ title: 'c' }] },
      { velmora: 1, theme: 'white', slides: ['a', 'b', 'c', 'd'].map((title) => ({ title })) },
    ]);
    // The view stays open after adding; only the back button closes it.
    fireEvent.click(screen.getByTestId('library-detail-back'));
    expect(screen.queryByTestId('library-detail')).toBeNull();
  });

  it('enables a catalogue template, with its picture, once its payload arrives as the card comes near', async () => {
    const asked: unknown[] = [];
    await show({
      'content:payloads': (ids: unknown) => {
        // Keeps the ids of each request, so the test can tell one batched request from several.
        asked.push(ids);
        return { 'c-fresh': { slides: [{ title: 'fresh' }] } };
      },
    });
    act(() =>
      useContentLibrary.setState({
        index: [{ id: 'c-fresh', kind: 'slide_template', title: 'Fresh', hint: '', version: 2, category: 'data' }],
      }),
    );
    await choose('data');
    // Looks the card up again at each use, so the checks before and after the payload read the
    // page as it is then.
    const card = () => screen.getByTestId('library-c-fresh') as HTMLButtonElement;
    // Until the payload arrives the template has no slides, which both disables the card and
    // leaves it without a picture.
    expect([card().disabled, card().querySelector('i')]).toEqual([true, null]);
    // On the fake clock the request waits for its batch timer; 60 ms is enough to run it and let
    // the answer reach the card.
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(asked).toEqual([['c-fresh']]);
    expect([card().disabled, card().querySelector('i')!.dataset.slide]).toEqual([false, 'fresh in white']);
  });
});
