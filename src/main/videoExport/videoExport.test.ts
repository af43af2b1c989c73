/*
 * Runs the search for ffmpeg against small shell scripts, and the AAC requests against a real
 * ffmpeg, with a fresh temporary directory for each test. The AAC tests register the channels on a
 * new registry with one granted target, begin a track, write samples under the number that begin
 * returned, and then finish or abort. Finishing needs a video part file beside the target, so the
 * tests that expect a join write one first. Results are judged by the replies and by what lies on
 * disk afterwards.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { partPathOf } from '../../shared/util/partFile';
import { grant, NOT_GRANTED } from '../grantedPaths';
import { createIpcRegistry, type IpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import type { AppWindow } from '../platform/windows';
import { BAD_BITRATE, joiningPathOf, NO_TRACK, registerAacChannels } from './channels';
import { findOnPath } from '../tools/mediaTools';
import { findFfmpeg } from './ffmpegTool';
import { systemFfmpeg, writeTestVideo } from './testVideo.fixture';

const env = { ...process.env };

let root: string;
beforeAll(() => settleTestPaths());
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-aac-test-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A program at `path` that prints a version and exits with `code`. */
function script(path: string, code: number): string {
  // The joined '..' gives the parent directory. The recursive option also accepts a directory that
  // already exists, as when a test writes the same script a second time.
  mkdirSync(join(path, '..'), { recursive: true });
  // The version line is printed whatever the exit code, so the code alone tells a working program
  // from a broken one.
  writeFileSync(path, `#!/bin/sh\necho "ffmpeg version 9.9"\nexit ${code}\n`);
  chmodSync(path, 0o755);
  return path;
}

describe('finding ffmpeg', () => {
  it('takes the setting, then the own copy, then the search path, skipping what is missing or broken', async () => {
    const custom = script(join(root, 'custom', 'ffmpeg'), 0);
    const own = script(join(root, 'bin', 'ffmpeg'), 0);
    const onPath = script(join(root, 'path', 'ffmpeg'), 0);
    // The directory `empty` is never created, so the lookup has to get past a missing PATH entry
    // to reach `path`.
    const places = { binDir: join(root, 'bin'), env: { PATH: `${join(root, 'empty')}:${join(root, 'path')}` } };
    expect(await findFfmpeg({ ...places, custom })).toBe(custom);
    expect(await findFfmpeg({ ...places, custom: join(root, 'gone') })).toBe(own);
    // The own copy still exists but now exits 1, so it passes the existence check and fails the
    // version probe. It stays broken for the last expectation too, where nothing is left to find.
    script(own, 1);
    expect(await findFfmpeg({ ...places, custom: null })).toBe(onPath);
    expect(await findFfmpeg({ ...places, custom: null, env: { PATH: join(root, 'empty') } })).toBeNull();
  });

  it('adds the program extensions on Windows', () => {
    writeFileSync(join(root, 'ffmpeg.exe'), '');
    // PATHEXT spells the extension in capitals while the file and the expected path use small
    // letters. Passing the platform in lets the Windows rule be tested on other systems.
    expect(findOnPath('ffmpeg', { PATH: root, PATHEXT: '.COM;.EXE' }, 'win32')).toBe(join(root, 'ffmpeg.exe'));
  });
});

const RATE = 48_000;

/** Interleaved stereo float samples of a 440 Hz tone. */
function tone(seconds: number): Uint8Array {
  // Two floats per frame: half a second is 24,000 frames, 48,000 floats and 192,000 bytes.
  const samples = new Float32Array(seconds * RATE * 2);
  for (let i = 0; i < seconds * RATE; i++)
    samples[2 * i] = samples[2 * i + 1] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / RATE);
  // A byte view of the same memory, not a conversion: four bytes per float in the machine's own
  // order.
  return new Uint8Array(samples.buffer);
}

/**
 * ffprobe reports the sample rate as a string and the channel count as a number, hence the mixed
 * types in the expectations.
 */
type Stream = { codec_type: string; codec_name: string; sample_rate?: string; channels?: number };
/**
 * execFileSync throws when ffprobe exits with an error, so an unreadable file fails the test here.
 */
const streams = (path: string) =>
  (
    JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', path]).toString()) as {
      streams: Stream[];
    }
  ).streams;

