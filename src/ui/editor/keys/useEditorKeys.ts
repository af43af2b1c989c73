// Installs the slide editor's key and paste listeners on the window while the editor shows.
import { useEffect } from 'react';
import { handleEditorKey } from './editorKeys';
import { handlePaste } from './pasteChain';

export function useEditorKeys(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && handleEditorKey(event)) event.preventDefault();
    };
    const onPaste = (event: ClipboardEvent) => {
      if (handlePaste(event)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('paste', onPaste);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('paste', onPaste);
    };
  }, []);
}
