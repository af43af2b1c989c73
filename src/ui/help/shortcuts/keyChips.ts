// How a written key spec becomes rows of key chips: alternatives apart by " / ", keys of a chord joined by "+".
import { isMac } from '../../core/bridge';

const MAC_KEYS: Readonly<Record<string, string>> = { Ctrl: '⌘', Alt: '⌥', Shift: '⇧' };

/** The name shown for one key: the modifier symbols on macOS, the key as written everywhere else. */
export const keyLabel = (key: string, mac: boolean = isMac): string => (mac && MAC_KEYS[key]) || key;

/** The shortcut list's keys: an alternative of one character is one key, so "+" and "?" stay whole. */
export const shortcutKeyGroups = (spec: string): string[][] =>
  spec.split(' / ').map((alternative) => ([...alternative].length === 1 ? [alternative] : alternative.split('+')));

/** The help pages' key chips: a "+" splits only between two characters, so "Ctrl++" is Ctrl and +. */
export const keyChipGroups = (text: string): string[][] =>
  text.split(' / ').map((alternative) => (alternative === '+' ? ['+'] : alternative.split(/(?<=.)\+(?=.)/)));
