// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { YouTubeClipsTab } from './YouTubeClipsTab';
import { loginChoices } from './YouTubeLoginSettings';
import { stubSettingsHost } from './testSettings';

const YOUTUBE = {
  previewHeight: 720,
  exportHeight: 1080,
  prefetchHQ: true,
  mode: 'auto',
  login: 'none',
  cookiesFile: null,
};
const Publish = () => <div data-testid="publish-part" />;

function show(youtube: Record<string, unknown>, picked: string | null) {
  const bridge = stubSettingsHost({ youtube: { ...YOUTUBE, ...youtube } }, { 'dialog:openFile': () => picked });
  render(<YouTubeClipsTab Publish={Publish} />);
  return bridge;
}
const login = () => (useApp.getState().settings?.youtube as { login: string }).login;

afterEach(cleanup);

describe('YouTubeClipsTab', () => {
  it('offers Safari only on macOS', () => {
    expect(loginChoices(true).some((choice) => choice.value === 'safari')).toBe(true);
    expect(loginChoices(false).some((choice) => choice.value === 'safari')).toBe(false);
  });

  it('a first cookies file choice that is cancelled leaves the login', async () => {
    const bridge = show({}, null);
    fireEvent.change(screen.getByTestId('youtube-login'), { target: { value: 'file' } });
    await waitFor(() => expect(bridge.callsOf('dialog:openFile')).toHaveLength(1));
    expect(bridge.callsOf('settings:update')).toEqual([]);
    expect((screen.getByTestId('youtube-login') as HTMLSelectElement).value).toBe('none');
  });

  it('a picked cookies file saves the login and the path in one patch', async () => {
    const bridge = show({}, '/home/ana/cookies.txt');
    fireEvent.change(screen.getByTestId('youtube-login'), { target: { value: 'file' } });
    await waitFor(() =>
      expect(bridge.callsOf('settings:update')).toEqual([
        [{ youtube: { login: 'file', cookiesFile: '/home/ana/cookies.txt' } }],
      ]),
    );
    expect((await screen.findByTestId('cookies-file')).textContent).toBe('/home/ana/cookies.txt');
  });

  it('with a stored cookies file saves the login without a picker', async () => {
    const bridge = show({ login: 'chrome', cookiesFile: '/c.txt' }, null);
    fireEvent.change(screen.getByTestId('youtube-login'), { target: { value: 'file' } });
    await waitFor(() => expect(login()).toBe('file'));
    expect(bridge.callsOf('dialog:openFile')).toEqual([]);
  });

  it('saves each quality choice as its one field and ends with the publishing part', async () => {
    const bridge = show({}, null);
    fireEvent.change(screen.getByTestId('yt-export-height'), { target: { value: '2160' } });
    fireEvent.click(screen.getByTestId('yt-prefetch'));
    await waitFor(() =>
      expect(bridge.callsOf('settings:update')).toEqual([
        [{ youtube: { exportHeight: 2160 } }],
        [{ youtube: { prefetchHQ: false } }],
      ]),
    );
    expect(screen.getByTestId('publish-part')).toBeTruthy();
  });
});
