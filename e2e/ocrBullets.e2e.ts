// A scanned page of a title and four bulleted lines, dropped on the slide list of the real main window: every line
// comes in as a text box that starts with its bullet, and no bullet is left in the picture behind the text.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { type ImageElement, type Project, type TextElement } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { pdfLines } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { dropOnSlideList } from './fileDrop';
import { fodp, fodpPicture, officePdf } from './officeDecks';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const LINES = ['Plants need sunlight', 'Roots take up water', 'Leaves take in air', 'Sugar feeds the plant'];
const SIZE: [number, number] = [13.333, 7.5];

let app: RunningApp;
let folder: string;
let printed: string;
let scanned: string;
const page = () => app.mainWindow;

/** A text frame of the flat document, on the bare page; sizes in inches. */
const words = (text: string, [x, y, w, h]: number[], size: number) =>
  `<draw:frame draw:style-name="plain" svg:x="${x}in" svg:y="${y}in" svg:width="${w}in" svg:height="${h}in"><draw:text-box>` +
  `<text:p><text:span fo:font-size="${size}pt">${text}</text:span></text:p></draw:text-box></draw:frame>`;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-ocr-bullets-'));
  const lines = LINES.map((line, i) => words(`•  ${line}`, [1.2, 2 + i * 1.1, 10, 0.9], 32)).join('');
  printed = officePdf(
    folder,
    'Printed',
    fodp([{ body: words('How a plant feeds', [1, 0.6, 11, 1.2], 48) + lines }], SIZE),
  );
  // The scan: the printed page as a picture alone on a page, with no words to select.
  execFileSync('pdftoppm', ['-png', '-r', '120', '-singlefile', printed, join(folder, 'scan')]);
  const picture = readFileSync(join(folder, 'scan.png'));
  scanned = officePdf(folder, 'Scanned', fodp([{ body: fodpPicture(picture, [0, 0, ...SIZE]) }], SIZE));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(folder, 'projects') } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 180_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The grey level (0 black to 255 white) of a picture file in a square around a point given in 1600-across pixels. */
function darkest(file: string, x: number, y: number, half: number): number {
  const size = 1600;
  const grey = execFileSync(
    'ffmpeg',
    [
      ...['-v', 'error', '-i', file, '-vf', `scale=${size}:-1,format=gray`],
      ...['-frames:v', '1', '-f', 'rawvideo', '-'],
    ],
    { maxBuffer: 16 * size * size },
  );
  let least = 255;
  for (let row = Math.round(y - half); row <= y + half; row++) {
    for (let column = Math.round(x - half); column <= x + half; column++)
      least = Math.min(least, grey[row * size + column]);
  }
  return least;
}

describe('a scanned page of bulleted lines', () => {
  it('brings every line in with its bullet and paints every bullet out of the picture', async () => {
    await page().evaluate(async () => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Scan', null)) as OpenedProject;
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().load(opened);
      hook.useUI.getState().setLiveCamera(false);
      hook.useUI.getState().selectSlide(opened.project.slides[0].id);
      hook.useApp.getState().setScreen('workspace');
    });
    await page().waitForSelector('[data-testid="slide-list"] [data-testid="slide-item"]');
    await dropOnSlideList(page(), scanned);
    await expect
      .poll(() => page().locator('.shell-toast-title').allTextContents(), { timeout: 120_000 })
      .toContain('1 page is editable now');
    const { project, dir } = await page().evaluate(() => {
      const state = (window.__dorvikTest as unknown as Hook).useProject.getState();
      return { project: state.project as Project, dir: state.dir as string };
    });
    const [picture, ...parts] = project.slides[1].elements;
    const texts = parts.filter((part): part is TextElement => part.type === 'text').map((part) => part.text);
    const bulleted = LINES.map((line) => new RegExp(`^• ${line}$`, 'm').test(texts.join('\n')));
    // Where the office suite printed each bullet, in the picture's 1600 pixels across.
    const background = join(dir, project.media[(picture as ImageElement).mediaId].file);
    const bullets = pdfLines(printed, 1)
      .map((line) => line.words[0])
      .filter((word) => word.text === '•');
    expect(bullets).toHaveLength(LINES.length);
    const paintedOut = bullets.map(
      ({ box }) => darkest(background, (box.x0 + box.x1) / 2, (box.y0 + box.y1) / 2, 4) > 200,
    );
    const every = LINES.map(() => true);
    expect({ bulleted, paintedOut }).toEqual({ bulleted: every, paintedOut: every });
  }, 180_000);
});
