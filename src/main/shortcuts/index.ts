// The recording keys: while the main window presents or records, or a quick recording runs, fixed keys and (on
// Windows) the mouse's side buttons steer the recording from any app. Each press reaches the recording window as
// `shortcut`.
import type { ChildProcess } from 'node:child_process';
import { sideButton, STREAM_MODES } from '../nativeHelper';
import type { GlobalKeys } from '../platform/desktop/globalKeys';

export type ShortcutAction = 'next' | 'prev' | 'pause' | 'stop' | 'toggleCamera';

/** The recording keys, in the order they are held. */
export const BINDINGS: readonly { accelerator: string; action: ShortcutAction }[] = [
  { accelerator: 'Alt+Shift+Right', action: 'next' },
  { accelerator: 'Alt+Shift+Left', action: 'prev' },
  { accelerator: 'Alt+Shift+P', action: 'pause' },
  { accelerator: 'Alt+Shift+S', action: 'stop' },
  { accelerator: 'Alt+Shift+C', action: 'toggleCamera' },
  // One key each way: the plain arrows stay with the app in front.
  { accelerator: 'F9', action: 'next' },
  { accelerator: 'F8', action: 'prev' },
];

export const RECORDING_KEYS: readonly string[] = BINDINGS.map(({ accelerator }) => accelerator);

export interface RecordingShortcutsDeps<W> {
  keys: GlobalKeys;
  send(window: W, channel: 'shortcut', payload: { action: string }): void;
  isDestroyed(window: W): boolean;
  /** Whether the side buttons may be watched at all (`shortcuts.mouseButtons`). */
  mouseButtons(): boolean;
  streamHelper(mode: string, onLine: (line: string) => void): ChildProcess | undefined;
  platform: NodeJS.Platform;
  isTest: boolean;
  warn(message: string, error?: unknown): void;
}

export function createRecordingShortcuts<W>(deps: RecordingShortcutsDeps<W>) {
  let active = false;
  let target: W | undefined;
  /** Side buttons act for this recording (not for a quick one). */
  let buttons = false;
  let watcher: ChildProcess | undefined;

  const sendAction = (action: string) => {
    if (active && target !== undefined && !deps.isDestroyed(target)) deps.send(target, 'shortcut', { action });
  };

  const startWatcher = () => {
    if (deps.platform !== 'win32' || deps.isTest || watcher) return;
    const child = deps.streamHelper(STREAM_MODES.sideButtons, (line) => {
      const action = sideButton(line);
      if (action) sendAction(action);
    });
    if (!child) return;
    watcher = child;
    child.once('exit', () => {
      if (watcher === child) watcher = undefined;
    });
  };

  const stopWatcher = () => {
    watcher?.kill();
    watcher = undefined;
  };

  const hold = async (accelerator: string, action: ShortcutAction) => {
    try {
      // A key another app holds simply does not work for this recording.
      const held = await deps.keys.register(accelerator, () => sendAction(action));
      // Switched off while the platform answered.
      if (held && !active) deps.keys.unregister(accelerator);
    } catch (error) {
      deps.warn(`Could not register shortcut ${accelerator}`, error);
    }
  };

  /** Turns the recording keys on, aimed at one window, or off; a second enabling waits for a disabling. */
  function setRecordingShortcuts(window: W | undefined, enabled: boolean, sideButtons = true): void {
    if (enabled === active) return;
    active = enabled;
    target = enabled ? window : undefined;
    buttons = enabled && sideButtons && deps.mouseButtons();
    if (buttons) startWatcher();
    else stopWatcher();
    for (const { accelerator, action } of BINDINGS) {
      if (enabled) void hold(accelerator, action);
      else if (deps.keys.isRegistered(accelerator)) deps.keys.unregister(accelerator);
    }
  }

  return {
    setRecordingShortcuts,
    /** A side button's press: it acts only while the side buttons do. */
    sideButton(action: string): void {
      if (buttons) sendAction(action);
    },
    active: () => active,
  };
}

export type RecordingShortcuts<W> = ReturnType<typeof createRecordingShortcuts<W>>;

declare global {
  var __velmoraSideButton: ((action: string) => void) | undefined;
}

/** Test mode: a press of a mouse side button, by the action it sends. */
export function publishSideButtonHook<W>(shortcuts: RecordingShortcuts<W>): void {
  globalThis.__velmoraSideButton = (action) => shortcuts.sideButton(action);
}
