// Uploads in the real main window through the test hook's `uploadFiles`, with real files: pictures, a PDF and a
// PowerPoint package made by the test, a video and a sound made by the host's ffmpeg, and a hand-written 3D model.
// Pictures and videos go on the slide first, then the model, then the one deck, and the notices come last.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { ImageElement, Project } from '../src/shared/model/schema';
import type { AppState } from '../src/ui/core/appStore';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { solidPng } from './officeDecks';

/**
 * These are the parts of `window.__dorvikTest` that the tests use. The hook is cast to this type
 * through `unknown`, so the compiler doesn't compare the two, and a renamed store or method shows
 * up only when a test runs.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<AppState>;
  uploadFiles(paths: string[]): Promise<void>;
};

let app: RunningApp;
let root: string;
let files: string;
/**
 * A function and not a constant, because `app` is assigned in `beforeAll`; `file` below waits for
 * `files` in the same way, so call both only from hooks and tests.
 */
const page = () => app.mainWindow;
const file = (name: string) => join(files, name);

/** A one-page PDF with one line of text, its cross-reference table counted out by hand. */
function onePagePdf(): string {
  const words = 'BT /F1 48 Tf 100 300 Td (Forces) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 960 540] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${words.length} >>\nstream\n${words}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Offsets in a PDF count bytes. `text.length` serves for them only while every character is
  // ASCII, so keep the words and objects plain. The first object starts at 9, right after this
  // line.
  let text = '%PDF-1.4\n';
  // The callback notes the length before it appends the object, so each offset points at the "1 0
  // obj" that opens it.
  const offsets = objects.map((body, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  // Taken before the table is appended, because `startxref` must give the place where `xref`
  // begins.
  const table = text.length;
  // Five objects make a table of six entries, as entry 0 is the head of the free list. Each entry
  // is 20 bytes long, which is why a space stands before the line break.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return text;
}

/** A one-slide PowerPoint package holding a red square. */
function oneSlidePptx(): Uint8Array {
  const rels = (list: [string, string, string][]) =>
    `<Relationships>${list.map(([id, type, target]) => `<Relationship Id="${id}" Type="http://x/${type}" Target="${target}"/>`).join('')}</Relationships>`;
  // Sizes are in EMU, 12,700 to a point: the square is 50 points wide on a slide of 960 by 540.
  const box =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="r"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="0" y="0"/>' +
    '<a:ext cx="635000" cy="635000"/></a:xfrm><a:prstGeom prst="rect"/><a:solidFill><a:srgbClr val="FF0000"/></a:solidFill></p:spPr></p:sp>';
  // The keys are paths inside the zip. The slide is found through the id `rS0`, which must be the
  // same in the presentation and in its relationships.
  const parts: Record<string, string> = {
    '[Content_Types].xml': '<Types/>',
    'ppt/presentation.xml':
      '<p:presentation><p:sldSz cx="12192000" cy="6858000"/><p:sldIdLst><p:sldId id="256" r:id="rS0"/></p:sldIdLst></p:presentation>',
    'ppt/_rels/presentation.xml.rels': rels([['rS0', 'slide', 'slides/slide0.xml']]),
    'ppt/slides/slide0.xml': `<p:sld><p:cSld><p:spTree>${box}</p:spTree></p:cSld></p:sld>`,
    'ppt/slides/_rels/slide0.xml.rels': rels([]),
  };
  return zipSync(
    Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, new TextEncoder().encode(text)])),
  );
}

/** The smallest glTF binary: a header and a JSON chunk naming an empty scene. */
function emptyGlb(): Buffer {
  // A glTF chunk must end on a multiple of four bytes, and JSON is padded with spaces: these 61
  // characters become 64. A longer scene would need a larger multiple of four here.
  const json = Buffer.from(
    JSON.stringify({ asset: { version: '2.0' }, scenes: [{ nodes: [] }], scene: 0 }).padEnd(64, ' '),
  );
  // Twelve bytes of file header (magic, version 2, total length) and eight of chunk header
  // (length, type), numbers in little-endian. Here the total is 20 + 64 = 84.
  const header = Buffer.alloc(20);
  header.write('glTF', 0);
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(20 + json.length, 8);
  header.writeUInt32LE(json.length, 12);
  header.write('JSON', 16);
  return Buffer.concat([header, json]);
}

