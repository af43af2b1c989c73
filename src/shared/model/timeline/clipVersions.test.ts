/*
 * Checks the list of takes a clip can play: listing them by age, switching between them and
 * forgetting one. The cases work on one clip whose current take is the newest and whose versions
 * are stored in the opposite order to the listing. Switching is followed there and back, to show
 * that no source gets lost on the way.
 */
import { describe, expect, it } from 'vitest';
import type { Recording, TimelineClip } from '../schema';
import { keepClipVersion } from './clips';
import { clipVersions, forgetClipVersion, sameClipVersion, switchClipVersion } from './clipVersions';

/**
 * Only the id and the creation time are filled in; the cast covers the rest of the type.
 */
const take = (id: string, createdAt: number) => ({ id, createdAt }) as Recording;
const recordings = { old: take('old', 100), mid: take('mid', 200), now: take('now', 300) };

/** Plays the newest take; the oldest and a middle one are its versions, stored newest first. */
const retaken = (): TimelineClip => ({
  id: 'c',
  recordingId: 'now',
  in: 0,
  out: 4,
  layout: null,
  versions: [
    { recordingId: 'mid', in: 1, out: 5, speed: 2 },
    { recordingId: 'old', in: 2, out: 8 },
  ],
});

describe('clip versions', () => {
  it('lists the current source and the versions oldest take first, a deleted take as 0', () => {
    const listed = clipVersions({ recordings }, retaken());
    expect(listed.map((entry) => [entry.v.recordingId, entry.current, entry.createdAt])).toEqual([
      ['old', false, 100],
      ['mid', false, 200],
      ['now', true, 300],
    ]);
    // Both missing takes tie at 0, so the stable sort leaves them in stored order, mid before old.
    const gone = clipVersions({ recordings: { now: recordings.now } }, retaken());
    expect(gone.map((entry) => [entry.v.recordingId, entry.createdAt])).toEqual([
      ['mid', 0],
      ['old', 0],
      ['now', 300],
    ]);
  });

  it('switches to a version, taking its speed, and back to the first state', () => {
    const clip = retaken();
    const switched = switchClipVersion(clip, clip.versions![0]);
    expect(switched).toMatchObject({ recordingId: 'mid', in: 1, out: 5, speed: 2 });
    // The chosen version leaves the list and the former source is added at its end.
    expect(switched.versions).toEqual([
      { recordingId: 'old', in: 2, out: 8 },
      { recordingId: 'now', in: 0, out: 4 },
    ]);
    const back = switchClipVersion(switched, { recordingId: 'now', in: 0, out: 4 });
    // The take switched to has no speed, so the 2 left by the previous switch must be removed, or
    // it would play twice as fast.
    expect(back).not.toHaveProperty('speed');
    expect(back).toMatchObject({ id: 'c', recordingId: 'now', in: 0, out: 4, layout: null });
    // The round trip leaves old before mid, the reverse of the start, so the versions are compared
    // as a set.
    expect(new Set(back.versions!.map((v) => JSON.stringify(v)))).toEqual(
      new Set(clip.versions!.map((v) => JSON.stringify(v))),
    );
  });

  it('forgets a version and drops an emptied list', () => {
    // The in point is off by 1e-7, within the tolerance of 1e-6, so it still matches.
    const once = forgetClipVersion(retaken(), { recordingId: 'mid', in: 1 + 1e-7, out: 5 });
    expect(once.versions).toEqual([{ recordingId: 'old', in: 2, out: 8 }]);
    expect(forgetClipVersion(once, { recordingId: 'old', in: 2, out: 8 })).not.toHaveProperty('versions');
  });

  it('counts times within a microsecond as the same version', () => {
    const v = { recordingId: 'old', in: 2, out: 8 };
    expect(sameClipVersion(v, { ...v, out: 8 + 5e-7 })).toBe(true);
    expect(sameClipVersion(v, { ...v, out: 8.001 })).toBe(false);
    expect(sameClipVersion(v, { ...v, recordingId: 'mid' })).toBe(false);
  });

  it('carries a replaced clip’s versions and its own take into a clip recorded again', () => {
    const fresh: TimelineClip = { id: 'n', recordingId: 'newer', in: 0, out: 3, speed: 1.5 };
    // The new clip keeps its own id and speed; the replaced take goes after the versions already
    // stored.
    expect(keepClipVersion(fresh, retaken())).toEqual({
      ...fresh,
      versions: [...retaken().versions!, { recordingId: 'now', in: 0, out: 4 }],
    });
  });
});
