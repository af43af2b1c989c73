// Pictures and videos as a teacher brings them from a phone or a colleague: a portrait photo stored as a landscape
// frame turned by its EXIF note, through the connector, a drop on the stage, the insert dialog and a paste, upright in
// its own shape on the stage, in render_slide and in a frame drawn as the video export draws it (compared with the
// upright picture it shows), dropped on a board or held by a dropped deck, and as a slide's picture or the logo of a
// PowerPoint export; an older lesson's record of it read upright once opened; a HEIC photo and a TIFF scan dropped on
// the stage or a board, pasted or given to add_image, refused in one sentence; and an MP4 whose sample table lies,
// refused in words through add_video and a drop, its copy gone.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Box } from '../src/shared/model/base';
import type { Project } from '../src/shared/model/schema';
import { defaultLayout, LOGO_DEFAULTS } from '../src/shared/model/slides';
import { damagedMp4 } from './damagedMp4';
import { dropFile, dropOnSlideList } from './fileDrop';
import { copiesDeck } from './pictureDecks';
import { dismissToasts } from './toasts';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession } from './mcpClient';
import { frameBitmapWorkers, loadModule } from './inPage';
import { phonePhoto } from './phonePhoto';
import type * as PhonePhotosPage from './phonePhotosPage';

declare global {
  interface Window {
    phonePhotos: typeof PhonePhotosPage;
  }
}

let app: RunningApp;
let mcp: McpSession;
let root: string;
/** The file the stand-in open dialog answers with. */
let picked: string;
const page = () => app.mainWindow;

type Hook = {
  useProject: {
    getState(): {
      project: Project;
      dir: string;
      saveState: string;
      update(change: (draft: Project) => void, options?: { skipHistory?: boolean }): void;
    };
  };
  isMediaLoading(project: Project, mediaId: string): boolean;
  useApp: { getState(): { setScreen(screen: string): void } };
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-phone-photos-'));
  picked = join(root, 'picked.jpg');
  app = await startApp({ env: { DORVIK_TEST_OPEN_FILES: picked } });
  mcp = await connectMcp(app);
}, 60_000);
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const project = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project);

/**
 * A new lesson open on the stage, its first slide empty and drawn over the whole frame; answers the folder it is
 * stored in.
 */
async function freshLesson(name: string): Promise<string> {
  await mcp.json('create_project', { name });
  await page().waitForSelector('.stage-frame');
  return page().evaluate((layout) => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    useProject.getState().update((draft) => {
      draft.defaults.layout = layout;
      draft.slides[0].layout = null;
      draft.slides[0].elements = [];
    });
    return useProject.getState().dir;
  }, defaultLayout('slide'));
}

/** The lesson's one picture element once its picture is drawn, with the record it shows. */
async function placedPicture(): Promise<{ box: Box; width: number | null; height: number | null }> {
  await expect
    .poll(
      () =>
        page().evaluate(() => {
          const hook = window.__dorvikTest as unknown as Hook;
          const open = hook.useProject.getState().project;
          const picture = open.slides.flatMap((slide) => slide.elements).find((each) => each.type === 'image');
          return !!picture && !hook.isMediaLoading(open, (picture as { mediaId: string }).mediaId);
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  const open = await project();
  const element = open.slides.flatMap((slide) => slide.elements).find((each) => each.type === 'image')!;
  const record = open.media[(element as { mediaId: string }).mediaId];
  return {
    box: { x: element.x, y: element.y, w: element.w, h: element.h },
    width: record.width,
    height: record.height,
  };
}

/** Inside the picture, off its pattern's edges: the white block, and each coloured quarter twice. */
const SAMPLES = [0.2, 0.3, 0.44, 0.6, 0.8].flatMap((x) => [0.18, 0.35, 0.44, 0.6, 0.8].map((y) => [x, y] as const));

const pixel = (picture: PNG, x: number, y: number) => {
  const at = (Math.floor(y) * picture.width + Math.floor(x)) * 4;
  return [picture.data[at], picture.data[at + 1], picture.data[at + 2]];
};

/**
 * The samples where a drawing of the slide (`drawn`, the 1920 × 1080 slide over its whole size) shows, inside the
 * box, another colour than the upright picture at the same place.
 */
function unlike(drawn: PNG, box: Box, upright: PNG): string[] {
  const scale = drawn.width / 1920;
  expect(
    box.x >= 0 && box.y >= 0 && box.x + box.w <= 1920 && box.y + box.h <= 1080,
    'the picture lies on the slide',
  ).toBe(true);
  return SAMPLES.flatMap(([x, y]) => {
    const shown = pixel(drawn, (box.x + x * box.w) * scale, (box.y + y * box.h) * scale);
    const wanted = pixel(upright, x * upright.width, y * upright.height);
    return shown.some((value, channel) => Math.abs(value - wanted[channel]) > 48)
      ? [`${x},${y}: ${shown.join(' ')} for ${wanted.join(' ')}`]
      : [];
  });
}

async function renderedSlide(): Promise<PNG> {
  const answer = await mcp.call('render_slide', { slide: 1, width: 1920 });
  return PNG.sync.read(Buffer.from(answer.content[0].data!, 'base64'));
}

/** The lesson's first slide as the video export draws it. */
async function exportedFrame(): Promise<PNG> {
  await loadModule(page(), 'e2e/phonePhotosPage.ts', 'phonePhotos', await frameBitmapWorkers());
  const frame = await page().evaluate(async (open) => window.phonePhotos.exportFrame(open), await project());
  return PNG.sync.read(Buffer.from(frame, 'base64'));
}

const stageShot = async () => PNG.sync.read(await page().locator('.stage-frame').screenshot());

/** What the stand-in open dialog of the insert menu picks: the stage menu's Import list, Picture…. */
async function insertPicked(path: string): Promise<void> {
  copyFileSync(path, picked);
  const frame = (await page().locator('.stage-frame').boundingBox())!;
  await page().mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
  await page().hover('[data-testid="stage-menu-import"]');
  await page().getByRole('button', { name: 'Picture…' }).click();
}

/** Pastes the file on the stage as one copied in the file manager: its bytes under its own name and type. */
async function pasted(path: string, type = 'image/jpeg'): Promise<void> {
  const name = path.split('/').pop()!;
  await page().evaluate(
    ([bytes, name, type]) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], name, { type }));
      document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    },
    [readFileSync(path).toString('base64'), name, type] as const,
  );
}

