/*
 * Checks the rules a live stream depends on before and while it runs: the address and bitrate
 * chosen for a destination, the command line and output handling around FFmpeg, and the byte form
 * of packet batches. Most cases are tables of inputs with exact expected results, so a changed
 * preset range or FFmpeg argument shows up here as a failing row. The cases share no mutable state
 * and can run in any order. The batch cases encode and decode with the same pair of functions, so
 * they prove that the two agree, apart from one test that patches a byte by its position.
 */
import { describe, expect, it } from 'vitest';
import {
  bitrateChoices,
  decodeStreamBatch,
  encodeStreamBatch,
  ffmpegArgs,
  hideKey,
  ingestUrl,
  validServer,
  pickBitrate,
  ProgressParser,
  reconnectDelay,
  type StreamPacket,
} from '.';

describe('the ingest address', () => {
  // Blanks inside a key survive, because only its ends are trimmed. Trailing slashes go only when
  // a key is appended: `live///` with `abc` gives `live/abc`, while `live/` with a null key keeps
  // its slash.
  it.each([
    ['rtmp://example.org/live', '  my key  ', 'rtmp://example.org/live/my key'],
    ['rtmp://example.org/live///', 'abc', 'rtmp://example.org/live/abc'],
    ['  rtmp://example.org/live/abc  ', '', 'rtmp://example.org/live/abc'],
    ['rtmp://example.org/live/', null, 'rtmp://example.org/live/'],
  ])('%s with key %j is %s', (server, key, address) => {
    expect(ingestUrl(server, key)).toBe(address);
  });

  // The host part excludes colons and the port takes digits only, so `:port` fits neither and the
  // address is refused. The scheme matches in any case, and a path is optional.
  it.each([
    ['rtmp://example.org:1935/live', true],
    ['RTMPS://example.org/app', true],
    ['  rtmp://10.0.0.2  ', true],
    ['http://example.org/live', false],
    ['rtmp://exa mple.org/live', false],
    ['rtmp://example.org:port/live', false],
    ['rtmp:///live', false],
    ['rtmp://example.org/li ve', false],
  ])('%s is an RTMP address: %s', (text, ok) => {
    expect(validServer(text)).toBe(ok);
  });

  // The prefix is 19 characters, so 2,029 letters bring the address to exactly the 2,048 allowed.
  // One more letter must fail, while blanks around it don't count because trimming comes before
  // measuring.
  const longest = `rtmp://example.org/${'a'.repeat(2048 - 'rtmp://example.org/'.length)}`;
  // JavaScript's `\s` matches none of the control characters in these rows, so the address pattern
  // alone would accept them. The separate control character test is what refuses them.
  it.each([
    ['a NUL in the path', false, 'rtmp://example.org/live\u0000key'],
    ['a NUL in the host', false, 'rtmp://exam\u0000ple.org/live'],
    ['an escape', false, 'rtmp://example.org/live\u001b[2J'],
    ['a delete', false, 'rtmp://example.org/live\u007f'],
    ['a next-line control', false, 'rtmps://example.org/live\u0085key'],
    ['2,048 characters', true, longest],
    ['2,048 characters with blanks around', true, `  ${longest}\n`],
    ['2,049 characters', false, `${longest}a`],
    ['a megabyte', false, `rtmp://example.org/${'a'.repeat(1 << 20)}`],
    ['letters of other scripts', true, 'rtmp://example.org/живой/直播'],
  ])('an address with %s is taken: %s', (_what, ok, text) => {
    expect(validServer(text)).toBe(ok);
  });
});

describe('bitrates', () => {
  // Both ends of a range are offered: 6000 and 17000 appear for YouTube at 1080p60. The
  // recommended rate is already among the fixed choices in these rows, so it must not show up
  // twice.
  it.each([
    ['youtube', '1080p60', [6000, 8000, 9000, 10000, 12000, 14000, 17000], 9000],
    ['twitch', '1080p60', [3000, 4000, 4500, 5000, 6000], 6000],
    ['facebook', '720p60', [2250, 2500, 3000, 4000, 4500, 5000, 6000], 4500],
    ['youtube', '720p30', [3000, 4000, 4500, 5000, 6000, 8000], 4000],
  ])('%s at %s offers %j, recommending %i', (platform, quality, choices, recommended) => {
    expect(bitrateChoices(platform, quality)).toEqual(choices);
    expect(pickBitrate(platform, quality, null)).toBe(recommended);
  });

  // A stored rate outside the range gives way to the recommended one rather than to the nearest
  // limit: 20000 exceeds YouTube's 17000 and becomes 9000. The unknown quality falls back to
  // 1080p30, where 1000 is just inside the custom range.
  it.each([
    ['youtube', '1080p60', 20000, 9000],
    ['youtube', '1080p60', 12000, 12000],
    ['youtube', '1080p60', null, 9000],
    ['custom', 'no-such-quality', 1000, 1000],
    ['twitch', '1080p60', 9000, 6000],
  ])('%s at %s shows a stored %s as %i', (platform, quality, stored, shown) => {
    expect(pickBitrate(platform, quality, stored)).toBe(shown);
  });
});

