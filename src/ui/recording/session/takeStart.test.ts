import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevices } from '../../actions/devices';
import { startSession } from './liveSession';
import { startTakeOrLive, useTakeStart, type MicCheck } from './takeStart';

vi.mock('./liveSession', () => ({ startSession: vi.fn(async () => undefined) }));

const started = vi.mocked(startSession);
const openMic = (open: boolean) =>
  useDevices.setState({ micStream: open ? ({ id: 'mic' } as unknown as MediaStream) : null });

beforeEach(() => {
  started.mockClear();
  useTakeStart.setState({ confirm: null, alsoRecord: false, startSlideId: null, mic: 'unknown' });
  openMic(true);
});

describe('startTakeOrLive', () => {
  it.each<[MicCheck, boolean, boolean]>([
    // mic check, microphone open, asks first
    ['unknown', true, false],
    ['heard', true, false],
    ['loud', true, false],
    ['waiting', true, true],
    ['muted', true, true],
    ['muted', false, false],
    ['waiting', false, false],
  ])('with the check %s and the microphone open: %s, asks first: %s', (mic, open, asks) => {
    openMic(open);
    useTakeStart.setState({ mic });
    startTakeOrLive('record');
    expect(started).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(useTakeStart.getState().confirm).toEqual(asks ? { record: true, live: false, how: undefined } : null);
  });

  it('answers the question with the options of the first call', () => {
    useTakeStart.setState({ mic: 'waiting', startSlideId: 'from-setup' });
    startTakeOrLive('record', false, { startSlideId: 's2', fullScreen: false });
    expect(started).not.toHaveBeenCalled();
    startTakeOrLive('record', true);
    expect(started).toHaveBeenCalledWith({ startSlideId: 's2', record: true, live: false, fullScreen: false });
    expect(useTakeStart.getState().confirm).toBeNull();
  });

  it('takes the setup’s start slide without options, and a null option as the first slide', () => {
    useTakeStart.setState({ startSlideId: 's3' });
    startTakeOrLive('record');
    expect(started).toHaveBeenLastCalledWith({ startSlideId: 's3', record: true, live: false });
    startTakeOrLive('record', false, { startSlideId: null });
    expect(started).toHaveBeenLastCalledWith({ startSlideId: undefined, record: true, live: false });
  });

  it.each([
    [false, false],
    [true, true],
  ])('going live with “also record” %s records: %s', (alsoRecord, record) => {
    useTakeStart.setState({ alsoRecord });
    startTakeOrLive('live');
    expect(started).toHaveBeenCalledWith({ startSlideId: undefined, record, live: true });
  });

  it('keeps the pending mode of a live start in the question', () => {
    useTakeStart.setState({ mic: 'muted' });
    startTakeOrLive('live');
    expect(useTakeStart.getState().confirm).toEqual({ record: false, live: true, how: undefined });
  });
});
