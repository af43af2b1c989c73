// Screenshots in the host: a still of an area or a whole display kept as its raw capture and a picture file, the
// index of them all, the editor window, and the requests that list, save, copy, download, reveal and delete them.
// Every operation reads the index again; each change of it is a read, a change and a write in one step.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { isPageColour, type PageColour } from '../../shared/pageColour';
import type { Region } from '../../shared/quick';
import { cleanShotStyle, DEFAULT_SHOT_STYLE, type ShotEntry, type ShotStyle } from '../../shared/shots';
import { bracketedFreePath } from '../freePath';
import { grant, type GrantedPaths } from '../grantedPaths';
import type { Screen } from '../platform/desktop/displays';
import type { WindowOptions } from '../platform/windows';
import { newShotId, originalOf, readShots, stamp, writeShots } from './store';
import { replaceFileSync } from '../wholeFile';

export const NO_SCREEN_TO_CAPTURE = 'No screen to capture was found.';
export const SHOT_DELETED = 'This screenshot was deleted.';
export const NOT_A_PNG = 'Not a PNG picture.';
export const SHOT_GONE = 'This screenshot is gone.';
const LIST_NOT_SAVED = 'Could not save the screenshots list';
const MOST_THUMB = 400_000;
/** How long a new editor waits unseen for its page to say it has drawn its screenshot. */
const DRAWN_WAIT_MS = 1500;

/** What the module needs of a window. */
export interface ShotWindow {
  isDestroyed(): boolean;
  close(): Promise<void>;
  onClosed(listener: () => void): unknown;
  show(): Promise<void>;
  showInactive(): Promise<void>;
  /** Whether what the window shows reaches the screen: kept off it while its page draws. */
  setContentShown(shown: boolean): void;
  /** Resolves once the screen's picture of the window has the colours its page said it shows, or after a while. */
  contentDrawn(colours: PageColour[]): Promise<void>;
}

export interface ScreenshotDeps<W extends ShotWindow> {
  userData: string;
  /** The folder of the picture files (Pictures' "Velmora", or the test save folder's "Screenshots"). */
  shotsFolder: string;
  grantedPaths: GrantedPaths;
  /** The display's picture as PNG bytes at about that pixel size, or null when there is none. */
  displayPicture(screen: Screen, size: { width: number; height: number }): Promise<Uint8Array | null>;
  /** Opens a window on the UI program at the fragment, hidden, once its page has loaded. */
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  /** Loads the UI program at the fragment into a window that is open. */
  loadFragment(window: W, fragment: string): Promise<void>;
  broadcast(channel: string, payload: unknown): void;
  /** True when the clipboard took the PNG file as a picture. */
  copyPicture(path: string, bytes: Uint8Array): Promise<boolean>;
  copyToDownloads(path: string): Promise<string>;
  trash(path: string): Promise<void>;
  showInFolder(path: string): void;
  openFolder(path: string): Promise<unknown>;
  /** The editor shown takes the focus: not in test mode, unless its windows are on a screen of their own. */
  takesFocus: boolean;
  warn(message: string, error?: unknown): void;
  now?(): number;
}

/** The crop of a region (fractions of the display) in a picture of W by H pixels; at least one pixel each way. */
export function cropRect(region: Region, W: number, H: number) {
  const x = Math.min(W - 1, Math.max(0, Math.round(region.x * W)));
  const y = Math.min(H - 1, Math.max(0, Math.round(region.y * H)));
  const width = Math.max(1, Math.min(W - x, Math.round(region.w * W)));
  const height = Math.max(1, Math.min(H - y, Math.round(region.h * H)));
  return { x, y, width, height };
}

/** Bytes of a PNG as far as the check goes: eight or more, whose second to fourth spell "PNG". */
export function looksLikePng(bytes: unknown): bytes is Uint8Array {
  return bytes instanceof Uint8Array && bytes.length >= 8 && bytes[1] === 80 && bytes[2] === 78 && bytes[3] === 71;
}

