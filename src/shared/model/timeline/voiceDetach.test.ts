import { describe, expect, it } from 'vitest';
import type { Recording, TimelineClip, TimelineTrack } from '../schema';
import { detachAllVoices, detachVoice, reattachAllVoices, reattachVoice, splitVoicesAt } from './voiceDetach';

/** A take whose microphone file starts 0.5 s into the take. */
const take = (id = 't1', micStart = 0.5): Recording => ({
  id,
  name: 'Take 1',
  createdAt: 0,
  duration: 60,
  camera: null,
  mic: { file: 'audio/mic.mp4', start: micStart },
  screens: [],
  events: [],
  slides: {},
});

const clip = (id: string, inPoint: number, out: number, extra: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 't1',
  in: inPoint,
  out,
  ...extra,
});

const voiceItems = (tracks: TimelineTrack[]) =>
  tracks.find((t) => t.name === 'Voice')?.items.map(({ id, at, from, length }) => ({ id, at, from, length }));

describe('detachVoice', () => {
  it('moves the sound onto a new Voice track, at the clip’s place in the microphone file', () => {
    const music: TimelineTrack = { id: 'm', kind: 'audio', name: 'Music', items: [] };
    const clips = [clip('a', 0, 4), clip('b', 10, 13)];
    const result = detachVoice(clips, [music], 'b', take());
    expect(result?.clips[1]).toEqual({ ...clips[1], voiceOff: true });
    expect(result?.clips[0]).toBe(clips[0]);
    expect(result?.tracks[0]).toBe(music);
    expect(result?.tracks[1]).toMatchObject({ kind: 'audio', name: 'Voice' });
    expect(result?.tracks[1].items).toEqual([{ id: result?.itemId, voiceOf: 't1', at: 4, from: 9.5, length: 3 }]);
  });

  it.each([
    ['a clip at speed 2', [clip('a', 0, 4, { speed: 2 })], take()],
    ['a clip already detached', [clip('a', 0, 4, { voiceOff: true })], take()],
    ['a take without microphone', [clip('a', 0, 4)], { ...take(), mic: null }],
  ])('refuses %s', (_, clips, t) => {
    expect(detachVoice(clips, [], 'a', t)).toBeNull();
    expect(detachVoice(clips, [], 'missing', t)).toBeNull();
  });

  it('joins two adjacent clips that follow each other in the take into one item', () => {
    const clips = [clip('a', 0, 4), clip('b', 4, 6)];
    const first = detachVoice(clips, [], 'a', take());
    const second = detachVoice(first!.clips, first!.tracks, 'b', take());
    // The first clip began before the microphone: its piece starts at file position 0 and is 0.5 s short.
    expect(voiceItems(second!.tracks)).toEqual([{ id: first!.itemId, at: 0, from: 0, length: 6 }]);
    expect(second!.itemId).toBe(first!.itemId);
  });

  it('joins a later piece it runs into, taking that piece’s id', () => {
    const clips = [clip('a', 1, 4), clip('b', 4, 6)];
    const first = detachVoice(clips, [], 'b', take());
    const second = detachVoice(first!.clips, first!.tracks, 'a', take());
    expect(voiceItems(second!.tracks)).toEqual([{ id: first!.itemId, at: 0, from: 0.5, length: 5 }]);
  });

  it('joins all three when the middle clip goes last', () => {
    const clips = [clip('a', 1, 2), clip('b', 2, 3), clip('c', 3, 4)];
    let state = { clips, tracks: [] as TimelineTrack[] };
    for (const id of ['a', 'c', 'b']) state = detachVoice(state.clips, state.tracks, id, take())!;
    expect(voiceItems(state.tracks)).toHaveLength(1);
    expect(voiceItems(state.tracks)?.[0]).toMatchObject({ at: 0, from: 0.5, length: 3 });
  });

  it('keeps pieces apart that do not follow each other in the file', () => {
    const clips = [clip('a', 1, 2), clip('b', 5, 6)];
    const result = detachAllVoices(clips, [], { t1: take() });
    expect(result.count).toBe(2);
    expect(voiceItems(result.tracks)?.map(({ at, from }) => [at, from])).toEqual([
      [0, 0.5],
      [1, 4.5],
    ]);
  });
});

