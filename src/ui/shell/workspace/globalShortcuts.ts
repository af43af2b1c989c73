// The keys that work anywhere in the main window while a project is open and nothing is presented or recorded.
import { useEffect } from 'react';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { isTextField } from '../../core/isTextField';
import type { LiveSession } from '../windowParts';
import type { WorkspaceParts } from './parts';

export type ShortcutAction =
  | 'shortcuts'
  | 'presentFromStart'
  | 'presentFromHere'
  | 'undo'
  | 'redo'
  | 'save'
  | 'export'
  | 'design'
  | 'record'
  | 'edit';

type Keys = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey'>;

const ALWAYS: Record<string, ShortcutAction> = { s: 'save', e: 'export', '1': 'design', '2': 'record', '3': 'edit' };

/** The action a key asks for, or none; Ctrl stands for Ctrl or Cmd. */
export function shortcutFor(keys: Keys, context: { typing: boolean; dialogOpen: boolean }): ShortcutAction | null {
  const ctrl = keys.ctrlKey || keys.metaKey;
  // Letters in lower case, so Shift does not change which Ctrl key is meant.
  const key = keys.key.toLowerCase();
  if (!ctrl) {
    if (context.dialogOpen) return null;
    if (keys.key === '?') return context.typing ? null : 'shortcuts';
    if (key === 'f5') return keys.shiftKey ? 'presentFromHere' : 'presentFromStart';
    return null;
  }
  if (ALWAYS[key]) return ALWAYS[key];
  if (context.typing) return null;
  if (key === 'z') return keys.shiftKey ? 'redo' : 'undo';
  if (key === 'y') return 'redo';
  return null;
}

/** Runs an action; answers whether it acted. */
function run(action: ShortcutAction, parts: WorkspaceParts): boolean {
  const project = useProject.getState();
  const ui = useUI.getState();
  switch (action) {
    case 'shortcuts':
      useApp.getState().openDialog('shortcuts');
      break;
    case 'presentFromStart':
      parts.startPresentingFrom?.('start');
      break;
    case 'presentFromHere':
      parts.startPresentingFrom?.('here');
      break;
    case 'undo':
      project.undo();
      break;
    case 'redo':
      project.redo();
      break;
    case 'save':
      void project.flush();
      break;
    case 'export':
      if (!project.project) return false;
      useApp.getState().openDialog('export');
      break;
    case 'design':
    case 'edit':
      ui.setMode(action);
      break;
    case 'record':
      ui.getReady('record');
      break;
  }
  return true;
}

/** One key listener on the window while the workspace shows. */
export function useGlobalShortcuts(parts: WorkspaceParts, session: LiveSession | undefined): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (session?.exists()) return;
      const action = shortcutFor(event, {
        typing: isTextField(event.target),
        dialogOpen: useApp.getState().dialog !== null,
      });
      if (action && run(action, parts)) event.preventDefault();
    };
    // Seen before the focused element's own handling, so fields that keep their keys to themselves still save.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [parts, session]);
}
