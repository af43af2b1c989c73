// A take stopped after its disk refused a recorder's write: that file ends early, perhaps inside a fragment that no
// player reads. The host cuts each such file back to what plays, and the take and its films of apps claim no more
// than their files hold.
import { type AppFilm, heldFilms, heldResults, type RecorderResult } from '../../../shared/model/schema';
import { cutToPlayable } from '../playableFiles';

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
  const files = results.flatMap(({ track }) => (track && refused.has(track.file) ? [track.file] : []));
  const { kept, end } = heldResults(results, await cutToPlayable(projectId, files));
  return { results: kept, duration: Math.min(stoppedAt, end ?? stoppedAt) };
}

/** The take's films of apps with each file in `refused` cut back to what plays: a film of which nothing plays goes. */
export async function playableFilms(
  projectId: string,
  films: readonly AppFilm[],
  refused: ReadonlySet<string>,
): Promise<AppFilm[]> {
  const files = films.flatMap(({ track }) => (refused.has(track.file) ? [track.file] : []));
  return heldFilms(films, await cutToPlayable(projectId, files));
}
