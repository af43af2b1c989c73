// Downloads with the real yt-dlp, aria2c and FFmpeg from a local stand-in of the video site; the queue and the
// failures with a yt-dlp stand-in script that waits for the test's word.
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
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NO_YTDLP, type YouTubeJobs, type YouTubeProgress } from './ytJobs';
import type { YouTubeDownloadRequest } from './ytPlan';
import {
  type RigOptions,
  SLOW_VIDEO,
  startYtStandIn,
  VIDEO_SECONDS,
  youTubeRig,
  type YtStandIn,
} from './ytStandIn.fixture';

let root: string;
let standIn: YtStandIn;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-ytjobs-'));
  standIn = await startYtStandIn(root);
});

afterAll(async () => {
  await standIn?.close();
  rmSync(root, { recursive: true, force: true });
});

type Harness = {
  jobs: YouTubeJobs;
  project: string;
  events: YouTubeProgress[];
  logs: string[];
};

/**
 * Each call gets a fresh base folder, so a test that lists its videos or searches for processes by
 * path sees only its own. The events list starts empty and is filled by `run`.
 */
function harness(tools: RigOptions['tools'] = {}, env: RigOptions['env'] = process.env): Harness {
  const base = mkdtempSync(join(root, 'run-'));
  const project = join(base, 'project');
  mkdirSync(project);
  // Any id but 'p1' rejects, and a job passes that sentence on unchanged as its error message.
  const dirOf = async (id: string) => {
    if (id !== 'p1') throw new Error('Project not found. It may have been moved or deleted.');
    return project;
  };
  const { jobs, logs } = youTubeRig(standIn, base, { tools, env, dirOf });
  return { jobs, project, events: [], logs };
}

const request = (fields: Partial<YouTubeDownloadRequest> = {}): YouTubeDownloadRequest => ({
  projectId: 'p1',
  videoId: 'dQw4w9WgXcQ',
  url: '',
  start: 10,
  end: 14,
  maxHeight: 720,
  mode: 'section',
  purpose: 'preview',
  duration: VIDEO_SECONDS,
  ...fields,
});

/** Starts a job and resolves with its last record once it ends. */
function run(h: Harness, req: YouTubeDownloadRequest): { jobId: string; ended: Promise<YouTubeProgress> } {
  // The promise's executor runs synchronously, so the real resolver replaces this placeholder
  // before the download starts. That matters because the 'queued' record is emitted while
  // `startYouTubeDownload` is still running.
  let settle: (progress: YouTubeProgress) => void = () => undefined;
  const ended = new Promise<YouTubeProgress>((resolve) => (settle = resolve));
  const { jobId } = h.jobs.startYouTubeDownload(req, (progress) => {
    h.events.push(progress);
    // A failed job resolves too instead of rejecting, so tests compare the stage of the last
    // record.
    if (['done', 'error', 'canceled'].includes(progress.stage)) settle(progress);
  });
  return { jobId, ended };
}

const probe = (file: string) =>
  JSON.parse(
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name', '-of', 'json', file],
      {
        encoding: 'utf8',
      },
    ),
  ) as { format: { duration: string }; streams: { codec_name: string }[] };

/** Processes of this user whose command line names the folder. */
function processesIn(folder: string): string[] {
  // Numeric entries in Linux's /proc are process ids. The arguments in `cmdline` are separated by
  // NUL characters, which become spaces so that a plain text search works.
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map((pid) => {
      // A process can end between the listing and this read; it then counts as an empty line,
      // which the folder filter drops.
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      } catch {
        return '';
      }
    })
    .filter((line) => line.includes(folder));
}

