import { describe, expect, it } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { defaultLayout } from '../../../shared/model/slides';
import type { Project } from '../../../shared/model/schema';
import { exportLaneCount, type LaneMachine } from './exportLanes';

const plain = newProject('Lesson', 'p');
const withTake = (take: object): Project =>
  ({ ...plain, recordings: { r: { id: 'r', ...take } } }) as unknown as Project;
const overYou: Project = {
  ...plain,
  timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 4, layout: defaultLayout('overlay') }] },
};
const page = (cores: number): LaneMachine => ({
  hardware: false,
  cores,
  memory: 8,
  workers: false,
  width: 1920,
  height: 1080,
});
const workers = (cores: number, memory = 8, width = 1920, height = 1080): LaneMachine => ({
  ...page(cores),
  workers: true,
  memory,
  width,
  height,
});

describe('exportLaneCount', () => {
  it.each([
    ['page lanes on 16 cores', plain, page(16), 40, 2],
    ['page lanes on 8 cores', plain, page(8), 40, 2],
    ['page lanes on 4 cores', plain, page(4), 40, 1],
    ['worker lanes on 16 cores', plain, workers(16), 40, 8],
    ['worker lanes on 15 cores', plain, workers(15), 42, 7],
    ['worker lanes on 8 cores', plain, workers(8), 40, 4],
    ['worker lanes on 2 cores', plain, workers(2), 40, 1],
    ['worker lanes with 2 GB of memory', plain, workers(16, 2), 40, 2],
    ['worker lanes at 4K with 8 GB', plain, workers(16, 8, 3840, 2160), 40, 2],
    ['no more lanes than groups', plain, workers(16), 3, 3],
    ['one lane for no groups', plain, workers(16), 0, 1],
    ['as few lanes as take the same rounds: 10 groups in 2 rounds on 15 cores', plain, workers(15), 10, 5],
    ['as few lanes as take the same rounds: 9 groups in 3 rounds on 8 cores', plain, workers(8), 9, 3],
    ['as few lanes as take the same rounds on the page: 3 groups in 2 rounds', plain, page(16), 3, 2],
    ['a hardware encoder', plain, { ...workers(16), hardware: true }, 10, 1],
    [
      'Follow me switched on',
      withTake({ cameraFx: [{ mode: 'none', follow: { framing: 'wide', on: true } }] }),
      workers(16),
      10,
      1,
    ],
    ['Follow me switched off', withTake({ cameraFx: [{ mode: 'none', follow: { on: false } }] }), workers(16), 40, 8],
    ['the Over you layout', overYou, workers(16), 10, 1],
  ])('gives %s its lanes', (_, project, machine, groups, lanes) => {
    expect(exportLaneCount(project, machine, groups)).toBe(lanes);
  });
});
