import { createCanvas, loadImage } from '@napi-rs/canvas';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SHOT_STYLE, type ShotEntry } from '../../shared/shots';
import { fullDisk } from '../fullDisk.fixture';
import type { Screen } from '../platform/desktop/displays';
import { createScreenshots, cropRect, looksLikePng, type ScreenshotDeps, type ShotWindow } from './screenshots';
import { originalOf, readShots, stamp } from './store';

vi.mock('node:fs', async (original) =>
  (await import('../fullDisk.fixture')).fullDiskFiles(await original<typeof import('node:fs')>()),
);

const SCREEN: Screen = {
  id: 7,
  label: '',
  bounds: { x: 0, y: 0, width: 40, height: 30 },
  workArea: { x: 0, y: 0, width: 40, height: 30 },
  scale: 1,
  primary: true,
};

/** A 40 × 30 display whose left half is red and right half blue. */
function displayPng(): Buffer {
  const canvas = createCanvas(40, 30);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 20, 30);
  context.fillStyle = '#0000ff';
  context.fillRect(20, 0, 20, 30);
  return canvas.encodeSync('png');
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-shots-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function setUp(change: Partial<ScreenshotDeps<ShotWindow>> = {}) {
  const window: ShotWindow & { closed?: () => void } = {
    isDestroyed: () => false,
    close: vi.fn(async () => undefined),
    onClosed: (listener) => (window.closed = listener),
    show: vi.fn(async () => undefined),
    showInactive: vi.fn(async () => undefined),
    setContentShown: vi.fn(),
    contentDrawn: vi.fn(async () => undefined),
  };
  const deps = {
    userData: join(root, 'user'),
    shotsFolder: join(root, 'Pictures', 'Velmora'),
    grantedPaths: new Set<string>(),
    displayPicture: vi.fn(async () => displayPng()),
    openWindow: vi.fn(async () => window),
    loadFragment: vi.fn(async () => undefined),
    broadcast: vi.fn(),
    copyPicture: vi.fn(async () => true),
    copyToDownloads: vi.fn(async (path: string) => join(root, 'Downloads', basename(path))),
    trash: vi.fn(async (path: string) => unlinkSync(path)),
    showInFolder: vi.fn(),
    openFolder: vi.fn(async () => ''),
    takesFocus: false,
    warn: vi.fn(),
    now: () => new Date(2026, 2, 5, 9, 7, 45).getTime(),
    ...change,
  };
  const shots = createScreenshots(deps);
  // The editor's page draws its screenshot once its window shows, unseen, and says so.
  const shown = async () => shots.editorDrawn([PAGE_COLOUR], window);
  window.show = vi.fn(shown);
  window.showInactive = vi.fn(shown);
  return { deps, window, shots };
}
const PAGE_COLOUR = { x: 10, y: 20, rgb: 0x0d0f13 };

describe('cropRect', () => {
  it.each([
    ['the whole display', { x: 0, y: 0, w: 1, h: 1 }, { x: 0, y: 0, width: 40, height: 30 }],
    ['the right half', { x: 0.5, y: 0, w: 0.5, h: 1 }, { x: 20, y: 0, width: 20, height: 30 }],
    ['the far right edge', { x: 1, y: 0, w: 0.2, h: 1 }, { x: 39, y: 0, width: 1, height: 30 }],
    ['a region past the bottom', { x: 0, y: 0.9, w: 0.1, h: 0.5 }, { x: 0, y: 27, width: 4, height: 3 }],
    ['a region of no size', { x: 0.2, y: 0.2, w: 0, h: 0 }, { x: 8, y: 6, width: 1, height: 1 }],
  ])('%s', (_, region, rect) => {
    expect(cropRect(region, 40, 30)).toEqual(rect);
  });
});

it.each([
  [Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10), true],
  [Uint8Array.of(0, 80, 78, 71, 0, 0, 0, 0), true],
  [Uint8Array.of(137, 80, 78, 71), false],
  [Uint8Array.of(255, 216, 255, 224, 0, 0, 0, 0), false],
  ['PNG bytes', false],
])('looksLikePng %#', (bytes, png) => {
  expect(looksLikePng(bytes)).toBe(png);
});

it('stamps local time as the name does', () => {
  expect(stamp(new Date(2026, 2, 5, 9, 7, 45))).toBe('2026-03-05 at 09.07.45');
});

