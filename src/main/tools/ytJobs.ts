// The host's YouTube downloads: a queue that runs three at a time (previews first), yt-dlp started as its own process
// group so that a cancel ends its FFmpeg and aria2c too, progress read from its output and sent to the asking window,
// the attempt's files removed on any failure, and video details fetched shortly before reused for 40 minutes.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { lstat, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MediaRecord } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { watchUrl, type YouTubeSite } from '../../shared/util/youtube';
import { isLoginReadError, lastErrorLine } from '../../shared/ytErrors';
import type { MediaTools } from './mediaTools';
import type { ToolInstaller } from './toolInstall';
import {
  attemptArgs,
  fetchedLength,
  lastFfmpegTime,
  lineSplitter,
  planRange,
  readMeta,
  readOutputLine,
  requestedHeight,
  type Range,
  type YouTubeDownloadRequest,
} from './ytPlan';

/**
 * A job can report 'starting' more than once: after a failed aria2c attempt, and when the work is
 * repeated without the browser login. 'done', 'error' and 'canceled' end it.
 */
export type YouTubeStage = 'queued' | 'starting' | 'downloading' | 'processing' | 'done' | 'error' | 'canceled';

/**
 * Each record is complete in itself: a field that doesn't apply is null, not left out. A null
 * percent means the progress is unknown, `message` comes with 'error', and `media` comes with
 * 'done'.
 */
export interface YouTubeProgress {
  jobId: string;
  stage: YouTubeStage;
  percent: number | null;
  speed: string | null;
  eta: string | null;
  message: string | null;
  media: MediaRecord | null;
}

type Emit = (progress: YouTubeProgress) => void;

interface Job {
  id: string;
  req: YouTubeDownloadRequest;
  emit: Emit;
  /**
   * Set only while a yt-dlp process of this job runs, so that a cancel can reach it.
   */
  proc: ChildProcess | null;
  /**
   * Set before the process is ended; this is how the code that follows tells a cancel from a
   * failure.
   */
  canceled: boolean;
}

export interface JobsDeps {
  tools: MediaTools;
  installer: ToolInstaller;
  site: YouTubeSite;
  platform: NodeJS.Platform;
  /** The project's folder; fails with the store's sentence for a missing or departing project. */
  dirOf(projectId: string): Promise<string>;
  log(message: string): void;
  /** The temporary folder the video details are kept in (the system's by default). */
  tempDir?: string;
}

export const NO_YTDLP = 'yt-dlp is not installed. Open Settings → YouTube clips to install it.';
export const NO_FFMPEG = 'ffmpeg is not installed. Open Settings → YouTube clips to install it.';

const MAX_CONCURRENT = 3;
const INFO_TTL = 40 * 60 * 1000;
/**
 * At most about five progress records a second reach the window for each attempt.
 */
const THROTTLE_MS = 200;
const KEPT_ERROR_CHARS = 8000;
/**
 * 100 checks, 50 ms apart, give the helpers their five seconds.
 */
const GROUP_CHECKS = 100;
const GROUP_CHECK_MS = 50;

/** Whether the folder is a real folder of this user's that nobody else may enter (Windows keeps its own rights). */
async function isPrivateFolder(folder: string): Promise<boolean> {
  // `lstat` doesn't follow links, so a symbolic link at this path is not a directory and is
  // refused.
  const found = await lstat(folder);
  if (!found.isDirectory()) return false;
  // The mask keeps the group's and others' rights: 0o700 leaves 0 and passes, 0o755 leaves 0o055
  // and is refused.
  return process.platform === 'win32' || (found.uid === process.getuid?.() && (found.mode & 0o077) === 0);
}

/** A cancelled attempt ends without failing its job. */
class Canceled extends Error {}

