// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppFilm, RecordedTrack, RecorderResult } from '../../../shared/model/schema';
import { keepPlayableHost as host } from '../playableFiles.fixture';
import { playableFilms, playableResults } from './playableTake';

const track = (file: string, start: number): RecordedTrack => ({
  file,
  start,
  codec: 'avc',
  width: 1280,
  height: 720,
  sampleRate: null,
  channels: null,
});
const CAMERA = track('video/camera/take-1-abcd-camera.mp4', 0.25);
const MIC = track('audio/mic/take-1-abcd-mic.mp4', 0);
const SCREEN = track('video/screen/take-1-abcd-screen1.mp4', 0.1);
const results: RecorderResult[] = [
  { key: 'camera', track: CAMERA },
  { key: 'mic', track: MIC },
  { key: 'screen1', track: SCREEN, screen: { sourceId: 'screen:1', sourceName: 'Screen' } },
];

afterEach(() => vi.restoreAllMocks());

describe('a stopped take whose disk refused some of its writes', () => {
  it('has only its refused files cut back, and claims no more than the shortest of them holds', async () => {
    const bridge = host({ [CAMERA.file]: 3.25, [MIC.file]: 3.75 });
    const held = await playableResults('p1', results, new Set([CAMERA.file, MIC.file]), 7.5);
    expect(bridge.callsOf('fs:keepPlayable').sort()).toEqual([
      ['p1', MIC.file],
      ['p1', CAMERA.file],
    ]);
    expect(held).toEqual({ results, duration: 3.5 });
  });

  it.each<[string, Record<string, number | null | Error>, (typeof results)[number]['track'][], number]>([
    ['of which nothing plays loses that track', { [CAMERA.file]: null }, [null, MIC, SCREEN], 7.5],
    ['holding past the stop claims the stop', { [CAMERA.file]: 9 }, [CAMERA, MIC, SCREEN], 7.5],
    ['that the host could not cut keeps it as it is', { [CAMERA.file]: new Error('busy') }, [CAMERA, MIC, SCREEN], 7.5],
  ])('with a refused file %s', async (_name, answers, tracks, duration) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host(answers);
    const held = await playableResults('p1', results, new Set([CAMERA.file]), 7.5);
    expect(held.results.map((result) => result.track)).toEqual(tracks);
    expect(held.duration).toBe(duration);
  });

  it('asks nothing of a take none of whose writes was refused', async () => {
    const bridge = host({});
    expect(await playableResults('p1', results, new Set(), 7.5)).toEqual({ results, duration: 7.5 });
    expect(bridge.invoke).not.toHaveBeenCalled();
  });
});

describe('a stopped take’s films of apps whose disk refused some of their writes', () => {
  const film = (file: string, spans: [number, number][]): AppFilm => ({
    slideId: 's1',
    elementId: file,
    track: track(file, 1),
    spans,
  });
  const CUT = 'video/app/take-1-abcd-app-1.mp4';
  const EMPTY = 'video/app/take-1-abcd-app-2.mp4';
  const WHOLE = 'video/app/take-1-abcd-app-3.mp4';

  it('cuts only refused films back, leaving out one of which nothing plays', async () => {
    const bridge = host({ [CUT]: 2, [EMPTY]: null });
    const films = [
      film(CUT, [
        [1.5, 2.5],
        [2.8, 6],
      ]),
      film(EMPTY, [[1, 4]]),
      film(WHOLE, [[1, 7]]),
    ];
    const held = await playableFilms('p1', films, new Set([CUT, EMPTY]));
    expect(held).toEqual([
      film(CUT, [
        [1.5, 2.5],
        [2.8, 3],
      ]),
      film(WHOLE, [[1, 7]]),
    ]);
    expect(bridge.callsOf('fs:keepPlayable').sort()).toEqual([
      ['p1', CUT],
      ['p1', EMPTY],
    ]);
  });
});
