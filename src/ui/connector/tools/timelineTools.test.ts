// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import type { MediaRecord, Project, Recording, TimedEntry, TimelineClip } from '../../../shared/model/schema';
import type { Annotation, TitleCard } from '../../../shared/model/timeline';
import { defaultLayout } from '../../../shared/model/slides';
import { useProject } from '../../core/projectStore';
import { EditorPlayer } from '../../media';
import { useSpeech } from '../../recording';
import { runMcpTool } from '../toolBridge';
import { timelineView } from './timelineTools';

vi.mock('../../media', async (original) => {
  const media = await original<typeof import('../../media')>();
  /** The player's seeks, draws and disposal, as the tool drives them. */
  class RecordedPlayer {
    static made: RecordedPlayer[] = [];
    static failDraws = false;
    calls: string[] = [];
    duration = 8;
    dirty = false;
    constructor(
      readonly project: unknown,
      readonly options: unknown,
    ) {
      RecordedPlayer.made.push(this);
    }
    seek(t: number) {
      this.calls.push(`seek ${t.toFixed(2)}`);
    }
    render(_surface: unknown, w: number, h: number) {
      if (!this.dirty) throw new Error('drawn without being marked out of date');
      if (RecordedPlayer.failDraws) throw new Error('The camera file is damaged.');
      this.dirty = false;
      this.calls.push(`draw ${w}×${h}`);
    }
    dispose() {
      this.calls.push('dispose');
    }
  }
  return { ...media, EditorPlayer: RecordedPlayer };
});

type Recorded = { made: { calls: string[]; options: unknown }[]; failDraws: boolean };
const players = EditorPlayer as unknown as Recorded;

const take = (id: string, name: string, extra: Partial<Recording> = {}): Recording => ({
  id,
  name,
  createdAt: 0,
  duration: 20,
  camera: { file: `video/${id}.mp4`, start: 0 },
  mic: null,
  screens: [],
  events: [],
  slides: {},
  ...extra,
});

const side = { file: 'video/side.mp4', start: 0, label: 'Side' };

/** Three clips (one of a take that is gone), a two-camera take and an unused three-camera one, and overlays. */
function fixture(): Project {
  const base = newProject('Tides', 'p1');
  const a = take('A', 'Take 1', {
    angles: [side],
    events: [
      { type: 'camera', t: 0, angle: 0 },
      { type: 'camera', t: 3.333, angle: 1 },
    ],
    zooms: [{ id: 'z1', start: 1, end: 2.5, level: 1.5, x: 0.456, y: 0.5, auto: true }],
    transcript: {
      model: 'base',
      language: 'en',
      createdAt: 0,
      clock: 'take',
      segments: [
        { t0: 0.5, t1: 2.456, text: 'Hello there' },
        { t0: 6, t1: 7, text: 'Cut away' },
      ],
    },
  });
  const clips: TimelineClip[] = [
    {
      id: 'c1',
      recordingId: 'A',
      in: 0,
      out: 4,
      grade: { brightness: 0.25, contrast: 0 },
      layout: defaultLayout('pip', 'landscape'),
      layoutBy: { landscape: null },
    },
    {
      id: 'c2',
      recordingId: 'B',
      in: 2,
      out: 8,
      speed: 2,
      speedSound: 'mute',
      dip: 'black',
      voiceOff: true,
      versions: [{ recordingId: 'A', in: 0, out: 1 }],
    },
    { id: 'c3', recordingId: 'gone', in: 0, out: 1, layout: defaultLayout('camera', 'landscape') },
  ];
  const titles: TitleCard[] = [
    { id: 't1', kind: 'title', text: 'Tides', recordingId: 'A', start: 1, end: 3 },
    // Its part of the take is cut out of the video.
    { id: 't2', kind: 'lower', text: 'Ann', sub: 'Teacher', color: '#ff0000', recordingId: 'A', start: 6, end: 7 },
  ];
  const drawing: Annotation = {
    id: 'a1',
    kind: 'box',
    recordingId: 'B',
    start: 3,
    end: 5,
    x: 0.333,
    y: 0.1,
    w: 0.25,
    h: 0.125,
    size: 1,
    color: '#facc15',
  };
  const song = { id: 'm1', kind: 'audio', file: 'audio/song.mp3', name: 'song.mp3' } as MediaRecord;
  return {
    ...base,
    media: { m1: song },
    recordings: { A: a, B: take('B', 'Take 2'), C: take('C', 'Take 3', { angles: [side, side] }) },
    timeline: {
      clips,
      titles: titles as TimedEntry[],
      annotations: [drawing] as TimedEntry[],
      tracks: [
        {
          id: 'tr1',
          kind: 'audio',
          name: 'Music',
          muted: true,
          items: [
            { id: 'i1', mediaId: 'm1', at: 1, from: 0, length: 2.345, gainDb: -12, fadeIn: 1 },
            { id: 'i2', mediaId: 'lost', at: 0, from: 0, length: 1 },
            { id: 'i3', voiceOf: 'A', at: 0, from: 0, length: 4 },
          ],
        },
      ],
      markers: [{ id: 'k1', t: 2.005, label: 'Here' } as { id: string; t: number }, { id: 'k2', t: 5 }],
    },
    audio: { voiceGainDb: 2, mediaGainDb: -3, duckMedia: false, duck: false },
    captions: { enabled: true, style: 'pop' },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  players.made.length = 0;
  players.failDraws = false;
  useProject.setState({ project: null });
  useSpeech.setState({ jobs: {} });
});