/** A new whiteboard open from Home, its board laid out. */
async function freshBoard(): Promise<void> {
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().setScreen('home'));
  await page().click('[data-testid="new-whiteboard"]');
  await page().waitForFunction(
    () =>
      (document.querySelector('[data-testid="whiteboard"] [data-board-box]')?.getBoundingClientRect().height ?? 0) > 0,
  );
}

async function droppedOnBoard(path: string): Promise<void> {
  const area = (await page().locator('.bd-area').boundingBox())!;
  await dropFile(page(), path, '.bd-area', area.x + area.width / 2, area.y + area.height / 2);
}

const DOORS: Record<string, (path: string) => Promise<unknown>> = {
  add_image: (path) => mcp.json('add_image', { slide: 1, path }),
  'a paste': (path) => pasted(path),
  'a drop on the stage': async (path) => {
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    await dropFile(page(), path, '.stage-frame', frame.x + frame.width / 2, frame.y + frame.height / 2);
  },
  'the insert dialog': insertPicked,
};

describe('a phone’s portrait photo stored turned', () => {
  it.each([
    ['add_image', 6],
    ['add_image', 8],
    ['a drop on the stage', 6],
    ['a drop on the stage', 8],
    ['the insert dialog', 6],
    ['a paste', 6],
  ] as const)(
    'comes in upright in its own shape through %s (EXIF orientation %i), on the stage, in render_slide and exported',
    async (door, orientation) => {
      await freshLesson(`Portrait ${door} ${orientation}`);
      const photo = phonePhoto(root, `portrait-${orientation}`, orientation);
      await DOORS[door](photo.jpeg);
      const placed = await placedPicture();
      expect([placed.width, placed.height]).toEqual([3000, 4000]);
      // The fitted box of a 3 : 4 picture: 810 high and as wide as the picture's shape makes it.
      expect([placed.box.w, placed.box.h]).toEqual([608, 810]);
      const upright = PNG.sync.read(readFileSync(photo.upright));
      expect(unlike(await renderedSlide(), placed.box, upright)).toEqual([]);
      expect(unlike(await stageShot(), placed.box, upright)).toEqual([]);
      expect(unlike(await exportedFrame(), placed.box, upright)).toEqual([]);
    },
    60_000,
  );
});

describe('a phone’s portrait photo dropped on a board', () => {
  it('comes in upright in its own shape', async () => {
    await freshBoard();
    await droppedOnBoard(phonePhoto(root, 'board', 6).jpeg);
    const placed = await placedPicture();
    expect([placed.width, placed.height]).toEqual([3000, 4000]);
    expect(placed.box.w / placed.box.h).toBeCloseTo(3 / 4, 2);
  }, 60_000);
});

