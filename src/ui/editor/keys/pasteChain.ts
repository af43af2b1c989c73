// The slide editor's paste: pictures, then videos, then the clipboard's text by kind, and with no text at all the
// files copied in the system's file manager, else the elements copied in this window.
import { makeSvgElement } from '../../../shared/model/schema';
import { X_POST_HOSTS } from '../../../shared/settings';
import { addElements } from '../../actions/addElements';
import { pasteElements } from '../../actions/elements';
import { makeTextElementAt } from '../../actions/inserts';
import { importMediaToSlide, pasteImageBlob } from '../../actions/media';
import { useApp } from '../../core/appStore';
import { invoke, pathForFile } from '../../core/bridge';
import { isTextField } from '../../core/isTextField';
import { useUI } from '../../core/uiStore';
import { classifyPaste } from './pasteKinds';

function xPostHosts(): readonly string[] {
  const hosts = (useApp.getState().settings?.xPost as { hosts?: unknown } | undefined)?.hosts;
  return Array.isArray(hosts) && hosts.every((host) => typeof host === 'string') ? hosts : X_POST_HOSTS;
}

/** The paths of files copied in the file manager; none when the host cannot tell. */
async function clipboardFilePaths(): Promise<string[]> {
  try {
    const answer = await invoke('library:clipboardFiles');
    return Array.isArray(answer)
      ? answer.filter((path): path is string => typeof path === 'string' && path !== '')
      : [];
  } catch {
    return [];
  }
}

async function pasteFiles(files: File[]): Promise<void> {
  const paths = (await Promise.all(files.map((file) => pathForFile(file).catch(() => '')))).filter(Boolean);
  if (paths.length > 0) await importMediaToSlide(paths, 'any');
}

async function pasteFromFileManager(): Promise<void> {
  const paths = await clipboardFilePaths();
  if (paths.length > 0) await importMediaToSlide(paths, 'any');
  else pasteElements();
}

function pasteText(text: string): void {
  const ui = useUI.getState();
  const kind = classifyPaste(text, xPostHosts());
  switch (kind.kind) {
    case 'elements':
      pasteElements();
      break;
    case 'svg':
      addElements([makeSvgElement(kind.markup)]);
      break;
    case 'tooBig':
      useApp.getState().toast({ kind: 'error', title: 'Not pasted', body: kind.refusal });
      break;
    case 'youtube':
    case 'xpost':
      ui.openDesignerDialog({ kind: kind.kind, url: kind.url });
      break;
    case 'text':
      addElements([makeTextElementAt(kind.text)]);
      break;
    case 'none':
      void pasteFromFileManager();
  }
}

/** Handles one paste event; answers whether it took it (its default is then prevented). */
export function handlePaste(event: Pick<ClipboardEvent, 'target' | 'clipboardData'>): boolean {
  const ui = useUI.getState();
  const data = event.clipboardData;
  if (isTextField(event.target) || ui.mode !== 'design' || ui.designerDialog || !data) return false;
  const files = Array.from(data.files);
  const picture = files.find((file) => file.type.startsWith('image/'));
  const videos = files.filter((file) => file.type.startsWith('video/'));
  if (picture) void pasteImageBlob(picture);
  else if (videos.length > 0) void pasteFiles(videos);
  else pasteText(data.getData('text/plain'));
  return true;
}

/** Pastes the elements copied in this window; with none, says how to paste from another app. */
export function pasteOrHint(): void {
  if (pasteElements()) return;
  useApp.getState().toast({
    kind: 'info',
    title: 'Nothing copied here yet',
    body: 'To paste a picture, text or a YouTube link from another app, press Ctrl+V.',
  });
}
