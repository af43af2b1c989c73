// An AI app edits a recorded video through a real MCP client against the app: a take whose microphone is a tone, 2 s
// of silence and a tone again (made with sox), two cameras and a transcript with word times and an "um". Its pause
// is reported, cut and undone, the "um" taken out, a WAV laid under it at -12 dB, the second camera cut to, the
// captions saved as WebVTT, and a transcription followed until the stood-in speech engine answers.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TimedWord, Transcript } from '../src/shared/model/schema';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type Json, type McpSession } from './mcpClient';

/**
 * The tests share one app, one client session and one project, and run in order. The pause, filler
 * and camera tests take their edits back, since later ones count on the full 6 s and both
 * transcript lines; the sound stays, and the last test replaces the transcript. The length must
 * equal the voice's 2 + 2 + 2 s, as it is also the take's duration and the clip's end.
 */
const SECONDS = 6;
const saveDir = mkdtempSync(join(tmpdir(), 'velmora-mcp-edit-saved-'));
const work = mkdtempSync(join(tmpdir(), 'velmora-mcp-edit-files-'));

let app: RunningApp;
let mcp: McpSession;

/**
 * Arguments go straight to sox without a shell, so paths need no quoting, and a failing sox
 * throws.
 */
const sox = (...args: string[]) => execFileSync('sox', args);
const words = (...list: [string, number, number][]): TimedWord[] => list.map(([text, t0, t1]) => ({ text, t0, t1 }));
/**
 * Times and text are derived from the words, so they cannot disagree with them. The list must hold
 * at least one word.
 */
const segment = (list: TimedWord[]) => ({
  t0: list[0].t0,
  t1: list.at(-1)!.t1,
  text: list.map((word) => word.text).join(' '),
  words: list,
});
/**
 * The words lie within the tones, at 0 to 2 s and 4 to 6 s, and none in the silence between. The
 * "um" is therefore sounding, and only its word can give it away, not a quiet stretch.
 */
const TRANSCRIPT: Transcript = {
  model: 'base',
  language: 'en',
  createdAt: 1,
  clock: 'take',
  segments: [
    segment(words(['Plants', 0.2, 0.5], ['um', 0.7, 1.1], ['need', 1.3, 1.8])),
    segment(words(['light', 4.2, 4.6], ['to', 4.7, 4.9], ['grow', 5.0, 5.6])),
  ],
};

/** A tone, 2 s of silence and a tone, as the take's microphone in the format the recorders write. */
function writeVoice(dir: string): void {
  const tone = join(work, 'tone.wav');
  const quiet = join(work, 'quiet.wav');
  const voice = join(work, 'voice.wav');
  sox('-n', '-r', '48000', '-c', '1', '-b', '16', tone, 'synth', '2', 'sine', '440', 'vol', '0.5');
  // The null input gives endless silence, and trim keeps the first 2 s of it.
  sox('-n', '-r', '48000', '-c', '1', '-b', '16', quiet, 'trim', '0', '2');
  // sox joins its inputs in order and writes to the last name. The pieces share rate, channels and
  // sample size, which joining them needs.
  sox(tone, quiet, tone, voice);
  // -y lets this overwrite a microphone file already in the take's folder.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-i', voice, '-c:a', 'aac'],
    ...['-movflags', 'frag_keyframe+empty_moov+default_base_moof', join(dir, TAKE_MIC)],
  ]);
}

async function openFixture(): Promise<void> {
  const { project, dir } = await app.host.storage.projects.create('Plants', null);
  writeFfmpegTake(dir, SECONDS);
  mkdirSync(dirname(join(dir, TAKE_MIC)), { recursive: true });
  writeVoice(dir);
  // Both cameras use the same file, so the tests can tell them apart by number but not by picture.
  // Camera 2 is the one under angles.
  const camera = { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 };
  await app.host.storage.projects.save({
    ...project,
    recordings: {
      tk01: {
        id: 'tk01',
        name: 'Take 1',
        createdAt: Date.now(),
        duration: SECONDS,
        camera,
        angles: [{ file: TAKE_CAMERA, start: 0, label: 'Side' }],
        mic: { file: TAKE_MIC, start: 0 },
        screens: [],
        events: [],
        slides: {},
        transcript: TRANSCRIPT,
      },
    },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: SECONDS }] },
  });
  // Opening comes last, so that the app loads a project whose media files and saved take are
  // already in place.
  await mcp.json('open_project', { projectId: project.id });
}

const timeline = (): Promise<Json> => mcp.json('get_timeline');

// The order matters: the client needs a running app, and openFixture opens the project through the
// client.
beforeAll(async () => {
  app = await startApp({ env: { DORVIK_TEST_SAVE_DIR: saveDir } });
  mcp = await connectMcp(app);
  await openFixture();
}, 60_000);

afterAll(async () => {
  // An error while closing the client is swallowed so that the app is still closed.
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
});

