// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { LiveStreamTab } from './LiveStreamTab';

/**
 * One flag per destination: the form learns whether a key is stored, not the key itself.
 */
const NO_KEYS = { youtube: false, facebook: false, twitch: false, custom: false };
/**
 * The stream settings as the stubbed host holds them. The update handler replaces this object and
 * the tests read it to see what was saved.
 */
let stream: Record<string, unknown>;

/**
 * Stubs the three calls the form makes for keys and settings. Setting a key answers with the flags
 * of all destinations: text turns its flag true, null turns it false.
 */
function host(keys = NO_KEYS) {
  let stored = { ...keys };
  return stubBridge({
    handlers: {
      'stream:keys': async () => stored,
      'stream:setKey': async (platform, key) =>
        (stored = { ...stored, [platform as string]: !!(key as string | null) }),
      'settings:update': async (patch) => {
        // Merges into a new object, so fields missing from the patch stay: a change to `platform`
        // and `kbps` keeps `quality`.
        stream = { ...stream, ...(patch as { stream: object }).stream };
        return { stream };
      },
    },
  });
}

beforeEach(() => {
  // The 20000 is deliberately more than this destination takes at this quality; the bitrate test
  // relies on it.
  stream = { platform: 'youtube', customServer: '', quality: '1080p60', kbps: 20000 };
  useApp.setState({ settings: { stream }, toasts: [] });
  // The portrait format brings out the 9:16 note once Twitch is chosen.
  useProject.getState().load({ project: testProject({ format: 'portrait' }), dir: '/p' });
});
afterEach(cleanup);

describe('the live stream form', () => {
  it('saves a typed key, then offers only to remove it', async () => {
    const bridge = host();
    render(<LiveStreamTab />);
    const field = await screen.findByTestId('stream-key');
    expect((screen.getByTestId('stream-key-save') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' abc-123 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByTestId('stream-key-saved');
    // The key goes out with its spaces: trimming only decides whether there is anything to save.
    expect(bridge.callsOf('stream:setKey')).toEqual([['youtube', ' abc-123 ']]);
    fireEvent.click(screen.getByText('Remove'));
    await screen.findByTestId('stream-key');
    expect(bridge.callsOf('stream:setKey')[1]).toEqual(['youtube', null]);
  });

  it('shows a stored bitrate the destination cannot take as its recommended one, and resets it on a change', async () => {
    host();
    render(<LiveStreamTab />);
    const bitrate = (await screen.findByTestId('stream-bitrate')) as HTMLSelectElement;
    // The stored value is still 20000 here; 9000 is only what the select shows for it.
    expect(bitrate.value).toBe('9000');
    expect(bitrate.selectedOptions[0].textContent).toBe('9 Mbps (recommended)');
    fireEvent.click(screen.getByTestId('stream-platform-twitch'));
    // The patch passes through the asynchronous bridge, so the stored settings change after the
    // click has returned.
    await waitFor(() => expect(stream).toMatchObject({ platform: 'twitch', kbps: null }));
    expect(screen.getByTestId('stream-form').textContent).toContain(
      ' This project is 9:16; Twitch works best with 16:9.',
    );
  });

  it('warns under a custom server that is no RTMP address and stores it trimmed', async () => {
    // Set in both places, since the form reads the app store while the handler merges into this
    // variable.
    stream = { ...stream, platform: 'custom' };
    useApp.setState({ settings: { stream } });
    host();
    render(<LiveStreamTab />);
    const server = await screen.findByTestId('stream-server');
    fireEvent.change(server, { target: { value: ' http://school.example/live ' } });
    expect(screen.getByText('The address should start with rtmp:// or rtmps://')).toBeTruthy();
    // The warning does not hold the address back: it is stored all the same, without its outer
    // spaces.
    await waitFor(() => expect(stream.customServer).toBe('http://school.example/live'));
    fireEvent.change(server, { target: { value: 'rtmp://school.example:1935/live' } });
    expect(screen.queryByText('The address should start with rtmp:// or rtmps://')).toBeNull();
    expect((screen.getByTestId('stream-key') as HTMLInputElement).placeholder).toBe('Optional');
  });
});
