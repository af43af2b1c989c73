/*
 * Checks `uploadMedia` from choosing files to the returned count, with the bridge and
 * `registerMedia` replaced by mocks. The function first asks the host for paths unless it was
 * given some, then has them imported into the open project and registers the resulting records.
 * The fake `registerMedia` hands back what it gets, so the count equals the records that passed
 * the model filter. Failures end as a toast and a count of 0, never as a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { uploadMedia } from './uploadMedia';

const { invoke, registerMedia } = vi.hoisted(() => ({ invoke: vi.fn(), registerMedia: vi.fn() }));
vi.mock('../core/bridge', () => ({ invoke }));
vi.mock('../actions/media', () => ({ registerMedia }));
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

beforeEach(() => {
  invoke.mockReset();
  registerMedia.mockReset().mockImplementation(async (records: unknown[]) => records);
  useProject.getState().load({ project: testProject(), dir: '/tmp/p1' });
});

describe('uploading media', () => {
  it('asks for files with the four filters, then imports what was chosen', async () => {
    invoke.mockImplementation(async (channel: string) =>
      channel === 'dialog:openFiles' ? ['/a.png', '/b.mp3'] : [{ id: 'm1' }, { id: 'm2' }],
    );
    expect(await uploadMedia()).toBe(2);
    // The calls come in order, first the dialog and then the import, so destructuring them checks
    // the sequence too.
    const [[, options], [, id, files]] = invoke.mock.calls;
    expect(options.title).toBe('Upload files');
    expect(options.filters.map((filter: { name: string }) => filter.name)).toEqual([
      'Pictures, videos and sounds',
      'Pictures',
      'Videos',
      'Sounds',
    ]);
    expect(options.filters[0].extensions).toEqual(
      expect.arrayContaining(['png', 'svg', 'mp4', 'mkv', 'mp3', 'opus', 'flac']),
    );
    expect([id, files]).toEqual(['p1', ['/a.png', '/b.mp3']]);
  });

  it('imports nothing when the picker is cancelled, and given files without asking', async () => {
    invoke.mockResolvedValueOnce([]);
    expect(await uploadMedia()).toBe(0);
    expect(invoke).toHaveBeenCalledTimes(1);
    // With paths given, the import must be the sole call to the host.
    invoke.mockReset().mockResolvedValue([{ id: 'm1' }]);
    expect(await uploadMedia(['/c.wav'])).toBe(1);
    expect(invoke.mock.calls.map(([channel]) => channel)).toEqual(['projects:importFiles']);
  });

  it('registers no 3D model, and says why an import failed', async () => {
    invoke.mockResolvedValue([
      { id: 'm1', kind: 'image' },
      { id: 'm2', kind: 'model' },
    ]);
    // Two records come back, but the 3D model is filtered out before registering and not counted.
    expect(await uploadMedia(['/a.png', '/b.glb'])).toBe(1);
    expect(registerMedia).toHaveBeenCalledWith([{ id: 'm1', kind: 'image' }]);
    const toast = vi.spyOn(useApp.getState(), 'toast');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    invoke.mockRejectedValue(new Error('The disk is full'));
    expect(await uploadMedia(['/c.png'])).toBe(0);
    expect(toast).toHaveBeenCalledWith({ kind: 'error', title: 'Upload failed', body: 'The disk is full' });
  });
});
