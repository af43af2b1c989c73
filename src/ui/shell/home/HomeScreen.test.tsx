// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAccount } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import type { PlanChatParts } from './parts';
import { testSummary } from './testSummary';

/**
 * Stubs the browser and the bridge first, because the screen asks for its projects as soon as it
 * mounts. A test that calls this twice has to run cleanup in between, or the queries would find
 * the elements of both screens.
 */
async function showHome(props: HomeScreenProps = {}, list: unknown[] = []) {
  // jsdom has no matchMedia, so this fixed answer, which matches nothing and sends no changes,
  // takes its place.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // The first-project card draws a preview that follows its box's size.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Empty methods are enough, since jsdom does no layout and there are no size changes to
       * report.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  stubBridge({ handlers: { 'projects:list': () => list, 'templates:list': () => [] } });
  // The async act waits until the stubbed answer to projects:list has been rendered, so the tests
  // can query the loaded screen straight away. The void drops render's result, which act has no
  // use for.
  await act(async () => void render(<HomeScreen {...props} />));
}

/**
 * Document order is kept, so the comparisons below check the order of the tabs as well as their
 * presence.
 */
const tabIds = () => screen.getAllByRole('tab').map((tab) => tab.dataset.testid);

afterEach(() => {
  // The screen is unmounted before the stores are reset, so the resets do not render it again.
  // Stores and window properties outlive a test, and an administrator or an open dialog left
  // behind would change the next one.
  cleanup();
  vi.unstubAllGlobals();
  delete window.dorvik;
  useAccount.setState({ admin: false, teams: [] });
  useApp.setState({ dialog: null });
});

describe('HomeScreen tabs', () => {
  it('lists the Recordings and Screenshots tabs only with the quick recorder’s pieces', async () => {
    await showHome();
    expect(tabIds()).toEqual(['home-tab-lessons', 'home-tab-folders']);
    cleanup();
    await showHome({
      RecordingsTab: () => <p>the recordings</p>,
      parts: { ScreenshotsGrid: () => <p>the screenshots</p> },
    });
    // The order comes from the screen's own table of tabs and not from the order of the props
    // given here.
    expect(tabIds()).toEqual(['home-tab-lessons', 'home-tab-folders', 'home-tab-recordings', 'home-tab-shots']);
  });

  it.each([
    ['home-tab-recordings', 'the recordings'],
    ['home-tab-shots', 'the screenshots'],
  ])('%s shows its piece and marks itself selected', async (tabId, text) => {
    await showHome({
      RecordingsTab: () => <p>the recordings</p>,
      parts: { ScreenshotsGrid: () => <p>the screenshots</p> },
    });
    fireEvent.click(screen.getByTestId(tabId));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(tabId).getAttribute('aria-selected')).toBe('true');
    // The search field belongs to the project list, so its absence shows that the list's controls
    // went away with the tab.
    expect(screen.queryByTestId('lesson-search')).toBeNull();
  });
});

