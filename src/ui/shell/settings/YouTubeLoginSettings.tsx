// Which browser's YouTube login the clip downloader may borrow, or a cookies.txt file. Choosing the file for the
// first time opens the picker instead of saving, so a cancelled pick leaves the stored login as it was.
import type { Settings } from '../../../shared/settings';
import { useApp } from '../../core/appStore';
import { invoke, isMac } from '../../core/bridge';
import { Select } from '../../core/kit';
import { SettingsRow, SettingsSection } from './SettingsSection';

type YouTubeSettings = Settings['youtube'];

export function loginChoices(mac: boolean): { value: string; label: string }[] {
  return [
    { value: 'none', label: 'Don’t use a login' },
    { value: 'firefox', label: 'Firefox (works best)' },
    { value: 'chrome', label: 'Chrome' },
    { value: 'edge', label: 'Microsoft Edge' },
    { value: 'brave', label: 'Brave' },
    { value: 'opera', label: 'Opera' },
    { value: 'vivaldi', label: 'Vivaldi' },
    ...(mac ? [{ value: 'safari', label: 'Safari' }] : []),
    { value: 'file', label: 'A cookies.txt file…' },
  ];
}

const save = (patch: Partial<YouTubeSettings>) => void useApp.getState().updateSettings({ youtube: patch });

async function pickCookies(): Promise<void> {
  const path = await invoke('dialog:openFile', {
    title: 'Choose a cookies.txt file',
    filters: [{ name: 'Cookies file', extensions: ['txt'] }],
  }).catch(() => null);
  if (path) save({ login: 'file', cookiesFile: path });
}

export function YouTubeLoginSettings({ youtube }: { youtube: YouTubeSettings }) {
  return (
    <SettingsSection title="YouTube login (optional)" testId="youtube-login-section">
      <p className="settings-row-hint">
        Only needed if YouTube says “confirm you’re not a bot” or a video is age-restricted. yt-dlp then uses the
        YouTube login from your browser, so sign in to YouTube there first. Firefox works best. On Windows, Chrome and
        Edge keep their login locked: export a cookies.txt file with a browser extension instead. If a login can’t be
        read, clips download without it. A spare Google account is safest.
      </p>
      <SettingsRow label="Login from">
        <Select
          value={youtube.login}
          options={loginChoices(isMac)}
          testId="youtube-login"
          onChange={(login) => (login === 'file' && !youtube.cookiesFile ? void pickCookies() : save({ login }))}
        />
      </SettingsRow>
      {youtube.login === 'file' && (
        <SettingsRow label="Cookies file">
          <span className="settings-folder-path" title={youtube.cookiesFile ?? undefined} data-testid="cookies-file">
            {youtube.cookiesFile ?? 'None chosen'}
          </span>
          <button type="button" className="shell-button" onClick={() => void pickCookies()}>
            Choose…
          </button>
        </SettingsRow>
      )}
    </SettingsSection>
  );
}