describe('a phone’s portrait photo held by a PowerPoint deck', () => {
  it('comes in upright, filling the deck’s box without a squeeze', async () => {
    await freshLesson('Portrait in a deck');
    const deck = join(root, 'portrait.pptx');
    writeFileSync(deck, copiesDeck([readFileSync(phonePhoto(root, 'in-deck', 6).jpeg)], 1));
    await dropOnSlideList(page(), deck);
    await expect.poll(async () => (await project()).slides.length, { timeout: 20_000 }).toBe(2);
    // Measured once the deck's slides are in.
    await expect
      .poll(async () => Object.values((await project()).media).map((record) => [record.width, record.height]))
      .toEqual([[3000, 4000]]);
    const placed = await placedPicture();
    // The deck's whole-slide box shows the photo's middle band, from 0.29 to 0.71 of its height: a quarter down the
    // box is 0.4 down the photo, three quarters down 0.6, each inside one of its coloured quarters.
    const upright = PNG.sync.read(readFileSync(join(root, 'in-deck-upright.png')));
    const answer = await mcp.call('render_slide', { slide: 2, width: 1920 });
    const drawn = PNG.sync.read(Buffer.from(answer.content[0].data!, 'base64'));
    const band: [number, number][] = [
      [0.25, 0.4],
      [0.75, 0.6],
    ];
    const far = [0.25, 0.75].flatMap((x) =>
      band.filter(([y, down]) => {
        const shown = pixel(drawn, placed.box.x + x * placed.box.w, placed.box.y + y * placed.box.h);
        const wanted = pixel(upright, x * upright.width, down * upright.height);
        return shown.some((value, channel) => Math.abs(value - wanted[channel]) > 48);
      }),
    );
    expect(far).toEqual([]);
  }, 60_000);
});

/** Makes the lesson's one picture its logo, off the slide. */
const asLogo = (): Promise<void> =>
  page().evaluate((defaults) => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    useProject.getState().update((draft) => {
      const [record] = Object.values(draft.media);
      draft.slides[0].elements = [];
      draft.logo = { ...defaults, enabled: true, mediaId: record.id };
    });
  }, LOGO_DEFAULTS);

describe('a phone’s portrait photo in a PowerPoint export', () => {
  it.each([
    ['a slide’s picture', async (): Promise<void> => undefined],
    ['the lesson’s logo', asLogo],
  ] as const)(
    'goes in drawn upright in its own shape as %s, never as its turned file',
    async (placement, place) => {
      await freshLesson(`Portrait deck, ${placement}`);
      const photo = phonePhoto(root, 'deck', 8);
      await mcp.json('add_image', { slide: 1, path: photo.jpeg });
      await placedPicture();
      await place();
      await loadModule(page(), 'e2e/phonePhotosPage.ts', 'phonePhotos', await frameBitmapWorkers());
      const deck = await page().evaluate(async (open) => window.phonePhotos.deckPictures(open), await project());
      expect(deck.copied.filter((file) => file.endsWith('.jpg'))).toEqual([]);
      expect(deck.drawn.filter(({ width, height }) => Math.abs(width / height - 3 / 4) < 0.02)).toHaveLength(1);
    },
    60_000,
  );
});

describe('an older lesson’s turned photo', () => {
  it('is read in the upright shape it shows once the lesson is opened again', async () => {
    await freshLesson('Older portrait');
    const photo = phonePhoto(root, 'older', 6);
    await mcp.json('add_image', { slide: 1, path: photo.jpeg });
    await placedPicture();
    // As lessons saved before pictures were read upright stored it: in its stored frame's shape.
    const id = await page().evaluate(() => {
      const { useProject } = window.__dorvikTest as unknown as Hook;
      useProject.getState().update(
        (draft) => {
          for (const record of Object.values(draft.media)) Object.assign(record, { width: 4000, height: 3000 });
        },
        { skipHistory: true },
      );
      return useProject.getState().project.id;
    });
    const saved = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().saveState);
    await expect.poll(saved).toBe('saved');
    await page().reload();
    await page().waitForFunction(() => window.__dorvikTest !== undefined);
    await mcp.json('open_project', { projectId: id });
    await page().waitForSelector('.stage-frame');
    await expect
      .poll(async () => Object.values((await project()).media).map((record) => [record.width, record.height]))
      .toEqual([[3000, 4000]]);
    await expect.poll(saved).toBe('saved');
  }, 60_000);
});

const toastBody = () => page().locator('.shell-toast', { hasText: 'Couldn’t bring that in' }).last();