describe('HomeScreen header', () => {
  it.each([
    ['a plain account', { admin: false, teams: [] }, false],
    ['an application administrator', { admin: true, teams: [] }, true],
    ['a team administrator', { admin: false, teams: [{ id: 't1', name: 'Science' }] }, true],
  ])('the Admin button for %s', async (_name, account, shown) => {
    useAccount.setState(account);
    const openAdminConsole = vi.fn();
    // The console callback is passed in each case, so the account alone decides whether the button
    // appears.
    await showHome({ openAdminConsole });
    const button = screen.queryByTestId('home-admin');
    expect(button !== null).toBe(shown);
    if (button) fireEvent.click(button);
    // Covers both outcomes: one call after the click, and none where there was no button to click.
    expect(openAdminConsole).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('shows the guide and chat buttons that are given', async () => {
    await showHome({
      parts: {
        GuideButton: () => <button type="button">Guide</button>,
        HelpChatButton: () => <button type="button">Help chat</button>,
      },
    });
    expect(screen.getByText('Guide')).toBeTruthy();
    expect(screen.getByText('Help chat')).toBeTruthy();
  });
});

describe('HomeScreen YouTube tools notice', () => {
  it.each([
    ['unknown', null, false],
    ['ready', { ready: true }, false],
    ['missing', { ready: false }, true],
  ])('the tools notice with the tools %s', async (_name, tools, shown) => {
    const refreshTools = vi.fn();
    await showHome({ parts: { youtubeTools: { useTools: () => tools, refreshTools } } });
    // The state is asked for once on mount even when no notice is drawn, as with null or ready
    // tools.
    expect(refreshTools).toHaveBeenCalledTimes(1);
    const notice = screen.queryByTestId('youtube-tools-notice');
    // An unknown state counts as nothing to report, so the notice does not flash up before the
    // answer is there.
    expect(notice !== null).toBe(shown);
    if (!notice) return;
    // textContent joins neighbouring elements without a space, which is why the button's label
    // follows the full stop directly.
    expect(notice.textContent).toBe(
      'YouTube clips need two free helpers: yt-dlp and ffmpeg (about 110 MB, one-time). They download clips in full quality on your machine.Set up',
    );
    fireEvent.click(screen.getByText('Set up'));
    expect([useApp.getState().dialog, useApp.getState().settingsTab]).toEqual(['settings', 'youtube']);
  });
});

/**
 * The smallest set of parts that lets the composer render. Its callbacks do nothing and its
 * buttons draw nothing, because the tests depend on the part being present and not on what it
 * does.
 */
const planChat: PlanChatParts = {
  openPlanChat: () => undefined,
  openAgentChat: () => undefined,
  useChatAttachments: () => ({
    files: [],
    reading: false,
    dragging: false,
    add: async () => undefined,
    remove: () => undefined,
    clear: () => undefined,
    dropProps: { onDragOver: () => undefined, onDragLeave: () => undefined, onDrop: () => undefined },
    onPaste: () => undefined,
  }),
  AttachButton: () => null,
  AttachmentChips: () => null,
  OptionsButton: () => null,
  ModelButton: () => null,
};

describe('HomeScreen ask-AI composer', () => {
  it('shows with the planning chat, and its showcase link with the lesson library', async () => {
    await showHome();
    expect(screen.queryByTestId('ask-ai')).toBeNull();
    cleanup();
    await showHome({ parts: { planChat } });
    expect(screen.getByTestId('own-agent')).toBeTruthy();
    // The composer is there but the lesson library is not, so the link has to be missing on its
    // own account.
    expect(screen.queryByTestId('open-showcase')).toBeNull();
    cleanup();
    const applySlidesJson = vi.fn(async () => false);
    const lesson = { title: 'Velmora showcase', slides: [] };
    await showHome({
      parts: { planChat, lessons: { buildShowcaseLesson: () => lesson, applySlidesJson, openLessonImport: vi.fn() } },
    });
    // Opening the showcase is asynchronous, so act is awaited before the call is checked.
    await act(async () => void fireEvent.click(screen.getByTestId('open-showcase')));
    // The lesson travels as JSON text, so the comparison is on its serialised form and not on the
    // object.
    expect(applySlidesJson).toHaveBeenCalledWith(JSON.stringify(lesson), 'new');
  });
});

const project = (id: string, name: string) => testSummary(id, { name });

describe('HomeScreen selection mode', () => {
  // The names are chosen for the search below: "O" matches Biology and Botany but not Algebra, and
  // matches them only if case is ignored.
  const three = [project('a', 'Algebra'), project('b', 'Biology'), project('c', 'Botany')];
  const text = (id: string) => screen.getByTestId(id).textContent;

  it('selects all visible projects, then none; a search narrows what all means', async () => {
    await showHome({}, three);
    fireEvent.click(screen.getByTestId('select-lessons'));
    expect(text('select-all')).toBe('Select all (3)');
    fireEvent.click(screen.getByTestId('select-all'));
    expect([text('selection-count'), text('select-all')]).toEqual(['3 selected', 'Select none']);
    // This second click empties the picks but leaves selection mode on, so the bar is still there
    // for the next steps.
    fireEvent.click(screen.getByTestId('select-all'));
    fireEvent.change(screen.getByTestId('lesson-search'), { target: { value: 'O' } });
    expect(text('select-all')).toBe('Select all (2)');
    fireEvent.click(screen.getByTestId('select-all'));
    // The picks were empty before the search, so two selected means that the hidden Algebra was
    // not taken along.
    expect(text('selection-count')).toBe('2 selected');
  });

  it.each([
    ['no dialog', null, false],
    ['the settings dialog', 'settings', true],
  ])('Escape with %s open leaves selection mode on: %s', async (_name, dialog, stays) => {
    await showHome({}, three);
    fireEvent.click(screen.getByTestId('select-lessons'));
    fireEvent.click(screen.getByTestId('select-all'));
    // Inside act the screen re-renders and its key listener is replaced by one that knows of the
    // dialog before Escape is sent. The cast is needed because the table's values are typed as
    // plain strings.
    act(() => useApp.setState({ dialog: dialog as never }));
    // Sent to window because the screen listens there and not on an element of its own.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('selection-bar') !== null).toBe(stays);
  });
});
