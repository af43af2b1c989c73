/*
 * Checks that a record cut into pieces joins back into its exact JSON text, and that a later save
 * carries only the pieces the host lacks. The first group drives the cutter directly: it cuts a
 * record, collects what the root reaches, then asks what must be sent for a changed copy. Those
 * steps must share one cutter, since piece numbers and remembered parts belong to it. The second
 * group goes through the sender with a fake host whose answers the tests give by hand, so they
 * control when each queued request or frame may follow.
 */
import { describe, expect, it } from 'vitest';
import { produce } from 'immer';
import { testProject, testTake } from '../shared/model/project/testProject';
import { makeSlide, makeText, type Project, type TakeEvent } from '../shared/model/schema';
import { FRAME_KEPT } from './keptFrames';
import {
  FRAME_BYTES,
  inFrames,
  type Piece,
  PieceCutter,
  PiecedSender,
  piecesToSend,
  PROJECT_CUT,
  reachedFrom,
  RECORDS_KEPT,
  type SendPieces,
} from './pieces';

/** The text the pieces under a root join into, as the host puts it together. */
function joined(root: Piece): string {
  // Each literal is decoded on its own, which works because the cutter encodes whole strings, so
  // no character is split between two parts.
  const decoder = new TextDecoder();
  const text = (piece: Piece): string =>
    piece.parts.map((part) => (part instanceof Uint8Array ? decoder.decode(part) : text(part))).join('');
  return text(root);
}

/**
 * Every call makes new objects, so events pushed later are never taken for ones already cut. The
 * ids cycle through s0, s1 and s2.
 */
const events = (count: number): TakeEvent[] =>
  Array.from({ length: count }, (_, i) => ({ type: 'slide', t: i / 10, slideId: `s${i % 3}` }) as TakeEvent);

function lesson(slides: number): Project {
  // The curly quotes, U+2028 and é take several bytes each in UTF-8, so a length counted in
  // characters instead of bytes would show.
  const project = testProject({
    slides: Array.from({ length: slides }, (_, i) =>
      makeSlide([makeText(`Slide “${i}” \u2028 é`, { x: 0, y: 0, w: 9, h: 9 })], { notes: 'n' }),
    ),
  });
  // At 200 events a run, 450 make three runs of 200, 200 and 50; the last is open, so events added
  // at the end change that one alone.
  const take = testTake('take1', { events: events(450) });
  // The take's snapshot is the very same object as the first slide and is cut by the same plan, so
  // both places refer to one piece.
  return { ...project, recordings: { take1: { ...take, slides: { [project.slides[0].id]: project.slides[0] } } } };
}

