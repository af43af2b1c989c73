/*
 * Follows projects through saving and loading, and checks that the snapshots of slides in their
 * takes come back whole while being stored only once. `withSharedSlides` makes the stored form, a
 * JSON round trip stands in for the file, and `normalizeProject` and `withOwnSlides` read it back.
 * Saving also leaves state behind: it names slide records by identity, so several tests save once
 * before editing, and leaving that save out changes what is stored. Many checks use `toBe`,
 * because reusing the same records is part of what is promised.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Project, type Recording, type Slide } from '../schema';
import { normalizeProject } from './normalizeProject';
import { withOwnSlides, withSharedSlides } from './takeSlides';
import { testLesson, testProject, testTake, withEdits, withShortTake } from './testProject';

/** A lesson of `count` slides with one take whose snapshots are the lesson's very slides, as a session makes them. */
function lessonWithTake(count = 200): Project {
  // Each note repeats its text twenty times, so slides make up nearly all of the project's size
  // and the size comparisons below measure them.
  const lesson = testProject({
    id: 'p1',
    slides: Array.from({ length: count }, (_, i) => makeSlide([], { id: `s${i}`, notes: `Notes of ${i} `.repeat(20) })),
  });
  // The take must hold the same slide objects as the lesson. Equal copies would not be recognised
  // as the lesson's slides and would stay in the take.
  const own = Object.fromEntries(lesson.slides.map((slide) => [slide.id, slide]));
  return { ...lesson, recordings: { t1: testTake('t1', { slides: own }) } };
}

/** Saved as the window saves it, then read as the host reads it and loaded as the window loads it. */
const reopened = (project: Project) =>
  withOwnSlides(normalizeProject(JSON.parse(JSON.stringify(withSharedSlides(project)))));
/**
 * The size of the project without its takes, the baseline for judging what a take adds.
 */
const lessonText = (project: Project) => JSON.stringify({ ...project, recordings: {} }).length;
/**
 * Adds the fields that exist only in the stored form, which `Project` does not declare.
 */
type Stored = Project & {
  recordings: Record<string, Recording & { sharedSlides?: Record<string, string[] | { but: string[] }> }>;
  takeSlides?: Record<string, Record<string, Slide>>;
  takeSlideIds?: Record<string, string[]>;
};
const storedTake = (project: Project) => (withSharedSlides(project) as Stored).recordings.t1;

