// The requests through which an export window has its sound encoded as AAC by the host's ffmpeg: begin on a granted
// target, pieces of samples, and finish (joined into the target's part file) or abort. Each track answers only the
// window that began it.
import { resolve } from 'node:path';
import { partPathOf } from '../../shared/util/partFile';
import { bytes, count } from '../args';
import { isGranted, NOT_GRANTED } from '../grantedPaths';
import { winOf, type IpcEvent, type IpcRegistry } from '../ipc';
import { AacTrack } from './aacTrack';

type Env = Record<string, string | undefined>;

export const NO_TRACK = 'That sound track is not being encoded.';
export const BAD_BITRATE = 'The sound bitrate must be between 32 and 512 kb/s.';

export type AacDeps = {
  grantedPaths: ReadonlySet<string>;
  /** The ffmpeg to run, or null when there is none. */
  ffmpeg(): Promise<string | null>;
  env: Env;
};

/** The file a finished video and its sound are joined into before it replaces the video's part file. */
export const joiningPathOf = (target: string): string => partPathOf(`${target}.joining`);

type Running = { track: AacTrack; owner: number | null; target: string };

export function registerAacChannels(ipc: IpcRegistry, deps: AacDeps): void {
  const tracks = new Map<number, Running>();
  let lastId = 0;

  const ownerOf = (event: IpcEvent) => winOf(event)?.id ?? null;
  const find = (event: IpcEvent, id: unknown): [number, Running | undefined] => {
    const key = count(id, 'track');
    const running = tracks.get(key);
    return [key, running && running.owner === ownerOf(event) ? running : undefined];
  };
  const runningOf = (event: IpcEvent, id: unknown): Running => {
    const [, running] = find(event, id);
    if (!running) throw new Error(NO_TRACK);
    return running;
  };

  ipc.handle('export:aacBegin', async (event, path, bitrate) => {
    if (!isGranted(deps.grantedPaths, path)) throw new Error(NOT_GRANTED);
    if (typeof bitrate !== 'number' || !Number.isInteger(bitrate) || bitrate < 32_000 || bitrate > 512_000)
      throw new Error(BAD_BITRATE);
    const ffmpeg = await deps.ffmpeg();
    if (!ffmpeg) return null;
    const id = ++lastId;
    tracks.set(id, {
      track: await AacTrack.start(ffmpeg, bitrate, deps.env),
      owner: ownerOf(event),
      target: resolve(path),
    });
    return id;
  });
  ipc.handle('export:aacWrite', (event, id, samples) => runningOf(event, id).track.write(bytes(samples, 'sound')));
  ipc.handle('export:aacFinish', async (event, id) => {
    const [key, running] = find(event, id);
    if (!running) throw new Error(NO_TRACK);
    tracks.delete(key);
    return running.track.finish(partPathOf(running.target), joiningPathOf(running.target));
  });
  ipc.handle('export:aacAbort', async (event, id) => {
    const [key, running] = find(event, id);
    if (!running) return;
    tracks.delete(key);
    await running.track.abort();
  });
}
