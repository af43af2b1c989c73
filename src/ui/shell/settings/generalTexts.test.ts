import { describe, expect, it } from 'vitest';
import { nearestPadding, updateStatusText } from './generalTexts';

describe('updateStatusText', () => {
  const at1605 = new Date(2026, 4, 3, 16, 5).getTime();
  it.each([
    [{ state: 'disabled' }, 'Automatic updates are off in this build.'],
    [{ state: 'idle' }, 'New versions download in the background; a restart installs them.'],
    [{ state: 'checking' }, 'Checking for updates…'],
    [{ state: 'latest' }, 'You have the latest version.'],
    [{ state: 'latest', checkedAt: at1605 }, 'You have the latest version (checked 4:05 PM).'],
    [{ state: 'downloading', version: '2.1.0', percent: 41.6 }, 'Downloading Velmora 2.1.0… 42%'],
    [{ state: 'ready', version: '2.1.0' }, 'Velmora 2.1.0 is ready. Restart to update, or it installs when you quit.'],
    [{ state: 'installing', version: '2.1.0' }, 'Installing Velmora 2.1.0…'],
    [{ state: 'error', error: 'Offline.' }, 'Couldn’t check for updates. Offline.'],
    [{ state: 'error' }, 'Couldn’t check for updates.'],
  ])('%o reads %s', (status, text) => {
    expect(updateStatusText(status, 'en-US')).toBe(text);
  });
});

describe('nearestPadding', () => {
  it.each([
    [0.05, 0.06],
    [0.04, 0.035],
    [0.2, 0.1],
    [0.06, 0.06],
    [0, 0.035],
  ])('a stored padding of %f shows %f', (stored, shown) => {
    expect(nearestPadding(stored)).toBe(shown);
  });
});
