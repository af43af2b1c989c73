// The side tab's own keys: accelerators the user gives the tab's five actions, held from the quick controller's
// start-up until quitting, refused when they clash with the recording keys or another action, and set in the
// side-tab shortcuts window (`#quickkeys`).
import { QUICK_KEY_ACTIONS, type QuickKeyAction, type QuickKeysInfo, type Settings } from '../../shared/settings';
import type { GlobalKeys } from '../platform/desktop/globalKeys';
import { oneWindow, type OneWindow } from '../oneWindow';
import type { Owners } from '../registrations';
import type { WindowOptions } from '../platform/windows';
import { RECORDING_KEYS } from '../shortcuts';

/**
 * Keys here are lower case because norm lowers each modifier before looking it up. A modifier
 * without an entry keeps its own lowered name, so cmd and ctrl stay different.
 */
const MODIFIER_NAMES: Readonly<Record<string, string>> = {
  control: 'ctrl',
  commandorcontrol: 'ctrl',
  cmdorctrl: 'ctrl',
};

/** An accelerator's normal form: two accelerators clash when theirs are equal. */
export function norm(accelerator: string): string {
  const parts = accelerator
    .split('+')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // The key is taken off before the modifiers are sorted, so it stays last: Shift+Ctrl+R leaves
  // Shift and Ctrl, and gives ctrl+shift+r. Empty text has no parts and gives an empty form.
  const key = parts.pop()?.toLowerCase() ?? '';
  const modifiers = parts.map((part) => MODIFIER_NAMES[part.toLowerCase()] ?? part.toLowerCase()).sort();
  return [...modifiers, key].join('+');
}

export type QuickKeyHandlers = Record<QuickKeyAction, () => void>;

export type QuickKeysWindow = OneWindow;

export interface QuickKeysDeps<W extends QuickKeysWindow> {
  keys: GlobalKeys;
  settings(): Settings;
  updateSettings(patch: unknown): void;
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
}

const KEYS_WINDOW: WindowOptions = {
  width: 460,
  height: 400,
  resizable: false,
  minimizable: false,
  maximizable: false,
  title: 'Side tab shortcuts · Velmora',
  backgroundColor: '#0e1013',
  autoHideMenuBar: true,
  show: false,
};

/**
 * Held in normal form, so that setQuickKey refuses a recording key in any order or spelling of its
 * modifiers.
 */
const RECORDING_FORMS = new Set(RECORDING_KEYS.map(norm));
const isAction = (id: unknown): id is QuickKeyAction => QUICK_KEY_ACTIONS.some((action) => action.id === id);

export function createQuickKeys<W extends QuickKeysWindow>(deps: QuickKeysDeps<W>) {
  let handlers: QuickKeyHandlers | undefined;
  // Accelerators held now, spelled as they were registered, since applyNow needs that spelling to
  // let them go.
  let registered = new Map<QuickKeyAction, string>();
  let taken: QuickKeyAction[] = [];
  /** Applications run one after another, so a later one never races an earlier one's registrations. */
  let applying: Promise<void> = Promise.resolve();

  const savedKeys = () => deps.settings().quick.keys;

  function quickKeysInfo(): QuickKeysInfo {
    return { keys: { ...savedKeys() }, taken: [...taken] };
  }

  // Lets go of every held key before registering the saved ones, so a changed or emptied key is
  // freed and one moved between actions is not still held by the old one. The settings are read
  // here, when the queued run starts, not when it was asked for.
  async function applyNow(): Promise<void> {
    for (const accelerator of registered.values()) {
      if (deps.keys.isRegistered(accelerator)) deps.keys.unregister(accelerator);
    }
    registered = new Map();
    taken = [];
    if (!handlers) return;
    const run = handlers;
    const keys = savedKeys();
    for (const { id } of QUICK_KEY_ACTIONS) {
      const accelerator = keys[id];
      // An empty string means the action has no key: it is neither registered nor reported as
      // taken.
      if (!accelerator) continue;
      // A rejected registration counts like a refused one, so the loop goes on to the remaining
      // actions.
      const held = await deps.keys.register(accelerator, () => run[id]()).catch(() => false);
      if (held) registered.set(id, accelerator);
      else taken.push(id);
    }
  }

  function applyQuickKeys(): Promise<void> {
    applying = applying.then(applyNow);
    return applying;
  }

  // An unknown action, a recording key or another action's key is refused before anything is
  // saved. A key that only fails to register stays saved and comes back with an error, so later
  // applications try it again. Any value that is not a string empties the key.
  async function setQuickKey(action: unknown, accelerator: unknown): Promise<QuickKeysInfo> {
    if (!isAction(action)) return { ...quickKeysInfo(), error: 'Not one of the tab’s actions.' };
    const key = typeof accelerator === 'string' ? accelerator.trim() : '';
    if (key !== '') {
      const form = norm(key);
      if (RECORDING_FORMS.has(form)) {
        return { ...quickKeysInfo(), error: `${key} is Velmora’ own while recording or presenting. Try another.` };
      }
      const keys = savedKeys();
      // Actions without a key are passed over, and so is the action itself, which may respell its
      // own key: Alt+Ctrl+R over Ctrl+Alt+R.
      const other = QUICK_KEY_ACTIONS.find(({ id }) => id !== action && keys[id] && norm(keys[id]) === form);
      if (other) return { ...quickKeysInfo(), error: `${key} is already ${other.label}.` };
    }
    // The patch carries the whole key table, and the key as typed apart from outer spaces, not its
    // normal form.
    deps.updateSettings({ quick: { keys: { ...savedKeys(), [action]: key } } });
    await applyQuickKeys();
    const info = quickKeysInfo();
    // Only this action's failure becomes an error; another action's shows in the taken list alone.
    return info.taken.includes(action) ? { ...info, error: `Another app is using ${key}. Pick other keys.` } : info;
  }

  const keysWindow = oneWindow(() => deps.openWindow('quickkeys', KEYS_WINDOW));

  return {
    /** The quick controller's five actions; the keys are held from then on. */
    setQuickKeyHandlers(given: QuickKeyHandlers): Promise<void> {
      handlers = given;
      return applyQuickKeys();
    },
    applyQuickKeys,
    quickKeysInfo,
    setQuickKey,
    openQuickKeys: keysWindow.open,
    /** Test mode: the press of a held key, by any spelling of it; false when no action holds it. */
    pressQuickKey(accelerator: string): boolean {
      // Looks only at registered keys, so a saved key that was refused answers false.
      const form = norm(accelerator);
      for (const [id, held] of registered) {
        if (norm(held) === form && handlers) {
          handlers[id]();
          return true;
        }
      }
      return false;
    },
  };
}

export type QuickKeys<W extends QuickKeysWindow> = ReturnType<typeof createQuickKeys<W>>;

export function quickKeyOwners<W extends QuickKeysWindow>(quickKeys: QuickKeys<W>): Owners {
  return {
    'quick:keys': () => quickKeys.quickKeysInfo(),
    'quick:setKey': (action, accelerator) => quickKeys.setQuickKey(action, accelerator),
    'quick:openKeys': () => quickKeys.openQuickKeys(),
  };
}

declare global {
  // Declared with var because let or const would not give globalThis a typed property.
  var __velmoraQuickKey: ((accelerator: string) => boolean) | undefined;
}

export function publishQuickKeyHook<W extends QuickKeysWindow>(quickKeys: QuickKeys<W>): void {
  globalThis.__velmoraQuickKey = (accelerator) => quickKeys.pressQuickKey(accelerator);
}