/**
 * `execFileSync` throws when ffmpeg fails, so a missing encoder stops the setup and not some later
 * test.
 */
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-uploads-projects-'));
  files = mkdtempSync(join(tmpdir(), 'velmora-uploads-files-'));
  // The capital extension is deliberate input: the picture must be recognised with it and keep its
  // name.
  writeFileSync(file('photo.PNG'), solidPng([30, 120, 200]));
  writeFileSync(file('deck.pdf'), onePagePdf());
  writeFileSync(file('deck.pptx'), oneSlidePptx());
  writeFileSync(file('model.glb'), emptyGlb());
  writeFileSync(file('notes.txt'), 'plain words');
  ffmpeg(...['-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=30:duration=1'], '-pix_fmt', 'yuv420p', file('clip.mp4'));
  ffmpeg(...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'], file('tune.mp3'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  // `uploadInto` uses the hook at once, so the setup ends only when the page has set it.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 120_000);
afterAll(async () => {
  // `app` is still undefined when the setup failed before the start. The app closes before its
  // projects folder is removed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

/** Opens a new project of one slide in the app's editor, uploads the files and answers the project and notices. */
function uploadInto(paths: string[]) {
  // The callback runs in the page and can't see this module's variables, so the paths go in as an
  // argument.
  return page().evaluate(async (chosen) => {
    const hook = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Uploads', null)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useApp.getState().setScreen('workspace');
    hook.useUI.getState().selectSlide(opened.project.slides[0].id);
    // Emptied after the project is open, so the notices answered come from the upload alone.
    hook.useApp.setState({ toasts: [] });
    const before = opened.project;
    await hook.uploadFiles(chosen);
    return {
      before,
      project: hook.useProject.getState().project as Project,
      notices: hook.useApp.getState().toasts.map(({ title, body }) => [title, body ?? '']),
    };
  }, paths);
}

describe('uploading files onto a slide', () => {
  it('puts the picture and video on, then the 3D scene, then imports the PDF, then points the sound to Video', async () => {
    const { before, project, notices } = await uploadInto(
      ['tune.mp3', 'deck.pdf', 'model.glb', 'clip.mp4', 'photo.PNG'].map(file),
    );
    const [first, pdfSlide] = project.slides;
    // What the new slide already held is cut off, leaving the uploaded elements in the order they
    // were added.
    const added = first.elements.slice(before.slides[0].elements.length);
    expect(added.map((el) => el.type)).toEqual(['video', 'image', 'three']);
    const [video, picture] = added.map(
      (el) =>
        project.media[
          el.type === 'video' && el.source.kind === 'file' ? el.source.mediaId : (el as ImageElement).mediaId
        ],
    );
    expect(video).toMatchObject({ kind: 'video', width: 320, height: 240 });
    expect(picture).toMatchObject({ kind: 'image', name: 'photo.PNG' });
    const page = pdfSlide.elements.find((el): el is ImageElement => el.type === 'image' && !!el.pdf)!;
    expect(project.slides).toHaveLength(before.slides.length + 1);
    const model = Object.values(project.media).find((record) => record.kind === 'model')!;
    // Creation times stand in for the order of the steps; equal times pass, since two steps can
    // fall in the same millisecond.
    expect(video.createdAt).toBeLessThanOrEqual(model.createdAt);
    expect(model.createdAt).toBeLessThanOrEqual(project.media[page.mediaId].createdAt);
    expect(notices.at(-1)).toEqual(['Sounds go in the Video tab', 'Add music or a voice-over there, under Audio.']);
  });

  it('imports only the PowerPoint deck when a PDF comes with it', async () => {
    // The PDF is listed first, so the deck isn't chosen by its place in the list.
    const { before, project } = await uploadInto([file('deck.pdf'), file('deck.pptx')]);
    expect(project.slides).toHaveLength(before.slides.length + 1);
    expect(project.slides[1].elements.map((el) => el.type)).toEqual(['shape']);
    expect(Object.values(project.media).some((record) => record.file.endsWith('.pdf'))).toBe(false);
  });

  it('refuses a text file with a notice that names it', async () => {
    const { before, project, notices } = await uploadInto([file('notes.txt')]);
    expect(project.slides).toEqual(before.slides);
    expect(notices).toEqual([['This file can’t go on a slide', 'notes.txt']]);
  });
});
