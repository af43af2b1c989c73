// The PowerPoint export in the real main window: the parts read back by the deck reader, and "Save PowerPoint"
// writing a package that LibreOffice opens, counted by pdfinfo and looked at by pdftoppm.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patternFill } from '../src/shared/model/base';
import { LOGO_DEFAULTS } from '../src/shared/model/slides';
import { makeImageElement, makeTableElement } from '../src/shared/model/elements';
import {
  makeScreen,
  makeShape,
  makeSlide,
  makeSvgElement,
  makeText,
  makeThreeElement,
  makeVideoElement,
  type Element,
  type Project,
} from '../src/shared/model/schema';
import { testProject } from '../src/shared/model/project/testProject';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { officePdf, pdfPages } from './officePdf';
import type * as PptxPage from './pptxPage';

/**
 * The helpers live in the window, not in this process: `loadModule` puts the module on `window`
 * under the name given in `beforeAll`, so that name and this property have to match.
 */
declare global {
  interface Window {
    pptx: typeof PptxPage;
  }
}

/**
 * Set once in `beforeAll` and shared by the cases, which run in order against one window. The last
 * case clicks a button that the saving case before it leaves on screen.
 */
let app: RunningApp;
let root: string;
let projectDir: string;
let projectId: string;
/**
 * A function because `root` has no value until `beforeAll` runs.
 */
const saved = () => join(root, 'saved');

/**
 * Square corners and pure red, so that a pixel well inside the box can be compared after
 * LibreOffice has drawn the page.
 */
const red = { ...makeShape('rect', { x: 200, y: 200, w: 400, h: 300 }, '#ff0000'), radius: 0 };
/**
 * The ampersand has to survive being escaped in XML, and the asterisks have to come back as the
 * markup they were typed as.
 */
const title = makeText('Fractions & *parts*', { x: 800, y: 100, w: 900, h: 200 }, { color: '#1f2937' });
/**
 * One slide with its own notes and transition, one skipped, and one with a patterned background
 * and an element that can't be exported. Cases that need other content spread this project and
 * replace its slides.
 */