export function createYouTubeJobs(deps: JobsDeps) {
  const { tools } = deps;
  // A job waits in `queue` or sits in `running`, not in both, and only `pump` moves it across. The
  // details cache is kept in memory, so files written by an earlier run of the program are not
  // found again.
  const queue: Job[] = [];
  const running = new Set<Job>();
  const infoCache = new Map<string, { file: string; at: number }>();
  const infoDir = join(deps.tempDir ?? tmpdir(), 'velmora-yt');

  const canonicalUrl = (videoId: string) => watchUrl(videoId, deps.site);

  // Asked anew for each job, so a tool installed meanwhile can be picked up. Both tools are
  // required before anything else is done.
  async function ytdlpPath(): Promise<string> {
    const report = await tools.toolsReport();
    if (!report.ytdlp.path) throw new Error(NO_YTDLP);
    if (!report.ffmpeg.path) throw new Error(NO_FFMPEG);
    return report.ytdlp.path;
  }

  /** Runs a yt-dlp step, once more without the browser login when that login could not be read. */
  async function withReadableLogin<T>(step: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: a bare return would let the rejection pass this `catch`.
      return await step();
    } catch (error) {
      const browser = tools.readableBrowser();
      if (!browser || !isLoginReadError((error as Error).message ?? '')) throw error;
      // Marked before the second run, because that run asks the tools for yt-dlp's base arguments
      // afresh. A second failure goes to the caller; there is no third try.
      tools.markUnreadable(browser);
      deps.log('[yt] could not read the browser’s YouTube login; continuing without it');
      return step();
    }
  }

  async function rememberInfo(keys: string[], json: string): Promise<void> {
    try {
      // The details may name the user's account: only this user may read them, in a folder no one else can change.
      await mkdir(infoDir, { recursive: true, mode: 0o700 });
      // `mkdir` leaves an existing folder and its rights as they are, so the check has to come
      // after it and before the write.
      if (!(await isPrivateFolder(infoDir))) return;
      const file = join(infoDir, `${uid()}.info.json`);
      await writeFile(file, json, { mode: 0o600 });
      // The keys are entered only once the file is fully written, so a lookup can't return a
      // half-written one. All of them share that file, and empty keys are skipped.
      for (const key of keys) if (key) infoCache.set(key, { file, at: Date.now() });
    } catch {
      // the download then fetches the details itself
    }
  }

  function cachedInfo(keys: string[]): string | null {
    for (const key of keys) {
      const entry = infoCache.get(key);
      if (!entry) continue;
      // The file is checked as well, since the system may clear its temporary folder before the
      // entry expires.
      if (Date.now() - entry.at > INFO_TTL || !existsSync(entry.file)) {
        infoCache.delete(key);
        continue;
      }
      return entry.file;
    }
    return null;
  }

  async function cleanupPartial(folder: string, mediaId: string): Promise<void> {
    try {
      // yt-dlp builds its names for separate formats and unfinished parts from the output
      // template, which begins with the media id, so the prefix finds those too.
      for (const name of await readdir(folder))
        if (name.startsWith(mediaId)) await rm(join(folder, name), { force: true });
    } catch {
      // a missing folder or a locked file: nothing more to do
    }
  }

  function endProcess(proc: ChildProcess): void {
    // Nothing to end when the process failed to start or is already over; by then its id could
    // belong to another process. After an end by signal `exitCode` stays null, so `signalCode` is
    // tested too.
    if (proc.pid === undefined || proc.exitCode !== null || proc.signalCode !== null) return;
    if (deps.platform === 'win32') {
      // `/T` takes the child processes along. The error listener is needed because an 'error'
      // event without one would be thrown as an uncaught exception.
      spawn('taskkill', ['/pid', String(proc.pid), '/T', '/F'], { windowsHide: true, stdio: 'ignore' }).once(
        'error',
        () => undefined,
      );
      return;
    }
    try {
      // yt-dlp leads its own process group: its FFmpeg and aria2c end with it.
      process.kill(-proc.pid, 'SIGTERM');
    } catch {
      // The group could not be signalled, so at least yt-dlp itself is told to end.
      proc.kill('SIGTERM');
    }
  }

  /** Waits for yt-dlp's helpers to end too, so none writes after the clean-up; they are killed after 5 s. */
  async function groupGone(pid: number): Promise<void> {
    for (let check = 0; check < GROUP_CHECKS; check++) {
      // Signal 0 is not delivered; it only tests whether the group still has a member, and throws
      // when there is none.
      try {
        process.kill(-pid, 0);
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, GROUP_CHECK_MS));
    }
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // ended meanwhile
    }
  }

  function progressRecord(job: Job, fields: Partial<YouTubeProgress>): YouTubeProgress {
    const none = { percent: null, speed: null, eta: null, message: null, media: null };
    // The given fields come last, so they replace both the nulls and the default stage.
    return { jobId: job.id, stage: 'downloading', ...none, ...fields };
  }

  async function attempt(job: Job, ytdlp: string, folder: string, range: Range, aria2c: string | null): Promise<void> {
    const { req } = job;
    // Each attempt has its own id, so cleaning up a failed one can't touch the files of another.
    // On success it becomes the media record's id.
    const mediaId = uid();
    const videos = join(folder, 'files', 'videos');
    const height = requestedHeight(req.maxHeight);
    const address = req.url || canonicalUrl(req.videoId);
    // The address is looked up before the video id, and an empty address is dropped from the keys.
    const info = cachedInfo([req.url.trim(), req.videoId].filter(Boolean));
    if (info) deps.log(`[yt] ${req.videoId}: reusing the video details from when it was added`);
    const args = attemptArgs({
      base: tools.ytdlpBaseArgs(),
      output: join(videos, `${mediaId}.%(ext)s`),
      height,
      purpose: req.purpose,
      range,
      aria2c,
      certArgs: tools.ffmpegCertArgs(),
      source: info ? { infoJson: info } : { url: address },
    });
    job.emit(progressRecord(job, { stage: 'starting' }));
    const length = fetchedLength(range, req.duration);

    let lastSent = 0;
    // Updates that come too soon are dropped, not delayed. Changes of stage call `job.emit`
    // directly, so they can't get lost here.
    const throttled = (fields: Partial<YouTubeProgress>) => {
      if (Date.now() - lastSent < THROTTLE_MS) return;
      lastSent = Date.now();
      job.emit(progressRecord(job, fields));
    };
    // Stays null until yt-dlp prints the final path after moving the file, which makes it the
    // proof of a finished download.
    let filePath: string | null = null;
    let meta = '';
    let errors = '';

    let pid: number | undefined;
    const code = await new Promise<number | null>((resolve, reject) => {
      // Outside Windows `detached` makes yt-dlp the leader of a new process group, which the
      // negative process ids in `endProcess` and `groupGone` rely on.
      const proc = spawn(ytdlp, args, {
        env: tools.toolEnv(),
        windowsHide: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: deps.platform !== 'win32',
      });
      job.proc = proc;
      pid = proc.pid;
      // With an encoding set, a character whose bytes are split between two chunks is still
      // decoded correctly.
      proc.stdout.setEncoding('utf8');
      proc.stderr.setEncoding('utf8');
      proc.stdout.on(
        'data',
        lineSplitter((raw) => {
          const line = readOutputLine(raw);
          if (line?.kind === 'file') filePath = line.path;
          else if (line?.kind === 'meta') meta = line.text;
          else if (line?.kind === 'progress') throttled({ percent: line.percent, speed: line.speed, eta: line.eta });
          else if (line?.kind === 'processing') job.emit(progressRecord(job, { stage: 'processing', percent: 100 }));
        }),
      );
      proc.stderr.on('data', (chunk: string) => {
        errors = (errors + chunk).slice(-KEPT_ERROR_CHARS);
        const time = lastFfmpegTime(chunk);
        // For a section of 14 seconds, `time=` at 7 gives 50 percent. The cap of 99 leaves 100 to
        // the later stages, and an unknown length gives no percentage.
        if (time !== null && length) throttled({ percent: Math.min(99, (time / length) * 100) });
      });
      proc.once('error', reject);
      // 'close' comes after the output streams have ended, so the last lines, the file's path
      // among them, have been read; 'exit' can come earlier. The code is null after an end by
      // signal.
      proc.once('close', resolve);
    }).finally(() => (job.proc = null));

    // Tested before the exit code, because a process ended by a cancel would otherwise be reported
    // as an error.
    if (job.canceled) {
      if (pid !== undefined && deps.platform !== 'win32') await groupGone(pid);
      await cleanupPartial(videos, mediaId);
      throw new Canceled();
    }
    // Both signs are needed: an exit code of 0 without a file line is a failure as well.
    if (code !== 0 || filePath === null) {
      await cleanupPartial(videos, mediaId);
      throw new Error(errors.trim() ? lastErrorLine(errors) : `yt-dlp exited with code ${code}`);
    }
    // Splitting at both kinds of slash gives the bare name on every platform, and the record then
    // stores a path relative to the project with forward slashes.
    const name = (filePath as string).split(/[\\/]/).at(-1) ?? '';
    const { size } = await stat(join(videos, name));
    const { height: shownHeight, width, note } = readMeta(meta);
    // For a section, `offset` is the second of the video at which the file begins: the range 5 to
    // 19 gives offset 5, end 19 and duration 14. A null `end` means up to the video's end.
    const section = !range.whole;
    const media: MediaRecord = {
      id: mediaId,
      kind: 'video',
      file: `files/videos/${name}`,
      name: section ? `${req.videoId} ${Math.round(range.start)}s` : req.videoId,
      size,
      width,
      height: shownHeight,
      duration: length,
      youtube: {
        videoId: req.videoId,
        offset: section ? range.start : 0,
        start: section ? range.start : 0,
        end: section ? range.end : null,
        height: shownHeight,
        formatNote: note,
        requested: height,
      },
      createdAt: Date.now(),
    };
    job.emit(progressRecord(job, { stage: 'done', percent: 100, media }));
  }

  async function runJob(job: Job): Promise<void> {
    const ytdlp = await ytdlpPath();
    const folder = await deps.dirOf(job.req.projectId);
    // These two calls are not awaited, so the job doesn't wait for them and goes by the tools
    // report as it stands now.
    void deps.installer.ensureAria2c();
    void deps.installer.ensureYtdlpFolder();
    const aria2c = tools.cachedReport()?.aria2c.path ?? null;
    // With aria2c a short 'auto' video is taken whole. If that fails, the range is planned again
    // without this shortcut: a clip from 10 to 14 then becomes the section from 5 to 19.
    const shortcut = planRange(job.req, aria2c !== null);
    if (shortcut.whole && aria2c) {
      try {
        return await attempt(job, ytdlp, folder, shortcut, aria2c);
      } catch (error) {
        // A cancelled job must not go on to the second attempt.
        if (job.canceled) throw error;
        deps.log(`[yt] ${job.req.videoId}: aria2c failed (${(error as Error).message}); downloading the usual way`);
      }
    }
    await attempt(job, ytdlp, folder, planRange(job.req, false), null);
  }

  function pump(): void {
    while (running.size < MAX_CONCURRENT && queue.length > 0) {
      // The oldest waiting preview goes first; without one, the head of the queue does.
      const preview = queue.findIndex((job) => job.req.purpose === 'preview');
      const [job] = queue.splice(preview >= 0 ? preview : 0, 1);
      running.add(job);
      // The login retry wraps the whole job, so tools, project folder and range are worked out
      // again the second time.
      withReadableLogin(() => runJob(job))
        .catch((error: unknown) => {
          // The flag is tested too, because a cancel can surface as some other error.
          if (job.canceled || error instanceof Canceled) job.emit(progressRecord(job, { stage: 'canceled' }));
          else job.emit(progressRecord(job, { stage: 'error', message: (error as Error).message ?? String(error) }));
        })
        .finally(() => {
          // The job must leave the set before `pump` runs, or its place would still count as taken
          // and a waiting job would stay there.
          running.delete(job);
          pump();
        });
    }
  }

  function startYouTubeDownload(req: YouTubeDownloadRequest, emit: Emit): { jobId: string } {
    const job: Job = { id: uid(), req, emit, proc: null, canceled: false };
    queue.push(job);
    // The first record is emitted before this function returns, so a caller can see the job's id
    // there before it has the return value.
    emit(progressRecord(job, { stage: 'queued' }));
    pump();
    return { jobId: job.id };
  }

  function cancelYouTubeJob(jobId: string): void {
    // A waiting job has no process or files, so it ends here at once. An id that is neither
    // waiting nor running is ignored.
    const queued = queue.findIndex((job) => job.id === jobId);
    if (queued >= 0) {
      const [job] = queue.splice(queued, 1);
      job.canceled = true;
      job.emit(progressRecord(job, { stage: 'canceled' }));
      return;
    }
    const job = [...running].find((entry) => entry.id === jobId);
    if (!job) return;
    // No record is sent here: 'canceled' follows from `pump` once the attempt has cleaned up.
    job.canceled = true;
    if (job.proc) endProcess(job.proc);
  }

  return {
    startYouTubeDownload,
    cancelYouTubeJob,
    withReadableLogin,
    rememberInfo,
    cachedInfo,
    ytdlpPath,
    canonicalUrl,
  };
}

export type YouTubeJobs = ReturnType<typeof createYouTubeJobs>;