describe('YouTube downloads with the real tools', () => {
  it('fetches a short video whole through aria2c', async () => {
    const h = harness();
    // 'auto' turns into the whole video only when aria2c was found and the length is at most 600
    // seconds. If the aria2c attempt failed, the fallback would cut a section, and the null `end`
    // expected below would not match.
    const done = await run(h, request({ mode: 'auto' })).ended;
    expect(done).toMatchObject({ stage: 'done', percent: 100, message: null });
    const media = done.media!;
    expect(media).toMatchObject({
      kind: 'video',
      name: 'dQw4w9WgXcQ',
      duration: VIDEO_SECONDS,
      youtube: { videoId: 'dQw4w9WgXcQ', offset: 0, start: 0, end: null, requested: 720 },
    });
    expect(media.file).toMatch(new RegExp(`^files/videos/${media.id}\\.mp4$`));
    const file = join(h.project, media.file);
    expect(media.size).toBe(readFileSync(file).length);
    expect(Number(probe(file).format.duration)).toBeCloseTo(VIDEO_SECONDS, 0);
    // aria2c asks for the file's digest; yt-dlp and FFmpeg do not.
    expect(standIn.requests.some((r) => r.headers['want-digest'])).toBe(true);
    // 'queued' comes from the call that adds the job, 'starting' from the attempt just before it
    // spawns yt-dlp. What follows depends on timing, so only these two are compared.
    expect(h.events.map((e) => e.stage).slice(0, 2)).toEqual(['queued', 'starting']);
  });

  it('cuts a padded section through FFmpeg', async () => {
    const h = harness();
    // Five seconds are added on each side: 10 - 5 = 5 and 14 + 5 = 19, which makes 14 seconds. The
    // name carries the padded start, not the requested one.
    const done = await run(h, request({ start: 10, end: 14 })).ended;
    expect(done).toMatchObject({ stage: 'done', message: null });
    expect(done.media).toMatchObject({
      name: 'dQw4w9WgXcQ 5s',
      duration: 14,
      youtube: { offset: 5, start: 5, end: 19 },
    });
    const read = probe(join(h.project, done.media!.file));
    // A cut file's real length can differ a little from the planned 14 seconds, hence a band
    // instead of an exact value.
    expect(Number(read.format.duration)).toBeGreaterThan(13);
    expect(Number(read.format.duration)).toBeLessThan(15.5);
    expect(read.streams.map((s) => s.codec_name).sort()).toEqual(['aac', 'h264']);
  });

  it('cancelling mid-section leaves no file and no helper running', async () => {
    const h = harness();
    const before = standIn.requests.length;
    const job = run(h, request({ videoId: SLOW_VIDEO, start: 10, end: 20 }));
    // FFmpeg's reader is the one that asks for stream titles.
    while (!standIn.requests.slice(before).some((r) => r.headers['icy-metadata']))
      await new Promise((resolve) => setTimeout(resolve, 20));
    // Waiting for FFmpeg's request first makes the cancel hit a running helper, not just yt-dlp
    // itself.
    h.jobs.cancelYouTubeJob(job.jobId);
    expect(await job.ended).toMatchObject({ stage: 'canceled', message: null });
    const videos = join(h.project, 'files', 'videos');
    // A folder that was not made yet and an empty one both count as no file left.
    expect(existsSync(videos) ? readdirSync(videos) : []).toEqual([]);
    // This can be checked straight away because the 'canceled' record is sent only after the
    // process group has gone and the attempt's files are removed. The output path among the
    // arguments is what ties a process to this project.
    expect(processesIn(h.project)).toEqual([]);
    expect(h.events.some((e) => e.stage === 'error')).toBe(false);
  });
});

