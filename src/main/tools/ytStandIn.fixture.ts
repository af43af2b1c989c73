// A local stand-in of the video site and of the tools' release downloads, for tests without internet. It serves a
// 30 s H.264/AAC MP4 made by FFmpeg behind every watch address (byte ranges on; the video id "slowvideo01" trickles, so a
// download can be caught midway), the site's search and oEmbed answers in their real shapes, thumbnails, and release
// files: a yt-dlp and an FFmpeg build that hand over to the system's own tools, with yt-dlp's list of sums.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { defaultSettings, type Settings } from '../../shared/settings';
import type { YouTubeSite } from '../../shared/util/youtube';
import { createMediaTools } from './mediaTools';
import { createToolInstaller } from './toolInstall';
import { createYouTubeInfo } from './ytInfo';
import { createYouTubeJobs } from './ytJobs';

/**
 * Compared with the id in the media path: this one is sent in small timed pieces, other ids at
 * once.
 */
export const SLOW_VIDEO = 'slowvideo01';
/**
 * Used for both the picture and the sound source, so the two tracks end together: 30 s at 25
 * frames a second is 750 frames.
 */
export const VIDEO_SECONDS = 30;

export interface YtStandIn {
  origin: string;
  /** Requests seen, as "METHOD path" with their headers. */
  requests: { line: string; headers: IncomingMessage['headers'] }[];
  /** Replaces a release file's bytes (a damaged download). */
  setRelease(path: string, bytes: Buffer): void;
  /**
   * Settles even while a slow video is still being sent, because open connections are dropped
   * first.
   */
  close(): Promise<void>;
}

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/**
 * Runs FFmpeg synchronously and reads the result into memory, so later requests touch no file. The
 * folder must already exist, and a missing or failing ffmpeg throws here, before any server
 * listens.
 */
function makeVideo(folder: string): Buffer {
  const file = join(folder, 'clip.mp4');
  // The sources are generated by FFmpeg itself, so no sample file is needed. "-y" overwrites a
  // clip left in the same folder instead of asking, and "+faststart" puts the MP4 index before the
  // media data, so a reader of the first bytes already finds it.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=320x240:rate=25:duration=${VIDEO_SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${VIDEO_SECONDS}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-movflags',
    '+faststart',
    file,
  ]);
  return readFileSync(file);
}

/** A release of yt-dlp and an FFmpeg build that run the system's own copies. */
function makeReleases(folder: string): Map<string, Buffer> {
  // "exec" replaces the shell, so exit code and signals are the tool's own, and the quoted "$@"
  // keeps arguments with spaces whole. The tools must be installed in /usr/bin.
  const handOver = (tool: string) => `#!/bin/sh\nexec /usr/bin/${tool} "$@"\n`;
  const ytdlp = Buffer.from(handOver('yt-dlp'));
  const build = join(folder, 'ffmpeg-master-latest-linux64-gpl');
  mkdirSync(join(build, 'bin'), { recursive: true });
  for (const tool of ['ffmpeg', 'ffprobe']) {
    writeFileSync(join(build, 'bin', tool), handOver(tool));
    // The mode is set before packing because tar records it: the unpacked tools are then
    // executable. The yt-dlp script is served as bare bytes and carries no mode.
    chmodSync(join(build, 'bin', tool), 0o755);
  }
  const archive = join(folder, 'ffmpeg.tar.xz');
  // "-C" makes the names in the archive relative to the folder, so entries begin with the build's
  // own directory and not with the temporary path.
  execFileSync('tar', ['-cJf', archive, '-C', folder, 'ffmpeg-master-latest-linux64-gpl']);
  // Taken once from the original script. When setRelease later replaces the yt-dlp bytes, the list
  // keeps this sum, and the two no longer match.
  const sum = createHash('sha256').update(ytdlp).digest('hex');
  // The keys are exact request paths. The list of sums names another file first, so a reader has
  // to pick its line by file name and not by position.
  return new Map([
    ['/yt-dlp/yt-dlp/releases/latest/download/yt-dlp_linux', ytdlp],
    [
      '/yt-dlp/yt-dlp/releases/latest/download/SHA2-256SUMS',
      Buffer.from(`${'0'.repeat(64)}  yt-dlp_macos\n${sum}  yt-dlp_linux\n`),
    ],
    ['/yt-dlp/FFmpeg-Builds/releases/download/latest/ffmpeg-master-latest-linux64-gpl.tar.xz', readFileSync(archive)],
  ]);
}

