/*
 * Checks how the quick microphone is requested when the chosen device cannot be opened. A stubbed
 * `getUserMedia` records each request's constraints and refuses those naming a device, which
 * drives `openQuickMic` into its second attempt. Each case then compares both requests with the
 * processing flags its settings should give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, type Settings } from '../../../shared/settings';
import { openQuickMic } from './openers';

const capture = (change: Partial<Settings['capture']>) => ({ ...defaultSettings('/projects').capture, ...change });

/** A platform whose chosen microphone fails to open when asked, recording every request. */
function platform(chosenFails: boolean) {
  const asked: MediaTrackConstraints[] = [];
  const stream = {} as MediaStream;
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async ({ audio }: { audio: MediaTrackConstraints }) => {
        asked.push(audio);
        // Only a request with a `deviceId` fails, so the retry without one gets the stream.
        if (chosenFails && audio.deviceId) throw new Error('gone');
        return stream;
      },
    },
  });
  return { asked, stream };
}

afterEach(() => vi.unstubAllGlobals());

describe('openQuickMic', () => {
  it.each([
    ['a raw microphone (the default) with no processor', {}, [false, false, false]],
    ['raw over every processor asked for', { rawMic: true, autoGainControl: true }, [false, false, false]],
    ['each processor as set when not raw', { rawMic: false, noiseSuppression: false }, [true, false, true]],
  ])('opens %s, the default microphone too', async (_name, change, [echo, noise, gain]) => {
    const { asked, stream } = platform(true);
    expect(await openQuickMic('m1', capture(change))).toBe(stream);
    const processing = { echoCancellation: echo, noiseSuppression: noise, autoGainControl: gain };
    // Two entries in this order: the exact device first, then the same processing with no device.
    expect(asked).toEqual([{ ...processing, deviceId: { exact: 'm1' } }, processing]);
  });
});
