import { describe, expect, it } from 'vitest';
import type { AppFilm, RecordedTrack, Recording } from './take';
import { heldFilms, recoveredTake } from './takeRecovery';

const track = (file: string, start = 0): RecordedTrack => ({ file, start, codec: 'avc', width: 640, height: 360 });

const CAMERA = 'video/camera/take-1-ab12-camera.mp4';
const MIC = 'audio/mic/take-1-ab12-mic.mp4';
const SIDE = 'video/camera/take-1-ab12-camera-2.mp4';
const APP = 'video/app/take-1-ab12-app-1.mp4';
const film = (spans: [number, number][]): AppFilm => ({
  slideId: 's1',
  elementId: 'e1',
  track: track(APP, 0.5),
  spans,
});

function killedTake(over: Partial<Recording> = {}): Recording {
  return {
    id: 'ab12cd',
    name: 'Take 1',
    createdAt: 0,
    duration: 2.06,
    camera: track(CAMERA, 0.1),
    mic: track(MIC, 0.02),
    screens: [],
    events: [],
    slides: {},
    unfinished: true,
    ...over,
  };
}

describe('a take cut short by a crash, brought back to what its files hold', () => {
  it.each([
    ['ends where its shortest track ends', { [CAMERA]: 1.2, [MIC]: 0.95 }, 0.97],
    ['reaches what its files hold past its last checkpoint', { [CAMERA]: 2.5, [MIC]: 2.6 }, 2.6],
    ['leaves out a file that is not there', { [CAMERA]: 1.5 }, 1.6],
  ])('%s', (_, held, duration) => {
    const recovered = recoveredTake(killedTake(), new Map(Object.entries(held)), []);
    expect(recovered?.duration).toBeCloseTo(duration, 6);
    expect([recovered?.camera?.file, recovered?.mic?.file]).toEqual([CAMERA, MIC]);
    expect(recovered).not.toHaveProperty('unfinished');
  });

  it('drops a track whose file holds no media, and the length follows the rest', () => {
    const recovered = recoveredTake(
      killedTake(),
      new Map([
        [CAMERA, 1.4],
        [MIC, null],
      ]),
      [MIC],
    );
    expect(recovered).toMatchObject({ duration: 1.5, camera: { file: CAMERA }, mic: null });
  });

  it('drops an extra camera that holds nothing and shows the main camera at its cuts', () => {
    const take = killedTake({
      angles: [{ ...track(SIDE), label: 'Side' }],
      events: [{ t: 0.5, type: 'camera', angle: 1 }],
    });
    const recovered = recoveredTake(
      take,
      new Map([
        [CAMERA, 1.4],
        [MIC, 1.4],
        [SIDE, null],
      ]),
      [SIDE],
    );
    expect(recovered?.angles).toBeUndefined();
    expect(recovered?.events).toEqual([{ t: 0.5, type: 'camera', angle: 0 }]);
  });

  it.each([
    [
      'named files that hold nothing',
      killedTake(),
      new Map([
        [CAMERA, null],
        [MIC, null],
      ]),
      [CAMERA, MIC],
    ],
    ['files the take never named', killedTake({ camera: null, mic: null }), new Map(), [CAMERA, MIC]],
  ])('is gone when its recorders left only %s', (_, take, held, empty) => {
    expect(recoveredTake(take, held, empty)).toBeNull();
  });

  it('keeps a take of slides alone, that had no recorders, as it is but finished', () => {
    const { unfinished: _, ...take } = killedTake({ camera: null, mic: null });
    expect(recoveredTake({ ...take, unfinished: true }, new Map(), [])).toEqual(take);
  });
});

describe('films of apps, brought back to what their files hold', () => {
  it.each<[string, number | null | undefined, AppFilm[]]>([
    [
      'shows its app only up to where its file ends',
      2,
      [
        film([
          [0.6, 1.5],
          [2, 2.5],
        ]),
      ],
    ],
    [
      'is left as it is when its file was not measured',
      undefined,
      [
        film([
          [0.6, 1.5],
          [2, 3],
          [3.5, 4],
        ]),
      ],
    ],
    ['goes when its file holds nothing', null, []],
    ['goes when it ends before any span begins', 0.05, []],
  ])('a film %s', (_, seconds, expected) => {
    const held = new Map(seconds === undefined ? [] : [[APP, seconds]]);
    expect(
      heldFilms(
        [
          film([
            [0.6, 1.5],
            [2, 3],
            [3.5, 4],
          ]),
        ],
        held,
      ),
    ).toEqual(expected);
  });

  it('keeps a recovered take’s films to what they hold, and a take whose only film holds nothing', () => {
    const take = killedTake({ appVideos: [film([[0.6, 1.8]])] });
    const cut = recoveredTake(
      take,
      new Map<string, number | null>([
        [CAMERA, 2],
        [MIC, 2],
        [APP, 1],
      ]),
      [],
    );
    expect(cut?.appVideos).toEqual([film([[0.6, 1.5]])]);
    const gone = recoveredTake(
      take,
      new Map<string, number | null>([
        [CAMERA, 2],
        [MIC, 2],
        [APP, null],
      ]),
      [],
    );
    expect(gone).toMatchObject({ camera: { file: CAMERA }, mic: { file: MIC } });
    expect(gone).not.toHaveProperty('appVideos');
  });
});
