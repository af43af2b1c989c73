// How a written key spec becomes rows of key chips: alternatives apart by " / ", keys of a chord joined by "+".
import { isMac } from '../../core/bridge';

const MAC_KEYS: Readonly<Record<string, string>> = { Ctrl: '⌘', Alt: '⌥', Shift: '⇧' };

/** The name shown for one key: the modifier symbols on macOS, the key as written everywhere else. */
export const keyLabel = (key: string, mac: boolean = isMac): string => (mac && MAC_KEYS[key]) || key;

/** The shortcut list's keys: an alternative of one character is one key, so "+" and "?" stay whole. */
export const shortcutKeyGroups = (spec: string): string[][] =>
  spec.split(' / ').map((alternative) => ([...alternative].length === 1 ? [alternative] : alternative.split('+')));

/** A remark after the keys: two spaces, then "(or", more keys, and maybe a few words, as in "N  (or → on the last page)". */
const REMARK = /^(.*?) {2}\(or (.+?)(?: ([a-z][^)]*))?\)$/;

export interface ShortcutSpecParts {
  keys: string[][];
  /** The remark's keys and its words before the closing parenthesis, shown as words around the keys' chips. */
  remark: { keys: string[][]; words: string } | null;
}

/** A key spec's own keys apart from its remark, so "(or" and ")" read as words, not as parts of key chips. */
export function shortcutSpecParts(spec: string): ShortcutSpecParts {
  const remark = REMARK.exec(spec);
  if (!remark) return { keys: shortcutKeyGroups(spec), remark: null };
  return {
    keys: shortcutKeyGroups(remark[1]),
    remark: { keys: shortcutKeyGroups(remark[2]), words: remark[3] ?? '' },
  };
}

/** The help pages' key chips: a "+" splits only between two characters, so "Ctrl++" is Ctrl and +. */
export const keyChipGroups = (text: string): string[][] =>
  text.split(' / ').map((alternative) => (alternative === '+' ? ['+'] : alternative.split(/(?<=.)\+(?=.)/)));