describe('capture', () => {
  it('keeps a raw capture and a picture file, names it by time, grants it and opens the editor on it', async () => {
    const { shots, deps, window } = setUp();
    const entry = await shots.captureShot(SCREEN, { x: 0.5, y: 0, w: 0.5, h: 1 });
    expect(entry).toMatchObject({ name: 'Screenshot 2026-03-05 at 09.07.45', width: 20, height: 30, thumb: null });
    expect(entry.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(entry.style).toEqual(DEFAULT_SHOT_STYLE);
    expect(entry.file).toBe(join(deps.shotsFolder, 'Screenshot 2026-03-05 at 09.07.45.png'));
    const raw = await loadImage(readFileSync(originalOf(deps.userData, entry.id)));
    expect([raw.width, raw.height]).toEqual([20, 30]);
    const pixel = createCanvas(20, 30).getContext('2d');
    pixel.drawImage(raw, 0, 0);
    expect([...pixel.getImageData(5, 5, 1, 1).data]).toEqual([0, 0, 255, 255]);
    expect(readFileSync(entry.file)).toEqual(readFileSync(originalOf(deps.userData, entry.id)));
    expect(deps.grantedPaths.has(entry.file)).toBe(true);
    expect(deps.displayPicture).toHaveBeenCalledWith(SCREEN, { width: 40, height: 30 });
    expect(deps.broadcast).toHaveBeenCalledWith('shots:changed', {});
    expect(deps.openWindow).toHaveBeenCalledWith(
      `shot?id=${entry.id}`,
      expect.objectContaining({ title: 'Screenshot', width: 1140 }),
    );
    expect(window.showInactive).toHaveBeenCalled();
    // Kept off the screen until its page has drawn the screenshot and X holds what it drew.
    expect(vi.mocked(window.setContentShown).mock.calls).toEqual([[false], [true]]);
    expect(window.contentDrawn).toHaveBeenCalledWith([PAGE_COLOUR]);
    const order = (mock: unknown) => vi.mocked(mock as () => void).mock.invocationCallOrder;
    expect(order(window.contentDrawn)[0]).toBeLessThan(order(window.setContentShown)[1]);
    expect(order(window.showInactive)[0]).toBeGreaterThan(order(window.setContentShown)[0]);
  });

  it('keeps the whole display uncropped, byte for byte', async () => {
    const { shots, deps } = setUp();
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    expect(readFileSync(entry.file)).toEqual(displayPng());
    expect([entry.width, entry.height]).toEqual([40, 30]);
    expect(readShots(deps.userData)).toHaveLength(1);
  });

  it('gives the next one the last look without its drawings, a bracketed file in the same second, one editor', async () => {
    const { shots, deps } = setUp();
    const first = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    const look = {
      ...DEFAULT_SHOT_STYLE,
      background: 'paper',
      padding: 0.2,
      marks: [{ tool: 'pen', color: '#ffffff', points: [{ x: 1, y: 1 }] }],
    };
    await shots.saveShot(first.id, displayPng(), look, null);
    const second = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    expect(second.name).toBe(first.name);
    expect(basename(second.file)).toBe('Screenshot 2026-03-05 at 09.07.45 (2).png');
    expect(second.style).toEqual({ ...look, marks: [] });
    expect(readShots(deps.userData).map((entry) => entry.id)).toEqual([second.id, first.id]);
    expect(deps.openWindow).toHaveBeenCalledTimes(1);
    expect(deps.loadFragment).toHaveBeenCalledWith(expect.anything(), `shot?id=${second.id}`);
  });

  it('leaves nothing of a screenshot the disk refuses at any point, until one is kept whole', async () => {
    const { shots, deps } = setUp();
    const originals = dirname(originalOf(deps.userData, 'x'));
    const held = (folder: string) => (existsSync(folder) ? readdirSync(folder) : []);
    let entry: ShotEntry | null = null;
    try {
      // Room for a little more each time: the disk fills before, inside and after each file a capture writes.
      for (let room = 0; entry === null; room += 97) {
        fullDisk.room = room;
        entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 }).catch(() => null);
        if (entry === null) expect([...held(originals), ...held(deps.shotsFolder)]).toEqual([]);
      }
    } finally {
      fullDisk.room = Infinity;
    }
    expect(readFileSync(entry.file)).toEqual(displayPng());
    expect(held(originals)).toEqual([basename(originalOf(deps.userData, entry.id))]);
  });

  it('fails with a sentence when there is no screen to capture', async () => {
    const { shots } = setUp({ displayPicture: async () => null });
    await expect(shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 })).rejects.toThrow(
      'No screen to capture was found.',
    );
  });
});