describe('reattachVoice', () => {
  it('keeps the parts of a longer voice item outside the clip’s span, the later part with a fresh id', () => {
    const clips = [clip('a', 0, 2), clip('b', 2, 5, { voiceOff: true }), clip('c', 5, 8)];
    const other = { id: 'o', voiceOf: 't2', at: 0, from: 0, length: 10 };
    const tracks: TimelineTrack[] = [
      {
        id: 'v',
        kind: 'audio',
        name: 'Voice',
        items: [{ id: 'x', voiceOf: 't1', at: 1, from: 0.5, length: 6 }, other],
      },
    ];
    const result = reattachVoice(clips, tracks, 'b');
    expect(result.clips[1]).toEqual(clip('b', 2, 5));
    const items = result.tracks[0].items;
    expect(items[0]).toEqual({ id: 'x', voiceOf: 't1', at: 1, from: 0.5, length: 1 });
    expect(items[1]).toMatchObject({ voiceOf: 't1', at: 5, from: 4.5, length: 2 });
    expect(items[1].id).not.toBe('x');
    expect(items[2]).toBe(other);
  });

  it('drops a voice item inside the span and keeps a later remnant’s id when nothing came before', () => {
    const clips = [clip('a', 0, 3, { voiceOff: true })];
    const tracks: TimelineTrack[] = [
      {
        id: 'v',
        kind: 'audio',
        name: 'Voice',
        items: [
          { id: 'in', voiceOf: 't1', at: 0.5, from: 0, length: 2 },
          { id: 'tail', voiceOf: 't1', at: 2.5, from: 0, length: 2 },
          { id: 'edge', voiceOf: 't1', at: 3, from: 0, length: 0.0005 },
        ],
      },
    ];
    const items = reattachVoice(clips, tracks, 'a').tracks[0].items;
    expect(items).toEqual([
      { id: 'tail', voiceOf: 't1', at: 3, from: 0.5, length: 1.5 },
      { id: 'edge', voiceOf: 't1', at: 3, from: 0, length: 0.0005 },
    ]);
  });

  it('detach then reattach of every clip gives the clips back and leaves the Voice track empty', () => {
    const clips = [clip('a', 0, 2), clip('b', 2, 5), clip('c', 9, 10)];
    const detached = detachAllVoices(clips, [], { t1: take() });
    const back = reattachAllVoices(detached.clips, detached.tracks);
    expect(back.clips).toEqual(clips);
    expect(voiceItems(back.tracks)).toEqual([]);
  });
});

describe('splitVoicesAt', () => {
  it('splits voice items of unlocked audio tracks that hold the time inside, making no piece under 0.1 s', () => {
    const voice = (id: string, at: number) => ({ id, voiceOf: 't1', at, from: 0, length: 2 });
    const tracks: TimelineTrack[] = [
      { id: 'v', kind: 'audio', name: 'Voice', items: [voice('a', 0), voice('b', 3)] },
      { id: 'l', kind: 'audio', name: 'Locked', locked: true, items: [voice('d', 0)] },
      { id: 'm', kind: 'audio', name: 'Music', items: [{ id: 'e', mediaId: 'm', at: 0, from: 0, length: 2 }] },
    ];
    const next = splitVoicesAt(tracks, 1);
    expect(next[0].items.map(({ at, from, length }) => [at, from, length])).toEqual([
      [0, 0, 1],
      [1, 1, 1],
      [3, 0, 2],
    ]);
    expect(next[1]).toBe(tracks[1]);
    expect(next[2]).toBe(tracks[2]);
    expect(splitVoicesAt(tracks, 3.05)).toBe(tracks);
  });
});
