import { describe, expect, it } from 'vitest';
import { cutIntoRuns, joinRuns, RUN_LENGTH } from './answerRuns';

const opened = (slides: number) => ({
  project: {
    id: 'p1',
    name: 'Semester “one”',
    slides: Array.from({ length: slides }, (_, i) => ({ id: `s${i}`, notes: `é \u2028 ${i}`, elements: [{ x: i }] })),
  },
  dir: '/lessons/p1',
});

describe('an answer whose long list travels in runs', () => {
  it('comes whole again from its runs, the list left out of the header and the answer as it was', async () => {
    const answer = opened(RUN_LENGTH * 3 + 7);
    const cut = cutIntoRuns(answer, ['project', 'slides'])!;
    expect(cut.runs.lengths).toHaveLength(4);
    expect(cut.value).toEqual({ ...answer, project: { ...answer.project, slides: [] } });
    expect(answer.project.slides).toHaveLength(RUN_LENGTH * 3 + 7);
    // as it travels: the header as JSON, the runs as bytes
    const header = JSON.parse(JSON.stringify(cut.value));
    expect(await joinRuns(header, cut.runs, cut.bytes)).toEqual(answer);
  });

  it.each([
    ['a list no longer than a run', opened(RUN_LENGTH), ['project', 'slides']],
    ['no list at the path', { project: { slides: 'none' } }, ['project', 'slides']],
    ['no record on the way', { project: null }, ['project', 'slides']],
  ])('leaves the answer whole with %s', (_, answer, at) => {
    expect(cutIntoRuns(answer, at)).toBeNull();
  });

  it('refuses runs cut short or that are not lists', async () => {
    const cut = cutIntoRuns(opened(RUN_LENGTH * 2), ['project', 'slides'])!;
    const header = () => JSON.parse(JSON.stringify(cut.value));
    await expect(joinRuns(header(), cut.runs, cut.bytes.subarray(0, 100))).rejects.toThrow('cut short');
    const notList = new TextEncoder().encode('{"a":1}');
    await expect(joinRuns(header(), { ...cut.runs, lengths: [notList.length] }, notList)).rejects.toThrow('not a list');
  });

  it('gives a timer due meanwhile its turn while a long list is parsed', async () => {
    const cut = cutIntoRuns(opened(40_000), ['project', 'slides'])!;
    let ticked = false;
    setTimeout(() => (ticked = true), 0);
    const joined = joinRuns(JSON.parse(JSON.stringify(cut.value)), cut.runs, cut.bytes).then(() => ticked);
    expect(await joined).toBe(true);
  });
});
