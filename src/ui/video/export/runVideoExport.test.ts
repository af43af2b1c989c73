// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { ExportCanceled } from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { type ExportOptions, VideoExportJob } from '../../media';
import { type JobRef, listenToExportProgress, runVideoExport } from './runVideoExport';

const outcome: { next: () => Promise<{ bytes: number; seconds: number }> } = {
  next: async () => ({ bytes: 10, seconds: 4 }),
};
const made: { opts: ExportOptions; progress: (p: unknown) => void }[] = [];

vi.mock('../../media', async (original) => {
  const real = await original<typeof import('../../media')>();
  class FakeJob {
    encoder = 'GPU';
    constructor(_project: unknown, opts: ExportOptions, progress: (p: unknown) => void) {
      made.push({ opts, progress });
    }
    run = () => outcome.next();
    cancel() {}
  }
  return { ...real, VideoExportJob: FakeJob as unknown as typeof VideoExportJob };
});

let bridge: ReturnType<typeof stubBridge>;
const ref: JobRef = { current: null };

beforeEach(() => {
  made.length = 0;
  bridge = stubBridge({
    handlers: { 'power:block': async () => undefined, 'account:logUsage': async () => undefined },
  });
  const base = testProject();
  useProject.getState().load({
    project: {
      ...base,
      velmoraMark: true,
      captions: { enabled: true },
      recordings: { r: testTake('r') },
      timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 10 }] },
    },
    dir: '/p',
  });
});

const settings = () => ({
  ...testProject().export,
  resolution: 1080 as const,
  fps: 30 as const,
  quality: 'high' as const,
});

describe('one shape’s run', () => {
  it('makes the job at the shape’s size and bitrate, holds the power block while it runs and reports usage', async () => {
    const seen: unknown[] = [];
    const stop = listenToExportProgress((progress) => seen.push(progress));
    outcome.next = async () => {
      expect(ref.current).not.toBeNull();
      expect(bridge.callsOf('power:block')).toEqual([['export', true]]);
      made[0].progress({ stage: 'rendering' });
      return { bytes: 10, seconds: 4 };
    };
    expect(await runVideoExport(settings(), 'square', '/v/a-square.mp4', ref)).toEqual({ bytes: 10, seconds: 4 });
    stop();
    expect(made[0].opts).toMatchObject({
      path: '/v/a-square.mp4',
      width: 1080,
      height: 1080,
      videoBitrate: 6_000_000,
      audioBitrate: 192_000,
      watermark: true,
    });
    expect(seen).toEqual([{ stage: 'rendering' }]);
    expect(ref.current).toBeNull();
    expect(bridge.callsOf('power:block')).toEqual([
      ['export', true],
      ['export', false],
    ]);
    expect(bridge.callsOf('account:logUsage')).toEqual([
      ['export', { height: 1080, format: 'square', mark: true, seconds: 10, speed: 2.5, hw: true }],
      ['feature', { name: 'captions' }],
    ]);
  });

  it.each([
    [
      'a failure is reported with its kind',
      new Error('VideoEncoder failed to configure'),
      [['export_failed', expect.objectContaining({ reason: 'encoder', hw: true })]],
    ],
    ['a cancel is not reported', new ExportCanceled(), []],
  ])('%s, and the power block is released', async (_, failure, usage) => {
    outcome.next = () => Promise.reject(failure);
    await expect(runVideoExport(settings(), 'landscape', '/v/a.mp4', ref)).rejects.toBe(failure);
    expect(bridge.callsOf('power:block').at(-1)).toEqual(['export', false]);
    expect(bridge.callsOf('account:logUsage')).toEqual(usage);
    expect(ref.current).toBeNull();
  });
});
