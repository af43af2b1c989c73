// PDF pages that came in through the uploads panel made editable with their "Editable text" switch, for pages that
// used to break it: a filled form, a page of Arabic and a page whose font has no map back to Unicode. The pictures
// are read back with the host's ffmpeg, to see which words the page without words keeps.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { ImageElement, MediaRecord, Project, TextElement } from '../src/shared/model/schema';
import type { AppState } from '../src/ui/core/appStore';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { arabicPdf, filledFormPdf, formPdf, unmappedFontPdf } from './handmadePdfs';

type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState>; useApp: Store<AppState> };

let app: RunningApp;
let folder: string;
// The open dialog answers this one path; each test writes its PDF there first.
let chosen: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-pdf-editable-'));
  chosen = join(folder, 'Lesson.pdf');
  app = await startApp({ env: { DORVIK_TEST_OPEN_FILES: chosen } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

const state = () =>
  page().evaluate(() => {
    const hook = window.__dorvikTest as unknown as Hook;
    const { project, dir } = hook.useProject.getState();
    return { project: project as Project, dir: dir as string, toasts: hook.useApp.getState().toasts };
  });

type Converted = { picture: ImageElement; texts: TextElement[]; media: Record<string, MediaRecord>; dir: string };

/** Imports `pdf` into a new project from the uploads panel, then turns its page's Editable text switch on. */
async function importAndMakeEditable(pdf: Buffer): Promise<Converted> {
  writeFileSync(chosen, pdf);
  await page().evaluate(async () => {
    const hook = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Pages', null)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useUI.getState().setLiveCamera(false);
    hook.useUI.getState().selectSlide(opened.project.slides[0].id);
    hook.useApp.getState().setScreen('workspace');
    hook.useApp.setState({ toasts: [] });
  });
  const pdfButton = page().locator('[data-testid="uploads-pdf"]');
  // The rail's Import section stays open from one project to the next.
  if (!(await pdfButton.isVisible())) await page().locator('[data-testid="easy-import"]').click();
  await pdfButton.click();
  await expect
    .poll(async () => (await state()).toasts.map((toast) => toast.title), { timeout: 30_000 })
    .toContain('Imported 1 slide');
  const imported = (await state()).project.slides[1].elements[0] as ImageElement;
  await page().locator(`[data-element-id="${imported.id}"]`).click();
  await page().locator('[data-testid="pdf-editable"]').click();
  const settled = async () => {
    const { project, toasts } = await state();
    const picture = project.slides[1].elements[0] as ImageElement;
    return picture.pdf?.editable !== undefined || toasts.some((toast) => toast.kind === 'error');
  };
  await expect.poll(settled, { timeout: 60_000 }).toBe(true);
  const { project, dir, toasts } = await state();
  expect(toasts.filter((toast) => toast.kind === 'error').map((toast) => [toast.title, toast.body])).toEqual([]);
  const [picture, ...rest] = project.slides[1].elements as [ImageElement, ...TextElement[]];
  return { picture, texts: rest.filter((element) => element.type === 'text'), media: project.media, dir };
}

type Box = { x: number; y: number; w: number; h: number };

/**
 * The dark pixels of a stored page picture (3840 × 2160 over the 1920 × 1080 slide it fills) inside a box in slide
 * units, or in the whole picture.
 */
function ink({ media, dir }: Converted, mediaId: string, box?: Box): number {
  const { file, width, height } = media[mediaId];
  const gray = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', join(dir, file!), '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const k = width! / 1920;
  const [x0, y0, x1, y1] = box
    ? [box.x, box.y, box.x + box.w, box.y + box.h].map((v) => Math.round(v * k))
    : [0, 0, width!, height!];
  let dark = 0;
  for (let y = Math.max(0, y0); y < Math.min(height!, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(width!, x1); x++) if (gray[y * width! + x] < 100) dark++;
  }
  return dark;
}

describe('Editable text on a PDF page', () => {
  it('turns the words and answers of a filled form into text boxes, and keeps the fields’ frames', async () => {
    const page = await importAndMakeEditable(formPdf());
    expect(page.texts.map((text) => text.text)).toEqual([
      'Pupil record',
      'Amira Haddad',
      'Name',
      'Biology',
      'Subject',
      'Chemistry',
      'Physics',
    ]);
    const { picture: original } = page.picture.pdf!.editable!;
    for (const text of page.texts) {
      expect(ink(page, original, text)).toBeGreaterThan(200);
      expect(ink(page, page.picture.mediaId, text)).toBe(0);
    }
    // The frames around the fields and the chosen subject's band are no words: they stay in the picture.
    const fields = { x: 470, y: 230, w: 820, h: 460 };
    expect(ink(page, page.picture.mediaId, fields)).toBeGreaterThan(0.3 * ink(page, original, fields));
  }, 120_000);

  it('brings the answers of a form filled in by a writer in as text boxes in their fields’ places', async () => {
    const converted = await importAndMakeEditable(await filledFormPdf());
    const boxes = new Map(converted.texts.map((text) => [text.text, text]));
    expect([...boxes.keys()].sort()).toEqual(['Amira Haddad', 'Biology\nChemistry\nPhysics', 'Name', 'Subject']);
    // The page is 960 × 540 points over the 1920 × 1080 slide: the fields' rectangles and 28-point words, doubled.
    const inside = (text: TextElement, field: Box) =>
      text.x >= field.x &&
      text.y >= field.y &&
      text.x + text.w <= field.x + field.w &&
      text.y + text.h <= field.y + field.h;
    const answer = boxes.get('Amira Haddad')!;
    const list = boxes.get('Biology\nChemistry\nPhysics')!;
    expect(inside(answer, { x: 480, y: 120, w: 800, h: 120 })).toBe(true);
    expect(inside(list, { x: 480, y: 400, w: 800, h: 360 })).toBe(true);
    expect([answer.style.size, list.style.size]).toEqual([56, 56]);
    const { picture: original } = converted.picture.pdf!.editable!;
    for (const text of [answer, list]) {
      expect(ink(converted, original, text)).toBeGreaterThan(1000);
      expect(ink(converted, converted.picture.mediaId, text)).toBe(0);
    }
  }, 120_000);

  it('reads lines of Arabic from the right, their words and letters in order', async () => {
    const page = await importAndMakeEditable(arabicPdf(['مرحبا', 'بالطلاب'], 'درس اليوم'));
    expect(page.texts.map((text) => text.text)).toEqual(['مرحبا بالطلاب', 'درس اليوم']);
  }, 120_000);

  it('brings Arabic written in joined-letter forms in as ordinary letters, which draw joined again', async () => {
    const forms = { title: ['ﻣﺮﺣﺒﺎ', 'ﺑﺎﻟﻄﻼﺏ'], body: 'ﺩﺭﺱ ﺍﻟﻴﻮﻡ' };
    const converted = await importAndMakeEditable(arabicPdf(forms.title, forms.body));
    const texts = converted.texts.map((text) => text.text);
    expect(texts).toEqual(['مرحبا بالطلاب', 'درس اليوم']);
    // Drawn in a font that joins Arabic letters, each box's letters look as the page's joined forms do, and
    // unlike the same letters kept apart.
    const looks = await page().evaluate(
      ([lines, shown]) => {
        const draw = (text: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = 600;
          canvas.height = 80;
          const surface = canvas.getContext('2d')!;
          surface.font = '40px "DejaVu Sans"';
          surface.direction = 'rtl';
          surface.fillText(text, 580, 56);
          return surface.getImageData(0, 0, 600, 80).data;
        };
        const apart = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let ink = 0;
          let differ = 0;
          for (let i = 3; i < a.length; i += 4) {
            if (a[i] > 128 || b[i] > 128) ink++;
            if (a[i] > 128 !== b[i] > 128) differ++;
          }
          return differ / ink;
        };
        return lines.map((line, i) => ({
          joined: apart(draw(line), draw(shown[i])),
          separate: apart(draw([...line].join('\u200c')), draw(shown[i])),
        }));
      },
      [texts, [forms.title.join(' '), forms.body]] as const,
    );
    for (const { joined, separate } of looks) {
      expect(joined).toBeLessThan(0.02);
      expect(separate).toBeGreaterThan(0.2);
    }
  }, 120_000);

  it('keeps the words of a font with no map to Unicode in the picture, with no text boxes over them', async () => {
    const page = await importAndMakeEditable(unmappedFontPdf('Hello class'));
    expect(page.texts).toEqual([]);
    const original = ink(page, page.picture.pdf!.editable!.picture);
    expect(original).toBeGreaterThan(5000);
    expect(ink(page, page.picture.mediaId) / original).toBeGreaterThan(0.97);
    const { toasts } = await state();
    expect(toasts.map((toast) => toast.title)).toContain('No text found on this page');
  }, 120_000);
});
