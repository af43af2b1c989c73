// The host's media tools and YouTube work: the tools report, installs and updates, the download jobs, details and
// search, and their requests as the registry forwards them (the asking page last).
import type { Settings } from '../../shared/settings';
import type { YouTubeSite } from '../../shared/util/youtube';
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import type { ToolHosts } from './hosts';
import { createMediaTools } from './mediaTools';
import { createToolInstaller } from './toolInstall';
import { createYouTubeInfo } from './ytInfo';
import { createYouTubeJobs } from './ytJobs';
import { downloadRequestOf } from './ytPlan';

export { toolHosts, youTubeSite } from './hosts';
export { findOnPath } from './mediaTools';

export interface YouTubeToolsDeps {
  binDir: string;
  env: Record<string, string | undefined>;
  settings(): Settings;
  site: YouTubeSite;
  hosts: ToolHosts;
  dirOf(projectId: string): Promise<string>;
  log(message: string): void;
  warn(message: string): void;
}

export function createYouTubeTools(deps: YouTubeToolsDeps) {
  const system = { platform: process.platform, arch: process.arch };
  const tools = createMediaTools({
    ...system,
    binDir: deps.binDir,
    env: deps.env,
    settings: deps.settings,
    runtime: { path: process.execPath, version: process.versions.node },
  });
  const installer = createToolInstaller({ ...system, tools, binDir: deps.binDir, hosts: deps.hosts, warn: deps.warn });
  const jobs = createYouTubeJobs({ ...system, tools, installer, site: deps.site, dirOf: deps.dirOf, log: deps.log });
  const info = createYouTubeInfo({ tools, jobs, site: deps.site, fetch });
  return { tools, installer, jobs, info };
}

export type YouTubeTools = ReturnType<typeof createYouTubeTools>;

/** What an address that is no text at all gets, in the words yt-dlp's own refusal of one is told in. */
const NOT_A_LINK = 'That isn’t a YouTube link. Copy the video’s address from the browser and try again.';

const lastOf = (args: unknown[]) => args[args.length - 1] as RequestSender;

export function youTubeOwners({ tools, installer, jobs, info }: YouTubeTools): Owners {
  return {
    'tools:status': () => tools.toolsReport(),
    'tools:install': (...args) => installer.installTools((progress) => lastOf(args).send('tools:progress', progress)),
    'tools:update': () => installer.updateYtDlp(),
    'youtube:download': (request, sender) =>
      jobs.startYouTubeDownload(downloadRequestOf(request), (progress) =>
        (sender as RequestSender).send('youtube:progress', progress),
      ),
    'youtube:cancel': (jobId) => jobs.cancelYouTubeJob(String(jobId)),
    'youtube:info': async (address) => {
      // Only text reaches yt-dlp: anything else would be spelled "[object Object]" and read as an address.
      if (typeof address !== 'string' || address.trim() === '') throw new Error(NOT_A_LINK);
      return info.fetchYouTubeInfo(address);
    },
    quickSearch: (query) => info.quickSearch(String(query)),
    searchYouTube: (query) => info.searchYouTube(String(query)),
    quickInfo: (id) => info.quickInfo(id),
  };
}