// The fixture looks ffmpeg up while it is imported, so the answer is known before this suite is
// collected.
describe.skipIf(!systemFfmpeg)('AAC through the host', () => {
  let ipc: IpcRegistry;
  let granted: Set<string>;
  let target: string;
  // The channels compare windows by id alone, so an object with just an id is enough to play one.
  const win = (id: number) => ({ id }) as AppWindow;

  beforeEach(() => {
    ipc = createIpcRegistry();
    granted = new Set();
    target = join(root, 'out', 'Lesson.mp4');
    // Not recursive, so it relies on the outer beforeEach having made `root` first.
    mkdirSync(join(root, 'out'));
    // The channels hold this same set and look in it at each begin.
    grant(granted, target);
    registerAacChannels(ipc, { grantedPaths: granted, env, ffmpeg: async () => systemFfmpeg });
  });

  /** A finished video-only part file of one second, as the page's encoder leaves it. */
  const videoPart = () => writeTestVideo(partPathOf(target), 1, { silent: true });

  it('encodes the sound and joins it with the video in the part file, index first, leaving nothing else', async () => {
    videoPart();
    const track = await call(ipc, 'export:aacBegin', [target, 192_000], win(1));
    // Two halves add up to the one second that the video part lasts.
    await call(ipc, 'export:aacWrite', [track, tone(0.5)], win(1));
    await call(ipc, 'export:aacWrite', [track, tone(0.5)], win(1));
    const bytes = await call(ipc, 'export:aacFinish', [track], win(1));
    const kinds = streams(partPathOf(target));
    expect(kinds.find((s) => s.codec_type === 'video')?.codec_name).toBe('h264');
    expect(kinds.find((s) => s.codec_type === 'audio')).toMatchObject({
      codec_name: 'aac',
      sample_rate: '48000',
      channels: 2,
    });
    // The joined file has taken the part file's name, and no joining file is left beside it.
    expect(readdirSync(join(root, 'out'))).toEqual(['Lesson.mp4.part']);
    expect(bytes).toBeGreaterThan(0);
    // As latin1 each byte is one character, so the index found is a byte offset. The file type box
    // comes first, so `moov` this early, yet past 0, means the index precedes the media; -1 would
    // mean it was not in the first 64 bytes.
    const head = execFileSync('head', ['-c', '64', partPathOf(target)]).toString('latin1');
    expect(head.indexOf('moov')).toBeGreaterThan(0);
  });

  // The arguments are functions because the table is built at collection, before beforeEach has
  // set `root` and `target`.
  it.each([
    ['a path never granted', () => [join(root, 'other.mp4'), 192_000], NOT_GRANTED],
    ['a bitrate out of range', () => [target, 1_000_000], BAD_BITRATE],
    ['a bitrate that is not a number', () => [target, '192k'], BAD_BITRATE],
  ])('refuses to begin on %s', async (_, args, message) => {
    await expect(call(ipc, 'export:aacBegin', args(), win(1))).rejects.toThrow(message);
  });

  it('answers null without ffmpeg, so the page falls back to its own encoder', async () => {
    const bare = createIpcRegistry();
    registerAacChannels(bare, { grantedPaths: granted, env, ffmpeg: async () => null });
    // The grant and the bitrate are checked before ffmpeg is looked for, so both must be valid
    // here to get null rather than an error.
    expect(await call(bare, 'export:aacBegin', [target, 192_000], win(1))).toBeNull();
  });

  it('answers only the window that began the track', async () => {
    const track = await call(ipc, 'export:aacBegin', [target, 192_000], win(1));
    await expect(call(ipc, 'export:aacWrite', [track, tone(0.1)], win(2))).rejects.toThrow(NO_TRACK);
    await expect(call(ipc, 'export:aacFinish', [track], win(2))).rejects.toThrow(NO_TRACK);
    // Aborting another window's track returns quietly instead of throwing. The write that follows
    // shows the track is still running for its owner.
    await call(ipc, 'export:aacAbort', [track], win(2));
    await call(ipc, 'export:aacWrite', [track, tone(0.1)], win(1));
    await call(ipc, 'export:aacAbort', [track], win(1));
    // The abort took the track out of the map, so its number is now unknown even to the window
    // that began it.
    await expect(call(ipc, 'export:aacWrite', [track, tone(0.1)], win(1))).rejects.toThrow(NO_TRACK);
  });

  it('refuses a joined file that a full disk cut short though ffmpeg exited 0, keeping the video part', async () => {
    // ffmpeg as it behaves when the disk fills while it writes the joined file's end.
    const fullDisk = join(root, 'full-disk-ffmpeg');
    // The script runs the real ffmpeg with the same arguments and passes a failure on. A run that
    // reads from pipe:0 ends there untouched. For other runs the empty loop leaves the last
    // argument, the output path, in `out`; that file is cut to half its size, the two disk errors
    // go to stderr, and the exit code is still 0.
    writeFileSync(
      fullDisk,
      [
        '#!/bin/sh',
        `"${systemFfmpeg}" "$@" || exit $?`,
        'case "$*" in *pipe:0*) exit 0;; esac',
        'for out; do :; done',
        'truncate -s "$(($(stat -c %s "$out") / 2))" "$out"',
        'echo "Error writing trailer of $out: No space left on device" >&2',
        'echo "Error closing file $out: No space left on device" >&2',
        'exit 0',
      ].join('\n'),
    );
    chmodSync(fullDisk, 0o755);
    const cut = createIpcRegistry();
    registerAacChannels(cut, { grantedPaths: granted, env, ffmpeg: async () => fullDisk });
    videoPart();
    const before = readFileSync(partPathOf(target));
    const track = await call(cut, 'export:aacBegin', [target, 192_000], win(1));
    await call(cut, 'export:aacWrite', [track, tone(1)], win(1));
    // The pattern wants the trailer error straight after the prefix, so the first of the two
    // stderr lines must be the one reported.
    await expect(call(cut, 'export:aacFinish', [track], win(1))).rejects.toThrow(
      /^The sound could not be added to the video: Error writing trailer .*No space left on device/,
    );
    expect(readdirSync(join(root, 'out'))).toEqual(['Lesson.mp4.part']);
    // Compared byte for byte, since the sound must not touch the video part until the joined file
    // has proved whole.
    expect(readFileSync(partPathOf(target))).toEqual(before);
  });

  it('fails to finish without a video part and leaves no joining file', async () => {
    // Begin and write succeed without a video part; it is first needed when finish joins the two.
    const track = await call(ipc, 'export:aacBegin', [target, 192_000], win(1));
    await call(ipc, 'export:aacWrite', [track, tone(0.2)], win(1));
    await expect(call(ipc, 'export:aacFinish', [track], win(1))).rejects.toThrow(
      /^The sound could not be added to the video: /,
    );
    expect(existsSync(joiningPathOf(target))).toBe(false);
  });
});
