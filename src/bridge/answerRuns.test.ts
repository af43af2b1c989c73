/*
 * Round-trips an answer through `cutIntoRuns` and `joinRuns` and checks the cases each turns down.
 * An answer is cut at a path, its header copied through JSON, and the list rebuilt from the
 * frames. The copy matters because `joinRuns` writes the list into the very value it is given.
 */
import { describe, expect, it } from 'vitest';
import { cutIntoRuns, joinRuns, RUN_LENGTH } from './answerRuns';

/**
 * `é` and U+2028 take two and three bytes in UTF-8, so run lengths counted in characters would cut
 * in the wrong places.
 */
const opened = (slides: number) => ({
  project: {
    id: 'p1',
    name: 'Semester “one”',
    slides: Array.from({ length: slides }, (_, i) => ({ id: `s${i}`, notes: `é \u2028 ${i}`, elements: [{ x: i }] })),
  },
  dir: '/lessons/p1',
});

const AT = ['project', 'slides'];
/** The header as it travels, as JSON. */
const header = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('an answer whose long list travels in runs', () => {
  it('comes whole again from its frames of runs, the list left out of the header and the answer as it was', async () => {
    // 457 slides: nine runs of 50 and one of 7. A run takes about 2,900 bytes, so three fit in a
    // 10,000-byte frame.
    const answer = opened(RUN_LENGTH * 9 + 7);
    const cut = cutIntoRuns(answer, AT, RUN_LENGTH, 10_000)!;
    expect(cut.frames.length).toBeGreaterThan(2);
    expect(cut.frames.flatMap((frame) => frame.lengths)).toHaveLength(10);
    for (const frame of cut.frames) expect(frame.bytes.length).toBeLessThanOrEqual(10_000);
    expect(cut.value).toEqual({ ...answer, project: { ...answer.project, slides: [] } });
    expect(answer.project.slides).toHaveLength(RUN_LENGTH * 9 + 7);
    expect(await joinRuns(header(cut.value), cut.at, cut.frames)).toEqual(answer);
  });

  // The length comparison is strict: 50 slides stay whole, 51 would be cut.
  it.each([
    ['a list no longer than a run', opened(RUN_LENGTH), AT],
    ['no list at the path', { project: { slides: 'none' } }, AT],
    ['no record on the way', { project: null }, AT],
    ['no path', opened(RUN_LENGTH * 2), []],
  ])('leaves the answer whole with %s', (_, answer, at) => {
    expect(cutIntoRuns(answer, at)).toBeNull();
  });

  it('refuses runs cut short or that are not lists', async () => {
    const cut = cutIntoRuns(opened(RUN_LENGTH * 2), AT)!;
    // `lengths` still claims the full runs, so the first one reaches past the 100 bytes left.
    const short = cut.frames.map((frame) => ({ ...frame, bytes: frame.bytes.subarray(0, 100) }));
    await expect(joinRuns(header(cut.value), AT, short)).rejects.toThrow('cut short');
    const notList = new TextEncoder().encode('{"a":1}');
    await expect(joinRuns(header(cut.value), AT, [{ lengths: [notList.length], bytes: notList }])).rejects.toThrow(
      'not a list',
    );
  });

  it('gives a timer due meanwhile its turn while a long list is parsed', async () => {
    // 800 runs, meant to outlast one 4 ms share; without a yield, the promise would settle before
    // the timer fired.
    const cut = cutIntoRuns(opened(40_000), AT)!;
    let ticked = false;
    setTimeout(() => (ticked = true), 0);
    expect(await joinRuns(header(cut.value), AT, cut.frames).then(() => ticked)).toBe(true);
  });
});
