// A key press turned into an accelerator for the side tab's keys, read from the physical key.

export type KeyPress = Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey'>;

const NAMED: Readonly<Record<string, string>> = {
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  Space: 'Space',
  Enter: 'Enter',
  Tab: 'Tab',
  Home: 'Home',
  End: 'End',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
  Insert: 'Insert',
  Delete: 'Delete',
  PrintScreen: 'PrintScreen',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backslash: '\\',
  Backquote: '`',
};

const FUNCTION_KEY = /^F([1-9]|1\d|2[0-4])$/;

function keyName(code: string): string | null {
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1];
  const digit = /^Digit(\d)$/.exec(code);
  if (digit) return digit[1];
  const pad = /^Numpad(\d)$/.exec(code);
  if (pad) return `num${pad[1]}`;
  if (FUNCTION_KEY.test(code)) return code;
  return NAMED[code] ?? null;
}

/** The accelerator of a press, or null: without a modifier only F1 to F24 count. */
export function acceleratorFromKey(press: KeyPress, mac: boolean): string | null {
  const key = keyName(press.code);
  if (!key) return null;
  const modifiers = [
    press.ctrlKey && 'Ctrl',
    press.altKey && 'Alt',
    press.shiftKey && 'Shift',
    press.metaKey && (mac ? 'Cmd' : 'Super'),
  ].filter((name): name is string => typeof name === 'string');
  if (modifiers.length === 0 && !FUNCTION_KEY.test(key)) return null;
  return [...modifiers, key].join('+');
}
