// The ink tools' keys, shared by every screen that shows the ink toolbar: undo and redo go to the host when it owns
// them, letters pick tools (the tool in use goes back to none), N adds a page, and Q turns fading ink on or off
// where the host is a take's.
import type { InkHost } from './inkHost';
import { type InkTool, inkToolStore, setFadingInk, setInkTool } from './inkTools';

const TOOL_KEYS: Readonly<Record<string, InkTool | 'shape'>> = {
  s: 'select',
  d: 'marker',
  m: 'marker',
  h: 'highlighter',
  e: 'eraser',
  l: 'laser',
  w: 'text',
  a: 'shape',
};

/** True when the key was the ink's; the caller then stops its default action. */
export function handleInkToolKey(event: KeyboardEvent, host: InkHost, fadingKey = false): boolean {
  const key = event.key.toLowerCase();
  if (event.ctrlKey || event.metaKey) {
    if (!host.undoKey) return false;
    if (key === 'y' || (key === 'z' && event.shiftKey)) return (host.redo(), true);
    if (key === 'z') return (host.undo(), true);
    return false;
  }
  if (event.altKey) return false;
  if (key === 'q' && fadingKey) return (setFadingInk(!inkToolStore.getState().fade), true);
  if (key === 'v') return (setInkTool('none'), true);
  if (key === 'n') return (host.addPage(), true);
  const picked = TOOL_KEYS[key];
  if (!picked) return false;
  const { tool: current, shape } = inkToolStore.getState();
  const tool = picked === 'shape' ? shape : picked;
  setInkTool(current === tool ? 'none' : tool);
  return true;
}
