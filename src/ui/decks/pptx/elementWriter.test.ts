// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { MediaRecord } from '../../../shared/model/schema';
import { LOGO_DEFAULTS } from '../../../shared/model/slides/logo';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { stubBridge } from '../../core/testBridge';
import type { Drawable } from '../../render/surface';
import { PptxElementWriter } from './elementWriter';
import { PptxMediaStore } from './mediaStore';

const asked: unknown[] = [];
const drawn: unknown[] = [];
/** The logo as decoded: a look first, a little off its shape as a picture decoded small is, then the pixels asked for. */
const look: Drawable = { image: { name: 'look' } as never, width: 41, height: 10 };
const sharp: Drawable = { image: { name: 'sharp' } as never, width: 864, height: 216 };

vi.mock('../../render/frame', async (original) => ({
  ...(await original<typeof import('../../render/frame')>()),
  renderSourcesFor: () => ({
    image: (id: string, shown?: { w: number; h: number }) => (asked.push([id, shown]), shown?.h ? sharp : look),
  }),
}));
vi.mock('../../render/media', async (original) => ({
  ...(await original<typeof import('../../render/media')>()),
  picturesSettled: async () => undefined,
}));

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});

beforeEach(() => {
  asked.length = 0;
  drawn.length = 0;
  class Canvas {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      let k = 1;
      return {
        setTransform: (a: number) => void (k = a),
        getTransform: () => ({ a: k, b: 0, c: 0, d: k }),
        drawImage: (image: unknown, ...box: number[]) => void drawn.push([image, ...box]),
      };
    }
    async convertToBlob() {
      return { arrayBuffer: async () => new ArrayBuffer(1) };
    }
  }
  vi.stubGlobal('OffscreenCanvas', Canvas);
});

describe('the PowerPoint writer’s logo', () => {
  it('drawn into a picture, is placed by the shape its record states and asked for at the pixels it is drawn at', async () => {
    // A kind the deck does not read, so the writer draws it.
    const record = { id: 'logo', kind: 'image', file: 'files/logo.webp', width: 400, height: 100 } as MediaRecord;
    const project = testProject({
      logo: { ...LOGO_DEFAULTS, enabled: true, mediaId: 'logo', size: 0.1, corner: 'tl' },
      media: { logo: record },
    });
    const writer = new PptxElementWriter(project, project.slides[0], 0, new PptxMediaStore(), new Map(), {});
    await writer.logo();
    // 108 units high on a 1080 slide, 432 wide by the shape its record states, drawn at twice its units.
    expect(asked).toEqual([
      ['logo', { w: 0, h: 0 }],
      ['logo', { w: 864, h: 216 }],
      ['logo', { w: 864, h: 216 }],
    ]);
    expect(drawn).toEqual([[sharp.image, 0.035 * 1080, 0.035 * 1080, 432, 108]]);
  });
});