/** Drops the file on the stage and answers the sentence the toast says. */
async function refusedDrop(path: string): Promise<string> {
  const before = await page().locator('.shell-toast').count();
  await dropFile(page(), path, '[data-testid="stage"]');
  await expect.poll(() => page().locator('.shell-toast').count(), { timeout: 10_000 }).toBeGreaterThan(before);
  return (await toastBody().locator('.shell-toast-body').textContent())!;
}

const copiedFiles = (dir: string) =>
  readdirSync(join(dir, 'files'), { recursive: true, encoding: 'utf8' }).filter((name) => name.includes('.'));

describe('a file the app cannot take, dropped on the stage', () => {
  it.each([
    [
      'IMG_0042.HEIC',
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12)]),
      '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.',
    ],
    [
      'scan.tiff',
      Buffer.concat([Buffer.from('II*\0'), Buffer.alloc(60)]),
      '“scan.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG), videos (MP4, ' +
        'WebM, MOV, MKV or M4V), sounds (MP3, WAV, M4A, AAC, OGG, Opus or FLAC) and 3D models (GLB, GLTF, STL or OBJ).',
    ],
  ])('is refused in one sentence: %s', async (name, bytes, sentence) => {
    const dir = await freshLesson(`Refused ${name}`);
    const path = join(root, name);
    writeFileSync(path, bytes);
    expect(await refusedDrop(path)).toBe(sentence);
    expect(Object.keys((await project()).media)).toEqual([]);
    expect(copiedFiles(dir)).toEqual([]);
  });

  it.each([
    ['IMG_0042.HEIC', '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.'],
    ['scan.tiff', '“scan.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).'],
  ])('is refused in one sentence by add_image: %s', async (name, sentence) => {
    await freshLesson(`Refused by the connector ${name}`);
    expect(await mcp.refusal('add_image', { slide: 1, path: join(root, name) })).toBe(sentence);
  });
});

describe('a file the app cannot take, through the other doors', () => {
  const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12)]);
  const TIFF = Buffer.concat([Buffer.from('II*\0'), Buffer.alloc(60)]);
  const HEIC_WORDS = '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.';
  const TIFF_WORDS = '“scan.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).';
  const OTHER_DOORS: Record<
    string,
    { open(name: string): Promise<unknown>; put(path: string, type: string): Promise<void>; title: string }
  > = {
    'a paste': {
      open: (name) => freshLesson(`Pasted ${name}`),
      put: (path, type) => pasted(path, type),
      title: 'Couldn’t paste that',
    },
    'a drop on a board': {
      open: () => freshBoard(),
      put: (path) => droppedOnBoard(path),
      title: 'Couldn’t bring that in',
    },
  };

  it.each([
    ['a paste', 'IMG_0042.HEIC', 'image/heic', HEIC, HEIC_WORDS],
    ['a paste', 'scan.tiff', 'image/tiff', TIFF, TIFF_WORDS],
    ['a drop on a board', 'IMG_0042.HEIC', 'image/heic', HEIC, HEIC_WORDS],
    ['a drop on a board', 'scan.tiff', 'image/tiff', TIFF, TIFF_WORDS],
  ])('through %s, refuses %s in one sentence', async (door, name, type, bytes, sentence) => {
    const { open, put, title } = OTHER_DOORS[door];
    await open(name);
    const path = join(root, name);
    writeFileSync(path, bytes);
    const told = page().locator('.shell-toast', { hasText: title }).locator('.shell-toast-body', { hasText: sentence });
    await put(path, type);
    await told.waitFor({ timeout: 10_000 });
    expect(Object.keys((await project()).media)).toEqual([]);
    // The toasts shown are closed, as a teacher would, so that each case after sees its own.
    await dismissToasts(page());
  });
});

describe('a video the browser cannot read', () => {
  const UNREADABLE =
    '“lesson.mp4” can’t be added: it can’t be read as a video here, so save it again as MP4 or WebM first.';

  it('is refused in words through add_video, its copy removed', async () => {
    const dir = await freshLesson('Damaged video, connector');
    const path = join(root, 'lesson.mp4');
    damagedMp4(path);
    expect(await mcp.refusal('add_video', { slide: 1, path })).toBe(UNREADABLE);
    expect(Object.keys((await project()).media)).toEqual([]);
    await expect.poll(() => copiedFiles(dir)).toEqual([]);
  }, 60_000);

  it('is refused in words through a drop on the stage, its copy removed', async () => {
    const dir = await freshLesson('Damaged video, drop');
    const path = join(root, 'lesson.mp4');
    damagedMp4(path);
    expect(await refusedDrop(path)).toBe(UNREADABLE);
    expect(Object.keys((await project()).media)).toEqual([]);
    await expect.poll(() => copiedFiles(dir)).toEqual([]);
  }, 60_000);
});
