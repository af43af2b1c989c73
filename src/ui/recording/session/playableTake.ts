// A take stopped after its disk refused a recorder's write: that file ends early, perhaps inside a fragment that no
// player reads. The host cuts each such file back to what plays, and the take claims no more than its files hold.
import { heldResults, type RecorderResult } from '../../../shared/model/schema';
import { invoke } from '../../core/bridge';

/**
 * The stopped recorders' results with each file in `refused` cut back to what plays (a track of which nothing plays
 * is dropped, its file gone), and the take's length: the clock's `stoppedAt`, or where the shortest of those files
 * ends when that is sooner.
 */
export async function playableResults(
  projectId: string,
  results: readonly RecorderResult[],
  refused: ReadonlySet<string>,
  stoppedAt: number,
): Promise<{ results: RecorderResult[]; duration: number }> {
  const seconds = new Map<string, number | null>();
  await Promise.all(
    results.map(async ({ track }) => {
      if (!track || !refused.has(track.file)) return;
      try {
        seconds.set(track.file, await invoke('fs:keepPlayable', projectId, track.file));
      } catch (error) {
        // Not cut, the file stays as it is and is not judged.
        console.warn(`[rec] ${track.file}: cutting it back to what plays failed`, error);
      }
    }),
  );
  const { kept, end } = heldResults(results, seconds);
  return { results: kept, duration: Math.min(stoppedAt, end ?? stoppedAt) };
}
