// What installing the media tools downloads on each system: the public release files of yt-dlp and its FFmpeg
// builds, aria2 on Windows, and FFmpeg from a mirror on macOS. yt-dlp's own release lists the SHA-256 of each file.
import type { ToolHosts } from './hosts';
import type { ToolName, ToolsReport } from './mediaTools';

export interface ToolAsset {
  tool: ToolName;
  url: string;
  kind: 'binary' | 'ytdir' | 'zip' | 'tarxz';
  /** The file name in the bin folder, for `binary`. */
  target?: string;
  /** Which archive entries to keep, for `zip`. */
  keep?: (entryName: string) => boolean;
  /** The release's list of SHA-256 sums the download must match. */
  checksums?: string;
}

type System = { platform: NodeJS.Platform; arch: string };

const YTDLP_RELEASE = '/yt-dlp/yt-dlp/releases/latest/download';
const FFMPEG_RELEASE = '/yt-dlp/FFmpeg-Builds/releases/download/latest';
const ARIA2_RELEASE = '/aria2/aria2/releases/download/release-1.37.0/aria2-1.37.0-win-64bit-build1.zip';

const lastSegment = (name: string) => name.split('/').at(-1) ?? '';

export function ytdlpAsset({ platform, arch }: System, hosts: ToolHosts): ToolAsset {
  const at = (file: string) => `${hosts.releases}${YTDLP_RELEASE}/${file}`;
  const checksums = at('SHA2-256SUMS');
  if (platform === 'win32')
    return {
      tool: 'yt-dlp',
      url: at(arch === 'arm64' ? 'yt-dlp_win_arm64.zip' : 'yt-dlp_win.zip'),
      kind: 'ytdir',
      checksums,
    };
  const file = platform === 'darwin' ? 'yt-dlp_macos' : 'yt-dlp_linux';
  return { tool: 'yt-dlp', url: at(file), kind: 'binary', target: 'yt-dlp', checksums };
}

function ffmpegAssets({ platform, arch }: System, hosts: ToolHosts): ToolAsset[] {
  if (platform === 'win32') {
    const build = arch === 'arm64' ? 'winarm64' : 'win64';
    const keep = (entry: string) => {
      const name = lastSegment(entry).toLowerCase();
      return entry.includes('/bin/') && (name === 'ffmpeg.exe' || name === 'ffprobe.exe' || name.endsWith('.dll'));
    };
    const url = `${hosts.releases}${FFMPEG_RELEASE}/ffmpeg-master-latest-${build}-gpl-shared.zip`;
    return [{ tool: 'ffmpeg', url, kind: 'zip', keep }];
  }
  if (platform === 'linux')
    return [
      {
        tool: 'ffmpeg',
        url: `${hosts.releases}${FFMPEG_RELEASE}/ffmpeg-master-latest-linux64-gpl.tar.xz`,
        kind: 'tarxz',
      },
    ];
  if (platform !== 'darwin') return [];
  const machine = arch === 'arm64' ? 'arm64' : 'amd64';
  return (['ffmpeg', 'ffprobe'] as const).map((tool) => ({
    tool,
    url: `${hosts.macFfmpeg}/redirect/latest/macos/${machine}/release/${tool}.zip`,
    kind: 'zip',
    keep: (entry: string) => lastSegment(entry) === tool,
  }));
}

/** The aria2c download, which only Windows gets. */
export function aria2cAsset({ platform }: System, hosts: ToolHosts): ToolAsset | null {
  if (platform !== 'win32') return null;
  const keep = (entry: string) => lastSegment(entry).toLowerCase() === 'aria2c.exe';
  return { tool: 'aria2c', url: `${hosts.releases}${ARIA2_RELEASE}`, kind: 'zip', keep };
}

/** What a full install downloads for the report, in order; a managed yt-dlp is always renewed. */
export function assetsFor(report: ToolsReport, system: System, hosts: ToolHosts): ToolAsset[] {
  const assets: ToolAsset[] = [];
  if (!report.ytdlp.path || report.ytdlp.source === 'managed') assets.push(ytdlpAsset(system, hosts));
  if (!report.ffmpeg.path || !report.ffprobe.path) assets.push(...ffmpegAssets(system, hosts));
  const aria2c = aria2cAsset(system, hosts);
  if (!report.aria2c.path && aria2c) assets.push(aria2c);
  return assets;
}
