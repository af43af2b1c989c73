// A quick recording stopped after the disk refused a write: each file it cut short is cut back by the host to what
// plays, and the recording claims no more than its files hold.
import type { RecordedTrack } from '../../../shared/model/schema/take';
import { cutToPlayable } from '../../recording';
import type { ScreenEncoderResult } from './screenEncoder';

export interface StoppedQuick {
  /** Project-relative path of the main file. */
  rel: string;
  encoded: ScreenEncoderResult;
  camera: RecordedTrack | null;
  duration: number;
}

/**
 * The stopped recording with every file in `refused` cut back to what plays: a camera or clean copy of which nothing
 * plays is left out, its file gone, and its length ends where the shortest of those files does. Null when nothing of
 * the main file plays.
 */
export async function playableQuick(
  projectId: string,
  stopped: StoppedQuick,
  refused: ReadonlySet<string>,
): Promise<StoppedQuick | null> {
  const { rel, encoded, camera } = stopped;
  const clean = encoded.clean;
  // The screen's files start with the take; the camera at its own start.
  const starts = new Map([
    [rel, 0],
    ...(clean ? [[clean.rel, 0] as const] : []),
    ...(camera ? [[camera.file, camera.start] as const] : []),
  ]);
  const seconds = await cutToPlayable(
    projectId,
    [...starts.keys()].filter((file) => refused.has(file)),
  );
  const plays = (file: string) => seconds.get(file) !== null;
  if (!plays(rel)) return null;
  const ends = [...seconds].flatMap(([file, held]) => (held === null ? [] : [starts.get(file)! + held]));
  return {
    rel,
    encoded: { ...encoded, clean: clean && plays(clean.rel) ? clean : null },
    camera: camera && plays(camera.file) ? camera : null,
    duration: Math.min(stopped.duration, ...ends),
  };
}
