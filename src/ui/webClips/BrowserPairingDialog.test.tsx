// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { BrowserPairingDialog } from './BrowserPairingDialog';
import { subscribeWebClips } from './webClipEvents';
import { useWebClips } from './webClipsStore';

/**
 * Holds the unsubscribe function of the latest test. It starts as a no-op so the cleanup can call
 * it even when a test failed before subscribing.
 */
let end = () => {};

/**
 * The bridge is stubbed before the subscription starts. Events fired on the returned bridge then
 * reach the dialog only through the store, so each test covers the whole path from event to
 * screen.
 */
function shown() {
  const bridge = stubBridge();
  end = subscribeWebClips();
  render(<BrowserPairingDialog />);
  return bridge;
}

// The stores are module-wide, so a pairing or toast left behind would show up in the next test.
afterEach(() => {
  end();
  cleanup();
  useWebClips.setState({ pairing: null });
  useApp.setState({ toasts: [] });
});

describe('BrowserPairingDialog', () => {
  it('shows the asking browser’s code in two groups and closes by itself once it has paired', () => {
    const bridge = shown();
    expect(screen.queryByTestId('webclips-pairing')).toBeNull();
    // The code is a string, so its leading zero survives and the six digits split into "042 917".
    act(() => bridge.fire('webclip:pairing', { code: '042917', name: 'Chrome on the laptop' }));
    expect(screen.getByText('Pair your browser')).toBeTruthy();
    expect(screen.getByTestId('webclips-code').textContent).toBe('042 917');
    expect(screen.getByTestId('webclips-pairing').textContent).toContain('Chrome on the laptop wants to send clips');
    act(() => bridge.fire('webclip:paired', { name: 'Chrome on the laptop' }));
    expect(screen.queryByTestId('webclips-pairing')).toBeNull();
    expect(useApp.getState().toasts.map(({ title, body }) => [title, body])).toEqual([
      ['Browser paired', 'Chrome on the laptop can now send clips to Velmora.'],
    ]);
  });

  it('names a browser without a name "A browser" and closes with its Close button', () => {
    const bridge = shown();
    act(() => bridge.fire('webclip:pairing', { code: '123456', name: '' }));
    expect(screen.getByTestId('webclips-pairing').textContent).toContain('A browser wants to send clips');
    fireEvent.click(screen.getByText('Close'));
    // Checks the store as well as the click, because the dialog has no open state of its own.
    expect(useWebClips.getState().pairing).toBeNull();
  });
});