const project: Project = testProject({
  name: 'Deck of parts',
  slides: [
    makeSlide([red, title], { id: 's1', notes: 'Say hi', transition: { kind: 'morph', duration: 0.85 } }),
    makeSlide([makeText('Hidden one', { x: 100, y: 100, w: 800, h: 200 })], { id: 's2', skip: true }),
    makeSlide([makeScreen(), makeText('- first\n- second', { x: 100, y: 600, w: 800, h: 300 })], {
      id: 's3',
      bg: patternFill('grid', '#ffffff', '#3366aa', 60),
    }),
  ],
});

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-pptx-'));
  mkdirSync(saved());
  // The save folder has to exist before a case saves: the app is pointed at it by the environment
  // instead of asking for a place.
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  const { project: made, dir } = await app.host.storage.projects.create('Deck of parts', null);
  await loadModule(app.mainWindow, 'e2e/pptxPage.ts', 'pptx');
  projectDir = dir;
  projectId = made.id;
  // The mounted project takes the id of the one just created in storage, so the content above goes
  // with a real project folder.
  await app.mainWindow.evaluate(([p, d]) => window.pptx.mount(p, d), [{ ...project, id: made.id }, dir] as const);
}, 60_000);
afterAll(async () => {
  // If the app failed to start, `app` is still undefined; the temporary folder is removed all the
  // same.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** One pixel of a page rendered at `dpi` by pdftoppm, from its PPM output. */
function pixelAt(path: string, page: number, x: number, y: number, dpi: number): number[] {
  // Without an output name pdftoppm writes the image to stdout, and the same first and last page
  // limits it to one image.
  const ppm = execFileSync('pdftoppm', ['-r', String(dpi), '-f', String(page), '-l', String(page), path]);
  // Latin-1 turns each byte into one character, so the length of the match is also the byte offset
  // of the pixels. The pattern ends on exactly one whitespace byte, since the next byte is already
  // colour data.
  const header = ppm.toString('latin1', 0, 40).match(/^P6\s+(\d+)\s+(\d+)\s+255\s/)!;
  const width = Number(header[1]);
  // Three bytes a pixel, row by row: on a page 120 pixels wide, (25, 20) starts (20 × 120 + 25) ×
  // 3 = 7275 bytes after the header.
  const at = header[0].length + (y * width + x) * 3;
  return [ppm[at], ppm[at + 1], ppm[at + 2]];
}

/**
 * Allows 40 per channel for colour conversion and smoothing, so red passes from [215, 40, 40] up.
 * A point beyond the image gives undefined values and counts as not near, so a check for "not this
 * colour" needs a point on the page.
 */
const near = (pixel: number[], colour: number[]) => colour.every((c, i) => Math.abs(pixel[i] - c) <= 40);

describe('slides as a PowerPoint file', () => {
  it('gives the reader back the texts, notes, hidden flags and transitions', async () => {
    const back = await app.mainWindow.evaluate((p) => window.pptx.roundTrip(p), project);
    expect(back.slides).toEqual([
      {
        texts: ['Fractions & *parts*'],
        types: ['shape', 'text'],
        notes: 'Say hi',
        skip: false,
        transition: { kind: 'morph', duration: 0.85 },
      },
      // Slides without their own transition take the project's.
      { texts: ['Hidden one'], types: ['text'], notes: '', skip: true, transition: project.defaults.transition },
      {
        texts: ['- first\n- second'],
        types: ['text'],
        notes: '',
        skip: false,
        transition: project.defaults.transition,
      },
    ]);
    // The grid paper is drawn into one picture part; the screen share is left out with a note.
    expect(back.names.filter((name) => name.startsWith('ppt/media/'))).toEqual(['ppt/media/image1.png']);
    expect(back.notes).toEqual(['1 × screen shares are left out (they only work while recording)']);
  });

  // Writes the elements as the single slide of the deck, keeping the project's theme and defaults.
  // The order of `shapes` follows the order of the elements that were written.
  const written = (elements: Element[]) =>
    app.mainWindow.evaluate((p) => window.pptx.writtenSlide(p, 0), { ...project, slides: [makeSlide(elements)] });

  it('writes texts only when they show, rounded by their radius and named by their morph key', async () => {
    // Blank text without a background has nothing to show and is dropped; the empty text after it
    // has a fill, so it stays as a shape.
    const empty = makeText(' ', { x: 0, y: 0, w: 200, h: 100 });
    const filled = { ...makeText('', { x: 0, y: 0, w: 200, h: 100 }, { bg: '#00ff00', radius: 24 }), match: 'title' };
    const { shapes } = await written([empty, filled]);
    expect(shapes).toHaveLength(1);
    // PowerPoint's Morph pairs objects on neighbouring slides whose names start with "!!" and are
    // the same.
    expect(shapes[0]).toContain('name="!!title"');
    // The corner is a share of the shorter side in 100,000ths: 24 / 100 gives 24000.
    expect(shapes[0]).toContain('<a:gd name="adj" fmla="val 24000"/>');
    expect(shapes[0]).not.toContain('txBox');
    // One paragraph without runs: its properties and its end only.
    expect(shapes[0]).toMatch(
      /<a:p><a:pPr [^>]*>.*?<\/a:pPr><a:endParaRPr [^>]*>.*?<\/a:endParaRPr><\/a:p><\/p:txBody>/,
    );
    expect(shapes[0]).not.toContain('<a:r>');
  });

  it('writes bullets, numbers and run looks as paragraph and run properties', async () => {
    const text = makeText(
      '- **Bold** ==key==\n3. third',
      { x: 0, y: 0, w: 900, h: 400 },
      { size: 40, color: '#112233' },
    );
    const [shape] = (await written([text])).shapes;
    // The lazy match ends at the nearest closing tag, so each paragraph is caught by itself.
    const paragraphs = shape.match(/<a:p>.*?<\/a:p>/g)!;
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0]).toContain('<a:buFont typeface="Arial"/><a:buChar char="•"/>');
    // The list starts at the number typed, 3, not at 1.
    expect(paragraphs[1]).toContain('<a:buAutoNum type="arabicPeriod" startAt="3"/>');
    const runs = paragraphs[0].match(/<a:r>.*?<\/a:r>/g)!;
    expect(runs.find((run) => run.includes('<a:t>Bold</a:t>'))).toMatch(/<a:rPr lang="en-US" sz="\d+" b="1" i="0"/);
    // Highlighted words take the theme's accent, written as six upper-case digits without the
    // hash; the other text keeps the element's own colour.
    const accent = project.theme.accent.replace('#', '').toUpperCase();
    expect(runs.find((run) => run.includes('<a:t>key</a:t>'))).toContain(`<a:srgbClr val="${accent}"/>`);
    expect(shape).toContain('<a:srgbClr val="112233"/>');
    expect(shape).toContain('txBox="1"');
  });

  it('makes one picture of a masked group and builds every member of a plain one', async () => {
    const mask = { ...makeShape('ellipse', { x: 0, y: 0, w: 100, h: 100 }, '#000'), group: 'g', mask: 'clip' as const };
    const under = { ...makeShape('rect', { x: 50, y: 0, w: 100, h: 100 }, '#f00'), group: 'g' };
    // Only this member carries a build. The text beside it in group "h" has none, yet is expected
    // to appear with the same step and effect.
    const a = {
      ...makeShape('rect', { x: 300, y: 0, w: 50, h: 50 }, '#0f0'),
      group: 'h',
      build: { step: 2, effect: 'wipe' },
    };
    const b = { ...makeText('Built', { x: 400, y: 0, w: 200, h: 50 }), group: 'h' };
    const { shapes, effects } = await written([mask, under, a, b]);
    expect(shapes).toHaveLength(3);
    // Shape ids start at 2 here, so the picture of the masked group takes 2 and the two plain
    // members 3 and 4, the ids the effects point to.
    expect(shapes[0]).toContain(`<p:cNvPr id="2" name="Group ${mask.id}"/>`);
    expect(effects.map((e) => [e.spid, e.step, e.effect])).toEqual([
      [3, 2, 'wipe'],
      [4, 2, 'wipe'],
    ]);
  });

  it('counts what it leaves out once per element or group', async () => {
    // Two animated members of one group: the lost animation is counted once for the group, while
    // both shapes are still written.
    const moving = (x: number) => ({
      ...makeShape('rect', { x, y: 0, w: 50, h: 50 }, '#000'),
      group: 'm',
      anims: [{ kind: 'pulse' as const, step: 1 }],
    });
    const { notes, shapes } = await written([makeScreen(), moving(0), moving(100)]);
    expect(notes).toEqual([
      ['screen shares are left out (they only work while recording)', 1],
      ['motion paths and emphasis animations are left out', 1],
    ]);
    expect(shapes).toHaveLength(2);
  });

  it('writes tables as tables and graphics with their SVG shared', async () => {
    const markup = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="5"/></svg>';
    const table = makeTableElement(2, 3, { x: 0, y: 0, w: 300, h: 200 });
    const { shapes, media } = await written([
      table,
      makeSvgElement(markup, { x: 0, y: 300, w: 200, h: 100 }),
      makeSvgElement(markup, { x: 0, y: 500, w: 200, h: 100 }),
    ]);
    // A slide unit is 6350 EMU (12,192,000 across 1920 units), so 300 units over three columns
    // make 100 × 6350 = 635000 each.
    expect(shapes[0]).toContain('<a:tblGrid><a:gridCol w="635000"/><a:gridCol w="635000"/><a:gridCol w="635000"/>');
    expect(shapes[0].match(/<a:tr /g)).toHaveLength(2);
    expect(shapes[0]).toContain('<a:t>Heading 1</a:t>');
    // Fitted contain: the 10 × 10 view box is a 100 × 100 square in the middle of the 200 × 100 box.
    expect(shapes[1]).toContain('<a:off x="317500" y="1905000"/><a:ext cx="635000" cy="635000"/>');
    expect(shapes[1]).toContain('<asvg:svgBlip');
    // Both graphics have the same markup, so they share one SVG part.
    expect(media.filter((name) => name.endsWith('.svg'))).toHaveLength(1);
  });

  it('writes a clip of its file as a video trimmed to the clip, and a 3D scene as a model', async () => {
    const clip = { ...makeVideoElement({ kind: 'file', mediaId: 'clip' }, 5, 20), autoplay: true };
    const scene = makeThreeElement(
      { objects: [{ shape: 'cube', color: '#ff0000' }] },
      { x: 800, y: 0, w: 400, h: 300 },
    );
    const media: Project['media'] = {
      clip: {
        id: 'clip',
        kind: 'video',
        file: 'media/clip.mp4',
        name: 'clip.mp4',
        size: 1,
        width: 640,
        height: 360,
        duration: 60,
        youtube: null,
        createdAt: 0,
      },
    };
    const {
      shapes,
      effects,
      media: parts,
    } = await app.mainWindow.evaluate(
      ([p, m, c, t]) => window.pptx.writtenSlide({ ...p, media: m, slides: [{ ...p.slides[2], elements: [c, t] }] }, 0),
      [project, media, clip, scene] as const,
    );
    // Trims are milliseconds cut from either end: the clip runs from 5 to 20 s of a 60 s file, so
    // 5000 goes from the start and 60 − 20 = 40 s from the end.
    expect(shapes[0]).toContain('<p14:trim st="5000" end="40000"/>');
    expect(shapes[0]).toContain('<a:hlinkClick r:id="" action="ppaction://media"/>');
    // Autoplay becomes a play effect at step 0, before any click, lasting the 20 − 5 = 15 s of the
    // clip.
    expect(effects).toEqual([{ spid: 2, step: 0, effect: 'play', delay: 0, duration: 15 }]);
    expect(shapes[1]).toContain('<mc:Choice xmlns:am3d=');
    // Angles are in 60,000ths of a degree, so this is 45°.
    expect(shapes[1]).toContain('<am3d:perspective fov="2700000"/>');
    expect(parts).toContain('ppt/media/model1.glb');
    expect(parts).toContain('ppt/media/media1.mp4');
  }, 30_000);

  it('copies PNG pictures cropped to their fit and draws other formats into one shared PNG', async () => {
    mkdirSync(join(projectDir, 'media'), { recursive: true });
    for (const [file, type] of [
      ['wide.png', 'image/png'],
      ['wide.webp', 'image/webp'],
    ]) {
      // The window encodes the pictures at the size the records below state, so the crop worked
      // out from the records fits the real files.
      const bytes = await app.mainWindow.evaluate(([t]) => window.pptx.pictureBytes(1000, 500, t), [type] as const);
      writeFileSync(join(projectDir, 'media', file), Buffer.from(bytes));
    }
    const record = (id: string, file: string) => ({
      id,
      kind: 'image' as const,
      file: `media/${file}`,
      name: file,
      size: 1,
      width: 1000,
      height: 500,
      duration: null,
      youtube: null,
      createdAt: 0,
    });
    const media = { png: record('png', 'wide.png'), webp: record('webp', 'wide.webp') };
    const box = { x: 100, y: 100, w: 100, h: 100 };
    const elements = [
      { ...makeImageElement('png', box), fit: 'cover' as const, radius: 0 },
      { ...makeImageElement('webp', box), fit: 'cover' as const, radius: 0 },
      { ...makeImageElement('webp', { ...box, x: 400 }), fit: 'cover' as const, radius: 0 },
    ];
    const written = await app.mainWindow.evaluate(
      ([p, m, e]) => window.pptx.writtenSlide({ ...p, media: m, slides: [{ ...p.slides[2], elements: e }] }, 0),
      [
        {
          ...project,
          id: projectId,
          logo: { ...LOGO_DEFAULTS, enabled: true, mediaId: 'png', opacity: 0.5, corner: 'tl' as const },
        },
        media,
        elements,
      ] as const,
    );
    // The logo lies on top, see-through by its opacity, from the same copied file as the first picture.
    expect(written.shapes).toHaveLength(4);
    expect(written.shapes[3]).toContain('name="Logo"');
    expect(written.shapes[3]).toContain('<a:alphaModFix amt="50000"/>');
    expect(/r:embed="(rId\d+)"/.exec(written.shapes[3])?.[1]).toBe(/r:embed="(rId\d+)"/.exec(written.shapes[0])?.[1]);
    // Covering a square with a 1000 × 500 picture shows its middle 500 pixels: 250 of 1000 are cut
    // on each side, 25% or 25000.
    expect(written.shapes[0]).toContain('<a:srcRect l="25000" t="0" r="25000" b="0"/>');
    expect(written.shapes[0]).toContain('descr="wide.png"');
    // The grid paper, the WebP drawn once as PNG, then the copied PNG file.
    expect(written.media).toEqual(['ppt/media/image1.png', 'ppt/media/image3.png', 'ppt/media/image2.png']);
    const embeds = written.shapes.map((shape) => /r:embed="(rId\d+)"/.exec(shape)?.[1]);
    // The two WebP elements differ only in place, so both point to the one drawn PNG.
    expect(embeds[1]).toBe(embeds[2]);
    expect(embeds[0]).not.toBe(embeds[1]);
  });

  it('lists the notes of a whole export by count in the order they first came', async () => {
    const youtube = makeVideoElement({ videoId: 'abc123' });
    const notes = await app.mainWindow.evaluate((p) => window.pptx.exportNotes(p), {
      ...project,
      slides: [makeSlide([makeScreen()]), makeSlide([makeScreen(), youtube])],
    });
    expect(notes).toEqual([
      '2 × screen shares are left out (they only work while recording)',
      '1 × YouTube clips that aren’t downloaded are linked pictures',
    ]);
  });

  it('fails clearly on a project without slides', async () => {
    expect(await app.mainWindow.evaluate((p) => window.pptx.failure({ ...p, slides: [] }), project)).toBe(
      'There are no slides to put in the PowerPoint file.',
    );
  });

  it('fails in words when the package cannot be put in place, leaving nothing of it', async () => {
    // A folder where the package's part file goes: every part is packed before putting them together fails.
    const blocked = join(saved(), 'deck-of-parts.pptx.part');
    // Opening a folder for writing fails with EISDIR, the code the toast is expected to carry.
    mkdirSync(blocked);
    try {
      await app.mainWindow.getByTestId('pptx-save').click();
      await expect
        .poll(() => app.mainWindow.evaluate(() => window.pptx.toasts()), { timeout: 60_000 })
        .toEqual([['The PowerPoint file couldn’t be made', expect.stringContaining('EISDIR')]]);
      // Just the blocking folder is left: neither a finished package nor another leftover.
      expect(readdirSync(saved())).toEqual(['deck-of-parts.pptx.part']);
      await app.mainWindow.getByTestId('pptx-save').waitFor();
    } finally {
      // Removed even when the case fails, because the next case saves under the same name.
      rmSync(blocked, { recursive: true });
    }
  });

  it('saves a package LibreOffice opens, with the slides not skipped and the red shape in its place', async () => {
    const panel = app.mainWindow.getByTestId('pptx-panel');
    // The panel counts the skipped slide too, while the PDF below has two pages because
    // LibreOffice leaves hidden slides out.
    await expect.poll(() => panel.textContent()).toContain('3 slides you can edit and present in PowerPoint');
    await app.mainWindow.getByTestId('pptx-save').click();
    await app.mainWindow.getByTestId('pptx-done').waitFor({ timeout: 60_000 });
    const done = app.mainWindow.getByTestId('pptx-done');
    expect(await done.textContent()).toContain('Your slides are saved for PowerPoint');
    expect(await app.mainWindow.getByTestId('pptx-notes').textContent()).toContain('1 × screen shares are left out');
    const file = join(saved(), 'deck-of-parts.pptx');
    const bytes = readFileSync(file);
    // The first local header names the content types.
    expect(bytes.readUInt32LE(0)).toBe(0x04034b50);
    // In a ZIP local header the name's length is at byte 26 and the name itself starts at byte 30.
    expect(bytes.toString('latin1', 30, 30 + bytes.readUInt16LE(26))).toBe('[Content_Types].xml');

    const pdf = officePdf(file, root);
    expect(pdfPages(pdf)).toBe(2);
    // A 960 × 540 point page at 9 dpi is 120 × 67.5 pixels: the red box (200..600, 200..500) lies at 12.5..37.5, 12.5..31.
    expect(near(pixelAt(pdf, 1, 25, 20, 9), [255, 0, 0])).toBe(true);
    // One pixel is 16 slide units, so this point is (1760, 960), clear of both the red box and the
    // title.
    expect(near(pixelAt(pdf, 1, 110, 60, 9), [255, 0, 0])).toBe(false);
  }, 180_000);

  it('hands Done to the dialog that shows it', async () => {
    // Relies on the finished save of the case before, which leaves this button showing.
    await app.mainWindow.getByRole('button', { name: 'Done' }).click();
    expect(await app.mainWindow.evaluate(() => window.pptx.doneCount())).toBe(1);
  });
});
