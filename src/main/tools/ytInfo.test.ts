// Video details and search against the local stand-in of the video site, with the real yt-dlp or a stand-in script.
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RigOptions, startYtStandIn, youTubeRig, type YtStandIn } from './ytStandIn.fixture';

let root: string;
let standIn: YtStandIn;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-ytinfo-'));
  standIn = await startYtStandIn(root);
});

afterAll(async () => {
  await standIn?.close();
  rmSync(root, { recursive: true, force: true });
});

function setUp(ytdlpPath: string | null = null, site?: RigOptions['site']) {
  return youTubeRig(standIn, mkdtempSync(join(root, 'run-')), { tools: { ytdlpPath }, site });
}

describe('quick details and search from the site', () => {
  it('reads the search answer’s videos', async () => {
    const { info } = setUp();
    const found = await info.quickSearch('volcano');
    expect(found.map((result) => [result.videoId, result.duration, result.views])).toEqual([
      ['dQw4w9WgXcQ', 725, 1234],
      ['abcDEF12345', 245, 2_500_000],
    ]);
    expect(found[1]).toMatchObject({
      channel: 'Geo Club',
      thumbnail: `${standIn.origin}/vi/abcDEF12345/mqdefault.jpg`,
    });
  });

  it('fails the quick search on a refused answer, and gives no quick details instead of failing', async () => {
    const { info } = setUp(null, { origin: `${standIn.origin}/nowhere`, pictures: standIn.origin });
    await expect(info.quickSearch('volcano')).rejects.toThrow('YouTube answered 404');
    expect(await info.quickInfo('dQw4w9WgXcQ')).toBeNull();
  });

  it('answers oEmbed details for an 11-character id only', async () => {
    const { info } = setUp();
    // The id that follows has 10 characters. An unchanged request count proves it was turned down
    // before anything was sent.
    const before = standIn.requests.length;
    expect(await info.quickInfo('abcDEF1234')).toBeNull();
    expect(standIn.requests.length).toBe(before);
    // This id does have 11 characters, so it passes the check and the null comes from the site's
    // answer.
    expect(await info.quickInfo('missingvid0')).toBeNull();
    expect(await info.quickInfo('dQw4w9WgXcQ')).toMatchObject({
      title: 'Video dQw4w9WgXcQ',
      channel: 'Earth Lab',
      url: `${standIn.origin}/watch?v=dQw4w9WgXcQ`,
      heights: [],
    });
  });
});

describe('details and search through yt-dlp', () => {
  it('describes a video and lets its download reuse the details', async () => {
    const { info, jobs, logs } = setUp();
    const address = `${standIn.origin}/watch?v=dQw4w9WgXcQ`;
    const described = await info.fetchYouTubeInfo(address);
    expect(described).toMatchObject({ title: expect.any(String), heights: [], chapters: [] });
    // The details are stored without holding up the answer.
    while (!jobs.cachedInfo([address])) await new Promise((resolve) => setTimeout(resolve, 20));
    // The wait above looked the details up by address; finding them by the bare id as well shows
    // that they are stored under both keys.
    const cached = jobs.cachedInfo(['dQw4w9WgXcQ']);
    // The details are this user's alone.
    expect(statSync(dirname(cached!)).mode & 0o777).toBe(0o700);
    // The promise settles on `error` as well as `done`, so a failed download shows up as a wrong
    // stage in the next check instead of a test that hangs until its timeout.
    const done = await new Promise<unknown>((resolve) =>
      jobs.startYouTubeDownload(
        {
          projectId: 'p',
          videoId: 'dQw4w9WgXcQ',
          url: address,
          start: 10,
          end: 12,
          maxHeight: 360,
          mode: 'section',
          purpose: 'preview',
          duration: 30,
        },
        (progress) => ['done', 'error'].includes(progress.stage) && resolve(progress),
      ),
    );
    expect(done).toMatchObject({ stage: 'done' });
    // A finished download alone would not prove reuse, since it could have asked the site again.
    // The log line does.
    expect(logs).toContain('[yt] dQw4w9WgXcQ: reusing the video details from when it was added');
  });

  it('searches with yt-dlp, keeping entries with usable ids', async () => {
    const folder = mkdtempSync(join(root, 'fake-'));
    const script = join(folder, 'yt-dlp');
    // The second id is too short for the 6 to 20 characters a search entry needs and must vanish.
    // The third has nothing but an id, so its title falls back to that id and its other details to
    // null.
    const entries = [
      { id: 'dQw4w9WgXcQ', title: 'Cells', uploader: 'Bio', duration: 61, view_count: 12 },
      { id: 'no', title: 'too short' },
      { id: 'abcDEF12345' },
    ];
    // The script answers `--version` separately, so a version check does not overwrite the
    // recorded arguments of the search.
    writeFileSync(
      script,
      `#!/bin/sh\nif [ "$1" = "--version" ]; then echo 2026.01.05; exit 0; fi\necho "$@" > "${folder}/args"\necho '${JSON.stringify({ entries })}'\n`,
    );
    chmodSync(script, 0o755);
    const { info } = setUp(script);
    // The count of 50 is above the limit and the query has stray blanks, so the recorded arguments
    // should end in `ytsearch30:cell division`.
    expect(await info.searchYouTube('  cell   division ', 50)).toEqual([
      {
        videoId: 'dQw4w9WgXcQ',
        url: `${standIn.origin}/watch?v=dQw4w9WgXcQ`,
        title: 'Cells',
        channel: 'Bio',
        duration: 61,
        views: 12,
        thumbnail: `${standIn.origin}/vi/dQw4w9WgXcQ/mqdefault.jpg`,
      },
      expect.objectContaining({ videoId: 'abcDEF12345', title: 'abcDEF12345', channel: null, duration: null }),
    ]);
    expect(readFileSync(join(folder, 'args'), 'utf8')).toMatch(
      /--flat-playlist -J --no-warnings -- ytsearch30:cell division\n$/,
    );
    // A query of blanks gives an empty list without an error.
    expect(await info.searchYouTube('   ')).toEqual([]);
    // The script now exits with 0 but prints no JSON, so the parser's own error must reach the
    // caller. Rewriting an existing file keeps its executable mode, so no second `chmodSync` is
    // needed.
    writeFileSync(script, '#!/bin/sh\nif [ "$1" = "--version" ]; then echo 2026.01.05; exit 0; fi\necho "not json"\n');
    await expect(info.searchYouTube('cells')).rejects.toThrow(SyntaxError);
  });
});
