import { describe, expect, it } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { defaultLayout } from '../../../shared/model/slides';
import type { Project } from '../../../shared/model/schema';
import { exportLaneCount } from './exportLanes';

const plain = newProject('Lesson', 'p');
const withTake = (take: object): Project =>
  ({ ...plain, recordings: { r: { id: 'r', ...take } } }) as unknown as Project;
const overYou: Project = {
  ...plain,
  timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 4, layout: defaultLayout('overlay') }] },
};

describe('exportLaneCount', () => {
  it.each([
    ['a software encoder on 16 cores', plain, false, 16, 10, 2],
    ['a software encoder on 8 cores', plain, false, 8, 10, 2],
    ['a software encoder on 4 cores', plain, false, 4, 10, 1],
    ['no more lanes than groups', plain, false, 16, 1, 1],
    ['a hardware encoder', plain, true, 16, 10, 1],
    [
      'Follow me switched on',
      withTake({ cameraFx: [{ mode: 'none', follow: { framing: 'wide', on: true } }] }),
      false,
      16,
      10,
      1,
    ],
    ['Follow me switched off', withTake({ cameraFx: [{ mode: 'none', follow: { on: false } }] }), false, 16, 10, 2],
    ['the Over you layout', overYou, false, 16, 10, 1],
  ])('gives %s its lanes', (_, project, hardware, cores, groups, lanes) => {
    expect(exportLaneCount(project, hardware, cores, groups)).toBe(lanes);
  });
});
