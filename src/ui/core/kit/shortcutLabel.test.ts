import { describe, expect, it } from 'vitest';
import { splitShortcutLabel } from './shortcutLabel';

describe('splitShortcutLabel', () => {
  it.each([
    ['Undo (Ctrl+Z)', 'Undo', ['Ctrl', 'Z']],
    ['Finish (Alt+Shift+S)', 'Finish', ['Alt', 'Shift', 'S']],
    ['Zoom out (Ctrl+-)', 'Zoom out', ['Ctrl', '-']],
    ['Pen (D)', 'Pen', ['D']],
    ['Present (F5)  ', 'Present', ['F5']],
    ['Export the video (Ctrl + E)', 'Export the video', ['Ctrl', 'E']],
    ['Redo (Ctrl+Shift+Z)', 'Redo', ['Ctrl', 'Shift', 'Z']],
  ])('%j has its keys split off', (text, name, keys) => {
    expect(splitShortcutLabel(text)).toEqual({ name, keys });
  });

  it.each([
    'Back to editing (F or Esc)',
    'Make a wide copy (16:9)',
    'Pen (d)',
    'Pen (D) and more',
    'Save (Ctrl+S',
    'Plain text',
    '',
  ])('%j stays whole, without keys', (text) => {
    expect(splitShortcutLabel(text)).toEqual({ name: text, keys: [] });
  });
});