describe('a project in pieces', () => {
  it('joins into exactly the text JSON.stringify makes, left-out fields, odd characters and empty lists included', async () => {
    // `kind` must vanish as JSON.stringify drops it, while the empty `media` and `tags` must still
    // come out as {} and [].
    const project = { ...lesson(5), kind: undefined, media: {}, tags: [] } as unknown as Project;
    const root = await new PieceCutter(PROJECT_CUT).cut(project);
    expect(joined(root)).toBe(JSON.stringify(project));
    const empty = await new PieceCutter(PROJECT_CUT).cut({ ...project, recordings: { t: testTake('t') } });
    expect(joined(empty)).toBe(JSON.stringify({ ...project, recordings: { t: testTake('t') } }));
    // A table cut in runs of its members: some left out, and none at all.
    const slide = project.slides[0];
    // The missing `b` is skipped among the project's named lists and the missing `v2` while runs
    // are formed; the empty table has no member to cut and gives just its braces.
    for (const takeSlides of [{ a: { v1: slide, v2: undefined }, b: undefined, c: { v1: slide } }, {}]) {
      const saved = { ...project, takeSlides };
      expect(joined(await new PieceCutter(PROJECT_CUT).cut(saved))).toBe(JSON.stringify(saved));
    }
  });

  it('sends after a checkpoint only the take, its newest run of events and the project’s own fields', async () => {
    const cutter = new PieceCutter(PROJECT_CUT);
    const before = lesson(400);
    const first = await cutter.cut(before);
    const all = piecesToSend(first, new Set());
    const held = reachedFrom(first);
    // With nothing held, every reachable piece goes once, the slide shared with the take included,
    // so the two counts agree.
    expect(all.pieces.length).toBe(held.size);

    const after = produce(before, (draft) => {
      draft.updatedAt += 1000;
      // The open run starts with the same event as before but grows from 50 members to 53, so it
      // is made anew; the two full runs are found again by comparing their members.
      draft.recordings.take1.events.push(...events(3));
      draft.recordings.take1.duration = 46;
    });
    const next = await cutter.cut(after);
    const { pieces, bytes } = piecesToSend(next, held);
    expect(joined(next)).toBe(JSON.stringify(after));
    // the project's record, the takes, the take, its event list and its last run of events
    expect(pieces.length).toBe(5);
    expect(bytes.length).toBeLessThan(20_000);
    expect(all.bytes.length).toBeGreaterThan(100_000);
  });

  it('sends an edited slide alone, and a slide that undo brings back again once the host has let it go', async () => {
    const cutter = new PieceCutter(PROJECT_CUT);
    const before = lesson(50);
    const first = await cutter.cut(before);
    const edited = produce(before, (draft) => {
      // Slide 7 is not the one the take holds a snapshot of, so no piece of the take changes.
      draft.slides[7].notes = 'changed';
    });
    const second = await cutter.cut(edited);
    const sent = piecesToSend(second, reachedFrom(first));
    expect(new TextDecoder().decode(sent.bytes)).toContain('"changed"');
    expect(sent.bytes.length).toBeLessThan(5_000);
    const undone = await cutter.cut(before);
    // The same project object is still remembered by the cutter, so undo gives back the first root
    // with its old number and cuts nothing.
    expect(undone).toBe(first);
    // the host now holds the edited slide: the slide as it was, its run, the slide list and the project's record go
    // again, nothing else
    const back = piecesToSend(undone, reachedFrom(second));
    expect(back.pieces.map((piece) => piece.n)).toEqual([
      ...Array.from({ length: 3 }, () => expect.any(Number)),
      first.n,
    ]);
    expect(back.bytes.length).toBeLessThan(5_000);
  });

  it('sends an edit of one slide of a year’s lesson as one of a short lesson does, whatever the lesson’s length', async () => {
    const sentFor = async (slides: number) => {
      const cutter = new PieceCutter(PROJECT_CUT);
      const before = lesson(slides);
      const first = await cutter.cut(before);
      // The last slide but one falls in the only run of the short lesson, and in the last of 50
      // runs of the long one.
      const edited = await cutter.cut(produce(before, (draft) => void (draft.slides[slides - 2].notes = 'changed')));
      expect(joined(edited)).toBe(
        JSON.stringify(produce(before, (draft) => void (draft.slides[slides - 2].notes = 'changed'))),
      );
      const { pieces, bytes } = piecesToSend(edited, reachedFrom(first));
      return { steps: pieces.reduce((sum, piece) => sum + piece.s.length, 0), bytes: bytes.length };
    };
    const short = await sentFor(50);
    // The edited run has 100 references and 99 commas, 199 steps against 99 for 50 slides; the
    // list of 50 runs has 101 against 3. That is 198 steps more, within the 300 allowed.
    const year = await sentFor(5000);
    // The references of a run of slides and of the list of runs, not one for each of the year's slides.
    expect(year.steps).toBeLessThan(short.steps + 300);
    expect(year.bytes).toBeLessThan(short.bytes + 300);
  });

  it('lists every piece after those it refers to, its literal bytes in the same order', async () => {
    const root = await new PieceCutter(PROJECT_CUT).cut(lesson(3));
    const { pieces, bytes } = piecesToSend(root, new Set());
    const seen = new Set<number>();
    let length = 0;
    for (const piece of pieces) {
      for (const step of piece.s) {
        // A reference is written as -1 - n, so that piece 0 becomes -1 and cannot be mistaken for
        // a literal of length 0; the same sum turns it back.
        if (step < 0) expect(seen.has(-1 - step)).toBe(true);
        else length += step;
      }
      seen.add(piece.n);
    }
    expect(length).toBe(bytes.length);
    expect(pieces.at(-1)?.n).toBe(root.n);
  });

  // Each piece has one literal, a reference and an empty literal, so a frame's size is right only
  // if negative steps are left out of it.
  const wire = (...lengths: number[]) => lengths.map((length, n) => ({ n, s: [length, -1, 0] }));
  // With a bound of 100, 40 + 40 fits and a third 40 would make 120, so it opens a new frame. No
  // pieces still give one empty frame, as the last frame is what carries the request.
  it.each([
    ['all in one frame', wire(10, 20, 30), 100, [[0, 1, 2]]],
    ['a frame ending where the next piece would pass the bound', wire(40, 40, 40), 100, [[0, 1], [2]]],
    ['a piece past the bound alone', wire(10, 150, 10), 100, [[0], [1], [2]]],
    ['nothing to send', wire(), 100, [[]]],
  ])('cuts pieces into frames: %s', (_, pieces, most, want) => {
    // No case reaches 251 bytes, so each byte equals its own position and a frame sliced at the
    // wrong offset fails.
    const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.s[0], 0)).map((_, i) => i % 251);
    const frames = inFrames(pieces, bytes, most);
    expect(frames.map((frame) => frame.pieces.map((piece) => piece.n))).toEqual(want);
    expect(frames.flatMap((frame) => [...frame.bytes])).toEqual([...bytes]);
    for (const frame of frames)
      expect(frame.bytes.length).toBe(frame.pieces.reduce((sum, piece) => sum + piece.s[0], 0));
  });

  it('gives a timer due meanwhile its turn while a big lesson is cut, where the scheduler would run the cut first', async () => {
    const scope = globalThis as { scheduler?: unknown };
    const had = scope.scheduler;
    // A continuation that runs before every other task, as the scheduler's own does.
    scope.scheduler = { yield: () => Promise.resolve() };
    try {
      let ticked = false;
      // The timer is set before the cut starts and can fire only if the cut gives up its task.
      // That needs a lesson whose cutting outlasts one share; promise continuations alone would
      // all run ahead of the timer.
      setTimeout(() => (ticked = true), 0);
      let cutWhenTicked = true;
      // Takes down whether the timer had fired at the moment the cut ended, not later, when it
      // would have fired anyway.
      const cutting = new PieceCutter(PROJECT_CUT).cut(lesson(3000)).then(() => (cutWhenTicked = ticked));
      await cutting;
      expect(cutWhenTicked).toBe(true);
    } finally {
      scope.scheduler = had;
    }
  });
});