/** A search answer with one video of each shape, the second shape buried as deep as asked. */
export function searchAnswer(depth = 3): unknown {
  const lockup = {
    lockupViewModel: {
      contentType: 'LOCKUP_CONTENT_TYPE_VIDEO',
      contentId: 'abcDEF12345',
      contentImage: { thumbnailViewModel: { overlays: [{ thumbnailBadgeViewModel: { text: '4:05' } }] } },
      metadata: {
        lockupMetadataViewModel: {
          title: { content: 'Lava flows' },
          metadata: {
            contentMetadataViewModel: {
              metadataRows: [
                { metadataParts: [{ text: { content: 'Geo Club' } }, { text: { content: '2.5M views' } }] },
              ],
            },
          },
        },
      },
    },
  };
  let buried: unknown = lockup;
  // Each turn wraps the result once more: depth 2 gives { items: [{ items: [lockup] }] }, and
  // depth 0 leaves the lockup directly beside the first video.
  for (let level = 0; level < depth; level++) buried = { items: [buried] };
  return {
    contents: {
      twoColumnSearchResultsRenderer: {
        primaryContents: {
          sectionListRenderer: {
            contents: [
              {
                itemSectionRenderer: {
                  contents: [
                    {
                      videoRenderer: {
                        videoId: 'dQw4w9WgXcQ',
                        title: { runs: [{ text: 'Volcanoes explained' }] },
                        ownerText: { runs: [{ text: 'Earth Lab' }] },
                        lengthText: { simpleText: '12:05' },
                        viewCountText: { simpleText: '1,234 views' },
                      },
                    },
                    buried,
                  ],
                },
              },
            ],
          },
        },
      },
    },
  };
}

