// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import type { MediaRecord, TimelineTrack, TrackItem } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { stubBridge } from '../core/testBridge';
import type { EditorPlayer } from '../media';
import { useItemPick, useVoiceOverTake } from './editorStores';
import { addVoiceOver, nextVoiceOverNumber, placeVoiceOver, saveVoiceOver, startVoiceOver } from './voiceOver';

const record = (id: string, name: string, duration: number | null = null): MediaRecord => ({
  id,
  kind: 'audio',
  file: `media/${name}`,
  name,
  size: 1,
  width: null,
  height: null,
  duration,
  youtube: null,
  createdAt: 0,
});
const item = (id: string, at: number, length: number): TrackItem => ({ id, at, from: 0, length });
const voiceTrack = (id: string, items: TrackItem[]): TimelineTrack => ({
  id,
  kind: 'audio',
  name: 'Voice-over',
  items,
});

describe('where a voice-over goes', () => {
  it('is numbered one past the voice-over records', () => {
    const media = { a: record('a', 'Voice-over 1.webm'), b: record('b', 'Voice-over 2.webm'), c: record('c', 'Song') };
    expect(nextVoiceOverNumber({ media })).toBe(3);
  });

  it.each([
    ['over the same moment as the first: a new track', [item('v1', 2, 4)], item('n', 3, 2), [['v1'], ['n']]],
    ['after the first ends: on its track', [item('v1', 2, 4)], item('n', 6, 2), [['v1', 'n']]],
    ['before the first starts: on its track', [item('v1', 2, 4)], item('n', 0, 2), [['v1', 'n']]],
  ])('%s', (_name, items, added, placed) => {
    const music: TimelineTrack = { id: 'm', kind: 'audio', name: 'Audio 1', items: [] };
    const result = placeVoiceOver([music, voiceTrack('t1', items)], added);
    expect(result[0]).toBe(music);
    expect(result.slice(1).map((track) => track.items.map((each) => each.id))).toEqual(placed);
    expect(result.slice(1).every((track) => track.name === 'Voice-over' && track.kind === 'audio')).toBe(true);
  });
});

describe('recording a voice-over', () => {
  // The test page's Blob cannot hand out its bytes directly; the browser's can.
  Blob.prototype.arrayBuffer ??= function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
  const stopTrack = vi.fn();
  const order: string[] = [];
  let clock = 0;
  const player = {
    time: vi.fn(() => 4),
    setMuted: vi.fn(),
    play: vi.fn(async () => undefined),
    pause: vi.fn(),
    seek: vi.fn(),
  };

  class FakeRecorder {
    static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
    state = 'inactive';
    mimeType: string;
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    private listeners: (() => void)[] = [];
    constructor(_stream: MediaStream, options: { mimeType: string; audioBitsPerSecond: number }) {
      this.mimeType = options.mimeType;
      expect(options.audioBitsPerSecond).toBe(128_000);
    }
    start(piece: number) {
      expect(piece).toBe(250);
      this.state = 'recording';
    }
    addEventListener(_type: string, listener: () => void) {
      this.listeners.push(listener);
    }
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob([]) });
      this.ondataavailable?.({ data: new Blob(['opus']) });
      for (const listener of this.listeners) listener();
    }
  }

  function bridge(written: Partial<MediaRecord> | Error) {
    return stubBridge({
      handlers: {
        'projects:writeMedia': (_id: unknown, name: unknown, bytes: unknown) => {
          order.push(`write ${String(name)} ${(bytes as Uint8Array).length}`);
          if (written instanceof Error) throw written;
          return { ...record('new', String(name)), ...written };
        },
      },
    });
  }

  async function recordFor(seconds: number) {
    clock = 1000;
    await startVoiceOver(player as unknown as EditorPlayer);
    clock += seconds * 1000;
    await saveVoiceOver();
  }

  beforeEach(() => {
    order.length = 0;
    stopTrack.mockReset().mockImplementation(() => order.push('microphone off'));
    useApp.setState({ toasts: [] });
    useVoiceOverTake.setState({ take: null });
    useItemPick.getState().pick(null);
    useUI.getState().setMode('edit');
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    const stream = { getTracks: () => [{ stop: stopTrack }] };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => stream) },
    });
    useProject.getState().load({
      project: testProject({
        media: { old: record('old', 'Voice-over 1.webm', 2) },
        timeline: { clips: [], tracks: [voiceTrack('t1', [item('v1', 0, 5)])] },
      }),
      dir: '/tmp/p',
    });
  });

  it('plays muted while recording, then stores the file on a new track where it began and picks it', async () => {
    bridge({ duration: null });
    clock = 1000;
    await startVoiceOver(player as unknown as EditorPlayer);
    expect(player.setMuted).toHaveBeenLastCalledWith(true);
    expect(player.play).toHaveBeenCalled();
    expect(useVoiceOverTake.getState().take).not.toBeNull();
    clock += 2500;
    await saveVoiceOver();
    expect(useVoiceOverTake.getState().take).toBeNull();
    expect(player.setMuted).toHaveBeenLastCalledWith(false);
    expect(order).toEqual(['microphone off', 'write Voice-over 2.webm 4']);
    const project = useProject.getState().project!;
    expect(project.media.new.duration).toBe(2.5);
    const [, added] = project.timeline.tracks!;
    expect(added).toMatchObject({ name: 'Voice-over', items: [{ mediaId: 'new', at: 4, from: 0, length: 2.5 }] });
    expect(useItemPick.getState().id).toBe(added.items[0].id);
    expect(player.seek).toHaveBeenLastCalledWith(4);
  });

  it('keeps the host’s duration when it reports one', async () => {
    bridge({ duration: 2.45 });
    await recordFor(2.5);
    expect(useProject.getState().project!.media.new.duration).toBe(2.45);
  });

  it('drops a recording under 0.4 s without a word', async () => {
    const host = bridge({});
    await recordFor(0.3);
    expect(host.callsOf('projects:writeMedia')).toEqual([]);
    expect(stopTrack).toHaveBeenCalled();
    expect(useApp.getState().toasts).toEqual([]);
  });

  it('says the voice-over was not saved when the write fails, leaving the project as it was', async () => {
    bridge(new Error('Disk full'));
    const before = useProject.getState().project;
    await recordFor(1);
    expect(useProject.getState().project).toBe(before);
    expect(useApp.getState().toasts).toMatchObject([{ title: 'The voice-over wasn’t saved', body: 'Disk full' }]);
  });

  it('says the microphone did not start, and records nothing', async () => {
    navigator.mediaDevices.getUserMedia = vi.fn(async () => {
      throw new Error('Permission denied');
    });
    await startVoiceOver(player as unknown as EditorPlayer);
    expect(useVoiceOverTake.getState().take).toBeNull();
    expect(useApp.getState().toasts).toMatchObject([{ title: 'The microphone didn’t start' }]);
  });
});