describe('a take’s snapshots stored with the lesson', () => {
  it('stores a take of an unchanged lesson at about what its own fields cost, and loads it whole again', () => {
    const project = lessonWithTake();
    // Sharing keeps the whole project within a tenth of the lesson's own size; written out in
    // full, the snapshots nearly double it.
    expect(JSON.stringify(withSharedSlides(project)).length).toBeLessThan(lessonText(project) * 1.1);
    expect(JSON.stringify(project).length).toBeGreaterThan(lessonText(project) * 1.9);
    const back = reopened(project);
    expect(back.recordings.t1.slides).toEqual(project.recordings.t1.slides);
    expect(back.recordings.t1).not.toHaveProperty('lessonSlides');
    // Loaded, the snapshots are the lesson's own records again, so the next save shares them again.
    expect(back.slides.every((slide) => back.recordings.t1.slides[slide.id] === slide)).toBe(true);
    // The texts can match only if the name survives loading, because a freshly made name would be
    // random.
    expect(JSON.stringify(withSharedSlides(back))).toBe(JSON.stringify(withSharedSlides(project)));
  });

  it('stores a slide edited or removed since the take once, as it was shown, the take naming it', () => {
    const project = lessonWithTake(5);
    // Saved as the take's first checkpoint is, while its snapshots are the lesson's slides.
    withSharedSlides(project);
    const shown = project.slides[1];
    // The spread makes a new record for `s1`, so the take's snapshot is no longer the lesson's
    // slide although the id is the same.
    const edited = { ...project, slides: project.slides.map((s, i) => (i === 1 ? { ...s, notes: 'Edited' } : s)) };
    const removed = { ...edited, slides: edited.slides.filter((s) => s.id !== 's3') };
    const stored = withSharedSlides(removed) as Stored;
    // Both changed slides were named by the first save, so neither falls back to being a copy
    // inside the take.
    expect(stored.recordings.t1.slides).toEqual({});
    // Every slide the one save named: named as all of them, their ids kept once.
    const [name] = Object.keys(stored.recordings.t1.sharedSlides ?? {});
    // The take shows 5 of the 5 ids named together, so listing the exceptions, none here, is
    // shorter than listing the ids.
    expect(stored.recordings.t1.sharedSlides).toEqual({ [name]: { but: [] } });
    expect(stored.takeSlideIds).toEqual({ [name]: ['s0', 's1', 's2', 's3', 's4'] });
    // `s0`, `s2` and `s4` are still the lesson's own records and are read from there, so the table
    // holds just the other two.
    expect(
      Object.values(stored.takeSlides ?? {})
        .flatMap((slides) => Object.keys(slides))
        .sort(),
    ).toEqual(['s1', 's3']);
    const back = reopened(removed);
    expect(back.recordings.t1.slides.s1).toEqual(shown);
    expect(back.recordings.t1.slides.s3).toEqual(project.slides[3]);
    expect(back.slides[1].notes).toBe('Edited');
  });

  it('leaves a project whose takes keep their own copies as it was, stored and loaded', () => {
    const project = lessonWithTake(5);
    // The round trip turns the snapshots into separate copies that no save has named. With nothing
    // to share, both directions hand back the project itself, not an equal one.
    const older = normalizeProject(JSON.parse(JSON.stringify(project)));
    expect(withSharedSlides(older)).toBe(older);
    expect(withOwnSlides(older)).toBe(older);
    expect(JSON.stringify(reopened(older))).toBe(JSON.stringify(older));
  });

  it('stores a take whose snapshots did not change with the very records it was stored with', () => {
    const project = lessonWithTake(5);
    const first = storedTake(project);
    const take = project.recordings.t1;
    // A new take record around the same `slides` object, which is what the stored split is
    // remembered by. Copying `slides` here as well would defeat the reuse being checked.
    const checkpoint = { ...project, recordings: { t1: { ...take, duration: 1, events: [...take.events] } } };
    const next = storedTake(checkpoint);
    expect(next.duration).toBe(1);
    expect(next.sharedSlides).toBeDefined();
    expect(next.slides).toBe(first.slides);
    expect(next.sharedSlides).toBe(first.sharedSlides);
  });

  it('leaves out what a stored file names that is not a slide of the lesson, or not an id', () => {
    const stored = JSON.parse(JSON.stringify(withSharedSlides(lessonWithTake(3))));
    const [name] = Object.keys(stored.recordings.t1.sharedSlides);
    stored.recordings.t1.sharedSlides = {
      [name]: ['s0', 'gone', 7, null],
      toString: ['s1'],
      other: 'all of them',
      unlisted: { but: [] },
      listed: { but: ['s0', 9] },
    };
    // The table entry for `gone` is text rather than a record, so it cannot rescue that id, which
    // the lesson lacks too.
    stored.takeSlides = { [name]: { gone: 'not a slide' }, constructor: [] };
    stored.takeSlideIds = { listed: ['s0', 's2', 'gone', 3], other: 'all' };
    const back = withOwnSlides(normalizeProject(stored));
    // `s0` comes from the real name, `s1` from the name `toString`, and `s2` from `listed`, whose
    // ids `s0`, `s2` and `gone` lose `s0` as an exception and `gone` as unknown. `unlisted` has no
    // ids to subtract from, so it shows nothing.
    expect(Object.keys(back.recordings.t1.slides).sort()).toEqual(['s0', 's1', 's2']);
    expect(back).not.toHaveProperty('takeSlides');
    expect(back).not.toHaveProperty('takeSlideIds');
    stored.recordings.t1.sharedSlides = 'all of them';
    expect(normalizeProject(stored).recordings.t1).not.toHaveProperty('sharedSlides');
  });

  it('reopens a take of a slide whose id names what every record inherits', () => {
    // `Object.fromEntries` below defines `__proto__` as an ordinary own key, where a plain
    // assignment would set the prototype instead.
    const lesson = testProject({ slides: ['__proto__', 'toString'].map((id) => makeSlide([], { id })) });
    const shown = Object.fromEntries(lesson.slides.map((slide) => [slide.id, slide]));
    const project = { ...lesson, recordings: { t1: testTake('t1', { slides: shown }) } };
    const slides = reopened(project).recordings.t1.slides;
    // Fails if loading assigns the `__proto__` snapshot directly, as the slide would then become
    // the prototype and vanish from the keys.
    expect(Object.getPrototypeOf(slides)).toBe(Object.prototype);
    expect(Object.keys(slides)).toEqual(['__proto__', 'toString']);
    expect(Object.values(slides).map((slide) => slide.id)).toEqual(['__proto__', 'toString']);
  });

  it('opens a take of the form before, naming the lesson’s slides, with what it names that is still there', () => {
    const project = lessonWithTake(3);
    const older = JSON.parse(JSON.stringify(project));
    // `s1` is the take's own copy and differs from the lesson, `s0` is only named, and `s2` is
    // neither, so it must not appear after loading.
    older.recordings.t1.slides = { s1: { ...project.slides[1], notes: 'as shown' } };
    older.recordings.t1.lessonSlides = ['s0', 'gone', 7, null];
    const back = withOwnSlides(normalizeProject(older));
    expect(Object.keys(back.recordings.t1.slides).sort()).toEqual(['s0', 's1']);
    expect(back.recordings.t1.slides.s0).toBe(back.slides[0]);
    expect(back.recordings.t1.slides.s1.notes).toBe('as shown');
    expect(reopened(back)).toEqual(back);
    older.recordings.t1.lessonSlides = 'all of them';
    expect(normalizeProject(older).recordings.t1).not.toHaveProperty('lessonSlides');
  });
});

