// Global keys on X11: each accelerator is a passive grab of its key on the root window, so the server hands its
// presses to us whatever window has the focus. A grab another client holds fails with BadAccess, which counts as taken.
import type { XClient } from 'x11';
import type { GlobalKeys } from './globalKeys';
import { call, openXDisplay } from '../xClient';

const SHIFT = 1;
const LOCK = 2;
const CONTROL = 4;
const MOD1 = 8;
const MOD2 = 16;
const MOD4 = 64;
const GRAB_ASYNC = 1;
const NUM_LOCK_KEYSYM = 0xff7f;

const MODIFIERS: Readonly<Record<string, number>> = {
  ctrl: CONTROL,
  control: CONTROL,
  commandorcontrol: CONTROL,
  cmdorctrl: CONTROL,
  alt: MOD1,
  option: MOD1,
  shift: SHIFT,
  super: MOD4,
  meta: MOD4,
  cmd: MOD4,
  command: MOD4,
};

const NAMED_KEYSYMS: Readonly<Record<string, number>> = {
  up: 0xff52,
  down: 0xff54,
  left: 0xff51,
  right: 0xff53,
  space: 0x20,
  enter: 0xff0d,
  return: 0xff0d,
  tab: 0xff09,
  home: 0xff50,
  end: 0xff57,
  pageup: 0xff55,
  pagedown: 0xff56,
  insert: 0xff63,
  delete: 0xffff,
  backspace: 0xff08,
  escape: 0xff1b,
  esc: 0xff1b,
  printscreen: 0xff61,
  plus: 0x2b,
};

export interface XKeyChord {
  modifiers: number;
  keysym: number;
}

function keysymOf(key: string): number | null {
  const lower = key.toLowerCase();
  if (/^[a-z0-9]$/.test(lower)) return lower.charCodeAt(0);
  // Printable ASCII punctuation has its code as its keysym.
  if (/^[!-/:-@[-`{-~]$/.test(key)) return key.charCodeAt(0);
  const fn = /^f([1-9]|1\d|2[0-4])$/.exec(lower);
  if (fn) return 0xffbe + Number(fn[1]) - 1;
  const pad = /^num([0-9])$/.exec(lower);
  if (pad) return 0xffb0 + Number(pad[1]);
  return NAMED_KEYSYMS[lower] ?? null;
}

/**
 * The modifier mask and keysym of an accelerator; null for a key X has no name for. Throws for text that is no
 * accelerator (no key, an unknown modifier).
 */
export function xKeyChord(accelerator: string): XKeyChord | null {
  const parts = accelerator.split('+').map((part) => part.trim());
  // "Ctrl++" names the plus key.
  if (parts.length > 1 && parts.at(-1) === '' && parts.at(-2) === '') parts.splice(-2, 2, '+');
  const key = parts.pop() ?? '';
  if (key === '' || parts.some((part) => !(part.toLowerCase() in MODIFIERS))) {
    throw new Error(`Cannot read the keys “${accelerator}”`);
  }
  const keysym = keysymOf(key);
  if (keysym === null) return null;
  return { keysym, modifiers: parts.reduce((mask, part) => mask | MODIFIERS[part.toLowerCase()], 0) };
}

interface Connection {
  client: XClient;
  root: number;
  /** The keycode that makes a keysym on this keyboard, if any. */
  keycodeOf(keysym: number): number | null;
  numLock: number;
}

async function connect(xDisplay: string, onEvent: (keycode: number, state: number) => void): Promise<Connection> {
  const display = await openXDisplay(xDisplay);
  const { client } = display;
  client.on('event', (event) => {
    if (event.name === 'KeyPress') onEvent(event.keycode, event.buttons);
  });
  const first = display.min_keycode;
  const rows = await call<number[][]>((done) =>
    client.GetKeyboardMapping(first, display.max_keycode - first + 1, done),
  );
  const keycodeOf = (keysym: number) => {
    const row = rows.findIndex((symbols) => symbols.includes(keysym));
    return row < 0 ? null : first + row;
  };
  const modifierRows = await call<number[][]>((done) => client.GetModifierMapping(done));
  const numLockKey = keycodeOf(NUM_LOCK_KEYSYM);
  const numLockRow = modifierRows.findIndex((codes) => numLockKey !== null && codes.includes(numLockKey));
  return { client, root: display.screen[0].root, keycodeOf, numLock: numLockRow < 0 ? MOD2 : 1 << numLockRow };
}

interface Held {
  keycode: number;
  modifiers: number;
  pressed: () => void;
}

/** Global keys grabbed on `xDisplay`; `close` lets them all go and ends the connection. */
export function createXGlobalKeys(xDisplay: string): GlobalKeys & { close(): void } {
  const held = new Map<string, Held>();
  const pending = new Set<string>();
  let numLock = MOD2;
  let connection: Promise<Connection | null> | null = null;
  const open = () =>
    (connection ??= connect(xDisplay, (keycode, state) => {
      const modifiers = state & ~(LOCK | numLock);
      for (const key of held.values()) if (key.keycode === keycode && key.modifiers === modifiers) key.pressed();
    }).then(
      (opened) => {
        numLock = opened.numLock;
        return opened;
      },
      () => null,
    ));
  const variants = (modifiers: number) => [
    modifiers,
    modifiers | LOCK,
    modifiers | numLock,
    modifiers | LOCK | numLock,
  ];

  return {
    async register(accelerator, pressed) {
      const chord = xKeyChord(accelerator);
      if (!chord || held.has(accelerator) || pending.has(accelerator)) return false;
      pending.add(accelerator);
      try {
        const x = await open();
        const keycode = x && x.keycodeOf(chord.keysym);
        if (!x || keycode === null) return false;
        const masks = variants(chord.modifiers);
        const results = await Promise.allSettled(
          masks.map((mask) =>
            call<void>((done) =>
              x.client.GrabKey(x.root, 1, mask, keycode, GRAB_ASYNC, GRAB_ASYNC, (error) => done(error, undefined)),
            ),
          ),
        );
        // BadAccess (another client holds it) or any other refusal: the key is not ours, so none of its grabs stay.
        if (results.some((result) => result.status === 'rejected')) {
          results.forEach((result, i) => {
            if (result.status === 'fulfilled') x.client.UngrabKey(x.root, keycode, masks[i]);
          });
          return false;
        }
        held.set(accelerator, { keycode, modifiers: chord.modifiers, pressed });
        return true;
      } finally {
        pending.delete(accelerator);
      }
    },
    unregister(accelerator) {
      const key = held.get(accelerator);
      if (!key) return;
      held.delete(accelerator);
      void open().then((x) => {
        for (const mask of variants(key.modifiers)) x?.client.UngrabKey(x.root, key.keycode, mask);
      });
    },
    isRegistered: (accelerator) => held.has(accelerator),
    close() {
      held.clear();
      void connection?.then((x) => x?.client.terminate());
    },
  };
}