/** A yt-dlp stand-in: it starts its output file, notes its address, waits for the test's word, then ends as told. */
function fakeYtdlp(folder: string, output: string, code: number): string {
  const script = join(folder, 'yt-dlp');
  // After the loop `prev` holds the last argument, the address, so an address ending in /late
  // gives the key 'late'. The output file is created before the key is noted in `started`, so a
  // key seen there means its file exists. `output` is inserted as a line of shell.
  writeFileSync(
    script,
    `#!/bin/sh
if [ "$1" = "--version" ]; then echo 2026.01.05; exit 0; fi
prev=""
for arg; do [ "$prev" = "-o" ] && out="$arg"; prev="$arg"; done
key=$(basename "$prev")
part=$(echo "$out" | sed 's/%(ext)s/mp4/')
mkdir -p "$(dirname "$part")" && touch "$part"
echo "$key" >> "${folder}/started"
while [ ! -e "${folder}/go-$key" ]; do sleep 0.02; done
${output}
exit ${code}
`,
  );
  // A newly written file has no execute permission, and spawning it would fail.
  chmodSync(script, 0o755);
  return script;
}

/**
 * The file may be written before its job starts; the script then finds it at the first look and
 * doesn't wait.
 */
const word = (folder: string, key: string) => writeFileSync(join(folder, `go-${key}`), '');
/**
 * Keys are appended as scripts start, so the list gives the order of starting. Until the first one
 * starts there is no file, which reads as an empty list.
 */
const started = (folder: string) =>
  existsSync(join(folder, 'started')) ? readFileSync(join(folder, 'started'), 'utf8').trim().split('\n') : [];