describe('takes of a lesson edited between them', () => {
  const EDITS = 5;
  /** The lesson through `takes` takes, slides edited before each, each take saved as its first checkpoint is. */
  function term(takes: number): Project {
    let project = testLesson(60);
    for (let k = 0; k < takes; k++) {
      // Take `k` follows edits to the five slides from `k * 5` on, so `t0` shows slides 0 to 4
      // edited and `t1` shows 5 to 9 edited as well.
      project = withShortTake(withEdits(project, k * EDITS, EDITS), `t${k}`);
      // Has to happen before the next round of edits: snapshots are named only while they are
      // still the lesson's slides, and unnamed ones would be kept as copies in each take.
      withSharedSlides(project);
    }
    return project;
  }
  const tableOf = (project: Project) => (withSharedSlides(project) as Stored).takeSlides ?? {};
  // Counts snapshots over all names in the table; a project without a table counts as 0.
  const storedCount = (project: Project) => Object.values(tableOf(project)).flatMap(Object.keys).length;

  it('stores each slide a take showed once, however many takes showed it, and reopens every take whole', () => {
    const project = term(8);
    const stored = withSharedSlides(project) as Stored;
    // The slides edited before the second take on had been shown by the takes before: one copy of each.
    expect(storedCount(project)).toBe(7 * EDITS);
    expect(Object.values(stored.recordings).every((take) => Object.keys(take.slides).length === 0)).toBe(true);
    const back = reopened(project);
    expect(back).toEqual(project);
    // Every take that showed one version of a slide holds the very same record of it again.
    expect(back.recordings.t2.slides.s40).toBe(back.recordings.t7.slides.s40);
    expect(back.recordings.t0.slides.s40).toBe(back.slides[40]);
    // Loaded, a take is saved again with the very names it was read with.
    const read = normalizeProject(JSON.parse(JSON.stringify(stored))) as Stored;
    // `toBe` holds because loading remembers the names it read for the snapshots it rebuilt,
    // provided that all of them were found.
    const again = withSharedSlides(withOwnSlides(read)) as Stored;
    expect(again.recordings.t3.sharedSlides).toBe(read.recordings.t3.sharedSlides);
  });

  // The last column is the number of stored snapshots, 35 before the change. Deleting `t0` drops
  // the old versions of slides 5 to 9, which it alone showed, leaving 30. Removing or editing one
  // slide adds the version the takes showed, giving 36; for slide 10 that is its second version,
  // as the first is already stored.
  it.each<[string, (project: Project) => Project, number]>([
    ['a take deleted', ({ recordings: { t0: _gone, ...rest }, ...project }) => ({ ...project, recordings: rest }), 30],
    ['every take deleted', (project) => ({ ...project, recordings: {} }), 0],
    ['a slide every take showed deleted', (project) => ({ ...project, slides: project.slides.slice(1) }), 36],
    ['a slide edited after the takes', (project) => withEdits(project, 50, 1), 36],
    ['a slide edited before the takes edited again', (project) => withEdits(project, 10, 1), 36],
  ])('reopens every take as it was shown after %s, and again once that is undone', (_, change, count) => {
    // Each change builds a new project and leaves this one alone, so going back to `project` is
    // the undo.
    const project = term(8);
    const changed = change(project);
    expect(reopened(changed)).toEqual(changed);
    expect(storedCount(changed)).toBe(count);
    // Undone, the project is the one before, its records the very same.
    expect(reopened(project)).toEqual(project);
    expect(storedCount(project)).toBe(7 * EDITS);
  });

  it('writes the same takes and table again where only the lesson changed, and only the table where a slide goes', () => {
    const project = term(8);
    const before = withSharedSlides(project) as Stored;
    const typed = withSharedSlides(withEdits(project, 50, 1)) as Stored;
    // Slide 50 now differs from its snapshot, but the takes refer to it by name and id, so their
    // stored records do not change.
    expect(Object.keys(typed.recordings).every((id) => typed.recordings[id] === before.recordings[id])).toBe(true);
    // The takes' record itself too, so a save of a letter has nothing of the takes to send.
    expect(typed.recordings).toBe(before.recordings);
    expect(typed.takeSlides).not.toBe(before.takeSlides);
    // No take showed the version in between, so a second edit of slide 50 adds nothing to the
    // table.
    const retyped = withSharedSlides(withEdits(withEdits(project, 50, 1), 50, 1)) as Stored;
    expect(retyped.takeSlides).toEqual(typed.takeSlides);
    // Equal contents are not enough here: the record under each name must be the same object as in
    // the save before.
    expect(
      Object.values(retyped.takeSlides ?? {}).every((slides, i) => slides === Object.values(typed.takeSlides ?? {})[i]),
    ).toBe(true);
  });
});