describe('the stored screenshots', () => {
  it('saves a PNG with a clean style, keeps the old thumbnail for a bad one and refuses what it cannot take', async () => {
    const { shots } = setUp();
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    const png = displayPng();
    const saved = await shots.saveShot(entry.id, png, { padding: 2 }, 'data:image/jpeg;base64,AAAA');
    expect(saved.style.padding).toBe(0.3);
    expect(saved.thumb).toBe('data:image/jpeg;base64,AAAA');
    for (const thumb of ['x'.repeat(10), `data:image/jpeg;base64,${'A'.repeat(400_000)}`, 7]) {
      expect((await shots.saveShot(entry.id, png, {}, thumb)).thumb).toBe('data:image/jpeg;base64,AAAA');
    }
    await expect(shots.saveShot(entry.id, Uint8Array.of(1, 2, 3), {}, null)).rejects.toThrow('Not a PNG picture.');
    await expect(shots.saveShot(entry.id, 'PNG', {}, null)).rejects.toThrow('Not a PNG picture.');
    await expect(shots.saveShot('nope', png, {}, null)).rejects.toThrow('This screenshot was deleted.');
    expect(shots.getShot(entry.id)?.entry.thumb).toBe('data:image/jpeg;base64,AAAA');
  });

  it('keeps a saved screenshot whole when the disk takes only part of the new picture', async () => {
    const { shots } = setUp();
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    const before = readFileSync(entry.file);
    fullDisk.room = 100;
    try {
      await expect(shots.saveShot(entry.id, displayPng(), { padding: 2 }, null)).rejects.toThrow('ENOSPC');
    } finally {
      fullDisk.room = Infinity;
    }
    expect(readFileSync(entry.file)).toEqual(before);
  });

  it('hides a screenshot whose raw capture was removed by hand', async () => {
    const { shots, deps } = setUp();
    const kept = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    const lost = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 0.5, h: 1 });
    unlinkSync(originalOf(deps.userData, lost.id));
    expect(shots.listShots().map((entry) => entry.id)).toEqual([kept.id]);
    expect(shots.getShot(lost.id)).toBeNull();
    expect(shots.getShot(kept.id)?.original).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(readShots(deps.userData)).toHaveLength(2);
  });

  it('saves a picture file removed by hand under a fresh name; copy and download refuse until then', async () => {
    const { shots, deps } = setUp();
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    unlinkSync(entry.file);
    expect(await shots.copyShot(entry.id)).toBe(false);
    await expect(shots.downloadShot(entry.id)).rejects.toThrow('This screenshot is gone.');
    const saved = await shots.saveShot(entry.id, displayPng(), {}, null);
    expect(existsSync(saved.file)).toBe(true);
    expect(await shots.copyShot(entry.id)).toBe(true);
    expect(deps.copyPicture).toHaveBeenCalledWith(saved.file, displayPng());
    expect(await shots.downloadShot(entry.id)).toBe(join(root, 'Downloads', basename(saved.file)));
  });

  it('reports a refused copy as false with a log line', async () => {
    const { shots, deps } = setUp({ copyPicture: async () => false });
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    expect(await shots.copyShot(entry.id)).toBe(false);
    expect(deps.warn).toHaveBeenCalledWith('[shot] could not copy');
  });

  it('deletes through the trash, or for good when the trash refuses, and forgets the raw capture', async () => {
    const { shots, deps } = setUp({ trash: vi.fn(async () => Promise.reject(new Error('no trash'))) });
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    const broadcast = vi.mocked(deps.broadcast);
    broadcast.mockClear();
    await shots.deleteShot(entry.id);
    expect(existsSync(entry.file)).toBe(false);
    expect(existsSync(originalOf(deps.userData, entry.id))).toBe(false);
    expect(readShots(deps.userData)).toEqual([]);
    expect(deps.broadcast).toHaveBeenCalledWith('shots:changed', {});
    await shots.deleteShot('nope');
    await shots.deleteShot(entry.id);
    expect(broadcast).toHaveBeenCalledTimes(1);
  });

  it('closes the editor window that asked for the delete, and no other', async () => {
    const { shots, window } = setUp();
    const first = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    const second = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    await shots.deleteShot(first.id, { other: true });
    expect(window.close).not.toHaveBeenCalled();
    await shots.deleteShot(second.id, window);
    expect(window.close).toHaveBeenCalledTimes(1);
  });

  it('reveals the picture file, or opens the folder when it is gone', async () => {
    const { shots, deps } = setUp();
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    shots.revealShot(entry.id);
    expect(deps.showInFolder).toHaveBeenCalledWith(entry.file);
    shots.revealShot('nope');
    expect(deps.openFolder).toHaveBeenCalledWith(deps.shotsFolder);
  });

  it('reads an index that does not parse as empty, and goes on when it cannot write it', async () => {
    const { shots, deps } = setUp();
    await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    writeFileSync(join(deps.userData, 'screenshots.json'), '{"not": "a list"');
    expect(shots.listShots()).toEqual([]);
    // A folder where the index is written first makes the write fail.
    mkdirSync(join(deps.userData, 'screenshots.json.tmp'));
    const entry = await shots.captureShot(SCREEN, { x: 0, y: 0, w: 1, h: 1 });
    expect(deps.warn).toHaveBeenCalledWith('Could not save the screenshots list', expect.anything());
    expect(existsSync(entry.file)).toBe(true);
  });
});
