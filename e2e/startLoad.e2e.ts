// What the main window's start loads: Home's code, and none of the slide editor's, the video editor's, the
// presenter's, the console's or the OCR engine's; each screen's code comes when it is first opened, and it shows.
// Scripts are told apart by the modules their source maps name.
import '../src/bridge/dorvik';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/ui/core/createStore';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

type Hook = {
  useUI: Store<{ setMode(mode: 'design' | 'edit'): void }>;
};

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const RENDERER = join(ROOT, 'dist', 'renderer');

const SCREENS = {
  'slide editor': 'src/ui/editor/SlideEditor.tsx',
  'video editor': 'src/ui/video/VideoEditor.tsx',
  presenter: 'src/ui/studio/PresenterView.tsx',
  'admin console': 'src/ui/account/console/AdminConsole.tsx',
  inspector: 'src/ui/inspector/shell/Inspector.tsx',
};

let folders: OwnFolders;
let app: RunningApp;
const requested = new Set<string>();

/** The repository paths of the modules in the scripts the window has asked for so far. */
function loadedModules(): Set<string> {
  const modules = new Set<string>();
  for (const path of requested) {
    if (!path.startsWith('/assets/') || !path.endsWith('.js')) continue;
    const script = join(RENDERER, path);
    // The bundler's own runtime comes without a map.
    if (!existsSync(`${script}.map`)) continue;
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as { sources: string[] };
    for (const source of map.sources) modules.add(relative(ROOT, resolve(dirname(script), source)));
  }
  return modules;
}

beforeAll(async () => {
  folders = ownFolders('velmora-start-load-');
  app = await folders.start();
  // A fresh start of the page, every request seen: routed requests skip the cache.
  app.mainWindow.on('request', (request) => requested.add(new URL(request.url()).pathname));
  await app.mainWindow.route('**/assets/**', (route) => route.continue());
  await app.mainWindow.reload();
  await app.mainWindow.waitForSelector('[data-screen="home"]');
  await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
}, 60_000);
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('the main window’s start', () => {
  it('loads Home’s code with none of the heavy screens’ and no OCR engine', () => {
    const modules = loadedModules();
    expect(modules).toContain('src/ui/shell/home/HomeScreen.tsx');
    expect(Object.values(SCREENS).filter((module) => modules.has(module))).toEqual([]);
    expect([...requested].filter((path) => path.startsWith('/brisque/'))).toEqual([]);
  });

  it('loads the slide editor when a project opens and the video editor when it turns to edit mode', async () => {
    await app.mainWindow.click('[data-testid="new-project"]');
    await app.mainWindow.waitForSelector('[data-screen="workspace"] [data-testid="stage"]');
    expect(loadedModules()).toContain(SCREENS['slide editor']);
    expect(loadedModules()).not.toContain(SCREENS['video editor']);

    await app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().setMode('edit'));
    await app.mainWindow.waitForSelector('[data-testid="editor"] [data-testid="video-rail"]');
    expect(loadedModules()).toContain(SCREENS['video editor']);
  }, 30_000);
});
