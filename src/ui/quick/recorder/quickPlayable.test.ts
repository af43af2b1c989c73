// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { RecordedTrack } from '../../../shared/model/schema/take';
import { keepPlayableHost as host } from '../../recording/playableFiles.fixture';
import { playableQuick, type StoppedQuick } from './quickPlayable';

/**
 * The paths are the keys of each row's answers: a number is the seconds of that file that play,
 * null means nothing plays, and an Error makes the host's answer fail.
 */
const MAIN = 'video/screen/take-1-abcd-screen.mp4';
const CLEAN = 'video/screen/take-1-abcd-area.mp4';
/**
 * A start of 0.5 s shifts the camera's end: 2 s that play end at 2.5 s of the take.
 */
const CAMERA: RecordedTrack = {
  file: 'video/camera/take-1-abcd-camera.mp4',
  start: 0.5,
  codec: 'avc',
  width: 640,
  height: 360,
};
/**
 * The 8 s are an upper bound, since the new length is the minimum of it and the end of each cut
 * file. With 3.2 s and 3.4 s held from a start of 0, the result is 3.2.
 */
const stopped: StoppedQuick = {
  rel: MAIN,
  encoded: {
    width: 1920,
    height: 1080,
    clean: { rel: CLEAN, width: 1920, height: 1080 },
    videoCodec: 'avc',
    audio: null,
    content: { x: 0, y: 0, w: 1, h: 1 },
  },
  camera: CAMERA,
  duration: 8,
};

describe('a quick recording stopped after the disk refused a write', () => {
  it.each<[string, Record<string, number | null | Error>, { clean: boolean; camera: boolean; duration: number }]>([
    [
      'ends where its cut screen file does',
      { [MAIN]: 3.2, [CLEAN]: 3.4 },
      { clean: true, camera: true, duration: 3.2 },
    ],
    ['ends where its camera does, from its start', { [CAMERA.file]: 2 }, { clean: true, camera: true, duration: 2.5 }],
    [
      'leaves out a clean copy and a camera of which nothing plays',
      { [CLEAN]: null, [CAMERA.file]: null },
      { clean: false, camera: false, duration: 8 },
    ],
    [
      'keeps a file the host could not cut as it is',
      { [MAIN]: new Error('busy') },
      { clean: true, camera: true, duration: 8 },
    ],
  ])('%s', async (_, answers, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = host(answers);
    // Just the files with an answer count as refused, so a file outside the row keeps its place
    // and puts no limit on the length.
    const held = await playableQuick('p1', stopped, new Set(Object.keys(answers)));
    // Both lists are sorted because files are asked for in the order main, clean copy, camera,
    // whatever the order in the row.
    expect(
      bridge
        .callsOf('fs:keepPlayable')
        .map(([, file]) => file)
        .sort(),
    ).toEqual(Object.keys(answers).sort());
    // A null result would pass as true for both flags here, but its undefined duration still fails
    // the comparison.
    expect({
      clean: held?.encoded.clean !== null,
      camera: held?.camera !== null,
      duration: held?.duration,
    }).toEqual(expected);
  });

  it('is nothing when nothing of its screen file plays', async () => {
    host({ [MAIN]: null });
    expect(await playableQuick('p1', stopped, new Set([MAIN]))).toBeNull();
  });

  // With no ends to compare, the minimum is the stopped duration itself; the result is a new
  // object, hence a comparison by content.
  it('asks nothing when every write landed', async () => {
    const bridge = host({});
    expect(await playableQuick('p1', stopped, new Set())).toEqual(stopped);
    expect(bridge.invoke).not.toHaveBeenCalled();
  });
});
