// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { exifBody, jpegHead, pngHead } from '../../shared/headers/headers.fixture';
import type { MediaRecord } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { closeEditor, openEditor, project, undoSteps } from './testEditor';
import { uprightTurnedRecords } from './uprightRecords';

const ORIGINS = { app: 'http://app.localhost:9', media: 'http://media.localhost:9/run', vlapp: 'http://127.0.0.2:9' };

/** Files by name, each with the size its record states. */
const FILES: Record<string, Uint8Array> = {
  'portrait.jpg': jpegHead(4000, 3000, exifBody(6, 'II')),
  'landscape.jpg': jpegHead(4000, 3000, exifBody(1, 'MM')),
  'measured.jpg': jpegHead(4000, 3000, exifBody(8, 'MM')),
  'wide.png': pngHead(4000, 3000),
};

const record = (id: string, file: string, width: number, height: number): MediaRecord => ({
  id,
  kind: 'image',
  file: `files/images/${file}`,
  name: file,
  size: FILES[file].length,
  width,
  height,
  duration: null,
  youtube: null,
  createdAt: 1,
});

/** The file as a reply's body hands it out. */
const body = (bytes: Uint8Array) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});
afterEach(() => {
  closeEditor();
  vi.unstubAllGlobals();
});

describe('an older lesson’s turned photos', () => {
  it('take the upright shape their headers state, without an undo step, and the others stay as stored', async () => {
    vi.stubGlobal('fetch', async (address: string) => {
      const bytes = FILES[decodeURIComponent(address).split('/').pop()!];
      return { ok: true, body: body(bytes) } as unknown as Response;
    });
    const media = {
      p: record('p', 'portrait.jpg', 4000, 3000),
      l: record('l', 'landscape.jpg', 4000, 3000),
      m: record('m', 'measured.jpg', 3000, 4000),
      w: record('w', 'wide.png', 4000, 3000),
    };
    openEditor({ ...testProject(), media });
    expect(await uprightTurnedRecords(project())).toBe(1);
    const sizes = Object.values(project().media).map((each) => [each.id, each.width, each.height]);
    expect(sizes).toEqual([
      ['p', 3000, 4000],
      ['l', 4000, 3000],
      ['m', 3000, 4000],
      ['w', 4000, 3000],
    ]);
    expect(undoSteps()).toBe(0);
  });

  it('are left as stored when the file cannot be fetched', async () => {
    vi.stubGlobal('fetch', async () => ({ ok: false, body: null }) as unknown as Response);
    openEditor({ ...testProject(), media: { p: record('p', 'portrait.jpg', 4000, 3000) } });
    expect(await uprightTurnedRecords(project())).toBe(0);
    expect(project().media.p).toMatchObject({ width: 4000, height: 3000 });
  });
});
