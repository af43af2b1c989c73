// Where the YouTube work reaches out: the video site (pages, endpoints, pictures) and the release downloads of the
// tools. In test mode `DORVIK_YT_SITE_URL` and `DORVIK_TOOLS_URL` point them at the tests' local server; outside it
// every release download must stay on HTTPS.
import { YOUTUBE_SITE, type YouTubeSite } from '../../shared/util/youtube';

type Env = Record<string, string | undefined>;

export interface ToolHosts {
  /** The code host of the yt-dlp, FFmpeg build and aria2 releases. */
  releases: string;
  /** The mirror of macOS FFmpeg builds. */
  macFfmpeg: string;
  /** Whether a download may leave HTTPS (test mode only). */
  plainHttp: boolean;
}

const given = (env: Env, isTest: boolean, name: string) => (isTest && env[name] ? env[name].replace(/\/+$/, '') : null);

export function youTubeSite(env: Env, isTest: boolean): YouTubeSite {
  const local = given(env, isTest, 'DORVIK_YT_SITE_URL');
  return local ? { origin: local, pictures: local } : YOUTUBE_SITE;
}

export function toolHosts(env: Env, isTest: boolean): ToolHosts {
  const local = given(env, isTest, 'DORVIK_TOOLS_URL');
  return {
    releases: local ?? 'https://github.com',
    macFfmpeg: local ?? 'https://ffmpeg.martin-riedl.de',
    plainHttp: isTest,
  };
}
