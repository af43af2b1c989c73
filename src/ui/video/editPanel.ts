// Which side panel of the video editor is open, kept across runs, and the Ctrl/Cmd+. key that closes it or reopens
// the last one of the reopenable panels. A stored value that names no panel opens the clip panel.
import { useEffect } from 'react';
import { createStore } from '../core/createStore';

export type EditPanel = 'media' | 'text' | 'elements' | 'audio' | 'captions' | 'background' | 'layout' | 'clip';

const PANELS: readonly EditPanel[] = ['media', 'text', 'elements', 'audio', 'captions', 'background', 'layout', 'clip'];
const REOPENABLE: readonly EditPanel[] = ['audio', 'captions', 'background', 'layout', 'clip'];
const KEY = 'velmora.editPanel';
const CLOSED = 'closed';

/** The panel each edit tab of the editor's selection opens; other tabs close the side panel. */
export const EDIT_TAB_PANEL: Readonly<Record<string, EditPanel>> = {
  clip: 'clip',
  slide: 'background',
  text: 'captions',
  takes: 'audio',
};

function storedPanel(): EditPanel | null {
  try {
    const stored = localStorage.getItem(KEY);
    if (stored === CLOSED) return null;
    return PANELS.find((panel) => panel === stored) ?? 'clip';
  } catch {
    return 'clip';
  }
}

const reopenable = (panel: EditPanel | null): panel is EditPanel => panel !== null && REOPENABLE.includes(panel);

const first = storedPanel();
const store = createStore<{ open: EditPanel | null; reopen: EditPanel }>(() => ({
  open: first,
  reopen: reopenable(first) ? first : 'clip',
}));

export const useEditPanel = (): EditPanel | null => store((state) => state.open);
export const editPanelNow = (): EditPanel | null => store.getState().open;

export function setEditPanel(panel: EditPanel | null): void {
  const { open, reopen } = store.getState();
  if (panel === open) return;
  store.setState({ open: panel, reopen: reopenable(panel) ? panel : reopen });
  try {
    localStorage.setItem(KEY, panel ?? CLOSED);
  } catch {
    // The choice just lasts for this run.
  }
}

export function useEditPanelKeys(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '.' || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
      event.preventDefault();
      const { open, reopen } = store.getState();
      setEditPanel(open ? null : reopen);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
