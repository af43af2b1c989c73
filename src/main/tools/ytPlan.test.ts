/*
 * Checks the pure steps of a download with plain values, without processes, files or network. They
 * are covered in the order a job uses them: the range is planned and measured, the arguments are
 * built from it, and the printed lines are turned back into progress, path and format. The last
 * group covers the check that a request from a page must pass first. Times are in seconds
 * throughout, and a null end means up to the end of the video.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptArgs,
  downloadRequestOf,
  fetchedLength,
  lastFfmpegTime,
  lineSplitter,
  planRange,
  readMeta,
  readOutputLine,
  requestedHeight,
  type YouTubeDownloadRequest,
} from './ytPlan';

const request = (fields: Partial<YouTubeDownloadRequest>): YouTubeDownloadRequest => ({
  projectId: 'p1',
  videoId: 'dQw4w9WgXcQ',
  url: '',
  start: 3,
  end: 20,
  maxHeight: 720,
  mode: 'section',
  purpose: 'preview',
  duration: 300,
  ...fields,
});

describe('what part of the video is fetched', () => {
  // 3 - 5 is held at 0 and 20 + 5 gives 25. An end of 297 + 5 = 302 passes the 300 seconds of the
  // video and becomes null; together with a start of 0 that means the whole video. The limit of
  // 600 is inclusive, and an unknown length doesn't count as short.
  it.each([
    [{ start: 3, end: 20 }, false, { whole: false, start: 0, end: 25 }],
    [{ start: 3, end: null }, false, { whole: true }],
    [{ start: 100, end: 297 }, false, { whole: false, start: 95, end: null }],
    [{ mode: 'auto', duration: 600 }, true, { whole: true }],
    [{ mode: 'auto', duration: 601 }, true, { whole: false, start: 0, end: 25 }],
    [{ mode: 'auto', duration: null }, true, { whole: false, start: 0, end: 25 }],
    [{ mode: 'auto', duration: 600 }, false, { whole: false, start: 0, end: 25 }],
    [{ mode: 'full', start: 100, end: 120 }, false, { whole: true }],
  ] as const)('%o (whole when short: %s)', (fields, short, range) => {
    expect(planRange(request(fields as Partial<YouTubeDownloadRequest>), short)).toEqual(range);
  });

  it('measures what it fetches', () => {
    // An open end needs the video's length: 300 - 95 = 205. Without that length the result is
    // null, not a guess.
    expect(fetchedLength({ whole: false, start: 95, end: null }, 300)).toBe(205);
    expect(fetchedLength({ whole: false, start: 0, end: 25 }, null)).toBe(25);
    expect(fetchedLength({ whole: false, start: 95, end: null }, null)).toBeNull();
    expect(fetchedLength({ whole: true }, 30)).toBe(30);
  });
});

describe('yt-dlp’s command line', () => {
  const common = { base: ['--ignore-config'], output: '/p/files/videos/m1.%(ext)s', certArgs: ['--cert'] };

  it('asks for a section after the sort order, the address last after "--"', () => {
    // A height of 100 is raised to the lowest one, 144. The address looks like an option on
    // purpose: after "--" yt-dlp reads it as an address.
    const args = attemptArgs({
      ...common,
      height: requestedHeight(100),
      purpose: 'preview',
      range: { whole: false, start: 95, end: null },
      aria2c: null,
      source: { url: '--exec=evil' },
    });
    expect(args.slice(0, 8)).toEqual([
      '--ignore-config',
      '--newline',
      '--progress',
      '--no-part',
      '-f',
      'bv*+ba/b',
      '-S',
      'res:144,fps,hdr:sdr,vcodec:h264,acodec:aac',
    ]);
    expect(args.slice(-5)).toEqual(['--download-sections', '*95.000-inf', '--cert', '--', '--exec=evil']);
  });

  it('gives a whole export copy to aria2c and reuses cached details', () => {
    const args = attemptArgs({
      ...common,
      height: 1080,
      purpose: 'hq',
      range: { whole: true },
      aria2c: '/usr/bin/aria2c',
      source: { infoJson: '/tmp/velmora-yt/x.info.json' },
    });
    expect(args).toContain('res:1080,fps,hdr:sdr,vcodec:vp9,acodec:opus');
    // The second `--downloader` keeps DASH and HLS streams with yt-dlp's own downloader. Cached
    // details take the place of the address, so no "--" follows, and the certificate arguments are
    // left out because they go only with a section.
    expect(args.slice(-6)).toEqual([
      '--downloader',
      '/usr/bin/aria2c',
      '--downloader',
      'dash,m3u8:native',
      '--load-info-json',
      '/tmp/velmora-yt/x.info.json',
    ]);
    expect(args).not.toContain('--download-sections');
  });
});

describe('yt-dlp’s output', () => {
  // A percentage that isn't a number becomes null while the other texts are kept, and an empty
  // part becomes null. aria2c prints its speed without a unit of time, so "/s" is added. Lines of
  // no interest give null.
  it.each([
    ['DORVIK_FILE /p/files/videos/m1.mp4 ', { kind: 'file', path: '/p/files/videos/m1.mp4' }],
    ['DORVIK_META 720|1280|720p', { kind: 'meta', text: '720|1280|720p' }],
    ['DORVIK_PROGRESS  45.3%| 2.1MiB/s |00:04', { kind: 'progress', percent: 45.3, speed: '2.1MiB/s', eta: '00:04' }],
    ['DORVIK_PROGRESS N/A|N/A|', { kind: 'progress', percent: null, speed: 'N/A', eta: null }],
    [
      '[#2089b0 1.1MiB/3.0MiB(36%) CN:4 DL:1.2MiB ETA:2s]',
      { kind: 'progress', percent: 36, speed: '1.2MiB/s', eta: '2s' },
    ],
    ['[#2089b0 0B/0B(0%)]', { kind: 'progress', percent: 0, speed: null, eta: null }],
    ['[Merger] Merging formats into "x.mp4"', { kind: 'processing' }],
    ['[download] Destination: x', null],
  ])('%s', (line, read) => expect(readOutputLine(line)).toEqual(read));

  it('reads FFmpeg’s last time in a chunk', () => {
    // The later time wins: 1 × 60 + 2.25 = 62.25. FFmpeg separates its updates with carriage
    // returns, so one chunk can hold several.
    expect(lastFfmpegTime('frame=1 time=00:00:01.50 bitrate\rframe=2 time= 00:01:02.25 x')).toBe(62.25);
    expect(lastFfmpegTime('no time here')).toBeNull();
  });

  it('splits lines across chunks', () => {
    const lines: string[] = [];
    const feed = lineSplitter((line) => lines.push(line));
    // 'tw' is held back until the next chunk completes it. 'three' has no line feed yet, so it
    // isn't passed on.
    feed('one\r\ntw');
    feed('o\nthree');
    expect(lines).toEqual(['one', 'two']);
  });

  it('reads the chosen format’s size and note', () => {
    expect(readMeta('720|1280|720p')).toEqual({ height: 720, width: 1280, note: '720p' });
    expect(readMeta('NA|NA|NA')).toEqual({ height: null, width: null, note: null });
  });
});

describe('a page’s download request', () => {
  it('is checked before it is queued', () => {
    // Missing optional fields are filled in, so the code after this check meets only '' and null.
    expect(downloadRequestOf({ ...request({}), url: undefined, end: undefined })).toMatchObject({ url: '', end: null });
    // Apart from null, each case spoils a single field of a valid request. A video id must be
    // exactly 11 letters, digits, underscores or hyphens, which keeps path characters out.
    for (const bad of [
      null,
      { ...request({}), videoId: '../../etc' },
      { ...request({}), mode: 'all' },
      { ...request({}), start: -1 },
    ])
      expect(() => downloadRequestOf(bad)).toThrow('That YouTube download request isn’t valid.');
  });
});
