// Finding the ffmpeg program the host may run: the one named in the settings, else the application's own copy, else
// the first on the search path; each candidate counts only once it answers for its version.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { managedBinDir } from '../paths';
import { runProgram } from '../platform/desktop/run';
import { findOnPath } from '../tools/mediaTools';

type Env = Record<string, string | undefined>;

const PROBE_TIMEOUT_MS = 20_000;

const exe = (name: string, platform: NodeJS.Platform) => (platform === 'win32' ? `${name}.exe` : name);

export type FfmpegPlaces = { custom: string | null; binDir: string; env: Env; platform?: NodeJS.Platform };

/** The ffmpeg to run, or null when none is found or none of those found works. */
export async function findFfmpeg(places: FfmpegPlaces): Promise<string | null> {
  const platform = places.platform ?? process.platform;
  const candidates = [
    places.custom,
    join(places.binDir, exe('ffmpeg', platform)),
    findOnPath('ffmpeg', places.env, platform),
  ];
  for (const candidate of candidates) {
    if (!candidate || !existsSync(candidate)) continue;
    const ran = await runProgram(candidate, ['-hide_banner', '-version'], {
      env: places.env,
      timeoutMs: PROBE_TIMEOUT_MS,
    });
    if (ran.code === 0) return candidate;
  }
  return null;
}

/** This host's ffmpeg: the one the settings name, the application's copy in the user data, else the search path. */
export function hostFfmpeg(custom: string | null, userData: string, env: Env): Promise<string | null> {
  return findFfmpeg({ custom, binDir: managedBinDir(userData), env });
}
