// Tooltip texts such as "Undo (Ctrl+Z)" carry their shortcut in brackets at the end; tips show it as key caps.

export interface ShortcutLabel {
  name: string;
  keys: string[];
}

// The first key decides whether the brackets hold a shortcut at all, so "(16:9)" or "(F or Esc)" stay text.
const FIRST_KEY = String.raw`(?:Ctrl|Shift|Alt|Cmd|Del|Delete|Esc|Enter|Tab|F\d+|[A-Z0-9])`;
const SHORTCUT_AT_END = new RegExp(String.raw`^(.*?)\s*\((${FIRST_KEY}(?:\s*\+\s*[^)]*)?)\)\s*$`, 's');

export function splitShortcutLabel(text: string): ShortcutLabel {
  const match = SHORTCUT_AT_END.exec(text);
  if (!match) return { name: text, keys: [] };
  return { name: match[1], keys: match[2].split('+').map((key) => key.trim()) };
}
