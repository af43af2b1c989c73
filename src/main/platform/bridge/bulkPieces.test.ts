/*
 * Runs the real sending code against `PieceStores`: a `PieceCutter` cuts and numbers a project,
 * `piecesToSend` leaves out what the window thinks the host holds, and `take` joins the rest with
 * what was kept. The joined text is compared with `JSON.stringify` of the project, so a changed
 * key order fails too. A save is complete only when both ends move on, `commit` on the host and
 * `went` in the window; one test does just the window's half to see `missing` come back. The last
 * table holds hand-built pieces that must be refused.
 */
import { produce } from 'immer';
import { describe, expect, it } from 'vitest';
import {
  inFrames,
  PieceCutter,
  piecesToSend,
  PROJECT_CUT,
  reachedFrom,
  RECORDS_KEPT,
  type Piece,
  type WirePiece,
} from '../../../bridge/pieces';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { makeSlide, type Project } from '../../../shared/model/schema';
import { wholeText } from '../../jsonText.fixture';
import { PieceStores } from './bulkPieces';

/** A window's end: what it sends of a project against what it knows the host holds. */
function sender() {
  const cutter = new PieceCutter(PROJECT_CUT);
  let held = new Set<number>();
  return {
    // Leaves `held` as it is, so that a test decides through `went` whether the save counts. With
    // `fresh` the pieces are picked against an empty set, and the flag makes the host start from
    // none as well; without the flag, pieces it already holds would be refused as sent twice.
    async arg(project: Project, fresh = false) {
      const root = await cutter.cut(project);
      const { pieces, bytes } = piecesToSend(root, fresh ? new Set() : held);
      return {
        arg: { at: 0, key: project.id, root: root.n, pieces, ...(fresh ? { fresh: true as const } : {}) },
        bytes,
        root,
      };
    },
    went(root: Piece) {
      held = reachedFrom(root);
    },
  };
}

const lesson = testProject({
  recordings: { t1: testTake('t1', { events: [{ type: 'slide', t: 0, slideId: 's1' }] }) },
});

type SavedLesson = Project & { takeSlides: Record<string, Record<string, unknown>> };

/** A lesson of `slides` slides whose take showed each as it was before an edit, kept in the table of such slides. */
function editedAfterTake(slides: number): SavedLesson {
  const project = testProject({
    slides: Array.from({ length: slides }, (_, i) => ({ ...makeSlide([], { notes: `${i}` }), id: `slide-${i}` })),
  });
  const shown = Object.fromEntries(project.slides.map((slide) => [slide.id, { ...slide, notes: 'before' }]));
  // Slide 10 is the one the test edits. With no older copy of it here, the edit has to insert an
  // entry between `slide-9` and `slide-11` rather than change one.
  delete shown[project.slides[10].id];
  return { ...project, takeSlides: { first: shown } };
}

