import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickDisplaySource, reuseWebShare } from './webShares';

type Track = { label: string; readyState: string; getSettings(): object };
const stream = (track: Track) => ({ getVideoTracks: () => [track] }) as unknown as MediaStream;
const track = (displaySurface: string, label = '', readyState = 'live'): Track => ({
  label,
  readyState,
  getSettings: () => ({ displaySurface }),
});

function picker(...answers: (MediaStream | Error)[]) {
  const getDisplayMedia = vi.fn(async () => {
    const answer = answers.shift()!;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  vi.stubGlobal('navigator', { mediaDevices: { getDisplayMedia } });
  return getDisplayMedia;
}

const refusal = (name: string) => Object.assign(new Error('no'), { name });

afterEach(() => vi.unstubAllGlobals());

describe('pickDisplaySource', () => {
  it('gives null for a cancelled pick, using up no id, and names what was picked', async () => {
    picker(
      refusal('NotAllowedError'),
      refusal('AbortError'),
      stream(track('monitor')),
      stream(track('browser', 'Lesson notes')),
      stream(track('window', 'Editor')),
      stream(track('window')),
    );
    expect(await pickDisplaySource(false)).toBeNull();
    expect(await pickDisplaySource(false)).toBeNull();
    expect(await pickDisplaySource(true)).toEqual({ id: 'webshare:1', name: 'Your screen' });
    expect(await pickDisplaySource(true)).toEqual({ id: 'webshare:2', name: 'Tab · Lesson notes' });
    expect(await pickDisplaySource(true)).toEqual({ id: 'webshare:3', name: 'Editor' });
    expect(await pickDisplaySource(true)).toEqual({ id: 'webshare:4', name: 'Shared window' });
  });

  it('passes other failures on', async () => {
    picker(refusal('NotReadableError'));
    await expect(pickDisplaySource(false)).rejects.toThrow('no');
  });
});

describe('reuseWebShare', () => {
  it('keeps a live share and asks again for an ended one under the same id', async () => {
    const ended = track('window', 'A');
    const first = stream(ended);
    const again = stream(track('window', 'A'));
    const getDisplayMedia = picker(first, again);
    const { id } = (await pickDisplaySource(false, 15))!;
    expect(await reuseWebShare(id, false, 15)).toBe(first);
    ended.readyState = 'ended';
    expect(await reuseWebShare(id, true, 30)).toBe(again);
    expect(getDisplayMedia).toHaveBeenLastCalledWith({ video: { frameRate: 30 }, audio: true });
  });
});