const EDITOR_WINDOW: WindowOptions = {
  width: 1140,
  height: 760,
  minWidth: 820,
  minHeight: 560,
  title: 'Screenshot',
  autoHideMenuBar: true,
  backgroundColor: '#0d0f13',
  show: false,
};

export function createScreenshots<W extends ShotWindow>(deps: ScreenshotDeps<W>) {
  const { userData, grantedPaths } = deps;
  const now = () => deps.now?.() ?? Date.now();
  let editor: W | undefined;
  let opening: Promise<W> | undefined;
  /** The new editor waiting for its page's word that it has drawn, and what hears it. */
  let drawnWait: { window: W; heard(colours: PageColour[]): void } | undefined;

  const changed = () => deps.broadcast('shots:changed', {});
  const granted = (entry: ShotEntry) => {
    grant(grantedPaths, entry.file);
    return entry;
  };
  const save = (entries: readonly ShotEntry[]) => {
    try {
      writeShots(userData, entries);
    } catch (error) {
      deps.warn(LIST_NOT_SAVED, error);
    }
  };
  const find = (id: unknown) =>
    typeof id === 'string' ? readShots(userData).find((entry) => entry.id === id) : undefined;
  const freshFile = async (name: string) => {
    mkdirSync(deps.shotsFolder, { recursive: true });
    return bracketedFreePath(deps.shotsFolder, name, '.png');
  };

  async function captureShot(screen: Screen, region: Region): Promise<ShotEntry> {
    const size = {
      width: Math.round(screen.bounds.width * screen.scale),
      height: Math.round(screen.bounds.height * screen.scale),
    };
    const still = await deps.displayPicture(screen, size);
    if (!still) throw new Error(NO_SCREEN_TO_CAPTURE);
    // The drawing library is loaded with the first shot, not at start.
    const { createCanvas, loadImage } = await import('@napi-rs/canvas');
    const picture = await loadImage(Buffer.from(still));
    const crop = cropRect(region, picture.width, picture.height);
    let png: Buffer = Buffer.from(still);
    if (crop.width !== picture.width || crop.height !== picture.height) {
      const canvas = createCanvas(crop.width, crop.height);
      canvas
        .getContext('2d')
        .drawImage(picture, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
      png = await canvas.encode('png');
    }
    const id = newShotId();
    const original = originalOf(userData, id);
    mkdirSync(dirname(original), { recursive: true });
    replaceFileSync(original, png);
    const createdAt = now();
    const name = `Screenshot ${stamp(new Date(createdAt))}`;
    const file = await freshFile(name);
    try {
      replaceFileSync(file, png);
    } catch (failure) {
      // Nothing of a screenshot that could not be kept stays behind, not even its raw capture.
      rmSync(original, { force: true });
      throw failure;
    }
    grant(grantedPaths, file);
    const entries = readShots(userData);
    // A new screenshot keeps the last one's look, never its drawings.
    const style: ShotStyle = { ...cleanShotStyle(entries[0]?.style ?? DEFAULT_SHOT_STYLE), marks: [] };
    const entry: ShotEntry = { id, name, createdAt, width: crop.width, height: crop.height, file, style, thumb: null };
    save([entry, ...entries]);
    changed();
    await openShotEditor(id);
    return entry;
  }

  async function saveShot(id: unknown, bytes: unknown, style: unknown, thumb: unknown): Promise<ShotEntry> {
    const entry = find(id);
    if (!entry) throw new Error(SHOT_DELETED);
    if (!looksLikePng(bytes)) throw new Error(NOT_A_PNG);
    const file = existsSync(entry.file) ? entry.file : await freshFile(entry.name);
    replaceFileSync(file, bytes);
    grant(grantedPaths, file);
    const entries = readShots(userData);
    const stored = entries.find((other) => other.id === entry.id);
    const updated: ShotEntry = {
      ...(stored ?? entry),
      file,
      style: cleanShotStyle(style),
      thumb:
        typeof thumb === 'string' && thumb.startsWith('data:image/') && thumb.length < MOST_THUMB
          ? thumb
          : (stored ?? entry).thumb,
    };
    // A screenshot deleted while its picture was written stays deleted.
    if (stored) save(entries.map((other) => (other === stored ? updated : other)));
    changed();
    return updated;
  }

  const listShots = (): ShotEntry[] =>
    readShots(userData)
      .filter((entry) => existsSync(originalOf(userData, entry.id)))
      .map(granted);

  function getShot(id: unknown): { entry: ShotEntry; original: string } | null {
    const entry = find(id);
    if (!entry) return null;
    let original: Buffer;
    try {
      original = readFileSync(originalOf(userData, entry.id));
    } catch {
      return null;
    }
    return { entry: granted(entry), original: `data:image/png;base64,${original.toString('base64')}` };
  }

  async function copyShot(id: unknown): Promise<boolean> {
    const entry = find(id);
    if (!entry || !existsSync(entry.file)) return false;
    const copied = await deps.copyPicture(entry.file, readFileSync(entry.file)).catch(() => false);
    if (!copied) deps.warn('[shot] could not copy');
    return copied;
  }

  async function downloadShot(id: unknown): Promise<string> {
    const entry = find(id);
    if (!entry || !existsSync(entry.file)) throw new Error(SHOT_GONE);
    return deps.copyToDownloads(entry.file);
  }

  function revealShot(id: unknown): void {
    const entry = find(id);
    if (entry && existsSync(entry.file)) deps.showInFolder(entry.file);
    else void deps.openFolder(deps.shotsFolder).catch(() => undefined);
  }

  /** Deletes a screenshot; then the editor window that asked is closed, as its page cannot close itself. */
  async function deleteShot(id: unknown, asking?: unknown): Promise<void> {
    try {
      const entry = find(id);
      if (!entry) return;
      save(readShots(userData).filter((other) => other.id !== entry.id));
      if (existsSync(entry.file)) {
        await deps.trash(entry.file).catch(() => rm(entry.file, { force: true }));
      }
      await rm(originalOf(userData, entry.id), { force: true }).catch(() => undefined);
      changed();
    } finally {
      if (asking && asking === editor) void editor.close();
    }
  }

  async function openShotEditor(id: unknown): Promise<void> {
    if (typeof id !== 'string') return;
    const fragment = `shot?id=${encodeURIComponent(id)}`;
    const open = editor && !editor.isDestroyed() ? editor : await opening;
    if (open && !open.isDestroyed()) {
      await deps.loadFragment(open, fragment);
      await open.show();
      return;
    }
    const made = deps.openWindow(fragment, EDITOR_WINDOW);
    opening = made;
    try {
      const window = await made;
      editor = window;
      window.onClosed(() => {
        if (editor === window) editor = undefined;
      });
      // Shown as its page loads, the editor would show its bare colour, then its parts, then the picture: it comes to
      // the screen once its page has drawn the screenshot, and X holds what it drew.
      window.setContentShown(false);
      const drawn = pageDrawn(window);
      await (deps.takesFocus ? window.show() : window.showInactive());
      await window.contentDrawn(await drawn).catch(() => undefined);
      if (!window.isDestroyed()) window.setContentShown(true);
    } finally {
      if (opening === made) opening = undefined;
    }
  }

  /** The colours the editor's page says it shows once it has drawn, or none after a while without its word. */
  function pageDrawn(window: W): Promise<PageColour[]> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => heard([]), DRAWN_WAIT_MS);
      function heard(colours: PageColour[]) {
        clearTimeout(timer);
        if (drawnWait?.window === window) drawnWait = undefined;
        resolve(colours);
      }
      drawnWait = { window, heard };
    });
  }

  /** The editor window's page has drawn its screenshot, with colours it shows at some points. */
  function editorDrawn(colours: unknown, sender: unknown): void {
    if (!sender || drawnWait?.window !== sender) return;
    drawnWait.heard(Array.isArray(colours) ? colours.filter(isPageColour) : []);
  }

  return {
    captureShot,
    saveShot,
    listShots,
    getShot,
    copyShot,
    downloadShot,
    revealShot,
    deleteShot,
    openShotEditor,
    editorDrawn,
  };
}

export type Screenshots = ReturnType<typeof createScreenshots>;