describe('adding a voice made from text', () => {
  const written: { name: string; bytes: Uint8Array }[] = [];

  beforeEach(() => {
    written.length = 0;
    useItemPick.getState().pick(null);
    stubBridge({
      handlers: {
        'projects:writeMedia': (_id: unknown, name: unknown, bytes: unknown, kind: unknown) => {
          expect(kind).toBe('audio');
          written.push({ name: String(name), bytes: bytes as Uint8Array });
          return record(`m${written.length}`, String(name));
        },
      },
    });
    useProject.getState().load({
      project: testProject({
        media: { rec: record('rec', 'Voice-over 1.webm', 2) },
        timeline: { clips: [], tracks: [] },
      }),
      dir: '/tmp/p',
    });
  });

  it('stores a numbered WAV on a voice-over track in one undo step, picks it, and reuses a track with room', async () => {
    await addVoiceOver(new Float32Array(48_000), 3, 'Heart');
    expect(written.map((one) => one.name)).toEqual(['Voice 1 (Heart).wav']);
    expect(written[0].bytes.length).toBe(44 + 96_000);
    let project = useProject.getState().project!;
    expect(project.media.m1.duration).toBe(2);
    expect(project.timeline.tracks).toMatchObject([
      { kind: 'audio', name: 'Voice-over', items: [{ mediaId: 'm1', at: 3, from: 0, length: 2 }] },
    ]);
    expect(useItemPick.getState().id).toBe(project.timeline.tracks![0].items[0].id);

    // Over the first one's span: a second track; after its end: back on the first.
    await addVoiceOver(new Float32Array(24_000), 4, 'George');
    await addVoiceOver(new Float32Array(24_000), 5, 'Emma');
    expect(written.map((one) => one.name)).toEqual([
      'Voice 1 (Heart).wav',
      'Voice 2 (George).wav',
      'Voice 3 (Emma).wav',
    ]);
    project = useProject.getState().project!;
    expect(project.timeline.tracks!.map((track) => track.items.map((each) => each.mediaId))).toEqual([
      ['m1', 'm3'],
      ['m2'],
    ]);

    // One undo takes the item off; the file's record stays in the media, as every written file's does.
    useProject.getState().undo();
    project = useProject.getState().project!;
    expect(project.timeline.tracks!.map((track) => track.items.map((each) => each.mediaId))).toEqual([['m1'], ['m2']]);
    expect(project.media.m3.name).toBe('Voice 3 (Emma).wav');
  });
});
