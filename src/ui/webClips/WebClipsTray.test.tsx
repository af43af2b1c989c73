// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListedWebClip } from '../../shared/webClips';
import { closeEditor, elementsOf, openEditor, slideIds } from '../actions/testEditor';
import { useApp } from '../core/appStore';
import { WebClipsTray } from './WebClipsTray';
import { loadWebClips, toggleWebClips, useWebClips } from './webClipsStore';

// Vitest hoists this call above the imports, so the tray's modules already get the replacement
// when they load.
vi.mock('../recording', () => ({ isRecordingRuntimeActive: () => false }));

/**
 * The partial is spread last, so any field a test passes replaces the default here.
 */
const clip = (id: string, partial: Partial<ListedWebClip> = {}): ListedWebClip => ({
  id,
  at: Date.now(),
  site: 'example.org',
  kind: 'text',
  url: 'https://example.org/a',
  title: `Clip ${id}`,
  text: `Words of ${id}`,
  thumb: null,
  ...partial,
});

/**
 * Opens the editor with an inbox that behaves like a real one: deleting filters the same variable
 * that listing returns, so a later load sees what is left. The tray is opened inside an awaited
 * act, which lets the list arrive before the first render.
 */
async function tray(clips: ListedWebClip[]) {
  let inbox = clips;
  const bridge = openEditor(undefined, {
    handlers: {
      'webclip:list': () => inbox,
      'webclip:delete': (ids) => void (inbox = inbox.filter((one) => !(ids as string[]).includes(one.id))),
    },
  });
  await act(async () => toggleWebClips(true));
  render(<WebClipsTray />);
  return bridge;
}

// Real timers are restored here too, so a test that fails while the clock is faked doesn't stall
// the ones after it.
afterEach(() => {
  cleanup();
  closeEditor();
  vi.useRealTimers();
  useWebClips.setState({ items: [], picked: [], open: false });
});

describe('the inbox tray', () => {
  it('tells how to send clips when there are none, and opens the browser settings', async () => {
    await tray([]);
    expect(screen.getByTestId('webclips-empty').textContent).toContain('Nothing here yet.');
    fireEvent.click(screen.getByText('Set up the extension'));
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'browser' });
  });

  it('makes a new slide on a click, and its buttons act without that click', async () => {
    const bridge = await tray([clip('a'), clip('b')]);
    fireEvent.click(screen.getAllByTestId('webclip')[0]);
    // The click starts asynchronous work that nothing returns. An empty awaited act lets it settle
    // before the slides are counted.
    await act(async () => {});
    expect(slideIds()).toHaveLength(4);
    fireEvent.click(screen.getAllByTestId('webclip-notes')[1]);
    await act(async () => {});
    // The editor starts with three slides and the card click made the fourth. Still four here
    // means the notes button did not also trigger its card.
    expect(slideIds()).toHaveLength(4);
    expect(elementsOf(slideIds()[1])).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getAllByTestId('webclip-delete')[0]));
    // The nesting reads from outside in: one call, its argument list, and the list of ids passed
    // as its single argument.
    expect(bridge.callsOf('webclip:delete')).toEqual([[['a']]]);
    expect(screen.getAllByTestId('webclip')).toHaveLength(1);
  });

  it('counts the picked clips on its make button', async () => {
    await tray([clip('a'), clip('b'), clip('c')]);
    expect(screen.getByTestId('webclips-make').textContent).toBe('Make slides from my clips');
    fireEvent.click(screen.getAllByTestId('webclip-pick')[2]);
    expect(screen.getByTestId('webclips-make').textContent).toBe('Make slides from 1 picked clip');
    fireEvent.click(screen.getAllByTestId('webclip-pick')[0]);
    expect(screen.getByTestId('webclips-make').textContent).toBe('Make slides from 2 picked clips');
    // Picks keep the order in which they were made, not the order of the list: the third card was
    // ticked first, hence c before a.
    expect(useWebClips.getState().picked).toEqual(['c', 'a']);
    // Ticking a checkbox must not count as a click on its card, which would have added slides.
    expect(slideIds()).toHaveLength(3);
  });

  it('clears all only on a second press within 3 s', async () => {
    const bridge = await tray([clip('a'), clip('b')]);
    // The clock is faked only after the tray has loaded but before the first press, so the timer
    // that press starts is the one the test can advance.
    vi.useFakeTimers();
    const clear = screen.getByTestId('webclips-clear-all');
    fireEvent.click(clear);
    expect(clear.textContent).toBe('Sure?');
    act(() => void vi.advanceTimersByTime(3000));
    expect(clear.textContent).toBe('Clear all');
    fireEvent.click(clear);
    // Testing Library flushes the render after each fired event, so this second press already
    // meets the armed button.
    fireEvent.click(clear);
    vi.useRealTimers();
    await act(async () => {});
    expect(bridge.callsOf('webclip:delete')).toEqual([[['a', 'b']]]);
    expect(screen.getByTestId('webclips-empty')).toBeTruthy();
  });

  it('drops picks of clips deleted elsewhere when it reloads', async () => {
    // This test skips the tray helper because it has to change the inbox itself between two loads.
    let inbox = [clip('a'), clip('b')];
    openEditor(undefined, { handlers: { 'webclip:list': () => inbox } });
    await loadWebClips();
    useWebClips.setState({ picked: ['b', 'a'] });
    inbox = [clip('a')];
    await act(async () => toggleWebClips(true));
    expect(useWebClips.getState().picked).toEqual(['a']);
  });
});
