// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { MediaRecord, Project, TranscriptSegment } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { MediaBin } from './MediaBin';
import { mediaBinCards, saidInTakes } from './mediaBin';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a mock that a factory refers to has to be
 * created in `vi.hoisted` to exist by then.
 */
const { uploadMedia } = vi.hoisted(() => ({ uploadMedia: vi.fn() }));
vi.mock('./uploadMedia', () => ({ uploadMedia }));
// An empty path stands for a file that is not on disk; the drop test relies on web.png being such
// a file.
vi.mock('../core/bridge', () => ({
  pathForFile: async (file: File) => (file.name === 'web.png' ? '' : `/drops/${file.name}`),
}));
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
vi.mock('../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `/media/${id}/${file}`,
}));

/**
 * `createdAt` decides the order of the cards, and `duration` is null unless a test record gives
 * one.
 */
const media = (id: string, kind: MediaRecord['kind'], createdAt: number, duration: number | null = null) =>
  ({
    id,
    kind,
    file: `files/${id}`,
    name: `${id} name`,
    size: 1,
    width: null,
    height: null,
    duration,
    youtube: null,
    createdAt,
  }) as MediaRecord;
/**
 * Every segment lasts one second; only its start and text matter to the tests.
 */
const said = (t0: number, text: string): TranscriptSegment => ({ t0, t1: t0 + 1, text });

/** Two takes (the later made first), a picture, a video, a sound and a 3D model; only take r1 is on the timeline. */
function project(segments: TranscriptSegment[] = [], onTakeClock = true): Project {
  // Without the clock mark, segment times count from the start of the voice recording, which for
  // r1 is 0.5 s into the take.
  const clock = onTakeClock ? ('take' as const) : undefined;
  // On the timeline c1 plays take seconds 0 to 10 at 0 to 10 s. Then c2 plays take seconds 5 to 20
  // at double speed, from 10 to 17.5 s. Take seconds 5 to 10 are thus played twice. The records
  // are listed out of order on purpose, so sorting shows.
  return testProject({
    recordings: {
      r2: testTake('r2', {
        name: 'Second',
        createdAt: 20,
        transcript: { model: 'm', language: null, segments: [said(1, 'the forces lesson')], createdAt: 0, clock },
      }),
      r1: testTake('r1', {
        name: 'First',
        createdAt: 10,
        mic: { file: 'audio/mic.mp4', start: 0.5 },
        transcript: { model: 'm', language: null, segments, createdAt: 0, clock },
      }),
    },
    media: {
      snd: media('snd', 'audio', 3, 12),
      pic: media('pic', 'image', 1, 3),
      cube: media('cube', 'model', 2),
      vid: media('vid', 'video', 2, 8),
    },
    timeline: {
      clips: [
        { id: 'c1', recordingId: 'r1', in: 0, out: 10 },
        { id: 'c2', recordingId: 'r1', in: 5, out: 20, speed: 2 },
      ],
    },
  });
}

describe('the cards of the bin', () => {
  it('lists takes by arrival, then media by arrival, never 3D models; a picture has no length', () => {
    const cards = mediaBinCards(project());
    // Takes come first although every media record has an earlier `createdAt`. The picture's
    // record says 3 s, yet its card has null, and the cube is left out.
    expect(cards.map((card) => [card.id, card.kind, card.duration])).toEqual([
      ['r1', 'take', 60],
      ['r2', 'take', 60],
      ['pic', 'image', null],
      ['vid', 'video', 8],
      ['snd', 'audio', 12],
    ]);
  });
});

describe('said in the takes', () => {
  it('finds segments on the timeline at the first clip that plays them, sorted, and none of takes off it', () => {
    // Take r2 also says "forces", but no clip plays it, so it yields no hit. The text comes back
    // trimmed, and the hits are in time order though the segments were given the other way round.
    const hits = saidInTakes(project([said(7, ' Forces act in pairs '), said(2, 'forces again')]), 'forces');
    // 7 s is in both clips: the first one plays it at 7 s.
    expect(hits).toEqual([
      { key: 'r1:2', t: 2, text: 'forces again', take: 'First' },
      { key: 'r1:7', t: 7, text: 'Forces act in pairs', take: 'First' },
    ]);
  });

  it('moves a transcript not yet on the take clock by the voice start, and keeps at most 30 hits', () => {
    // The segment at 12 s moves to 12.5 s on the take. That is past the end of c1, so c2 plays it:
    // 10 + (12.5 - 5) / 2 = 13.75 s. The key keeps the take's time, while `t` is the timeline's.
    expect(saidInTakes(project([said(12, 'late word')], false), 'late')).toEqual([
      { key: 'r1:12.5', t: 10 + (12.5 - 5) / 2, text: 'late word', take: 'First' },
    ]);
    // Forty matching segments from 0 to 3.9 s, all within c1, so the limit alone brings the count
    // down to 30.
    const many = Array.from({ length: 40 }, (_, i) => said(i / 10, 'again'));
    expect(saidInTakes(project(many), 'again')).toHaveLength(30);
  });

  it('does not search transcripts for one letter, and matches the query as plain text', () => {
    expect(saidInTakes(project([said(1, 'a b c')]), 'a')).toEqual([]);
    // Brackets and the dollar sign have a meaning in a regular expression; here they must match
    // themselves, and ".*" must not match everything.
    expect(saidInTakes(project([said(1, 'cost (in $)')]), '(in $)')).toHaveLength(1);
    expect(saidInTakes(project([said(1, 'abc')]), '.*')).toEqual([]);
  });
});