describe('a window sending a record in pieces', () => {
  type Sent = { pieced: Parameters<SendPieces>[0]; answer: (value: unknown) => void; fail: (error: unknown) => void };
  const settle = () => new Promise((done) => setTimeout(done, 0));
  /**
   * A host that keeps what it is sent; `reached` waits until it has been sent `count` requests. Cutting a record yields
   * to the tasks due meanwhile by time, so on a busy machine it may take many tasks before a request goes.
   */
  function host() {
    const sent: Sent[] = [];
    const send: SendPieces = (pieced) =>
      new Promise((answer, fail) => {
        sent.push({ pieced, answer, fail });
      });
    const reached = async (count: number) => {
      // There is no limit here: a request that never comes shows up as the test's timeout.
      while (sent.length < count) await settle();
    };
    return { sent, send, reached };
  }

  it('sends a save made while one is on its way once that one is answered, with only what it lacks', async () => {
    const { sent, send, reached } = host();
    const sender = new PiecedSender();
    const first = lesson(20);
    const edited = produce(first, (draft) => void (draft.slides[3].notes = 'edited during the take'));
    const saved = sender.request('p1', first, PROJECT_CUT, send);
    const next = sender.request('p1', edited, PROJECT_CUT, send);
    await reached(1);
    // One more turn of the loop gives the second save a chance to go out too early, which the
    // count below would catch.
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].pieced.fresh).toBe(true);
    sent[0].answer('one');
    expect(await saved).toBe('one');
    await reached(2);
    expect(sent[1].pieced.fresh).toBeUndefined();
    expect(sent[1].pieced.pieces).toHaveLength(4); // the slide, its run of slides, the slide list and the project's record
    sent[1].answer('two');
    expect(await next).toBe('two');
  });

  it('sends everything when the host lacks pieces, and counts on nothing from a request that failed', async () => {
    const { sent, send, reached } = host();
    const sender = new PiecedSender();
    const first = lesson(5);
    const failing = sender.request('p1', first, PROJECT_CUT, send);
    await reached(1);
    // An error without `missing` is passed on to the caller, and the pieces are not noted as held,
    // so the next request starts fresh. The record's queue goes on after the failure.
    sent[0].fail(new Error('The disk is full.'));
    await expect(failing).rejects.toThrow('The disk is full.');
    const renamed = (name: string) => produce(first, (draft) => void (draft.name = name));
    const again = sender.request('p1', renamed('x'), PROJECT_CUT, send);
    await reached(2);
    expect(sent[1].pieced.fresh).toBe(true);
    sent[1].answer('ok');
    await again;
    const third = sender.request('p1', renamed('y'), PROJECT_CUT, send);
    await reached(3);
    expect(sent[2].pieced.fresh).toBeUndefined();
    // `missing` makes the sender repeat the same request with every piece, so the caller sees only
    // the second answer. The try before it carried just the project's own record, since only the
    // name had changed.
    sent[2].fail(Object.assign(new Error('missing'), { missing: true }));
    await reached(4);
    expect(sent[3].pieced.fresh).toBe(true);
    expect(sent[3].pieced.pieces.length).toBeGreaterThan(sent[2].pieced.pieces.length);
    sent[3].answer('whole');
    expect(await third).toBe('whole');
  });

  it('sends a first save past a frame’s bytes as frames, each once the one before is kept, and ends where one is not', async () => {
    const { sent, send, reached } = host();
    const sender = new PiecedSender();
    const big = lesson(3000);
    const saved = sender.request('p1', big, PROJECT_CUT, send);
    await reached(1);
    for (let i = 0; sent.at(-1)!.pieced.more; i++) {
      // Frame i + 1 may not have gone before frame i was answered, so the count grows by exactly
      // one a round.
      expect(sent).toHaveLength(i + 1);
      sent.at(-1)!.answer(FRAME_KEPT);
      await reached(i + 2);
    }
    expect(sent.length).toBeGreaterThan(2);
    // The mark for a full send is repeated on each frame, not just the first.
    expect(sent.every((frame) => frame.pieced.fresh)).toBe(true);
    // This cutter numbers its pieces by itself, so only counts and sizes can be compared with what
    // was sent, not the numbers.
    const cut = await new PieceCutter(PROJECT_CUT).cut(big);
    const all = piecesToSend(cut, new Set());
    expect(sent.flatMap((frame) => frame.pieced.pieces).length).toBe(all.pieces.length);
    expect(all.bytes.length).toBeGreaterThan(2 * FRAME_BYTES);
    sent.at(-1)!.answer('saved');
    expect(await saved).toBe('saved');

    // A frame answered as a whole request (sent another way meanwhile) is the request's answer: nothing more goes.
    const again = new PiecedSender();
    const before = sent.length;
    // A new sender holds nothing for any record, so all pieces go again, although the page's
    // shared cutter already has most of them made.
    const whole = again.request('p2', { ...big, id: 'p2' }, PROJECT_CUT, send);
    await reached(before + 1);
    expect(sent.at(-1)!.pieced.more).toBe(true);
    sent.at(-1)!.answer('saved whole');
    expect(await whole).toBe('saved whole');
    await settle();
    expect(sent.length).toBe(before + 1);
  });

  it('counts on the host holding the pieces of the last few records it saved, as the host keeps them', async () => {
    const { sent, send, reached } = host();
    const sender = new PiecedSender();
    // One record more than is kept: with 4 kept, p0 to p4 are saved and p4 pushes out p0. Saving
    // p1 again then finds it held, while p0 must go whole.
    const projects = Array.from({ length: RECORDS_KEPT + 1 }, (_, i) => ({ ...lesson(2), id: `p${i}` }));
    for (const project of [...projects, projects[1], projects[0]]) {
      const count = sent.length;
      // The changed name makes a new project object each time, so even a record saved before has a
      // root to send.
      const saved = sender.request(project.id, { ...project, name: `${count}` }, PROJECT_CUT, send);
      await reached(count + 1);
      sent.at(-1)!.answer('ok');
      await saved;
    }
    expect(sent.map((request) => request.pieced.fresh ?? false)).toEqual([
      ...projects.map(() => true),
      false, // still among the last few
      true, // let go when the last of them came
    ]);
  });
});
