// Save and open dialogs of the UI: texts with a byte-order mark, PNG pictures and PDF documents checked before any
// dialog, and video paths that are granted for the export to write. In test mode with a fixed save folder, saves go
// there under the base name of the suggested name, with no dialog.
import { dirname, join } from 'node:path';
import { text, textOr } from './args';
import { grantExportTarget, isGranted, NOT_GRANTED, type GrantedPaths } from './grantedPaths';
import type { ChannelName } from '../bridge/requests';
import type { ChannelHandler, IpcRegistry } from './ipc';
import type { Dialogs, FileFilter } from './platform/desktop/dialogs';
import { replaceFile } from './wholeFile';

type Env = Record<string, string | undefined>;

export interface SaveDeps {
  dialogs: Dialogs;
  env: Env;
  isTest: boolean;
  grantedPaths: GrantedPaths;
  /** The user's folders where each kind of dialog opens. */
  folders: { documents: string; pictures: string; videos: string };
}

/** The last part of a name given by a page, whatever separator it used; never a step out of a folder. */
export function baseName(name: string, fallback: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

/** The path with ".<ext>" added unless it already ends so (any case). */
function withExtension(path: string, ext: string): string {
  return path.toLowerCase().endsWith(`.${ext.toLowerCase()}`) ? path : `${path}.${ext}`;
}

/** The test mode's fixed save folder, when there is one. */
export function testSaveDir(deps: Pick<SaveDeps, 'env' | 'isTest'>): string | null {
  return deps.isTest && deps.env.DORVIK_TEST_SAVE_DIR ? deps.env.DORVIK_TEST_SAVE_DIR : null;
}

export interface SaveAsk {
  title?: string;
  folder: string;
  name: string;
  filter: FileFilter;
}

/**
 * Where to save: the test folder with the base name, or the path chosen in a save dialog with the filter's extension
 * added; null when the user cancelled.
 */
export async function saveTarget(deps: SaveDeps, ask: SaveAsk): Promise<string | null> {
  const name = baseName(ask.name, `untitled.${ask.filter.extensions[0]}`);
  const testFolder = testSaveDir(deps);
  if (testFolder) return join(testFolder, name);
  const [chosen] = await deps.dialogs.show({
    kind: 'save',
    title: ask.title,
    defaultPath: join(ask.folder, name),
    filters: [ask.filter],
  });
  return chosen ? withExtension(chosen, ask.filter.extensions[0]) : null;
}

const FILTER_NAMES: Record<string, string> = { srt: 'Captions (SubRip)', vtt: 'Captions (WebVTT)' };

/** A text file's filter: its extension is the name's last "." part of letters and digits, else "txt". */
function textFilter(defaultName: string): FileFilter {
  const ext = /\.([a-z0-9]+)$/i.exec(defaultName)?.[1]?.toLowerCase() ?? 'txt';
  return { name: FILTER_NAMES[ext] ?? 'Text', extensions: [ext] };
}

function startsWith(data: Uint8Array, signature: number[]): boolean {
  return data.length >= 8 && signature.every((byte, i) => data[i] === byte);
}

const PNG = [137, 80, 78, 71];
const PDF = [...'%PDF-'].map((char) => char.charCodeAt(0));
const PDF_FILTER: FileFilter = { name: 'PDF', extensions: ['pdf'] };

/** The filters of an open dialog as a page sent them; malformed entries are left out. */
function filtersOf(value: unknown): FileFilter[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const { name, extensions } = (entry ?? {}) as Partial<FileFilter>;
    if (typeof name !== 'string' || !Array.isArray(extensions)) return [];
    const kept = extensions.filter((ext): ext is string => typeof ext === 'string' && /^[\w*.-]+$/.test(ext));
    return kept.length > 0 ? [{ name, extensions: kept }] : [];
  });
}

function openRequest(options: unknown): { title?: string; filters: FileFilter[] } {
  const { title, filters } = (options ?? {}) as { title?: unknown; filters?: unknown };
  return { title: textOr(title, undefined), filters: filtersOf(filters) };
}

export function registerSaveDialogs(ipc: IpcRegistry, deps: SaveDeps): void {
  const { dialogs, folders, grantedPaths } = deps;
  const on = <C extends ChannelName>(channel: C, handler: ChannelHandler<C>) => ipc.handle(channel, handler);

  on('dialog:saveText', async (_event, defaultName, content) => {
    const name = text(defaultName, 'file name');
    const body = text(content ?? '', 'text to save');
    const target = await saveTarget(deps, { folder: folders.documents, name, filter: textFilter(name) });
    if (!target) return null;
    await replaceFile(target, `\uFEFF${body}`);
    return target;
  });

  /** A save of bytes that must begin with the signature of their kind, checked before any dialog. */
  const saveBytes = (
    channel: 'dialog:savePng' | 'dialog:savePdf',
    signature: number[],
    refusal: string,
    folder: string,
    filter: FileFilter,
  ) =>
    on(channel, async (_event, defaultName, data) => {
      if (!(data instanceof Uint8Array) || !startsWith(data, signature)) throw new Error(refusal);
      const target = await saveTarget(deps, { folder, name: text(defaultName, 'file name'), filter });
      if (!target) return null;
      await replaceFile(target, data);
      return target;
    });
  saveBytes('dialog:savePng', PNG, 'Not a PNG', folders.pictures, { name: 'PNG picture', extensions: ['png'] });
  saveBytes('dialog:savePdf', PDF, 'Not a PDF', folders.documents, PDF_FILTER);

  /** A path that the window then writes through the file sink, part file first. */
  const grantTarget = (channel: 'dialog:saveVideo' | 'dialog:pdfTarget', folder: string, filter: FileFilter) =>
    on(channel, async (_event, defaultName) => {
      const target = await saveTarget(deps, { folder, name: text(defaultName, 'file name'), filter });
      return target ? grantExportTarget(grantedPaths, target) : null;
    });
  grantTarget('dialog:saveVideo', folders.videos, { name: 'MP4 video', extensions: ['mp4'] });
  grantTarget('dialog:pdfTarget', folders.documents, PDF_FILTER);

  on('dialog:siblingPath', (_event, chosen, fileName) => {
    if (!isGranted(grantedPaths, chosen)) throw new Error(NOT_GRANTED);
    const sibling = join(dirname(chosen), baseName(text(fileName, 'file name'), ''));
    if (!sibling.toLowerCase().endsWith('.mp4')) throw new Error('Only MP4 files can be written here');
    return grantExportTarget(grantedPaths, sibling);
  });

  on('dialog:openFile', async (_event, options) => {
    const [chosen] = await dialogs.show({ kind: 'open', ...openRequest(options) });
    return chosen ?? null;
  });

  on('dialog:openFiles', (_event, options) => dialogs.show({ kind: 'openMany', ...openRequest(options) }));
}
