// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBannerDesigns } from '../../actions/banner';
import { railPanelStore, setDesignTab, setRailPanel } from '../../actions/railPanel';
import { closeEditor, openEditor, ui } from '../../actions/testEditor';
import { useUI } from '../../core/uiStore';
import { useInstalledApps } from '../apps/installedApps';
import { EasyRail } from './EasyRail';
import { PEEK_CLOSE_MS, PEEK_MOVE_MS, PEEK_OPEN_MS } from './railPeek';
import { setRailParts } from './railParts';

/**
 * These spies are shared by the whole file, so beforeEach clears their call counts; the exact
 * counts below depend on that.
 */
const planChat = { open: vi.fn(), close: vi.fn() };
// The rail docks the banner designs only when a panel for them is registered. This small one
// prints its `docked` prop, so a test can read both that it shows and how it was called.
setRailParts({ planChat, BannerDesignsPanel: ({ docked }) => <div data-testid="banner-docked">{String(docked)}</div> });

const button = (testId: string) => screen.getByTestId(testId);
const pressed = (testId: string) => button(testId).getAttribute('aria-pressed');
/**
 * Sees only the docked panel: the peek renders the same component under the test id
 * "easy-peek-panel". Null means that no section is docked.
 */
const panelPart = () => screen.queryByTestId('easy-panel')?.getAttribute('data-part') ?? null;
const peekPart = () => screen.queryByTestId('easy-rail-peek')?.getAttribute('data-peek') ?? null;
/**
 * Needs the fake timers of the hover tests. Running them inside act applies the state changes they
 * cause before the next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The stores outlive a rendered rail, so each test begins by resetting them. The captions counter
// must be back at 0, because the rail opens the Captions tab as it mounts whenever that counter
// isn't 0.
beforeEach(() => {
  openEditor();
  useUI.setState({ captionsPing: 0, logoPing: 0 });
  setRailPanel(null);
  setDesignTab('theme');
  planChat.open.mockClear();
  planChat.close.mockClear();
});
// Unmounting comes first, so the store changes after it no longer reach a rendered rail. Real
// timers come back here for the tests that faked them.
afterEach(() => {
  cleanup();
  act(() => openBannerDesigns(false));
  vi.useRealTimers();
  closeEditor();
});

describe('the section buttons', () => {
  it('toggle their section, pressed while it shows', () => {
    render(<EasyRail />);
    fireEvent.click(button('easy-draw'));
    expect([panelPart(), pressed('easy-draw'), pressed('easy-text')]).toEqual(['draw', 'true', 'false']);
    expect(screen.getByTestId('easy-panel-title').textContent).toBe('Draw');
    fireEvent.click(button('easy-draw'));
    expect(panelPart()).toBeNull();
    // Opens the section again, since the second press closed it and the header's close button
    // exists only while a panel shows.
    fireEvent.click(button('easy-draw'));
    fireEvent.click(button('easy-panel-close'));
    expect(railPanelStore.getState().section).toBeNull();
  });

  // The `chat` prop stays true throughout the clicks, because the fake planChat.close doesn't
  // change it. Each press therefore takes the branch for a docked chat.
  it('with the plan chat docked, show no panel and close the chat first', () => {
    setRailPanel('text');
    const { rerender } = render(<EasyRail chat />);
    expect([panelPart(), pressed('easy-ai'), pressed('easy-text')]).toEqual([null, 'true', 'false']);
    // "text" is already the stored section, hidden behind the chat. The press closes the chat and
    // returns early, so the section stays open instead of being toggled off.
    fireEvent.click(button('easy-text'));
    expect(planChat.close).toHaveBeenCalledTimes(1);
    expect(railPanelStore.getState().section).toBe('text');
    fireEvent.click(button('easy-add'));
    expect(railPanelStore.getState().section).toBe('add');
    fireEvent.click(button('easy-ai'));
    // Three closes: one each from Text, Add and AI. With the chat docked the AI button only closes
    // it, hence no open.
    expect([planChat.close.mock.calls.length, planChat.open.mock.calls.length]).toEqual([3, 0]);
    // Once the chat is gone, the section stored while it covered the panel appears.
    rerender(<EasyRail />);
    expect(panelPart()).toBe('add');
  });

  it('the AI button closes the panel and opens the plan chat', () => {
    setRailPanel('brand');
    render(<EasyRail />);
    fireEvent.click(button('easy-ai'));
    expect([railPanelStore.getState().section, planChat.open.mock.calls.length]).toEqual([null, 1]);
  });

  it('give way to the docked banner designs, and a section closes them again', () => {
    render(<EasyRail />);
    fireEvent.click(button('easy-text'));
    act(() => openBannerDesigns());
    expect([panelPart(), screen.getByTestId('banner-docked').textContent]).toEqual([null, 'true']);
    // pressSection makes no banner call of its own, so this also checks that choosing a section
    // through setRailPanel ends the banner designs.
    fireEvent.click(button('easy-add'));
    expect([panelPart(), screen.queryByTestId('banner-docked')]).toEqual(['add', null]);
  });
});

describe('the buttons of installed apps', () => {
  const EQ = 'equation-maker';
  // Installed apps live in a store outside the rail, so without this the app would still be there
  // for a later test.
  afterEach(() => useInstalledApps.getState().uninstall(EQ));

  it('open their app in the Apps section; the Apps button then goes back to the list', () => {
    render(<EasyRail />);
    expect(screen.queryByTestId(`easy-rail-app-${EQ}`)).toBeNull();
    act(() => useInstalledApps.getState().install(EQ));
    fireEvent.click(button(`easy-rail-app-open-${EQ}`));
    expect([panelPart(), pressed(`easy-rail-app-open-${EQ}`), pressed('easy-apps')]).toEqual(['apps', 'true', 'false']);
    expect(screen.getByTestId('app-host').getAttribute('data-app')).toBe(EQ);
    // With an app open, the Apps button only clears the open app. The section stays "apps", so the
    // panel remains and shows the list.
    fireEvent.click(button('easy-apps'));
    expect([panelPart(), pressed('easy-apps'), pressed(`easy-rail-app-open-${EQ}`)]).toEqual(['apps', 'true', 'false']);
    expect(screen.getByTestId('apps-panel')).toBeTruthy();
    // The first press opens the app again from the list; the second finds it shown and closes the
    // panel.
    fireEvent.click(button(`easy-rail-app-open-${EQ}`));
    fireEvent.click(button(`easy-rail-app-open-${EQ}`));
    expect(panelPart()).toBeNull();
  });

  // The remove button closes the panel before uninstalling, but only for the app on show;
  // otherwise the Apps section would stay open.
  it('removing the app the section shows closes the panel', () => {
    act(() => useInstalledApps.getState().install(EQ));
    render(<EasyRail />);
    fireEvent.click(button(`easy-rail-app-open-${EQ}`));
    fireEvent.click(button(`easy-rail-app-remove-${EQ}`));
    expect([panelPart(), useInstalledApps.getState().installed]).toEqual([null, []]);
    expect(screen.queryByTestId(`easy-rail-app-${EQ}`)).toBeNull();
  });
});

describe('requests from elsewhere in the editor', () => {
  it('open the Design section on its Captions tab, or on Branding for the logo', () => {
    render(<EasyRail />);
    // The rail asks for the section "captions", and the store is expected to hold "theme" with the
    // captions tab instead.
    act(() => ui().setDesignFocus('captions'));
    expect([panelPart(), railPanelStore.getState().designTab]).toEqual(['theme', 'captions']);
    expect(pressed('easy-design-captions')).toBe('true');
    // Closes the panel so that the logo request has to open it again, not just switch the tab.
    act(() => setRailPanel(null));
    act(() => ui().setDesignFocus('logo'));
    expect([panelPart(), pressed('easy-design-brand')]).toEqual(['theme', 'true']);
  });

  // The captions effect acts on any counter other than 0 when it first runs. The logo effect
  // differs: it remembers the value at mounting and reacts only to later changes.
  it('a captions request raised before the rail shows opens the Captions tab once it does', () => {
    ui().setDesignFocus('captions');
    render(<EasyRail />);
    expect([panelPart(), railPanelStore.getState().designTab]).toEqual(['theme', 'captions']);
  });
});

describe('the hover peek', () => {
  // Set before each render, so that the peek's delays run on the fake clock.
  beforeEach(() => void vi.useFakeTimers());

  it('opens after a rest, moves quicker once shown, and goes after the pointer leaves', () => {
    const { container } = render(<EasyRail />);
    const area = container.firstElementChild!;
    fireEvent.pointerEnter(area);
    fireEvent.pointerEnter(button('easy-text'));
    wait(PEEK_OPEN_MS - 1);
    expect(peekPart()).toBeNull();
    wait(1);
    expect(peekPart()).toBe('text');
    fireEvent.pointerEnter(button('easy-add'));
    wait(PEEK_MOVE_MS);
    expect(peekPart()).toBe('add');
    fireEvent.pointerLeave(area);
    wait(PEEK_CLOSE_MS - 1);
    // The pointer returns 1 ms before the peek would go. Waiting the whole closing delay
    // afterwards shows that the return cancelled the closing and didn't merely postpone it.
    fireEvent.pointerEnter(area);
    wait(PEEK_CLOSE_MS);
    expect(peekPart()).toBe('add');
    fireEvent.pointerLeave(area);
    wait(PEEK_CLOSE_MS);
    expect(peekPart()).toBeNull();
  });

  it('shows nothing for the open section, and a press inside it opens that section', () => {
    setRailPanel('draw');
    render(<EasyRail />);
    fireEvent.pointerEnter(button('easy-draw'));
    wait(PEEK_OPEN_MS);
    expect(peekPart()).toBeNull();
    fireEvent.pointerEnter(button('easy-ai'));
    // Waits for both delays together, so the check doesn't depend on whether the hidden peek of
    // the open section counts as already shown.
    wait(PEEK_MOVE_MS + PEEK_OPEN_MS);
    fireEvent.pointerDown(screen.getByTestId('easy-ai-plan'));
    expect([peekPart(), panelPart()]).toEqual([null, 'ai']);
    // The release only schedules the end of the click blocking with a zero timeout. On the fake
    // clock that timeout is still pending, so the next click is swallowed and the chat stays
    // closed.
    fireEvent.pointerUp(window);
    fireEvent.click(screen.getByTestId('easy-ai-plan'));
    expect(planChat.open).not.toHaveBeenCalled();
    // Runs that timeout, after which the same button works normally.
    wait(0);
    fireEvent.click(screen.getByTestId('easy-ai-plan'));
    expect(planChat.open).toHaveBeenCalledTimes(1);
  });

  // Without the clearing, the Text peek would go on floating beside the newly opened Brand panel,
  // as it hides by itself only when it matches the open section.
  it('is cleared by a click on a button', () => {
    render(<EasyRail />);
    fireEvent.pointerEnter(button('easy-text'));
    wait(PEEK_OPEN_MS);
    fireEvent.click(button('easy-brand'));
    expect([peekPart(), panelPart()]).toEqual([null, 'brand']);
  });
});
