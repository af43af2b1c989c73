// A take the app was killed during is stored as its last checkpoint, marked unfinished: its length is the clock's at
// that moment, which can differ from what its files hold, and a recorder that had written no media yet leaves a file
// that nothing names. These rules bring such a take back to what its files hold.
import type { Project } from './project';
import type { AppFilm, RecordedTrack, Recording } from './take';
import { type RecorderResult, withRecordedTracks } from './takeSave';

/** The recorders' results that a stored take was made from, so that `withRecordedTracks` can make it again. */
function storedResults(take: Recording): { results: RecorderResult[]; cameras: { key: string; label: string }[] } {
  const results: RecorderResult[] = [
    { key: 'camera', track: take.camera },
    { key: 'mic', track: take.mic },
  ];
  for (const { audio, sourceId = '', sourceName = '', ...track } of take.screens) {
    results.push({ key: `screen:${sourceId}`, track, screen: { sourceId, sourceName } });
    if (audio)
      results.push({ key: `screen:${sourceId}-audio`, track: audio, screen: { sourceId, sourceName, audio: true } });
  }
  const cameras = (take.angles ?? []).map(({ audio, label = '', ...track }, i) => {
    const key = `angle${i}`;
    results.push({ key, track }, { key: `${key}-audio`, track: audio ?? null });
    return { key, label };
  });
  return { results, cameras };
}

/** Every file of the take's cameras, microphones, screens and their sound. */
export function recordedTrackFiles(take: Recording): string[] {
  return storedResults(take)
    .results.map((result) => result.track?.file)
    .filter((file): file is string => !!file);
}

/** The files of the take's films of apps on slides. */
export const filmFiles = (take: Pick<Recording, 'appVideos'>): string[] =>
  (take.appVideos ?? []).map((film) => film.track.file);

/** Takes stored only by their checkpoints: the app stopped before they did. */
export function unfinishedTakes(project: Project): Recording[] {
  return Object.values(project.recordings).filter((take) => take.unfinished);
}

/**
 * The recorders' results as their files hold them, given how many seconds of media each measured file holds (null:
 * none, or unreadable; a file not listed is not judged): a track whose file holds nothing is dropped, and `end` is
 * where the shortest measured track ends in take seconds, or null when none was measured.
 */
export function heldResults(
  results: readonly RecorderResult[],
  mediaSeconds: ReadonlyMap<string, number | null>,
): { kept: RecorderResult[]; end: number | null } {
  const holds = (track: RecordedTrack | null) => track !== null && mediaSeconds.get(track.file) !== null;
  const kept = results.map((result) => ({ ...result, track: holds(result.track) ? result.track : null }));
  const ends = kept.flatMap(({ track }) => {
    const seconds = track && mediaSeconds.get(track.file);
    return track && typeof seconds === 'number' ? [track.start + seconds] : [];
  });
  return { kept, end: ends.length ? Math.max(0, Math.min(...ends)) : null };
}

/**
 * The films of apps as their files hold them, given how many seconds of media each measured file holds (as
 * `heldResults`): a film whose file holds nothing goes, and a measured film shows its app only up to where it ends.
 */
export function heldFilms(films: readonly AppFilm[], mediaSeconds: ReadonlyMap<string, number | null>): AppFilm[] {
  return films.flatMap((film) => {
    if (!mediaSeconds.has(film.track.file)) return [film];
    const seconds = mediaSeconds.get(film.track.file);
    if (typeof seconds !== 'number') return [];
    const end = film.track.start + seconds;
    const spans = film.spans
      .filter(([from]) => from < end)
      .map(([from, to]): [number, number] => [from, Math.min(to, end)]);
    return spans.length > 0 ? [{ ...film, spans }] : [];
  });
}

/**
 * The take as its files hold it, given how many seconds of media each of its files holds (`heldResults`): its length
 * ends where the shortest track ends, which can be past the last checkpoint as well as before it; it is no longer
 * unfinished. Null when the take had recorders yet none of them wrote media (`emptyFiles` lists their files), as
 * after a crash in its first second: such a take holds nothing to keep.
 */
export function recoveredTake(
  take: Recording,
  mediaSeconds: ReadonlyMap<string, number | null>,
  emptyFiles: readonly string[],
): Recording | null {
  const { results, cameras } = storedResults(take);
  const { kept, end } = heldResults(results, mediaSeconds);
  if (kept.every(({ track }) => track === null))
    return emptyFiles.length > 0 || results.some((result) => result.track) ? null : finished(take);
  return withFilms(
    { ...finished(withRecordedTracks(take, kept, cameras)), duration: end ?? take.duration },
    mediaSeconds,
  );
}

/** The take with its films of apps as their files hold them (`heldFilms`). */
function withFilms(take: Recording, mediaSeconds: ReadonlyMap<string, number | null>): Recording {
  if (!take.appVideos) return take;
  const { appVideos, ...rest } = take;
  const films = heldFilms(appVideos, mediaSeconds);
  return films.length > 0 ? { ...rest, appVideos: films } : rest;
}

function finished(take: Recording): Recording {
  const copy = { ...take };
  delete copy.unfinished;
  return copy;
}