describe('an AI app editing the video', () => {
  it('reports the pause, cuts it by the reported seconds, and one undo brings it back', async () => {
    const report = await mcp.json('clean_up', { what: 'pauses' });
    expect(report).toMatchObject({ wouldCut: 1, next: 'Call again with apply: true to cut them.' });
    // 2 s of silence, less 0.4 s kept.
    expect(report.secondsShorter).toBeGreaterThan(1.4);
    // The expected cut is 1.6 s, with 0.2 s allowed either way for where the silence is found to
    // begin and end.
    expect(report.secondsShorter).toBeLessThan(1.8);
    const applied = await mcp.json('clean_up', { what: 'pauses', apply: true });
    expect(applied).toMatchObject({ cut: 1, secondsShorter: report.secondsShorter, parts: report.parts });
    // With 1.6 s cut, about 4.4 s remain; one decimal here means within 0.05 s.
    expect(applied.videoSeconds).toBeCloseTo(SECONDS - report.secondsShorter, 1);
    expect((await timeline()).videoSeconds).toBe(applied.videoSeconds);
    await mcp.json('undo');
    expect((await timeline()).videoSeconds).toBe(SECONDS);
  });

  it('takes the "um" out by its word times', async () => {
    const applied = await mcp.json('clean_up', { what: 'fillers', apply: true });
    expect(applied).toMatchObject({ cut: 1 });
    // The cut may begin slightly before the word's own start of 0.7; anything within 0.05 of 0.67
    // passes.
    expect(applied.parts[0].from).toBeCloseTo(0.67, 1);
    const { transcript } = await timeline();
    expect(transcript.map((line: Json) => line.text).join(' ')).not.toMatch(/\bum\b/);
    // This brings the "um" back, and with it the full 6 s for the tests below.
    await mcp.json('undo');
  });

  it('lays a WAV under the video at -12 dB', async () => {
    const wav = join(work, 'music.wav');
    sox('-n', '-r', '48000', '-c', '2', '-b', '16', wav, 'synth', '3', 'sine', '220', 'vol', '0.2');
    const added = await mcp.json('add_to_track', { path: wav, kind: 'audio', at: 1, volume: -12 });
    expect(added).toMatchObject({ from: 1 });
    const { tracks } = await timeline();
    // The answer gives the new item's id in its added field; the search covers every track, so the
    // test does not depend on which one took the sound.
    const item = tracks.flatMap((track: Json) => track.items).find((each: Json) => each.id === added.added);
    expect(item).toMatchObject({ file: 'music.wav', from: 1, volume: -12 });
    // The WAV lasts 3 s and starts at 1, so it ends at 4.
    expect(item.to).toBeCloseTo(4, 1);
    expect(await mcp.refusal('add_to_track', { path: join(work, 'missing.txt'), kind: 'audio', at: 1 })).toBe(
      'That file could not be added as a sound (is it an audio file?).',
    );
  });

  it('cuts to the second camera', async () => {
    expect(await mcp.json('camera_cut', { at: 2, camera: 2 })).toEqual({ cut: 2, camera: 2 });
    const { cameraCuts } = await timeline();
    // Take time equals video time here because the only clip starts at 0 and the earlier cuts were
    // undone.
    expect(cameraCuts).toEqual([{ take: 'Take 1', cameras: 2, cuts: [{ takeTime: 2, camera: 2 }] }]);
    // The time need not be that of the cut: 2.5 lies after the cut at 2 and still removes it, and
    // the answer repeats the time asked for.
    expect(await mcp.json('camera_cut', { at: 2.5, delete: true })).toEqual({ deleted: 2.5 });
    expect((await timeline()).cameraCuts[0].cuts).toEqual([]);
  });

  it('saves the captions as WebVTT in the save folder', async () => {
    const saved = await mcp.json('save_captions', { format: 'vtt' });
    expect(saved).toMatchObject({ saved: join(saveDir, 'Plants.vtt'), lines: 2 });
    expect(readFileSync(saved.saved, 'utf8')).toBe(saved.preview);
    // The first caption starts with the first word, at 0.2 s.
    expect(saved.preview.startsWith('WEBVTT\n\n00:00:00.200 --> ')).toBe(true);
    // A second save takes a new name and leaves the first file alone.
    expect((await mcp.json('save_captions', { format: 'vtt' })).saved).toBe(join(saveDir, 'Plants-2.vtt'));
    expect(existsSync(join(saveDir, 'Plants-2.vtt'))).toBe(true);
  });

  it('lists the take as transcribing until its transcript lands', async () => {
    // The handler below stores its promise's resolve here, so the transcription stays unfinished
    // until the test calls answer.
    let answer!: (transcript: Transcript) => void;
    // The settings choose no model, so the first one, which the stood-in engine says it has.
    app.host.ipc.handle('speech:status', () => ({
      models: [{ id: 'small-en', installed: true, wordTimes: true, bytes: 1, downloading: null }],
      dir: '/models',
    }));
    app.host.ipc.handle('speech:transcribe', () => new Promise<Transcript>((resolve) => (answer = resolve)));
    // The take already has a transcript, hence again: true. The call returns while the engine is
    // still at work, which lets the next line see the take listed.
    expect(await mcp.json('transcribe', { again: true })).toMatchObject({ transcribing: ['Take 1'] });
    expect((await timeline()).transcribing).toEqual(['Take 1']);
    answer({ model: 'small-en', language: 'en', createdAt: 2, segments: [{ t0: 0.2, t1: 1.8, text: 'Fresh words' }] });
    // The transcript lands some time after the engine answers, so the timeline is polled and not
    // read once.
    await expect.poll(async () => (await timeline()).transcribing, { timeout: 10_000 }).toEqual([]);
    expect((await timeline()).transcript[0]).toMatchObject({ line: 1, text: 'Fresh words' });
  });
});
