// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import * as bridge from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { pickBannerLogo } from './bannerEdits';

/**
 * Reads the store again on each call, so a check made after an await sees the project the action
 * left behind and not the one handed to it.
 */
const project = () => useProject.getState().project!;
const toasts = () => useApp.getState().toasts.map((toast) => toast.title);
const written = { id: 'm1', kind: 'image', name: 'banner.png', file: 'files/banner.png' };

beforeEach(() => {
  vi.useFakeTimers();
  useApp.setState({ toasts: [] });
  useProject.getState().load({ project: testProject(), dir: '' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pictures on the bar', () => {
  // A plain object cast to File whose buffer really holds size bytes, so the limit check and the
  // byte read agree.
  const file = (size: number, type = 'image/png') =>
    ({ size, type, name: 'logo', arrayBuffer: async () => new ArrayBuffer(size) }) as File;

  // 5 * 1024 * 1024 is 5,242,880. The limit check is a strict "greater than", so that size still
  // passes and one byte more is refused before the bridge is reached.
  it.each([
    [5_242_881, false],
    [5_242_880, true],
  ])('a file of %d bytes is taken: %s', async (size, taken) => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    await pickBannerLogo(project(), file(size));
    expect(write).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(toasts()).toEqual(taken ? [] : ['That picture is over 5 MB']);
    // A refused picture leaves no imageId, and ?? null folds a missing banner and a missing id
    // into the same expected null.
    expect(project().banner?.imageId ?? null).toBe(taken ? 'm1' : null);
    if (taken) expect(project().media.m1).toEqual(written);
  });

  it('a GIF is written as banner.gif', async () => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    await pickBannerLogo(project(), file(10, 'image/gif'));
    // The third argument of the bridge call is the file name. Its extension follows the MIME type,
    // as the file's own name, logo, has none.
    expect(write.mock.calls[0][2]).toBe('banner.gif');
  });
});