describe('the pieces a window sends', () => {
  it('join a lesson’s slides and its table of slides as takes showed them in runs, an edit of one sending its run', async () => {
    const stores = new PieceStores();
    const window = sender();
    const project = editedAfterTake(450);
    const first = await window.arg(project);
    const taken = await stores.take(first.arg, first.bytes);
    if (taken.missing) throw new Error('nothing can be missing from a first save');
    expect(wholeText(taken.text)).toBe(JSON.stringify(project));
    // The 449 entries under `first` must come in more than one run, or the limit of two runs in
    // the second save would say nothing about what an edit costs.
    expect(first.arg.pieces.filter((piece) => piece.members).length).toBeGreaterThan(1);
    taken.commit();
    window.went(first.root);
    // Another slide the take showed is edited: the table keeps it as the take showed it, under the take's name.
    const slide = project.slides[10];
    const edited: SavedLesson = {
      ...project,
      slides: project.slides.map((other) => (other === slide ? { ...slide, notes: 'after' } : other)),
      // In the lesson's order, as the table lists them: the slide goes in among the others.
      takeSlides: {
        first: Object.fromEntries(
          project.slides.flatMap((other) => {
            // The new entry is the slide as it was before the edit, which the first save already
            // sent in the slide list. The table can refer to that piece, so it is not among the
            // six counted below.
            const kept = other === slide ? slide : project.takeSlides.first[other.id];
            return kept ? [[other.id, kept]] : [];
          }),
        ),
      },
    };
    const second = await window.arg(edited);
    const again = await stores.take(second.arg, second.bytes);
    if (again.missing) throw new Error('the host holds the pieces of the save before');
    expect(wholeText(again.text)).toBe(JSON.stringify(edited));
    // The project's record, the slide list and its run about the slide, the slide, the table and the take's name in
    // it, and the run of the name's members that the slide went in among (two, where its key ends a run).
    const members = second.arg.pieces.filter((piece) => piece.members).length;
    expect(members).toBeGreaterThan(0);
    expect(members).toBeLessThanOrEqual(2);
    expect(second.arg.pieces).toHaveLength(6 + members);
  });

  it('join into the whole document, each save after the first sending only what changed', async () => {
    const stores = new PieceStores();
    const window = sender();
    const first = await window.arg(lesson);
    const taken = await stores.take(first.arg, first.bytes);
    if (taken.missing) throw new Error('nothing can be missing from a first save');
    expect(wholeText(taken.text)).toBe(JSON.stringify(lesson));
    expect(taken.text.head).toMatchObject({ id: 'p1', slides: [], recordings: {}, updatedAt: 1000 });
    taken.commit();
    window.went(first.root);

    const next = produce(lesson, (draft) => {
      draft.recordings.t1.events.push({ type: 'slide', t: 1, slideId: 's2' });
    });
    const second = await window.arg(next);
    expect(second.arg.pieces.length).toBeLessThan(first.arg.pieces.length);
    const again = await stores.take(second.arg, second.bytes);
    expect(again.missing).toBeUndefined();
    expect(again.missing ? '' : wholeText(again.text)).toBe(JSON.stringify(next));
  });

  it('keeps a request’s pieces only once it went through, and answers missing for pieces it does not hold', async () => {
    const stores = new PieceStores();
    const window = sender();
    const first = await window.arg(lesson);
    const failed = await stores.take(first.arg, first.bytes);
    expect(failed.missing).toBeUndefined(); // its write failed: no commit
    // The window moves on although the host did not commit, so its next save refers to pieces that
    // `records` never took in.
    window.went(first.root);
    // `void` keeps the assigned string from becoming the recipe's return value: immer throws when
    // a recipe both changes its draft and returns something else.
    const next = produce(lesson, (draft) => void (draft.name = 'Renamed'));
    const second = await window.arg(next);
    expect(await stores.take(second.arg, second.bytes)).toEqual({ missing: true });
    const whole = await window.arg(next, true);
    const taken = await stores.take(whole.arg, whole.bytes);
    expect(taken.missing ? '' : wholeText(taken.text)).toBe(JSON.stringify(next));
  });

  it('keeps the pieces of the last few records only', async () => {
    const stores = new PieceStores();
    const windows = Array.from({ length: RECORDS_KEPT + 1 }, () => sender());
    const projects = windows.map((_, i) => ({ ...lesson, id: `p${i}` }));
    for (const [i, window] of windows.entries()) {
      const { arg, bytes, root } = await window.arg(projects[i]);
      const taken = await stores.take(arg, bytes);
      // A commit puts its record last in the map and drops from the front while more than
      // `RECORDS_KEPT` are there, so the final commit pushes out `p0` alone.
      if (!taken.missing) taken.commit();
      window.went(root);
    }
    const renamed = (i: number) => ({ ...projects[i], name: 'Renamed' });
    const last = await windows[RECORDS_KEPT].arg(renamed(RECORDS_KEPT));
    expect((await stores.take(last.arg, last.bytes)).missing).toBeUndefined();
    const first = await windows[0].arg(renamed(0));
    expect(await stores.take(first.arg, first.bytes)).toEqual({ missing: true });
  });

  it('joins a request sent in frames, each kept for the next, and starts anew at a frame that follows none', async () => {
    const big = testProject({
      slides: Array.from({ length: 40 }, (_, i) => ({
        ...testProject().slides[0],
        id: `s${i}`,
        notes: 'n'.repeat(500),
      })),
    });
    const root = await new PieceCutter(PROJECT_CUT).cut(big);
    const { pieces, bytes } = piecesToSend(root, new Set());
    const frames = inFrames(pieces, bytes, 4_000);
    expect(frames.length).toBeGreaterThan(3);
    const head = { at: 0, key: big.id, root: root.n, fresh: true as const };
    const stores = new PieceStores();
    // The frames go in order, as a piece may refer only to ones already read. Each `keep` takes
    // the pieces gathered so far, adds its own and puts them back for the next frame.
    for (const frame of frames.slice(0, -1))
      expect(await stores.keep({ ...head, pieces: frame.pieces, more: true }, frame.bytes)).toBeNull();
    const last = frames[frames.length - 1];
    const taken = await stores.take({ ...head, pieces: last.pieces }, last.bytes);
    expect(taken.missing ? '' : wholeText(taken.text)).toBe(JSON.stringify(big));

    // The last frame alone, its earlier frames never kept: what it refers to is missing.
    expect(await new PieceStores().take({ ...head, pieces: last.pieces }, last.bytes)).toEqual({ missing: true });
    // A whole request between the frames ends the request they began.
    const broken = new PieceStores();
    for (const frame of frames.slice(0, -1))
      await broken.keep({ ...head, pieces: frame.pieces, more: true }, frame.bytes);
    // The number 1e6 has to differ from the cutter's, since reading this request still finds the
    // pieces of the frames before it and a number used twice would throw. The same read takes
    // those frames out of `coming`, and `take` does not put them back.
    const other = literal('{"id":"p1"}');
    const between = await broken.take({ ...head, root: 1e6, pieces: [{ ...other.piece, n: 1e6 }] }, other.bytes);
    expect(between.missing).toBeUndefined();
    expect(await broken.take({ ...head, pieces: last.pieces }, last.bytes)).toEqual({ missing: true });
  });

  const literal = (json: string) => ({ piece: { n: 1, s: [Buffer.byteLength(json)] }, bytes: Buffer.from(json) });
  it.each([
    ['a piece that is not JSON', [literal('{"id":"p1",')]],
    ['a document that is not a record', [literal('[1,2]')]],
    [
      'a run of events where a value belongs',
      [
        { piece: { n: 0, items: true as const, s: [3] }, bytes: Buffer.from('1,2') },
        { piece: { n: 1, s: [6, -1, 1] }, bytes: Buffer.from('{"ev":}') },
      ],
    ],
    [
      'a run holding nothing',
      [
        { piece: { n: 0, items: true as const, s: [0] }, bytes: Buffer.alloc(0) },
        { piece: { n: 1, s: [7, -1, 2] }, bytes: Buffer.from('{"ev":[]}') },
      ],
    ],
    [
      'a run of members where a value belongs',
      [
        { piece: { n: 0, members: true as const, s: [5] }, bytes: Buffer.from('"a":1') },
        { piece: { n: 1, s: [6, -1, 1] }, bytes: Buffer.from('{"ev":}') },
      ],
    ],
    [
      'a run of members holding list elements',
      [
        { piece: { n: 0, members: true as const, s: [3] }, bytes: Buffer.from('1,2') },
        { piece: { n: 1, s: [1, -1, 1] }, bytes: Buffer.from('{}') },
      ],
    ],
    [
      'a run of both kinds',
      [
        { piece: { n: 0, items: true as const, members: true as const, s: [5] }, bytes: Buffer.from('"a":1') },
        { piece: { n: 1, s: [1, -1, 1] }, bytes: Buffer.from('{}') },
      ],
    ],
    ['a piece sent twice', [literal('{}'), literal('{}')]],
    ['a length past the bytes', [{ piece: { n: 1, s: [99] }, bytes: Buffer.from('{}') }]],
  ])('refuses %s', async (_, sent: { piece: WirePiece; bytes: Buffer }[]) => {
    const arg = { at: 0, key: 'p1', root: 1, pieces: sent.map(({ piece }) => piece) };
    // An answer of `missing` would resolve and fail the case, so the references in the table name
    // pieces sent before them.
    await expect(new PieceStores().take(arg, Buffer.concat(sent.map(({ bytes }) => bytes)))).rejects.toThrow();
  });
});