/**
 * There is no limit here: a condition that doesn't come true ends with the test's own timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the download queue', () => {
  it('runs three at a time and lets a queued preview pass a queued export', async () => {
    const folder = mkdtempSync(join(root, 'fake-'));
    // Exit code 1 is enough for this test, since only the order of the starts matters and no media
    // record is needed.
    const h = harness({ ytdlpPath: fakeYtdlp(folder, 'echo "ERROR: stopped" >&2', 1) });
    const jobs = ['a', 'b', 'c'].map((key) => run(h, request({ url: `${standIn.origin}/${key}` })));
    // All three places must be held by waiting scripts before more jobs are added, or the next one
    // would start at once.
    await until(() => started(folder).length === 3);
    // The export is queued ahead of the preview, so plain first-come order would start 'hq' and
    // fail the check below.
    const hq = run(h, request({ url: `${standIn.origin}/hq`, purpose: 'hq' }));
    const preview = run(h, request({ url: `${standIn.origin}/late` }));
    // One released script frees one place, so the fourth key noted is the job the queue chose.
    word(folder, 'a');
    await until(() => started(folder).length === 4);
    expect(started(folder)).toEqual(['a', 'b', 'c', 'late']);
    for (const key of ['b', 'c', 'late', 'hq']) word(folder, key);
    const ends = await Promise.all([...jobs, hq, preview].map((job) => job.ended));
    expect(ends.map((end) => end.stage)).toEqual(['error', 'error', 'error', 'error', 'error']);
    expect(started(folder)).toEqual(['a', 'b', 'c', 'late', 'hq']);
  });

  it('cancels a queued job at once, before it starts', async () => {
    const folder = mkdtempSync(join(root, 'fake-'));
    const h = harness({ ytdlpPath: fakeYtdlp(folder, '', 1) });
    const running = ['a', 'b', 'c'].map((key) => run(h, request({ url: `${standIn.origin}/${key}` })));
    const queued = run(h, request({ url: `${standIn.origin}/never` }));
    // The three held scripts fill the places, so this job is still in the queue: it is taken out
    // and reports 'canceled' during this call, without a process.
    h.jobs.cancelYouTubeJob(queued.jobId);
    expect(await queued.ended).toMatchObject({ stage: 'canceled' });
    for (const key of ['a', 'b', 'c']) word(folder, key);
    // A place becoming free is what would start a job still in the queue, so the running ones are
    // let go before looking.
    await Promise.all(running.map((job) => job.ended));
    expect(started(folder)).not.toContain('never');
  });

  // Exit code 0 alone is no success: without the file line the job fails, and with nothing on
  // standard error the message falls back to the exit code. In the second row the text on standard
  // error is turned into the readable sentence.
  it.each([
    ['exit 0 without the file line', 'echo "[download] 100%"', 0, 'yt-dlp exited with code 0'],
    [
      'a readable error',
      'echo "ERROR: [youtube] x: Private video" >&2',
      1,
      'This video is private or members-only, so it can’t be downloaded.\n(yt-dlp: [youtube] x: Private video)',
    ],
  ])('fails on %s and cleans up', async (_name, output, code, message) => {
    const folder = mkdtempSync(join(root, 'fake-'));
    const h = harness({ ytdlpPath: fakeYtdlp(folder, output, code) });
    // What an attempt left under its media id goes; other files stay.
    mkdirSync(join(h.project, 'files', 'videos'), { recursive: true });
    // This name doesn't begin with the attempt's media id, so the clean-up must leave it.
    writeFileSync(join(h.project, 'files', 'videos', 'keep.mp4'), '');
    const job = run(h, request({ url: `${standIn.origin}/x` }));
    await until(() => started(folder).length === 1);
    // While the script waits there are two files, this one and the attempt's own, which proves
    // that the clean-up had something to remove.
    expect(readdirSync(join(h.project, 'files', 'videos'))).toHaveLength(2);
    word(folder, 'x');
    expect(await job.ended).toMatchObject({ stage: 'error', message });
    expect(readdirSync(join(h.project, 'files', 'videos'))).toEqual(['keep.mp4']);
  });

  it('fails with the missing-tool and project sentences', async () => {
    // yt-dlp is looked for before FFmpeg, so its sentence is the one reported when neither is
    // found.
    const h = harness({}, { PATH: '' });
    expect(await run(h, request()).ended).toMatchObject({ stage: 'error', message: NO_YTDLP });
    // The real tools are needed again here, because they are checked before the project's folder
    // is asked for.
    const found = harness();
    expect(await run(found, request({ projectId: 'gone' })).ended).toMatchObject({
      stage: 'error',
      message: 'Project not found. It may have been moved or deleted.',
    });
  });
});

describe('the video details cache', () => {
  it('keeps details 40 minutes, in a folder only this user may use', async () => {
    const base = mkdtempSync(join(root, 'cache-'));
    const { jobs } = youTubeRig(standIn, base);
    // Only the clock is faked. The cache does real file work, and faked timers could hold that up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Three keys point to one file; the empty one is skipped, as a request without an address
      // would otherwise match it.
      await jobs.rememberInfo(['dQw4w9WgXcQ', '', 'https://site/watch?v=dQw4w9WgXcQ'], '{"id":"dQw4w9WgXcQ"}');
      const file = jobs.cachedInfo(['https://elsewhere', 'dQw4w9WgXcQ']);
      expect(readFileSync(file!, 'utf8')).toBe('{"id":"dQw4w9WgXcQ"}');
      // The extra millisecond matters: an entry exactly 40 minutes old still counts as fresh.
      vi.advanceTimersByTime(40 * 60 * 1000 + 1);
      expect(jobs.cachedInfo(['dQw4w9WgXcQ'])).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests don't run on the fake clock.
      vi.useRealTimers();
    }
    const shared = mkdtempSync(join(root, 'cache-'));
    mkdirSync(join(shared, 'velmora-yt'), { mode: 0o777 });
    // The mode given to `mkdir` is reduced by the process's umask; `chmod` sets it exactly, so
    // others really may enter the folder.
    chmodSync(join(shared, 'velmora-yt'), 0o777);
    const other = youTubeRig(standIn, shared).jobs;
    await other.rememberInfo(['dQw4w9WgXcQ'], '{}');
    expect(other.cachedInfo(['dQw4w9WgXcQ'])).toBeNull();
    // The folder is refused before anything is written, so the details don't reach the disk at
    // all.
    expect(readdirSync(join(shared, 'velmora-yt'))).toEqual([]);
  });
});
