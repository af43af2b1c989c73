// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MediaRecord } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { namedChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { stubBridge } from '../../core/testBridge';
import { closeEditor, openEditor, project } from '../testEditor';
import { measureBannerWindow } from './bannerWindow';

const ORIGINS = { app: 'http://app.localhost:9', media: 'http://media.localhost:9/run', vlapp: 'http://127.0.0.2:9' };
const design: MediaRecord = {
  id: 'd1',
  kind: 'image',
  file: 'files/masks.svg',
  name: 'masks.svg',
  size: 10,
  width: 1920,
  height: 1080,
  duration: null,
  youtube: null,
  createdAt: 1,
};

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});
afterEach(() => {
  closeEditor();
  vi.unstubAllGlobals();
});

describe('a banner design that is an SVG file past what a picture holds', () => {
  it('is never decoded to measure its window, and the banner keeps no window for it', async () => {
    openEditor({ ...testProject(), media: { d1: design }, banner: { show: true } } as never);
    vi.stubGlobal('fetch', async () => ({ ok: true, text: async () => namedChain('mask', 8, 10) }));
    const image = vi.fn();
    vi.stubGlobal('Image', image);
    await measureBannerWindow('d1');
    expect(image).not.toHaveBeenCalled();
    expect((project().banner as { windows?: unknown }).windows).toBeUndefined();
  });
});