function sendVideo(video: Buffer, request: IncomingMessage, response: ServerResponse, slow: boolean): void {
  // Only a single range with a start is understood. "bytes=-500", a list of ranges or no header at
  // all gives no match, and the whole file goes out with status 200.
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  // Both ends are inclusive. "bytes=0-99" gives start 0, end 99 and a length of 100; "bytes=1000-"
  // has an empty end and runs to the last byte; an end past the file is held at the last byte.
  const end = range && range[2] ? Math.min(Number(range[2]), video.length - 1) : video.length - 1;
  response.writeHead(range ? 206 : 200, {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${video.length}` } : {}),
  });
  // A HEAD request gets the same length and range headers as a GET, but no body.
  if (request.method === 'HEAD') return void response.end();
  // The end of subarray is exclusive, hence the + 1 on the inclusive range end.
  if (!slow) return void response.end(video.subarray(start, end + 1));
  // A few bytes at a time, until the client goes away.
  let at = start;
  // 2048 bytes every 50 ms is about 40 KiB a second, and the first piece leaves only after the
  // first 50 ms.
  const timer = setInterval(() => {
    if (at > end || response.destroyed) {
      clearInterval(timer);
      response.end();
      return;
    }
    // The last piece is cut at the range end so the body matches the announced Content-Length:
    // 5000 bytes go out as 2048, 2048 and 904, and the tick after that ends the response.
    response.write(video.subarray(at, Math.min(at + 2048, end + 1)));
    at += 2048;
  }, 50);
  // Also fires after a normal end, where clearing the timer a second time does nothing.
  response.once('close', () => clearInterval(timer));
}

/**
 * Builds the video and the releases before listening, so the first request already finds
 * everything in memory. The caller owns the folder and must call close.
 */
export async function startYtStandIn(folder: string, searchDepth = 3): Promise<YtStandIn> {
  const video = makeVideo(folder);
  const releases = makeReleases(folder);
  const requests: YtStandIn['requests'] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    // Recorded before any routing, so requests answered with 404 are listed too. The line leaves
    // out the query: "/watch?v=abc" is logged as "GET /watch".
    requests.push({ line: `${request.method} ${url.pathname}`, headers: request.headers });
    const json = (body: unknown, status = 200) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // The watch address leads to the file under a name with its extension, as a video page leads to its streams.
    if (url.pathname === '/watch') {
      response.writeHead(302, { Location: `/media/${url.searchParams.get('v')}.mp4` });
      return void response.end();
    }
    const media = /^\/media\/([\w-]+)\.mp4$/.exec(url.pathname);
    if (media) return sendVideo(video, request, response, media[1] === SLOW_VIDEO);
    // Only a POST is answered; any other method on this path falls through to the 404 at the end.
    if (url.pathname === '/youtubei/v1/search' && request.method === 'POST') return json(searchAnswer(searchDepth));
    if (url.pathname === '/oembed') {
      // The "url" parameter is itself an address, and the video id is read from its own query. The
      // base lets a relative or empty value parse as well; the id is then null unless the value
      // has a "v" of its own.
      const id = new URL(url.searchParams.get('url') ?? '', 'http://x').searchParams.get('v');
      return id === 'missingvid0'
        ? json({ error: 'Not Found' }, 404)
        : json({ title: `Video ${id}`, author_name: 'Earth Lab', thumbnail_url: `${origin}/vi/${id}/hqdefault.jpg` });
    }
    if (/^\/vi\/[\w-]+\/(?:maxres|hq)default\.jpg$/.test(url.pathname)) {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' });
      return void response.end(JPEG);
    }
    // Looked up on each request, so bytes set through setRelease count from the next download on.
    // The length sent is that of the current bytes: a replaced file arrives complete, and only a
    // check of its content can tell.
    const release = releases.get(url.pathname);
    if (release) {
      response.writeHead(200, { 'Content-Length': release.length });
      return void response.end(release);
    }
    response.writeHead(404);
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Known only once the server listens. The oEmbed answer above reads it when a request comes in,
  // by which time it is set.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    setRelease: (path, bytes) => void releases.set(path, bytes),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, so a trickling video or a kept-alive client
        // would hold it up without this.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RigOptions {
  /**
   * Laid over the default tool settings; what is not named here keeps its default.
   */
  tools?: Partial<Settings['tools']>;
  env?: Record<string, string | undefined>;
  site?: YouTubeSite;
  dirOf?: (projectId: string) => Promise<string>;
}

/** The host's YouTube modules on Linux with their bin and temporary folders in `base`, reaching the stand-in. */
export function youTubeRig(standIn: YtStandIn, base: string, options: RigOptions = {}) {
  const all = defaultSettings(base);
  const binDir = join(base, 'bin');
  const tools = createMediaTools({
    binDir,
    env: options.env ?? process.env,
    platform: 'linux',
    arch: 'x64',
    // Builds a fresh object on each call. The tools are merged one level deep, so one override
    // does not drop the other tool settings.
    settings: () => ({ ...all, tools: { ...all.tools, ...options.tools } }),
    runtime: { path: process.execPath, version: process.versions.node },
  });
  const hosts = { releases: standIn.origin, macFfmpeg: standIn.origin, plainHttp: true };
  const installer = createToolInstaller({
    tools,
    binDir,
    platform: 'linux',
    arch: 'x64',
    hosts,
    warn: () => undefined,
  });
  // One site object goes to both the jobs and the info module, so both talk to the same server.
  const site = options.site ?? { origin: standIn.origin, pictures: standIn.origin };
  const logs: string[] = [];
  const jobs = createYouTubeJobs({
    tools,
    installer,
    site,
    platform: 'linux',
    dirOf: options.dirOf ?? (async () => base),
    // Pushes into the array that is returned below, so a test can read the lines while jobs are
    // still running.
    log: (line) => logs.push(line),
    tempDir: base,
  });
  return { tools, installer, jobs, info: createYouTubeInfo({ tools, jobs, site, fetch }), logs };
}