describe('FFmpeg', () => {
  it('reads FLV on its input, copies the video, makes AAC and pushes to the address given last', () => {
    // Order matters as much as content: FFmpeg applies options to the next file named, so those
    // before `-i` describe the input and those after it the output.
    const args = ffmpegArgs('rtmp://host/live/key');
    expect(args.join(' ')).toBe(
      '-hide_banner -loglevel error -nostats -progress pipe:1 -stats_period 1 -probesize 1000000 ' +
        '-analyzeduration 1000000 -f flv -i pipe:0 -map 0:v:0 -map 0:a:0 -c:v copy -c:a aac -b:a 128k -ar 44100 ' +
        '-ac 2 -rw_timeout 15000000 -f flv -flvflags no_duration_filesize rtmp://host/live/key',
    );
    // The joined text would look the same if the address shared one argument with the flag before
    // it; this proves that it stands alone.
    expect(args.at(-1)).toBe('rtmp://host/live/key');
  });

  it('reports one total size per progress block, across chunk edges', () => {
    // One parser serves all four feeds, because the unfinished line `total_si` has to wait for its
    // rest in the next chunk.
    const parser = new ProgressParser();
    expect(parser.feed('frame=10\ntotal_si')).toEqual([]);
    expect(parser.feed('ze=2048\n  progress=continue  \n')).toEqual([{ totalSize: 2048 }]);
    expect(parser.feed('=skipped\nno equals\ntotal_size=N/A\nprogress=continue\n')).toEqual([{ totalSize: 0 }]);
    // The second block names no size and reports 0, so a size must not carry over from the block
    // before. A negative size passes through unchanged.
    expect(parser.feed('total_size=-5\nprogress=end\nprogress=end\n')).toEqual([{ totalSize: -5 }, { totalSize: 0 }]);
  });

  it('waits 1, 2, 4 and 8 s between retries, then 10 s', () => {
    expect([1, 2, 3, 4, 5, 10].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000]);
  });

  it('hides every occurrence of a key and nothing for an empty one', () => {
    // Replacing every occurrence of an empty text would match between all characters, hence the
    // separate case for an empty key.
    expect(hideKey('rtmp://h/live/abc: abc refused', 'abc')).toBe('rtmp://h/live/••••: •••• refused');
    expect(hideKey('no key here', '')).toBe('no key here');
  });
});

describe('a packet batch as bytes', () => {
  const batch: StreamPacket[] = [
    { kind: 'video', time: 0.25, key: true, data: Uint8Array.of(1, 2, 3), config: Uint8Array.of(9, 9) },
    { kind: 'audio', time: 12.5, data: Uint8Array.of(4, 5, 6, 7) },
    { kind: 'video', time: 33.3, key: false, data: Uint8Array.of(8) },
  ];

  // 33.3 has no exact 32-bit float form, so equality holds only if times keep their full
  // precision.
  it('comes back as the same packets', () => {
    expect(decodeStreamBatch(encodeStreamBatch(batch))).toEqual(batch);
  });

  it('skips packets of unknown kinds and stops at one cut short', () => {
    const bytes = encodeStreamBatch(batch);
    // This index depends on the size of the first packet, so a change to its data or config in
    // `batch` moves the byte to patch.
    bytes[21 + 2] = 7; // the audio packet's kind byte
    expect(decodeStreamBatch(bytes).map((p) => p.time)).toEqual([0.25, 33.3]);
    // The audio packet still has its unknown kind here, and the last packet lacks one byte, which
    // leaves only the first.
    expect(decodeStreamBatch(bytes.subarray(0, bytes.length - 1)).map((p) => p.time)).toEqual([0.25]);
  });
});
