// Installing the media tools into the bin folder: downloads streamed to a temporary file beside their place, checked
// against yt-dlp's published sums, then unpacked or renamed into place. A full install runs once at a time; the
// Windows background installs (aria2c, and yt-dlp's folder build) run at most once per run. Updating yt-dlp never
// fails: every problem is an answer with a sentence.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream } from 'node:fs';
import { chmod, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { nameOf, openZip, readArchive } from '../projects/archive';
import type { ToolHosts } from './hosts';
import type { MediaTools, RunError, ToolName, ToolsReport } from './mediaTools';
import { aria2cAsset, assetsFor, ytdlpAsset, type ToolAsset } from './toolAssets';

/**
 * Outside the download stage `received` is 0 and `total` is null, so only download events carry
 * byte counts. `message` is filled on error and done, and the tool `all` stands for the closing
 * verify and done events of a full install.
 */
export interface ToolProgress {
  tool: ToolName | 'all';
  stage: 'download' | 'extract' | 'error' | 'verify' | 'done';
  received: number;
  total: number | null;
  message: string | null;
}

export type OnProgress = (progress: ToolProgress) => void;

export interface InstallDeps {
  tools: MediaTools;
  binDir: string;
  platform: NodeJS.Platform;
  arch: string;
  hosts: ToolHosts;
  warn(message: string): void;
}

export const CHECKSUM_MISMATCH = 'The yt-dlp download didn’t match its published checksum.';
const PROGRESS_EVERY_MS = 150;
const UPDATE_TIMEOUT_MS = 120_000;
const EXECUTABLE = 0o755;

/**
 * Parsing the address first drops any query or fragment, so a link ending in `/yt-dlp_win.zip?x=1`
 * still gives `yt-dlp_win.zip`, the name looked up in the sums list.
 */
const lastSegment = (address: string) => new URL(address).pathname.split('/').at(-1) ?? '';

/** Fetches an address (following redirects) and streams its body to the file, reporting at most every 150 ms. */
export async function download(
  url: string,
  destination: string,
  onProgress: (received: number, total: number | null) => void,
  plainHttp = false,
): Promise<void> {
  // Tools run as this user: outside tests they come over HTTPS only, redirects included.
  const insecure = (address: string) => !plainHttp && new URL(address).protocol !== 'https:';
  // Both protocol checks throw this one error, which names the address first asked for, even when
  // a redirect was the reason.
  const refused = new Error(`Download failed (not HTTPS) for ${url}`);
  if (insecure(url)) throw refused;
  const response = await fetch(url, { redirect: 'follow' });
  // `response.url` is the address reached after redirects. Checking it here refuses a downgrade to
  // plain HTTP before any byte is written to disk.
  if (response.url && insecure(response.url)) throw refused;
  if (!response.ok || !response.body) throw new Error(`Download failed (${response.status}) for ${url}`);
  // A missing header turns into 0 and then null, so a caller sees an unknown size rather than a
  // total of zero.
  const total = Number(response.headers.get('content-length')) || null;
  await mkdir(dirname(destination), { recursive: true });
  const file = createWriteStream(destination);
  // The listeners are attached before the first write, and the promise is awaited at the end. The
  // caller therefore hashes, unpacks or renames the file only after everything is flushed and the
  // handle is closed.
  const closed = new Promise<void>((resolve, reject) => {
    file.once('close', resolve);
    file.once('error', reject);
  });
  let received = 0;
  let reported = Date.now();
  try {
    for await (const chunk of Readable.fromWeb(response.body as WebReadableStream<Uint8Array>)) {
      received += (chunk as Buffer).length;
      // `write` returns false once the stream's buffer is full. Waiting for `drain` keeps a fast
      // network from piling the whole download up in memory behind a slow disk.
      if (!file.write(chunk)) await once(file, 'drain');
      if (Date.now() - reported > PROGRESS_EVERY_MS) {
        reported = Date.now();
        onProgress(received, total);
      }
    }
  } finally {
    file.end();
    await closed;
  }
  // The throttle can swallow the last chunks, so this closing call gives the true byte count. A
  // failed transfer throws before reaching it.
  onProgress(received, total);
}

/**
 * Hashes the file in chunks, so a large download is never held in memory whole. The digest is
 * lower-case hexadecimal, which is why `listedSum` lower-cases what it finds.
 */
async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The sum a release lists for one of its files (lines of a hexadecimal sum, blanks and the file's name). */
function listedSum(sums: string, file: string): string | null {
  // The name must match in full, so asking for `yt-dlp_win.zip` skips the line of
  // `yt-dlp_win_arm64.zip`. The asterisk that some sum lists put before a name is dropped, and the
  // first matching line wins.
  for (const line of sums.split(/\r?\n/)) {
    const found = /^([0-9a-f]{64})\s+\*?(.+)$/i.exec(line.trim());
    if (found && found[2].trim() === file) return found[1].toLowerCase();
  }
  return null;
}

export function createToolInstaller(deps: InstallDeps) {
  const { binDir, platform, tools, hosts } = deps;
  const onWindows = platform === 'win32';
  const system = { platform, arch: deps.arch };
  // Holds the running full install and is null otherwise. `installTools` shares it, and both
  // background installs stay away while it is set.
  let fullInstall: Promise<ToolsReport> | null = null;
  // Both flags are set before the work starts and never cleared, so a failed background install is
  // not tried again by this installer.
  let aria2cStarted = false;
  let folderStarted = false;

  async function verify(asset: ToolAsset, file: string, scratch: string): Promise<void> {
    if (!asset.checksums) return;
    // The list comes through the same `download`, so the HTTPS rule covers it as well as the tool
    // itself.
    await download(asset.checksums, scratch, () => undefined, hosts.plainHttp);
    const sums = await readFile(scratch, 'utf8').finally(() => rm(scratch, { force: true }));
    // The name is taken from the address because the local file has a temporary name that the list
    // does not contain.
    const wanted = listedSum(sums, lastSegment(asset.url));
    // A file the list does not mention fails just like a wrong sum, so an incomplete list cannot
    // let a download through.
    if (!wanted || wanted !== (await sha256Of(file))) throw new Error(CHECKSUM_MISMATCH);
  }

  async function unzipInto(asset: ToolAsset, archive: string): Promise<void> {
    const zip = await openZip(archive);
    let kept = 0;
    try {
      for await (const entry of zip.eachEntry()) {
        const name = nameOf(entry);
        if (name === null || !asset.keep?.(name)) continue;
        // Only the last part of the entry name is used, so folders in the archive are flattened:
        // `build/bin/ffmpeg.exe` lands as `ffmpeg.exe` directly in the bin folder. If two kept
        // entries share a last part, the later one wins.
        const target = join(binDir, name.split('/').at(-1) ?? name);
        const bytes = await zip.openReadStreamPromise(entry);
        const chunks: Buffer[] = [];
        for await (const chunk of bytes) chunks.push(chunk as Buffer);
        // The mode given to `writeFile` applies only when it creates the file. Removing the old
        // one first makes sure the new file gets the executable bits.
        await rm(target, { force: true });
        await writeFile(target, Buffer.concat(chunks), { mode: onWindows ? 0o644 : EXECUTABLE });
        kept++;
      }
    } finally {
      zip.close();
    }
    // Catches a release whose inner layout no longer fits the asset's `keep` rule, which would
    // otherwise look like a successful install that wrote nothing.
    if (kept === 0) throw new Error(`The ${asset.tool} download had nothing to install.`);
  }

  /** The folder build replaces an earlier one only once it is unpacked whole. */
  async function installYtdlpDir(archive: string): Promise<void> {
    // Staging sits inside the bin folder, so the later rename stays on one file system and moves
    // the folder without copying it.
    const staging = join(binDir, `.yt-dlp-${Date.now()}`);
    try {
      await readArchive(archive, staging);
      // A rename cannot replace a folder that has files in it, so the old build must go first.
      // This runs only after `readArchive` has succeeded, so a broken archive leaves the old build
      // in place.
      await rm(join(binDir, 'yt-dlp'), { recursive: true, force: true });
      await rename(staging, join(binDir, 'yt-dlp'));
    } finally {
      // After a successful rename the staging path no longer exists and `force` makes this do
      // nothing; after a failure it clears the half-unpacked folder.
      await rm(staging, { recursive: true, force: true });
    }
  }

  function untar(archive: string): Promise<void> {
    // Dropping two leading parts turns `name/bin/ffmpeg` into `ffmpeg` in the bin folder.
    // `--wildcards` makes tar treat the last two arguments as patterns, which do here what `keep`
    // does for zip archives.
    const args = [
      '-xJf',
      archive,
      '-C',
      binDir,
      '--strip-components=2',
      '--wildcards',
      '*/bin/ffmpeg',
      '*/bin/ffprobe',
    ];
    return new Promise((resolve, reject) => {
      const child = spawn('tar', args, { windowsHide: true, stdio: 'ignore' });
      // `error` covers a tar that cannot be started at all, while `close` reports the exit code of
      // one that ran.
      child.once('error', reject);
      child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`tar exited with ${code}`))));
    });
  }

  // Downloads, verifies and then puts one asset in place, whichever kind it is. A failure is both
  // reported as an `error` event and thrown again, so callers that pass no progress handler still
  // learn of it.
  async function installAsset(asset: ToolAsset, onProgress: OnProgress = () => undefined): Promise<void> {
    await mkdir(binDir, { recursive: true });
    // The temporary file lives in the bin folder so that a single binary can be renamed into place
    // on the same file system.
    const temporary = join(binDir, `.download-${Date.now()}-${lastSegment(asset.url)}`);
    const { tool } = asset;
    try {
      await download(
        asset.url,
        temporary,
        (received, total) => onProgress({ tool, stage: 'download', received, total, message: null }),
        hosts.plainHttp,
      );
      // Verification comes before any installed file is touched, so a mismatch leaves the previous
      // tool as it was.
      await verify(asset, temporary, `${temporary}.sums`);
      onProgress({ tool, stage: 'extract', received: 0, total: null, message: null });
      if (asset.kind === 'binary') {
        const target = join(binDir, asset.target ?? tool);
        await rm(target, { force: true });
        await rename(temporary, target);
        if (!onWindows) await chmod(target, EXECUTABLE);
      } else if (asset.kind === 'ytdir') {
        await installYtdlpDir(temporary);
      } else if (asset.kind === 'zip') {
        await unzipInto(asset, temporary);
      } else {
        await untar(temporary);
        for (const name of ['ffmpeg', 'ffprobe']) await chmod(join(binDir, name), EXECUTABLE).catch(() => undefined);
      }
      // For a binary the rename has already moved the file away, and `force` keeps that from being
      // an error.
      await rm(temporary, { force: true });
    } catch (error) {
      // A cleanup failure is swallowed here so that it cannot hide the error that stopped the
      // install.
      await rm(temporary, { force: true }).catch(() => undefined);
      const message = (error as Error).message;
      onProgress({ tool, stage: 'error', received: 0, total: null, message });
      throw error;
    }
  }

  async function runInstall(onProgress: OnProgress): Promise<ToolsReport> {
    const before = await tools.toolsReport(true);
    await mkdir(binDir, { recursive: true });
    // Assets install one after another, and the first failure ends the run: later assets are
    // skipped and neither `verify` nor `done` is sent, so the tool's `error` event is the last
    // one.
    for (const asset of assetsFor(before, system, hosts)) await installAsset(asset, onProgress);
    onProgress({ tool: 'all', stage: 'verify', received: 0, total: null, message: null });
    const after = await tools.toolsReport(true);
    const message = after.ready ? 'Ready' : 'Some tools are still missing';
    onProgress({ tool: 'all', stage: 'done', received: 0, total: null, message });
    return after;
  }

  /** Installs what is missing (and renews a managed yt-dlp); a second request meanwhile shares the running one. */
  function installTools(onProgress: OnProgress): Promise<ToolsReport> {
    // A caller who joins a running install gets its promise, but that caller's `onProgress` is
    // never called. Clearing the field on success and failure alike lets a later request start
    // afresh.
    fullInstall ??= runInstall(onProgress).finally(() => (fullInstall = null));
    return fullInstall;
  }

  // Turns any failure into a warning, so callers may leave the returned promise unawaited without
  // risking an unhandled rejection.
  async function inBackground(asset: ToolAsset, what: string): Promise<void> {
    try {
      await installAsset(asset);
      await tools.toolsReport(true);
    } catch (error) {
      deps.warn(`[tools] ${what} install failed: ${(error as Error).message}`);
    }
  }

  function ensureAria2c(): Promise<void> {
    const asset = aria2cAsset(system, hosts);
    // With no cached report the path counts as unknown and the install goes ahead. The flag is set
    // with no `await` in between, so two quick calls cannot both start.
    if (!asset || tools.cachedReport()?.aria2c.path || fullInstall || aria2cStarted) return Promise.resolve();
    aria2cStarted = true;
    return inBackground(asset, 'aria2c');
  }

  function ensureYtdlpFolder(): Promise<void> {
    const ytdlp = tools.cachedReport()?.ytdlp;
    const folderBuild = join(binDir, 'yt-dlp', 'yt-dlp.exe');
    // Only a managed yt-dlp that is not already the folder build gets replaced. Unlike
    // `ensureAria2c`, a missing cached report means nothing happens, because the source is then
    // not `managed`.
    if (!onWindows || fullInstall || folderStarted || ytdlp?.source !== 'managed' || ytdlp.path === folderBuild)
      return Promise.resolve();
    folderStarted = true;
    return inBackground(ytdlpAsset(system, hosts), 'yt-dlp folder');
  }

  type Update = { ok: boolean; message: string; report: ToolsReport };

  // Updates by installing the latest folder build again instead of asking yt-dlp to update itself.
  // If the install fails, the caller gets back the report taken beforehand.
  async function updateManagedOnWindows(report: ToolsReport): Promise<Update> {
    const before = report.ytdlp.version;
    try {
      await installAsset(ytdlpAsset(system, hosts));
    } catch (error) {
      return { ok: false, message: (error as Error).message, report };
    }
    const after = await tools.toolsReport(true);
    const { version } = after.ytdlp;
    if (!after.ytdlp.path)
      return {
        ok: false,
        message: 'yt-dlp didn’t start after updating. Your antivirus may be blocking it.',
        report: after,
      };
    // The download happens even when nothing is newer, so only comparing versions tells the two
    // cases apart: the same version before and after reads as up to date.
    const message = version === before ? `yt-dlp is up to date (${version})` : `Updated yt-dlp to ${version}`;
    return { ok: true, message, report: after };
  }

  async function updateYtDlp(): Promise<Update> {
    const report = await tools.toolsReport(true);
    const { path, source, version } = report.ytdlp;
    if (!path) return { ok: false, message: 'yt-dlp is not installed yet.', report };
    if (source === 'system') {
      const message =
        'yt-dlp was installed outside Velmora. Update it with the tool you installed it with (e.g. pip or winget).';
      return { ok: false, message, report };
    }
    if (onWindows && source === 'managed') return updateManagedOnWindows(report);
    try {
      const { stdout, stderr } = await tools.run(path, ['-U'], UPDATE_TIMEOUT_MS);
      const lines = `${stdout}\n${stderr}`
        .trim()
        .split(/\r?\n/)
        .filter((line) => line.trim());
      const after = await tools.toolsReport(true);
      // Takes the last line that speaks of updating, so a closing "Updated yt-dlp to …" wins over
      // an earlier "Updating to …". Without such a line it uses the last line printed, and with no
      // output at all the version known before the update.
      const message =
        lines.findLast((line) => /up to date|updated|updating/i.test(line)) ?? lines.at(-1) ?? `yt-dlp ${version}`;
      return { ok: true, message: message.trim(), report: after };
    } catch (error) {
      const failed = error as RunError;
      // Blank text has to become null, because `??` would keep an empty string and the user would
      // see an empty message instead of the next fallback.
      const last = (text: string | undefined) => text?.trim().split(/\r?\n/).at(-1)?.trim() || null;
      const message = last(failed.stderr) ?? last(failed.message) ?? 'Update failed';
      return { ok: false, message, report: await tools.toolsReport(true) };
    }
  }

  return {
    installTools,
    installAsset,
    ensureAria2c,
    ensureYtdlpFolder,
    updateYtDlp,
    /** Whether a full install is running now. */
    installing: () => fullInstall !== null,
  };
}

export type ToolInstaller = ReturnType<typeof createToolInstaller>;