describe('get_timeline', () => {
  it('gives every part of the video in its field order, rounded, with the camera cuts of every take', () => {
    useSpeech.setState({ jobs: { B: { stage: 'queued', progress: 0 }, ghost: { stage: 'queued', progress: 0 } } });
    const view = timelineView(fixture(), true);
    expect(Object.keys(view)).toEqual([
      'videoSeconds',
      'format',
      'clips',
      'titles',
      'annotations',
      'zooms',
      'cameraCuts',
      'tracks',
      'markers',
      'mix',
      'captions',
      'transcribing',
      'transcript',
    ]);
    // JSON, as the AI app reads it: fields without a value are left out.
    expect(JSON.parse(JSON.stringify(view))).toEqual({
      videoSeconds: 8,
      format: 'landscape',
      clips: [
        {
          n: 1,
          id: 'c1',
          from: 0,
          to: 4,
          take: 'Take 1',
          takeFrom: 0,
          takeTo: 4,
          speed: 1,
          layout: 'as-recorded',
          grade: { brightness: 25, contrast: 0 },
        },
        {
          n: 2,
          id: 'c2',
          from: 4,
          to: 7,
          take: 'Take 2',
          takeFrom: 2,
          takeTo: 8,
          speed: 2,
          speedSound: 'mute',
          layout: 'as-recorded',
          transition: 'black',
          voiceDetached: true,
          otherVersions: 1,
        },
        { n: 3, id: 'c3', from: 7, to: 8, take: 'gone', takeFrom: 0, takeTo: 1, speed: 1, layout: 'camera' },
      ],
      titles: [
        { id: 't1', kind: 'title', text: 'Tides', look: 'clean', from: 1, to: 3 },
        { id: 't2', kind: 'lower', text: 'Ann', sub: 'Teacher', look: 'clean', color: '#ff0000' },
      ],
      annotations: [{ id: 'a1', kind: 'box', color: '#facc15', x: 0.33, y: 0.1, w: 0.25, h: 0.13, from: 4.5, to: 5.5 }],
      zooms: [{ id: 'z1', from: 1, to: 2.5, level: 1.5, x: 0.46, y: 0.5, auto: true }],
      cameraCuts: [
        {
          take: 'Take 1',
          cameras: 2,
          cuts: [
            { takeTime: 0, camera: 1 },
            { takeTime: 3.33, camera: 2 },
          ],
        },
        { take: 'Take 3', cameras: 3, cuts: [] },
      ],
      tracks: [
        {
          id: 'tr1',
          kind: 'audio',
          name: 'Music',
          muted: true,
          items: [
            { id: 'i1', file: 'song.mp3', from: 1, to: 3.35, volume: -12, fadeIn: 1 },
            { id: 'i2', file: 'file', from: 0, to: 1, volume: 0 },
            { id: 'i3', file: 'voice of Take 1', from: 0, to: 4, volume: 0 },
          ],
        },
      ],
      markers: [{ at: 2.01, label: 'Here' }, { at: 5 }],
      mix: { voice: 2, media: -3, duck: false, autoLevel: true },
      captions: { enabled: true, style: 'pop' },
      transcribing: ['Take 2', 'ghost'],
      transcript: [{ line: 1, from: 0.5, to: 2.46, text: 'Hello there' }],
    });
  });

  it('reads a project without clips, and leaves the transcript out only when asked', async () => {
    useProject.setState({ project: newProject('Empty', 'p2') });
    const read = async (args: Record<string, unknown>) =>
      JSON.parse(((await runMcpTool('get_timeline', args)).content[0] as { text: string }).text);
    const empty = await read({});
    expect(empty).toMatchObject({
      videoSeconds: 0,
      clips: [],
      titles: [],
      cameraCuts: [],
      tracks: [],
      mix: { voice: 0, media: 0, duck: true, autoLevel: true },
      captions: { enabled: false },
      transcribing: [],
      transcript: 'Not transcribed yet: use transcribe.',
    });
    expect(await read({ transcript: 'no' })).toHaveProperty('transcript');
    expect(await read({ transcript: false })).not.toHaveProperty('transcript');
  });

  it('keeps to 600 transcript lines', () => {
    const project = fixture();
    const segments = Array.from({ length: 700 }, (_, i) => ({ t0: i * 0.005, t1: i * 0.005 + 0.004, text: `w${i}` }));
    project.recordings.A.transcript!.segments = segments;
    const lines = timelineView(project, true).transcript as { line: number; text: string }[];
    expect(lines).toHaveLength(600);
    expect(lines.at(-1)).toMatchObject({ line: 600, text: 'w599' });
  });
});