describe('the media panel', () => {
  // Seeking is the only player call these tests make, so the stub has nothing else.
  const player = { seek: vi.fn() } as unknown as EditorPlayer;
  afterEach(cleanup);
  beforeEach(() => {
    useUI.getState().reset();
    useProject.getState().load({ project: project([said(3, '<b>a</b> word said')]), dir: '/tmp/p1' });
  });

  const names = () => screen.queryAllByTestId('er-media-card').map((card) => card.textContent);
  const search = (text: string) => fireEvent.change(screen.getByTestId('er-media-search'), { target: { value: text } });

  it('filters cards by name; a one-letter query leaves the transcripts alone', () => {
    render(<MediaBin player={player} />);
    expect(names()).toHaveLength(5);
    // The query is trimmed and its case ignored: "s" occurs in First, Second and snd name, but not
    // in the names of the picture or the video. Each card's text starts with its length badge.
    search(' S ');
    expect(names()).toEqual(['1:00First', '1:00Second', '0:12snd name']);
    expect(screen.queryByTestId('er-said')).toBeNull();
    search('zzz');
    expect(screen.getByText('Nothing by that name')).toBeTruthy();
  });

  it('shows transcript text as text and seeks to a hit', () => {
    render(<MediaBin player={player} />);
    search('word');
    const hit = screen.getByTestId('er-said-hit');
    // The tags typed in the transcript appear as characters, which shows the text is not taken as
    // HTML.
    expect(hit.textContent).toBe('<b>a</b> word said0:03 · First');
    fireEvent.click(hit);
    // The hit at 3 s falls in c1, where take time and timeline time agree. Both the player and the
    // store's playhead must move there.
    expect(player.seek).toHaveBeenCalledWith(3);
    expect(useUI.getState().playhead).toBe(3);
  });

  it('gives a picture card no length badge, and says how a card is added', () => {
    render(<MediaBin player={player} />);
    // The cards come in the bin's order, r1, r2, then the picture, so the second is skipped.
    const [take, , pic] = screen.getAllByTestId('er-media-card');
    expect(pic.querySelector('[data-testid="er-media-length"]')).toBeNull();
    expect(take.title).toBe('First: drag it onto the timeline, or double-click to add it to the end of the video');
    expect(pic.title).toBe('pic name: drag it onto the timeline, or double-click to add it at the playhead');
  });

  it('adds a take to the end by a double-click and carries its value when dragged', () => {
    render(<MediaBin player={player} />);
    const [, second] = screen.getAllByTestId('er-media-card');
    fireEvent.doubleClick(second);
    const clips = useProject.getState().project!.timeline.clips;
    // The new clip of r2 follows both clips of r1, whatever the playhead's position.
    expect(clips.map((clip) => clip.recordingId)).toEqual(['r1', 'r1', 'r2']);
    const data = new Map<string, string>();
    // A plain object plays the part of the drag's data transfer and collects what the card writes.
    // The value joins the kind and the id, as in "take:r2".
    const dataTransfer = { setData: (type: string, value: string) => data.set(type, value), effectAllowed: '' };
    fireEvent.dragStart(second, { dataTransfer });
    expect([data.get('application/x-velmora-media'), dataTransfer.effectAllowed]).toEqual(['take:r2', 'copy']);
  });

  it('uploads dropped files that have paths, and shows the upload running until it ends', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, so the running state can be looked at.
    // The reset also drops calls left from earlier tests.
    uploadMedia.mockReset().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<MediaBin player={player} />);
    const bin = screen.getByTestId('er-media');
    const files = [new File(['x'], 'pic.png'), new File(['y'], 'web.png')];
    fireEvent.dragOver(bin, { dataTransfer: { types: ['Files'], files, dropEffect: '' } });
    expect(bin.dataset.dropping).toBe('true');
    // The paths are looked up asynchronously, so an async `act` lets those promises settle before
    // the upload call is checked.
    await act(async () => {
      fireEvent.drop(bin, { dataTransfer: { types: ['Files'], files } });
    });
    // Only pic.png is passed on; web.png has an empty path and is dropped from the list.
    expect(uploadMedia).toHaveBeenCalledWith(['/drops/pic.png']);
    expect(bin.dataset.dropping).toBe('false');
    const button = screen.getByTestId('er-media-upload') as HTMLButtonElement;
    expect([button.textContent?.trim(), button.disabled]).toEqual(['Uploading…', true]);
    // Ending the upload must enable the same button again and bring its label back.
    await act(async () => finish());
    expect([button.textContent?.trim(), button.disabled]).toEqual(['Upload files', false]);
  });
});