describe('render_frame', () => {
  it.each<[string, Project | null, Record<string, unknown>, string]>([
    ['no project', null, { at: 0 }, 'No project is open. Open one with open_project.'],
    ['no clips', newProject('Empty', 'p2'), { at: 0 }, 'This project has no recorded video yet.'],
    ['a time past the end', fixture(), { at: 8.01 }, '"at" must be a time on the video, 0–8.00 s.'],
    ['a time as text', fixture(), { at: '2' }, '"at" must be a time on the video, 0–8.00 s.'],
  ])('refuses %s', async (_, project, args, sentence) => {
    useProject.setState({ project });
    const result = await runMcpTool('render_frame', args);
    expect(result).toMatchObject({ isError: true, content: [{ text: sentence }] });
  });
});

describe('render_frame pictures', () => {
  const canvas = HTMLCanvasElement.prototype;
  const surface = {} as CanvasRenderingContext2D;

  async function render(project: Project, args: Record<string, unknown>) {
    vi.useFakeTimers();
    vi.spyOn(canvas, 'getContext').mockReturnValue(surface as never);
    vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H');
    useProject.setState({ project });
    const answer = runMcpTool('render_frame', args);
    await vi.advanceTimersByTimeAsync(2000);
    return answer;
  }

  it('draws nine times 150 ms apart on a preview player at the end less 0.02 s, and tells the time asked', async () => {
    const answer = await render(fixture(), { at: 8, width: 961.4 });
    expect(answer.content).toEqual([
      { type: 'image', data: 'UE5H', mimeType: 'image/png' },
      { type: 'text', text: 'The video at 8.00 s (961×541).' },
    ]);
    const [player] = players.made;
    expect(player.options).toEqual({ preview: true });
    expect(player.calls).toEqual(['seek 7.98', ...Array(9).fill('draw 961×541'), 'dispose']);
  });

  it.each<[Project['format'], unknown, string]>([
    ['landscape', undefined, '960×540'],
    ['landscape', 100, '320×180'],
    ['landscape', 5000, '1920×1080'],
    ['landscape', '1200', '960×540'],
    ['portrait', 960, '960×1707'],
  ])('a %s video %j wide is %s', async (format, width, size) => {
    const answer = await render({ ...fixture(), format }, { at: 1, width });
    expect((answer.content[1] as { text: string }).text).toBe(`The video at 1.00 s (${size}).`);
  });

  it('lets the player go when a draw fails, and answers the failure', async () => {
    players.failDraws = true;
    expect(await render(fixture(), { at: 1 })).toMatchObject({
      isError: true,
      content: [{ text: 'The camera file is damaged.' }],
    });
    expect(players.made[0].calls.at(-1)).toBe('dispose');
  });
});
